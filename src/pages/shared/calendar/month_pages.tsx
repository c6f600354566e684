import { LocalDateTime } from '@js-joda/core';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { toIntlLocale } from '../../../services/localization_helper';
import { UIUtility } from '../../../utility/ui_utility';
import { CalendarUtil } from './calendar_util';
import { easeCurve } from '../widgets/animate_scroll';
import {
  computeFirstDayOffset,
  type DateContainer,
  dateContainerOf,
  DAY_PICKER_HEIGHT,
  DAY_PICKER_HORIZONTAL_PADDING,
  DAY_PICKER_ROW_HEIGHT,
  DAY_PICKER_WIDTH,
  firstDayOfWeekIndex,
  getDayHeaders,
  getDaysInMonth,
  isDisabled,
  isSameDay,
  MONTH_SCROLL_MS,
  MonthPager,
  TodayClock,
} from './month_paging';

const MONTH_TOOLTIPS: Record<string, { previous: string; next: string }> = {
  en: { previous: 'Previous month', next: 'Next month' },
  zh_CN: { previous: '上个月', next: '下个月' },
  zh_TW: { previous: '上個月', next: '下個月' },
  ms: { previous: 'Bulan sebelumnya', next: 'Bulan depan' },
};

export interface Localisation {
  locale: string;
  firstDayOfWeek: number;
  monthYear(month: LocalDateTime): string;
  fullDate(date: LocalDateTime): string;
  digits(n: number): string;
  previousMonthTooltip: string;
  nextMonthTooltip: string;
}

function useLocalisation(): Localisation {
  const { i18n } = useTranslation();
  const language = i18n.language ?? 'en';
  return useMemo(() => makeLocalisation(language), [language]);
}

function makeLocalisation(language: string): Localisation {
  const intl = toIntlLocale(language);
  const monthYear = new Intl.DateTimeFormat(intl, { month: 'long', year: 'numeric' });
  const full = new Intl.DateTimeFormat(intl, { dateStyle: 'full' });
  const number = new Intl.NumberFormat(intl, { useGrouping: false });
  const asDate = (d: LocalDateTime) => new Date(d.year(), d.monthValue() - 1, d.dayOfMonth());
  const tooltips = MONTH_TOOLTIPS[language] ?? MONTH_TOOLTIPS.en;
  return {
    locale: language,
    firstDayOfWeek: firstDayOfWeekIndex(language),
    monthYear: (m) => monthYear.format(asDate(m)),
    fullDate: (d) => full.format(asDate(d)),
    digits: (n) => number.format(n),
    previousMonthTooltip: tooltips.previous,
    nextMonthTooltip: tooltips.next,
  };
}

/** What a month page is drawn with. */
export interface MonthPageProps {
  month: LocalDateTime;
  today: LocalDateTime;
  localisation: Localisation;
}

export interface MonthPagesProps {
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  /** The day whose month is shown at start and whenever `jumpKey` changes. */
  shownDate: LocalDateTime;
  /** A new value jumps to the month of `shownDate`. */
  jumpKey: unknown;
  /** The first day of every month that comes to be shown. */
  onMonthChanged?: (month: LocalDateTime) => void;
  renderMonth: (page: MonthPageProps) => ReactNode;
  testId: string;
}

/**
 * Month pages between a first and a last date, turned by a swipe or the two arrows, with
 * "today" kept right across midnight. The day pickers draw the months.
 */
export function MonthPages(props: MonthPagesProps) {
  // Another range is another set of pages: start afresh.
  return <PagedMonths key={`${props.firstDate.toString()}|${props.lastDate.toString()}`} {...props} />;
}

interface MonthPaging {
  pager: MonthPager;
  clock: TodayClock;
  page: number;
  changePage: (next: number) => void;
  scroller: RefObject<HTMLDivElement | null>;
  /** The arrow's page-turn animation frame in flight, if any. */
  animation: RefObject<number | undefined>;
}

function PagedMonths(props: MonthPagesProps) {
  const localisation = useLocalisation();
  const paging = useMonthPaging(props);
  useShownPagePlacement(paging);
  const turns = usePageTurns(paging);
  const arrows = useArrowTurns(paging, localisation, turns.turnTo);
  const { pager, page, clock } = paging;
  return (
    <div
      data-testid={props.testId}
      data-page={page}
      data-page-count={pager.pageCount}
      style={{ position: 'relative', width: DAY_PICKER_WIDTH, height: DAY_PICKER_HEIGHT }}
    >
      <MonthArrows
        pager={pager}
        localisation={localisation}
        onPrevious={arrows.previous}
        onNext={arrows.next}
      />
      <div
        ref={paging.scroller}
        data-testid="month-pages"
        onScroll={turns.onScroll}
        onScrollEnd={turns.onScrollEnd}
        onWheel={turns.stopAnimation}
        onTouchStart={turns.stopAnimation}
        onPointerDown={turns.stopAnimation}
        style={STRIP_STYLE}
      >
        {monthPages(pager, page, (month) => props.renderMonth({ month, today: clock.today, localisation }))}
      </div>
      <div aria-live="polite" style={VISUALLY_HIDDEN}>
        {arrows.announcement}
      </div>
    </div>
  );
}

/** The pager, today's clock and the page shown, which jumps to `shownDate` at start and on a new jump key. */
function useMonthPaging(props: MonthPagesProps): MonthPaging {
  const { shownDate, jumpKey, firstDate, lastDate } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(
    () => new MonthPager(firstDate, lastDate, (month) => latest.current.onMonthChanged?.(month)),
  );
  const [clock] = useState(() => new TodayClock(redraw));
  const [page, setPage] = useState(() => pager.pageOf(shownDate));
  const scroller = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);
  const shownKey = useRef<{ key: unknown } | undefined>(undefined);

  const changePage = useCallback(
    (next: number) => {
      pager.handleMonthPageChanged(next);
      setPage(next);
      // The neighbour months live in the pager: redraw even when the page number stays.
      redraw();
    },
    [pager],
  );

  // Start, and a new jump key from the screen: jump to the page of the shown date.
  useLayoutEffect(() => {
    if (shownKey.current && shownKey.current.key === jumpKey) return;
    shownKey.current = { key: jumpKey };
    const target = Math.max(0, Math.min(pager.pageCount - 1, pager.pageOf(shownDate)));
    if (scroller.current) scroller.current.scrollLeft = target * DAY_PICKER_WIDTH;
    changePage(target);
  }, [jumpKey, shownDate, pager, changePage]);
  return { pager, clock, page, changePage, scroller, animation };
}

/**
 * A page pushed onto the stack is laid out after its first commit, when the jump could not
 * scroll yet: place the shown page once the pages get their size. Also keeps today's mark.
 */
function useShownPagePlacement({ page, scroller, animation, clock }: MonthPaging): void {
  const shownPage = useRef(page);
  shownPage.current = page;
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const want = shownPage.current * DAY_PICKER_WIDTH;
      if (
        element.clientWidth > 0 &&
        animation.current === undefined &&
        Math.abs(element.scrollLeft - want) >= 1
      ) {
        element.scrollLeft = want;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, animation]);

  useEffect(() => {
    clock.update();
    return () => clock.dispose();
  }, [clock]);
}

/** The swipe's page changes, and the arrows' animated turns, which a swipe interrupts. */
function usePageTurns({ pager, page, changePage, scroller, animation }: MonthPaging) {
  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [animation],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const shown = Math.max(
      0,
      Math.min(pager.pageCount - 1, Math.round(element.scrollLeft / DAY_PICKER_WIDTH)),
    );
    if (shown !== page) changePage(shown);
  };

  // The user's own swipe takes over from an arrow's animation, which would pull the page back.
  const stopAnimation = () => {
    if (animation.current === undefined) return;
    cancelAnimationFrame(animation.current);
    animation.current = undefined;
    if (scroller.current) scroller.current.style.scrollSnapType = '';
  };

  // A swipe that took over mid-animation can stop off a page boundary, where snapping no longer
  // reaches it: finish the turn to the nearest page.
  const onScrollEnd = () => {
    const element = scroller.current;
    if (!element || animation.current !== undefined) return;
    const nearest = Math.round(element.scrollLeft / DAY_PICKER_WIDTH);
    if (Math.abs(element.scrollLeft - nearest * DAY_PICKER_WIDTH) >= 1) turnTo(nearest);
  };

  const turnTo = (target: number) => {
    const element = scroller.current;
    if (element) animateTurn(element, target, animation);
  };
  return { onScroll, stopAnimation, onScrollEnd, turnTo };
}

/** Scrolls `element` to page `target` over MONTH_SCROLL_MS, replacing any turn in flight. */
function animateTurn(
  element: HTMLDivElement,
  target: number,
  animation: RefObject<number | undefined>,
): void {
  if (animation.current !== undefined) cancelAnimationFrame(animation.current);
  const from = element.scrollLeft;
  const to = target * DAY_PICKER_WIDTH;
  const started = performance.now();
  // Snapping would pull every step of the animation back to a page.
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / MONTH_SCROLL_MS);
    element.scrollLeft = from + (to - from) * easeCurve(t);
    if (t < 1) {
      animation.current = requestAnimationFrame(step);
    } else {
      animation.current = undefined;
      element.style.scrollSnapType = '';
    }
  };
  animation.current = requestAnimationFrame(step);
}

/** The arrows' turns, each announcing the month it turns to. */
function useArrowTurns(
  { pager, page }: MonthPaging,
  localisation: Localisation,
  turnTo: (target: number) => void,
) {
  const [announcement, setAnnouncement] = useState('');
  const previous = () => {
    if (pager.isDisplayingFirstMonth) return;
    setAnnouncement(localisation.monthYear(pager.previousMonth));
    turnTo(page - 1);
  };
  const next = () => {
    if (pager.isDisplayingLastMonth) return;
    setAnnouncement(localisation.monthYear(pager.nextMonth));
    turnTo(page + 1);
  };
  return { announcement, previous, next };
}

const ARROW: CSSProperties = {
  width: 40,
  height: 40,
  padding: 8,
  border: 'none',
  background: 'transparent',
  color: 'rgba(87, 97, 104, 0.8)',
  fontSize: 24,
  pointerEvents: 'auto',
  cursor: 'pointer',
};

const ARROW_ROW: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1,
  height: DAY_PICKER_ROW_HEIGHT,
  padding: `0 ${DAY_PICKER_HORIZONTAL_PADDING}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  pointerEvents: 'none',
};

const STRIP_STYLE: CSSProperties = {
  display: 'flex',
  width: DAY_PICKER_WIDTH,
  height: DAY_PICKER_HEIGHT,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

/** The previous and next arrows over the month title; each is disabled at its end of the range. */
function MonthArrows(props: {
  pager: MonthPager;
  localisation: Localisation;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { pager, localisation } = props;
  const first = pager.isDisplayingFirstMonth;
  const last = pager.isDisplayingLastMonth;
  return (
    <div style={ARROW_ROW}>
      <button
        type="button"
        data-testid="previous-month"
        disabled={first}
        title={
          first
            ? undefined
            : `${localisation.previousMonthTooltip} ${localisation.monthYear(pager.previousMonth)}`
        }
        aria-label={localisation.previousMonthTooltip}
        onClick={props.onPrevious}
        style={{ ...ARROW, opacity: first ? 0.38 : 1, cursor: first ? 'default' : 'pointer' }}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <button
        type="button"
        data-testid="next-month"
        disabled={last}
        title={
          last ? undefined : `${localisation.nextMonthTooltip} ${localisation.monthYear(pager.nextMonth)}`
        }
        aria-label={localisation.nextMonthTooltip}
        onClick={props.onNext}
        style={{ ...ARROW, opacity: last ? 0.38 : 1, cursor: last ? 'default' : 'pointer' }}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One box a month; only the shown page and its neighbours are drawn. */
function monthPages(
  pager: MonthPager,
  page: number,
  render: (month: LocalDateTime) => ReactNode,
): ReactNode[] {
  const pages: ReactNode[] = [];
  for (let i = 0; i < pager.pageCount; i++) {
    const near = Math.abs(i - page) <= 1;
    pages.push(
      <div
        key={i}
        data-testid={near ? 'month-page' : undefined}
        data-page={i}
        style={{ flex: 'none', width: DAY_PICKER_WIDTH, height: DAY_PICKER_HEIGHT, scrollSnapAlign: 'start' }}
      >
        {near ? render(pager.monthOfPage(i)) : null}
      </div>,
    );
  }
  return pages;
}

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * One day's cell: a button unless disabled, named by its digits and its full date, tapped by
 * a click, Enter or Space. `marks` are its data attributes (today, type, selection).
 */
/** A day cell's facts: its date and entry, whether it can be picked, whether it is today, and its digits. */
export interface MonthDay<E> extends DateContainer<E> {
  disabled: boolean;
  isToday: boolean;
  dayText: string;
}

/** The day `d` of the page's month between the first and the last date, with the entry `entryOf` finds. */
export function monthDayOf<E>(
  page: MonthPageProps,
  d: number,
  range: { firstDate: LocalDateTime; lastDate: LocalDateTime },
  entryOf: (date: LocalDateTime) => E | undefined,
): MonthDay<E> {
  const year = page.month.year();
  const monthValue = page.month.monthValue();
  const container = dateContainerOf(year, monthValue, d, range.firstDate, entryOf);
  return {
    ...container,
    disabled: isDisabled(container.date, range.firstDate, range.lastDate),
    isToday: isSameDay(page.today, year, monthValue, d),
    dayText: page.localisation.digits(d),
  };
}

export function DayCell(props: {
  day: MonthDay<unknown>;
  localisation: Localisation;
  onTap: () => void;
  marks: Record<`data-${string}`, string | boolean | undefined>;
  /** Given only by pickers whose selection is a state the screen reader reads. */
  ariaSelected?: boolean;
  children: ReactNode;
}) {
  const { onTap } = props;
  const { date, disabled, dayText } = props.day;
  return (
    <div
      role="button"
      data-testid="day-cell"
      data-date={date.toLocalDate().toString()}
      {...props.marks}
      data-disabled={disabled || undefined}
      aria-disabled={disabled || undefined}
      aria-selected={props.ariaSelected}
      aria-label={`${dayText}, ${props.localisation.fullDate(date)}`}
      tabIndex={disabled ? -1 : 0}
      onClick={disabled ? undefined : onTap}
      onKeyDown={disabled ? undefined : (e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * One month: its title, the weekday headers from the language's first day of the week, the
 * blank cells before the 1st, then one cell per day from `renderDay`.
 */
export function MonthGrid({
  month,
  localisation,
  renderDay,
}: {
  month: LocalDateTime;
  localisation: Localisation;
  renderDay: (day: number) => ReactNode;
}) {
  const year = month.year();
  const monthValue = month.monthValue();
  const headerSize = UIUtility.isTablet ? 18 : 14;
  const cells: ReactNode[] = getDayHeaders(localisation.firstDayOfWeek).map((text) => (
    <div
      key={`h${text}`}
      data-testid="day-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#576168',
        fontFamily: 'var(--kelm-font-bold)',
        fontWeight: 700,
        fontSize: headerSize,
      }}
    >
      {text}
    </div>
  ));
  const offset = computeFirstDayOffset(year, monthValue, localisation.firstDayOfWeek);
  for (let i = 0; i < offset; i++) cells.push(<div key={`e${i}`} data-testid="blank-cell" />);
  for (let d = 1; d <= getDaysInMonth(year, monthValue); d++) cells.push(renderDay(d));
  return (
    <div data-testid="day-picker-month" data-month={`${year}-${String(monthValue).padStart(2, '0')}`}>
      <div
        data-testid="month-title"
        style={{
          height: DAY_PICKER_ROW_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...CalendarUtil.getCalendarMonthHeadersTextStyle(),
          fontFamily: 'var(--kelm-font-bold)',
        }}
      >
        {localisation.monthYear(month)}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gridAutoRows: DAY_PICKER_ROW_HEIGHT,
          padding: `0 ${DAY_PICKER_HORIZONTAL_PADDING}px`,
        }}
      >
        {cells}
      </div>
    </div>
  );
}
