import { useLayoutEffect, useRef } from 'react';
import { type BackHandler, backButtonDispatcher, PAGE_BACK_PRIORITY } from '../navigation/back_button';

/** Lets a page take the back button while it is shown (and `enabled`). */
export function useBackHandler(handler: BackHandler, enabled = true, priority = PAGE_BACK_PRIORITY): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Registered as the page is committed, before it can be seen: a back press right after it
  // shows is the page's own, not the one under it.
  useLayoutEffect(() => {
    if (!enabled) return;
    return backButtonDispatcher.register(() => latest.current(), priority);
  }, [enabled, priority]);
}

/** Holds a back step while `active`: a press that the page will act on (see `holdStep`). */
export function useBackStep(active: boolean): void {
  useLayoutEffect(() => (active ? backButtonDispatcher.holdStep() : undefined), [active]);
}
