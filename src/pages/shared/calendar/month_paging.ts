import { Duration, LocalDateTime, LocalTime, ZoneId } from '@js-joda/core';
import type { CalendarDayList } from '../../../models/calendar_day_list';

/** The picker's fixed measures. */
export const DAY_PICKER_ROW_HEIGHT = 42;
export const DAY_PICKER_WIDTH = 330;
export const MAX_DAY_PICKER_ROW_COUNT = 6;
export const DAY_PICKER_HORIZONTAL_PADDING = 8;
export const DAY_PICKER_HEIGHT = DAY_PICKER_ROW_HEIGHT * (MAX_DAY_PICKER_ROW_COUNT + 2);
export const MONTH_SCROLL_MS = 200;

/** Whole months from `start`'s month to `end`'s month. */
export function monthDelta(start: LocalDateTime, end: LocalDateTime): number {
  return (end.year() - start.year()) * 12 + end.monthValue() - start.monthValue();
}

/** 00:00 on the first day of the month `n` months after `month`'s month. */
export function addMonthsToMonthDate(month: LocalDateTime, n: number): LocalDateTime {
  return month.toLocalDate().withDayOfMonth(1).plusMonths(n).atStartOfDay();
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function getDaysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return DAYS_IN_MONTH[month - 1];
}

/**
 * The localisation's first day of the week, counted from Sunday = 0: Sunday in the United
 * States and Taiwan, Monday in China and Malaysia.
 */
export function firstDayOfWeekIndex(locale: string): number {
  const tag = locale.replace('-', '_');
  if (tag === 'ms' || tag.startsWith('ms_') || tag === 'zh_CN' || tag === 'zh') return 1;
  return 0;
}

/** Empty cells before day 1 of the month. */
export function computeFirstDayOffset(year: number, month: number, firstDayOfWeek: number): number {
  const weekdayFromMonday = LocalDateTime.of(year, month, 1, 0, 0).dayOfWeek().value() - 1;
  const firstDayFromMonday = (((firstDayOfWeek - 1) % 7) + 7) % 7;
  return (((weekdayFromMonday - firstDayFromMonday) % 7) + 7) % 7;
}

const DAY_HEADERS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

export function getDayHeaders(firstDayOfWeek: number): string[] {
  return DAY_HEADERS.map((_, i) => DAY_HEADERS[(firstDayOfWeek + i) % 7]);
}

/**
 * The date a day cell stands for: 00:00 of the day, except that the first date's own day
 * reports the first date with its time of day.
 */
export function dateOfDay(year: number, month: number, day: number, firstDate: LocalDateTime): LocalDateTime {
  const date = LocalDateTime.of(year, month, day, 0, 0);
  return date.toLocalDate().equals(firstDate.toLocalDate()) ? firstDate : date;
}

/** One day of a month page: its date (as `dateOfDay` gives it) and the marked entry that falls on it. */
export interface DateContainer<E = CalendarDayList> {
  date: LocalDateTime;
  /** None when the day has no entry. */
  entry: E | undefined;
}

/** The day `day` of the month page, with the entry `entryOf` finds on its date. */
export function dateContainerOf<E>(
  year: number,
  month: number,
  day: number,
  firstDate: LocalDateTime,
  entryOf: (date: LocalDateTime) => E | undefined,
): DateContainer<E> {
  const date = dateOfDay(year, month, day, firstDate);
  return { date, entry: entryOf(date) };
}

export function isDisabled(date: LocalDateTime, firstDate: LocalDateTime, lastDate: LocalDateTime): boolean {
  const lastMoment = lastDate.toLocalDate().atTime(LocalTime.MAX);
  return date.isAfter(lastMoment) || date.isBefore(firstDate.toLocalDate().atStartOfDay());
}

export function isSameDay(a: LocalDateTime, year: number, month: number, day: number): boolean {
  return a.year() === year && a.monthValue() === month && a.dayOfMonth() === day;
}

/** Milliseconds from `now` to one second past the next midnight, both the device's wall time. */
export function untilNextMidnightMs(now: LocalDateTime, zone: ZoneId = ZoneId.systemDefault()): number {
  const midnight = now.toLocalDate().plusDays(1).atStartOfDay();
  return Duration.between(now.atZone(zone), midnight.atZone(zone)).plusSeconds(1).toMillis();
}

/**
 * The month pages between a first and a last date: which months page `i` and its neighbours
 * show, and the one report of each change to another month.
 */
export class MonthPager {
  previousMonth!: LocalDateTime;
  currentMonth!: LocalDateTime;
  nextMonth!: LocalDateTime;
  private lastReportedPage: number | undefined;

  constructor(
    readonly firstDate: LocalDateTime,
    readonly lastDate: LocalDateTime,
    private readonly onMonthChanged?: (month: LocalDateTime) => void,
  ) {
    this.showPage(0);
  }

  get pageCount(): number {
    return monthDelta(this.firstDate, this.lastDate) + 1;
  }

  pageOf(date: LocalDateTime): number {
    return monthDelta(this.firstDate, date);
  }

  monthOfPage(page: number): LocalDateTime {
    return addMonthsToMonthDate(this.firstDate, page);
  }

  handleMonthPageChanged(page: number): void {
    this.showPage(page);
    if (this.lastReportedPage === undefined || this.lastReportedPage !== page) {
      this.lastReportedPage = page;
      this.onMonthChanged?.(this.currentMonth);
    }
  }

  private showPage(page: number): void {
    this.previousMonth = this.monthOfPage(page - 1);
    this.currentMonth = this.monthOfPage(page);
    this.nextMonth = this.monthOfPage(page + 1);
  }

  get isDisplayingFirstMonth(): boolean {
    return !this.currentMonth.isAfter(addMonthsToMonthDate(this.firstDate, 0));
  }

  get isDisplayingLastMonth(): boolean {
    return !this.currentMonth.isBefore(addMonthsToMonthDate(this.lastDate, 0));
  }
}

/**
 * Keeps "today" right across midnight with one one-shot timer at a time, set for one second
 * past the next midnight of the device's clock.
 */
export class TodayClock {
  today: LocalDateTime = LocalDateTime.now();
  /** The wait of the running timer, for whoever wants to know when the next refresh is due. */
  waitMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onNewDay: () => void) {}

  update(): void {
    this.today = LocalDateTime.now();
    this.waitMs = untilNextMidnightMs(this.today);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.update();
      this.onNewDay();
    }, this.waitMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
