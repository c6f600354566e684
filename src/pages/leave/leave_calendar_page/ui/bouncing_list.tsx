import { useEffect, useRef, type ReactNode } from 'react';
import { listenVerticalDrag } from '../../../shared/data_views/vertical_drag';
import type { ScrollDirection } from '../leave_calendar_page_presenter';

/** How far a list can be pulled past an end. */
const MAX_PULL = 220;
const SPRING_BACK = 'transform 200ms ease-out';

export interface BouncingListProps {
  /** Every change of position; below 0 past the top, above `maxExtent` past the end. */
  onPosition: (position: number, maxExtent: number, direction: ScrollDirection) => void;
  /** The scrolling element, for whoever scrolls the list. */
  scrollerRef: (element: HTMLDivElement | null) => void;
  children?: ReactNode;
}

interface Drag {
  lastY: number;
  mouse: boolean;
}

/**
 * A vertical list that can be pulled past both ends, by finger or mouse, and springs back on
 * release. The pull follows the pointer one to one, so that its length is the distance past
 * the end; it is written to the content's transform during the move, with no redraw.
 */
export function BouncingList({ onPosition, scrollerRef, children }: BouncingListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const report = useRef(onPosition);
  useEffect(() => {
    report.current = onPosition;
  });

  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let drag: Drag | undefined;
    let pull = 0;
    const maxExtent = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const position = () => el.scrollTop - pull;
    const setPull = (value: number) => {
      pull = Math.max(-MAX_PULL, Math.min(MAX_PULL, value));
      inner.style.transform = pull ? `translateY(${pull}px)` : '';
    };
    /** Moves the list by `delta` (down is positive); answers whether it took the move itself. */
    const moveBy = (delta: number, native: boolean): boolean => {
      const max = maxExtent();
      const atTop = el.scrollTop <= 0;
      const atEnd = el.scrollTop >= max - 1;
      if (pull > 0 || (pull === 0 && delta > 0 && atTop)) setPull(Math.max(0, pull + delta));
      else if (pull < 0 || (pull === 0 && delta < 0 && atEnd)) setPull(Math.min(0, pull + delta));
      else if (native) return false;
      else el.scrollTop = Math.min(max, Math.max(0, el.scrollTop - delta));
      return true;
    };
    const move = (y: number, event: Event) => {
      if (!drag || y === drag.lastY) return;
      const delta = y - drag.lastY;
      drag.lastY = y;
      if (!moveBy(delta, !drag.mouse)) return;
      if (event.cancelable) event.preventDefault();
      report.current(position(), maxExtent(), delta > 0 ? 'towardTop' : 'towardEnd');
    };
    const release = () => {
      drag = undefined;
      el.style.userSelect = '';
      if (pull === 0) return;
      inner.style.transition = SPRING_BACK;
      setPull(0);
    };
    const begin = (y: number, mouse: boolean) => {
      drag = { lastY: y, mouse };
      inner.style.transition = 'none';
      if (mouse) el.style.userSelect = 'none';
    };
    const onScroll = () => report.current(position(), maxExtent(), 'idle');
    el.addEventListener('scroll', onScroll, { passive: true });
    const unlisten = listenVerticalDrag(el, { begin, move, end: release });
    return () => {
      el.removeEventListener('scroll', onScroll);
      unlisten();
    };
  }, []);

  return (
    <div
      ref={(element) => {
        scroller.current = element;
        scrollerRef(element);
      }}
      data-testid="leave-calendar-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div ref={content} data-testid="leave-calendar-list-content">
        {children}
      </div>
    </div>
  );
}
