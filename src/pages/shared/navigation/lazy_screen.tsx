import { IonSpinner } from '@ionic/react';
import {
  lazy,
  Suspense,
  use,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { loadOnce } from '../../../platform/lazy_capabilities';
import { useServicesSource } from '../services_context';

/** The code of every screen made so far, each fetched once; a failed fetch is tried again. */
const screenCode: (() => Promise<unknown>)[] = [];

/**
 * Wraps a lazily loaded page so that it can be pushed like any other screen. The first screen
 * may be drawn before start-up has set the services up; a page pushed from it comes once they are.
 * React keeps a failed import for good, so a failure leaves a fresh loader for the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // React shows a suspended screen's content no sooner than 300 ms after its fallback: a screen
  // whose code is at hand is drawn at once instead.
  let Loaded: ComponentType<P> | undefined;
  const code = loadOnce(() => load().then((module) => ((Loaded = module.default), module)));
  screenCode.push(code);
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return await code();
      } catch (error) {
        Page = fresh();
        throw error;
      }
    });
  let Page = fresh();
  return function LazyScreen(props: P): ReactElement {
    const source = useServicesSource();
    // Decided once, so that the page is never drawn anew under another parent.
    const [Direct] = useState(() => (source && !source.readyNow() ? undefined : Loaded));
    if (Direct) return <Direct {...props} />;
    // Fetched while the services may still be set up.
    void code().catch(() => undefined);
    return (
      <Suspense
        fallback={
          <div className="ion-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner />
          </div>
        }
      >
        <ServicesUp>
          <Page {...props} />
        </ServicesUp>
      </Suspense>
    );
  };
}

/** Draws its page once start-up has set the services up; a failed set-up goes to the boundary. */
function ServicesUp({ children }: { children: ReactNode }) {
  const source = useServicesSource();
  if (source && !source.readyNow()) use(source.whenReady());
  return children;
}

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/**
 * Fetches and runs the code of the screens made so far, one per idle moment, so that a tap on
 * the home finds its screen ready instead of waiting for its chunks. A failure is left to the tap.
 */
export function preloadScreensWhenIdle(): void {
  const pending = [...screenCode];
  const next = (): void => {
    const code = pending.shift();
    if (!code) return;
    whenIdle(() => {
      void code().then(next, next);
    });
  };
  next();
}
