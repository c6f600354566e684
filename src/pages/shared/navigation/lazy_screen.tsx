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
  return Object.assign(
    function LazyScreen(props: P): ReactElement {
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
    },
    {
      /** Fetches the page's code ahead of its first opening; a failure is left to that opening. */
      preload: (): Promise<void> =>
        code().then(
          () => undefined,
          () => undefined,
        ),
    },
  );
}

/** Draws its page once start-up has set the services up; a failed set-up goes to the boundary. */
function ServicesUp({ children }: { children: ReactNode }) {
  const source = useServicesSource();
  if (source && !source.readyNow()) use(source.whenReady());
  return children;
}
