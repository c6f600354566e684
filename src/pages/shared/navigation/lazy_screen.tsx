import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { InjectorImpl } from '../../../dependency_injection/injector';
import { loadOnce } from '../../../platform/lazy_capabilities';

/** The code of every screen made so far, each fetched once; a failed fetch is tried again. */
const screenCode: (() => Promise<unknown>)[] = [];

/**
 * Wraps a lazily loaded page so that it can be pushed like any other screen. The first screen
 * may be drawn before start-up has set the services up; a page pushed from it comes once they are.
 * React keeps a failed import for good, so a failure leaves a fresh loader for the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const code = loadOnce(load);
  screenCode.push(code);
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      await InjectorImpl.instance.ready();
      try {
        return await code();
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
