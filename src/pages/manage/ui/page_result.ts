import { useCallback, useRef } from 'react';
import type { ScreenContext } from '../../../utility/screen_context';
import { useClosedNotice } from '../../shared/hooks/use_closed_notice';

/**
 * A pushed page's result: `close(value)` leaves the page with it, and `onClosed` hears, once the
 * page is gone, the value it closed with (undefined when it was left by back).
 */
export function usePageResult<R>(
  context: ScreenContext,
  onClosed: ((result: R | undefined) => void) | undefined,
): (value: R) => void {
  const result = useRef<R | undefined>(undefined);
  useClosedNotice(onClosed ? () => onClosed(result.current) : undefined);
  return useCallback(
    (value: R) => {
      result.current = value;
      void context.navigator.pop();
    },
    [context],
  );
}
