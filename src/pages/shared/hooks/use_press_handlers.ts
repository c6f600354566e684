import { useRef } from 'react';

const LONG_PRESS_MS = 500;
/** A pointer that travels further than this is dragging (a pull or a scroll), not pressing. */
const DRAG_SLOP_PX = 10;

/**
 * A tap, or a press held for half a second; the release after a long press is no tap, and a
 * press that turns into a drag is neither.
 */
export function usePressHandlers(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const dragged = useRef(false);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  if (!onLongPress) return { onClick: onTap };
  return {
    onPointerDown: (event: { clientX: number; clientY: number }) => {
      long.current = false;
      dragged.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: { clientX: number; clientY: number }) => {
      const start = origin.current;
      if (!start || dragged.current) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP_PX) {
        dragged.current = true;
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (!long.current && !dragged.current) onTap();
      long.current = false;
      dragged.current = false;
    },
  };
}
