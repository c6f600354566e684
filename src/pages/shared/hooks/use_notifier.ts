/*
 * Ties a mutable notifier to React's external-store subscription, so that a view can read the
 * notifier's fields directly while drawing.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../utility/change_notifier';

/** Redraws the calling view whenever the notifier notifies; answers the notifier itself. */
export function useNotifier<T extends ChangeNotifier | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The snapshot is the version number, not the notifier: a notification redraws only if that
  // number has changed.
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}
