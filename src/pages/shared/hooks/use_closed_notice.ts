import { useEffect, useRef } from 'react';

/** Calls `onClosed` when the calling screen is gone for good (a development remount does not count). */
export function useClosedNotice(onClosed: (() => void) | undefined): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) latest.current?.();
      }, 0);
    };
  }, []);
}
