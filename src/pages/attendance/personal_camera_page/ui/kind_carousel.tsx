/*
 * Lets the user pick a kind by swiping or by tapping an entry. A swipe counts as finished after a
 * short silence of scroll events, while a tap runs its own animation and settles at its end. Both
 * ways meet in settle, which turns the scroll offset into a list index and reports that entry. The
 * turning ref keeps the two apart: while it is set, scroll events start no rest timer.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import type { AttendanceContainer } from '../models/attendance_container';

/** A tap turns the carousel to its entry in this long. */
export const CAROUSEL_TURN_MS = 150;
/**
 * Side padding centres the first page at offset 0: for a width of 400 a page is 120 and the
 * padding 140 each side, so entry i is centred at i * 120.
 */
const PAGE_FRACTION = 0.3;
const REST_QUIET_MS = 100;

/**
 * Four parabolas joined into a bounce, from 0 at t = 0 to 1 at t = 1. Each assignment shifts t
 * before the second factor reads it, which squares the shifted value. For t = 0.5 the second
 * branch gives 7.5625 * 0.0455² + 0.75, about 0.766.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/**
 * Turns the scroller to `left` along a bounce-in curve, snapping held off meanwhile; `onDone`
 * runs at the end. Answers the stop, which leaves the scroller where it is.
 */
function turnTo(element: HTMLElement, left: number, durationMs: number, onDone: () => void): () => void {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  // Snapping would pull against the offsets written at each frame.
  element.style.scrollSnapType = 'none';
  let start: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    // Time runs from the first frame's own stamp, so a delay before that frame does not shorten
    // the turn.
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    // The curve is mirrored to bounce at the start: halfway through, 1 - 0.766 puts the scroller
    // at about 23 % of the distance.
    element.scrollLeft = from + (left - from) * (1 - bounceOut(1 - t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    element.style.scrollSnapType = snap;
    onDone();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
  };
}

/** The kinds side by side, each page 0.3 of the width; the one that comes to rest is chosen. */
export function KindCarousel({
  list,
  selected,
  onSettled,
}: {
  list: readonly AttendanceContainer[];
  selected: AttendanceContainer;
  onSettled: (container: AttendanceContainer) => void;
}) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const page = width * PAGE_FRACTION;
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onSettled);
  /** The stop of a tap's turn in progress; its own scrolling is no rest. */
  const turning = useRef<(() => void) | undefined>(undefined);
  // Refreshing the callback through a ref lets settle depend on list alone, so a new onSettled
  // from the parent does not detach the listeners or cancel a turn.
  useEffect(() => {
    latest.current = onSettled;
  });
  const settle = useCallback(
    (element: HTMLElement) => {
      // With a clientWidth of 400, an offset of 250 gives 250 / 120 = 2.08, so index 2. The clamp
      // below covers offsets past either end.
      const index = Math.round(element.scrollLeft / (element.clientWidth * PAGE_FRACTION));
      latest.current(list[Math.min(list.length - 1, Math.max(0, index))]);
    },
    [list],
  );
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      // The last frame's scroll event arrives after the turn has cleared the ref, so the same kind
      // may be settled a second time; the receiver has to tolerate that.
      if (!turning.current) timer = setTimeout(() => settle(element), REST_QUIET_MS);
    };
    // A finger on the carousel takes over from a turn.
    const onTouch = () => {
      turning.current?.();
      turning.current = undefined;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onTouch, { passive: true });
    return () => {
      clearTimeout(timer);
      // Also stops a running turn, so no frame goes on after unmount.
      onTouch();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', onTouch);
    };
  }, [settle]);
  const tap = (index: number) => {
    const element = scroller.current;
    if (!element) return;
    // A key press brings no pointerdown, so an earlier turn may still run. Its stop must come
    // first: it restores the snap type that turnTo then saves.
    turning.current?.();
    turning.current = turnTo(element, index * element.clientWidth * PAGE_FRACTION, CAROUSEL_TURN_MS, () => {
      turning.current = undefined;
      settle(element);
    });
  };
  return (
    <div
      ref={scroller}
      data-testid="kind-carousel"
      className="kelm-kind-carousel"
      style={{ height: 70, background: '#000000', paddingInline: (width - page) / 2 }}
    >
      {list.map((container, index) => {
        const chosen = container === selected;
        return (
          <div key={container.translationKey} className="kelm-kind-page" style={{ flexBasis: page }}>
            <button
              type="button"
              data-testid="kind-entry"
              data-key={container.translationKey}
              data-selected={chosen}
              onClick={() => tap(index)}
              style={{
                width: 80,
                height: 50,
                border: 0,
                background: 'transparent',
                color: chosen ? '#F7C600' : '#FFFFFF',
                fontSize: chosen ? 16 : 14,
              }}
            >
              {t(container.translationKey)}
            </button>
          </div>
        );
      })}
    </div>
  );
}
