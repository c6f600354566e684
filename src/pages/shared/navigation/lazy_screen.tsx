import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { InjectorImpl } from '../../../dependency_injection/injector';

/**
 * Wraps a lazily loaded page so that it can be pushed like any other screen. The first screen
 * may be drawn before start-up has set the services up; a page pushed from it comes once they are.
 * React keeps a failed import for good, so a failure leaves a fresh loader for the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      await InjectorImpl.instance.ready();
      try {
        return await load();
      } catch (error) {
        Page = fresh();
        throw error;
      }
    });
  let Page = fresh();
  return function LazyScreen(props: P): ReactElement {
    return (
      <Suspense
        fallback={
          <div className="ion-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  };
}
