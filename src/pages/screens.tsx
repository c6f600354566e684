import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { InjectorImpl } from '../dependency_injection/injector';

/**
 * Wraps a lazily loaded page so that it can be pushed like any other screen. The first screen
 * may be drawn before start-up has set the services up; a page pushed from it comes once they are.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(async () => {
    await InjectorImpl.instance.ready();
    return load();
  });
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

// The signed-in shell and everything behind it load in their own chunks.
export const DashboardScreen = lazyScreen(() => import('./dashboard_page/ui/dashboard_page'));
