import { useEffect, useRef } from 'react';
import { type BackHandler, backButtonDispatcher, PAGE_BACK_PRIORITY } from '../navigation/back_button';

/** Lets a page take the back button while it is shown (and `enabled`). */
export function useBackHandler(handler: BackHandler, enabled = true, priority = PAGE_BACK_PRIORITY): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return backButtonDispatcher.register(() => latest.current(), priority);
  }, [enabled, priority]);
}
