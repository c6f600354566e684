import { useEffect, useState } from 'react';
import { InjectorImpl } from '../../../dependency_injection/injector';

/**
 * Whether start-up has set the services up. The signed-in shell is drawn before that; what
 * takes its services when it is made waits for this. A failed set-up never turns it true: the
 * start-up failure replaces the screen.
 */
export function useServicesReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    InjectorImpl.instance.ready().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
