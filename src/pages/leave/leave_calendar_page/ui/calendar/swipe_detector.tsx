import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { SwipeTracker, type SwipeCallbacks, type SwipeConfig } from '../../helper/swipe_tracker';

/** A press that moved further than this is a drag, not a tap. */
const TAP_SLOP = 6;

export interface SwipeDetectorProps extends SwipeCallbacks {
  swipeConfiguration: SwipeConfig;
  children: ReactNode;
}

/**
 * Turns pointer drags (finger, pen or mouse alike) over its child into swipes. It takes every
 * drag that starts on it, so the page does not scroll under a vertical one.
 */
export function SwipeDetector({ swipeConfiguration, children, ...callbacks }: SwipeDetectorProps) {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const [tracker] = useStateOnce(
    () =>
      new SwipeTracker(swipeConfiguration, {
        onSwipeUp: callbacks.onSwipeUp && (() => latest.current.onSwipeUp?.()),
        onSwipeDown: callbacks.onSwipeDown && (() => latest.current.onSwipeDown?.()),
        onSwipeLeft: callbacks.onSwipeLeft && (() => latest.current.onSwipeLeft?.()),
        onSwipeRight: callbacks.onSwipeRight && (() => latest.current.onSwipeRight?.()),
      }),
  );
  const press = useRef<{ x: number; y: number; id: number; dragged: boolean } | undefined>(undefined);
  const wasDrag = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    press.current = { x: e.clientX, y: e.clientY, id: e.pointerId, dragged: false };
    wasDrag.current = false;
    tracker.start(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragged && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) {
      p.dragged = true;
      // Held only once it is a drag, so that a tap's click still lands on its tile.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    tracker.update(e.clientX, e.clientY);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    wasDrag.current = p.dragged;
    tracker.end();
  };
  // The click that ends a drag is no tap on the tile under it.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!wasDrag.current) return;
    wasDrag.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      data-testid="swipe-detector"
      style={{ touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}

function useStateOnce<T>(make: () => T): [T] {
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= make();
  return [ref.current];
}
