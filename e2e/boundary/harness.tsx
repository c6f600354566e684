// A test-only page: the app's navigator over IonNav, where a pushed screen or the first one
// fails to draw; the crash capture records what reaches it on `window.boundary`.
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/app.css';
import { bounded, rootNavigator } from '../../src/pages/shared/navigation/app_navigator';
import { ErrorCapture } from '../../src/services/bugsnag/error_capture';
import { harnessTranslations } from '../support/harness_i18n';
import { HarnessRoot } from '../support/harness_root';

/**
 * The page and the test share this one object through `window`: the page adds reports, and the
 * test reads them and switches `firstBroken` off.
 */
export interface BoundaryHarness {
  reports: string[];
  /** The first page fails to draw while this holds. */
  firstBroken: boolean;
}

const params = new URLSearchParams(location.search);
const boundary: BoundaryHarness = { reports: [], firstBroken: params.get('firstBroken') === '1' };

/**
 * Throws during rendering, because React's error boundaries do not catch errors from event
 * handlers.
 */
function Broken(): never {
  throw new Error('a wrongly typed field');
}

function FirstPage() {
  // Read at each render and not kept in state, so another try succeeds once the test has set the
  // flag to false.
  if (boundary.firstBroken) throw new Error('the first page failed');
  const [pushed, setPushed] = useState(0);
  return (
    <IonPage data-testid="first-page">
      <IonContent>
        <button
          type="button"
          data-testid="push-broken"
          onClick={() => {
            setPushed(pushed + 1);
            void rootNavigator.push(() => <Broken />);
          }}
        >
          push a broken screen
        </button>
        <span data-testid="pushed">{pushed}</span>
      </IonContent>
    </IonPage>
  );
}

async function main() {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The stored value is JSON text, so `ms` is passed as `"ms"` with its quotes. Without a `locale`
  // parameter it is English.
  const i18n = await harnessTranslations({ selected_locale: JSON.stringify(params.get('locale') ?? 'en') });
  // Installed before the first render; a first page that fails at once would otherwise have no
  // handler to record it.
  ErrorCapture.install({
    handlers: [
      {
        handle: async (report) => {
          boundary.reports.push(report.errorText);
          return true;
        },
      },
    ],
    customParameters: {},
    deviceParameters: async () => ({}),
    applicationParameters: async () => ({}),
  });
  // Set before rendering too, so that a test that finds the global can use it even when the first
  // page fails.
  (window as unknown as { boundary: BoundaryHarness }).boundary = boundary;
  // The first page is wrapped in `bounded` here, while `Broken` is handed to `rootNavigator.push`
  // without a wrapper.
  createRoot(document.getElementById('root')!).render(
    <HarnessRoot i18n={i18n} firstPage={bounded(() => <FirstPage />, rootNavigator) as () => ReactNode} />,
  );
}

void main();
