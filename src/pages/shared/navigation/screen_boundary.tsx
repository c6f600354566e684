import { IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import { log } from '../../../services/log_manager';
import { MyAppBar } from '../widgets/my_app_bar';
// Inlined: the failure page must draw its picture when nothing more can be fetched.
import warningFace from '../../../../assets/images/icon_warning_face.png?inline';
import type { BackNavigator } from './back_button_bridge';

const TAG = 'ScreenBoundary';

interface BoundaryProps {
  children?: ReactNode;
  /** What shows in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Catches what its children throw while drawing, reports it once to the crash capture and shows
 * the fallback instead, so that one failing screen does not blank the app.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(TAG, `a screen failed to draw: ${error instanceof Error ? error.message : String(error)}`);
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    void ErrorCapture.reportCheckedError(error, stack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The page a failed screen leaves: the message and a way back, or another try on the first page. */
export function ScreenFailedPage({
  retry,
  navigator,
  first,
}: {
  retry: () => void;
  navigator: BackNavigator;
  first: boolean;
}) {
  const { t } = useTranslation();
  const onPress = () => (first ? retry() : void navigator.pop());
  return (
    <IonPage data-testid="screen-failed">
      <MyAppBar title="" automaticallyImplyLeading={false} />
      <IonContent>
        <div className="kelm-screen-failed">
          <img src={warningFace} alt="" width={96} height={96} />
          <p>{t('error.something_went_wrong')}</p>
          <button type="button" data-testid="screen-failed-action" onClick={onPress}>
            {t(first ? 'buttons.try_again' : 'buttons.back')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One screen of `navigator`'s stack inside its own boundary; the first has nothing to go back to. */
export function ScreenBoundary({
  children,
  navigator,
  first,
}: {
  children?: ReactNode;
  navigator: BackNavigator;
  first: boolean;
}) {
  return (
    <ErrorBoundary
      fallback={(retry) => <ScreenFailedPage retry={retry} navigator={navigator} first={first} />}
    >
      {children}
    </ErrorBoundary>
  );
}
