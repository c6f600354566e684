/*
 * Shows a scroll container whose content shifts with a pull by touch, mouse or wheel, and asks a
 * RefreshController to refresh or load when the pull is released far enough. One effect turns
 * input into a signed pull, positive for refreshing and negative for loading; another watches the
 * controller and runs the matching callback. Both read refs renewed after each render, so new
 * props reach them without resubscribing. Scroll offsets live in a module-level map, which
 * outlives the mounted component.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { RefreshController } from '../../../utility/api_response/refresh_controller';
import { useNotifier } from '../hooks/use_notifier';
import { listenVerticalDrag } from './vertical_drag';
import './data_views.css';

/**
 * Serves as the refresh trigger and as the offset at which the content rests while the header
 * stays open.
 */
const HEADER_HEIGHT = 60;
/** How far a pull must go before its release refreshes or loads. */
const REFRESH_TRIGGER = HEADER_HEIGHT;
const LOAD_TRIGGER = 45;
/**
 * Drags count at half their length: 120 px of travel gives the 60 that refreshes, 90 px upwards
 * the 45 that loads, and beyond 300 px the content stops following.
 */
const MAX_PULL = 150;
const OUTCOME_SHOWN_MS = 600;
/** Wheel pulls count as released when the wheel has rested this long. */
const WHEEL_REST_MS = 180;

/** Scroll positions kept per storage key, so that a tab comes back where it was left. */
const savedScroll = new Map<string, number>();

type Outcome = 'completed' | 'failed';

export interface PullToRefreshListProps {
  controller: RefreshController;
  storageKey?: string;
  /** Whether the load-more footer is shown and a pull-up may load. */
  enablePullUp: boolean;
  /** False for content that must not scroll (the placeholders). */
  scrollable?: boolean;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  children?: ReactNode;
}

/** The Material "autorenew" icon. */
function AutorenewIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#FFFFFF"
        d="M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z"
      />
    </svg>
  );
}

function Header({ pull, refreshing, outcome }: { pull: number; refreshing: boolean; outcome?: Outcome }) {
  let body: ReactNode = null;
  // The outcome wins over the spinner, so a refresh begun while it is still showing appears only
  // once it is cleared.
  if (outcome) {
    body = (
      <span className="kelm-refresh-text">
        <IonIcon icon={outcome === 'completed' ? checkmark : close} />
        {outcome === 'completed' ? 'Refresh completed' : 'Refresh failed'}
      </span>
    );
  } else if (refreshing) {
    body = <IonSpinner name="circular" style={{ width: 22, height: 22 }} />;
  } else if (pull > 0) {
    // The drop stretches as the pull goes on.
    const stretch = Math.min(pull, REFRESH_TRIGGER) / REFRESH_TRIGGER;
    body = (
      <span className="kelm-water-drop" style={{ height: 24 + 14 * stretch }}>
        <AutorenewIcon />
      </span>
    );
  }
  return (
    <div className="kelm-refresh-header" data-testid="refresh-header" aria-live="polite">
      {body}
    </div>
  );
}

/**
 * `armed` matters only in the default case, which covers the idle footer; the other states keep
 * their text however far the list is pulled.
 */
function footerText(footer: RefreshController['footer'], armed: boolean): string {
  switch (footer) {
    case 'loading':
      return 'Loading…';
    case 'noMore':
      return 'No more data';
    case 'failed':
      return 'Load Failed';
    default:
      return armed ? 'Release to load more' : 'Pull up Load more';
  }
}

/**
 * A scrolling list with pull-down refresh and pull-up loading, driven by a refresh controller:
 * a release asks the controller, the controller's change runs the action, and whoever answers
 * the request ends the indicator through the same controller.
 */
export function PullToRefreshList({
  controller,
  storageKey,
  enablePullUp,
  scrollable = true,
  onRefresh,
  onLoading,
  children,
}: PullToRefreshListProps) {
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  // Holds the latest callbacks for the controller listener, which is attached once per controller
  // and would otherwise keep calling those of an earlier render.
  const actions = useRef({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  const refreshing = controller.header === 'refreshing';
  const canPullDown = !refreshing && outcome === undefined;
  // A failed load may be pulled again as a retry, whereas 'loading' and 'noMore' block the pull.
  const canPullUp =
    enablePullUp && !refreshing && (controller.footer === 'idle' || controller.footer === 'failed');
  const gate = useRef({ canPullDown, canPullUp });
  useEffect(() => {
    gate.current = { canPullDown, canPullUp };
  });

  // The controller's changes run the actions and show the outcome of a refresh.
  useEffect(() => {
    // The last seen values tell which half of the controller changed. Without them, a footer
    // change during a refresh would run `onRefresh` a second time. A state already present on
    // subscribing runs nothing.
    let header = controller.header;
    let footer = controller.footer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      if (controller.header !== header) {
        const was = header;
        header = controller.header;
        if (header === 'refreshing') void actions.current.onRefresh();
        else if (was === 'refreshing' && (header === 'completed' || header === 'failed')) {
          setOutcome(header);
          // A second outcome restarts the 600 ms, so the earlier timer cannot cut it short.
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => setOutcome(undefined), OUTCOME_SHOWN_MS);
        }
      }
      if (controller.footer !== footer) {
        footer = controller.footer;
        if (footer === 'loading') void actions.current.onLoading();
      }
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      if (timer) clearTimeout(timer);
    };
  }, [controller]);

  // A layout effect restores the offset before the browser paints, so the list does not flash at
  // the top first. A key with nothing saved starts at 0.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && storageKey !== undefined) el.scrollTop = savedScroll.get(storageKey) ?? 0;
  }, [storageKey]);

  // Touch, mouse and wheel pulls.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    // Undefined means no press is active; 'undecided' waits for a direction; 'scroll' leaves the
    // rest of the gesture to the browser.
    let mode: 'undecided' | 'down' | 'up' | 'scroll' | undefined;
    let current = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => el.scrollTop <= 0;
    // The one pixel of slack covers fractional scroll offsets, which may never add up to exactly
    // `scrollHeight`.
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const show = (value: number) => {
      // `current` mirrors the `pull` state because these handlers are created once per effect and
      // need the newest value at once, not after a render.
      current = Math.max(-MAX_PULL, Math.min(MAX_PULL, value));
      setPull(current);
    };
    const begin = (y: number) => {
      startY = y;
      mode = 'undecided';
    };
    const move = (y: number, event: Event) => {
      if (mode === undefined || mode === 'scroll') return;
      const dy = y - startY;
      if (mode === 'undecided') {
        // The first move that fits settles the gesture. Moves of up to 4 px that start no pull
        // stay undecided; a longer one becomes a scroll and cannot turn into a pull until the next
        // press.
        if (dy > 0 && atTop() && gate.current.canPullDown) mode = 'down';
        else if (dy < 0 && atBottom() && gate.current.canPullUp) mode = 'up';
        else if (Math.abs(dy) > 4) mode = 'scroll';
        if (mode === 'down' || mode === 'up') {
          setDragging(true);
          // A mouse pull must not select the rows it passes over.
          el.style.userSelect = 'none';
          window.getSelection()?.removeAllRanges();
        }
      }
      // Dragging back past the start stops at 0, so a pull-down never becomes a pull-up within the
      // same gesture.
      if (mode === 'down') show(Math.max(0, dy * 0.5));
      else if (mode === 'up') show(Math.min(0, dy * 0.5));
      else return;
      // Keeps the browser from scrolling natively while the content follows the pull.
      if (event.cancelable) event.preventDefault();
    };
    const release = () => {
      // Read before the reset below, since the trigger checks need the distance reached.
      const released = current;
      mode = undefined;
      current = 0;
      el.style.userSelect = '';
      setPull(0);
      setDragging(false);
      // The gate is checked again because the controller may have become busy since the pull
      // began.
      if (released >= REFRESH_TRIGGER && gate.current.canPullDown) controller.requestRefresh();
      else if (released <= -LOAD_TRIGGER && gate.current.canPullUp) controller.requestLoading();
    };

    const onWheel = (e: WheelEvent) => {
      // A pull under way keeps taking wheel events whatever their direction, so turning back
      // shrinks it towards 0; a new one needs the matching edge and an open gate.
      const pullingDown =
        current > 0 || (current === 0 && e.deltaY < 0 && atTop() && gate.current.canPullDown);
      const pullingUp =
        current < 0 || (current === 0 && e.deltaY > 0 && atBottom() && gate.current.canPullUp);
      if (!pullingDown && !pullingUp) return;
      e.preventDefault();
      // Wheeling up has a negative `deltaY`, hence the subtraction: three events of -40 add 20
      // each and reach the 60 that refreshes.
      if (pullingDown) show(Math.max(0, current - e.deltaY * 0.5));
      else show(Math.min(0, current - e.deltaY * 0.5));
      if (wheelTimer) clearTimeout(wheelTimer);
      // A wheel has no release event, so each step postpones this timer and the pause after the
      // last one ends the pull.
      wheelTimer = setTimeout(release, WHEEL_REST_MS);
    };
    const onScroll = () => {
      if (storageKey !== undefined) savedScroll.set(storageKey, el.scrollTop);
    };

    // The mode is set from the press on, so only a drag that began is released.
    const unlisten = listenVerticalDrag(el, { begin, move, end: () => mode !== undefined && release() });
    // Must not be passive, or `preventDefault` in `onWheel` would be ignored.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      unlisten();
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', onScroll);
      if (wheelTimer) clearTimeout(wheelTimer);
    };
  }, [controller, storageKey]);

  const open = refreshing || outcome !== undefined;
  // A live pull takes precedence over the resting offset; a negative one lifts the content to
  // follow a pull-up.
  const offset = pull !== 0 ? pull : open ? HEADER_HEIGHT : 0;
  return (
    <div
      ref={scroller}
      className="kelm-refresh-list"
      data-testid="refresh-list"
      style={{ overflowY: scrollable ? 'auto' : 'hidden' }}
    >
      <div
        className="kelm-refresh-inner"
        style={{
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <Header pull={pull} refreshing={refreshing} outcome={outcome} />
        {children}
        {enablePullUp ? (
          <div className="kelm-refresh-footer" data-testid="refresh-footer" data-state={controller.footer}>
            {controller.footer === 'loading' ? (
              <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
            ) : null}
            <span>{footerText(controller.footer, pull <= -LOAD_TRIGGER)}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
