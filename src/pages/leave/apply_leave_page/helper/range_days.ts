import type { LocalDate, LocalDateTime } from '@js-joda/core';
import type { CalendarDayList } from '../../../../models/calendar_day_list';
import { LeavePeriod } from '../models/leave_period';

/** How a day of the drawn period is marked. */
export type DayMark = 'single' | 'start' | 'end' | 'between';

/** The first selectable day: the 1st of the month three months back. */
export function firstSelectableDay(now: LocalDateTime): LocalDateTime {
  return now.toLocalDate().withDayOfMonth(1).minusMonths(3).atStartOfDay();
}

/** The last selectable day: the last day of the twelfth month ahead, by calendar days. */
export function lastSelectableDay(now: LocalDateTime): LocalDateTime {
  return now.toLocalDate().withDayOfMonth(1).plusMonths(13).minusDays(1).atStartOfDay();
}

const sameDay = (a: LocalDateTime, b: LocalDateTime) => a.toLocalDate().equals(b.toLocalDate());

/** A day on a bound's day is that bound itself, time of day included. */
function bounded(day: LocalDateTime, firstDate: LocalDateTime, lastDate: LocalDateTime): LocalDateTime {
  if (sameDay(day, firstDate)) return firstDate;
  if (sameDay(day, lastDate)) return lastDate;
  return day;
}

/**
 * The period a tap asks for, judged against the period drawn: after a single day D a later
 * day makes D to that day; anything else starts a new single day.
 */
export function newSelectedPeriod(
  drawn: LeavePeriod,
  tapped: LocalDateTime,
  firstDate: LocalDateTime,
  lastDate: LocalDateTime,
): LeavePeriod {
  const day = bounded(tapped, firstDate, lastDate);
  if (drawn.isSingleDay && day.toLocalDate().isAfter(drawn.start.toLocalDate())) {
    return new LeavePeriod(bounded(drawn.start, firstDate, lastDate), day);
  }
  return new LeavePeriod(day, day);
}

/** The day's mark in the period, itself cut to the selectable days; none outside it. */
export function dayMark(
  day: LocalDate,
  period: LeavePeriod,
  firstDate: LocalDateTime,
  lastDate: LocalDateTime,
): DayMark | undefined {
  const first = firstDate.toLocalDate();
  const last = lastDate.toLocalDate();
  const start = period.start.toLocalDate().isBefore(first) ? first : period.start.toLocalDate();
  const end = period.end.toLocalDate().isAfter(last) ? last : period.end.toLocalDate();
  if (day.isBefore(start) || day.isAfter(end)) return undefined;
  if (start.equals(end)) return 'single';
  if (day.equals(start)) return 'start';
  if (day.equals(end)) return 'end';
  return 'between';
}

/** The last marked day of the list that falls on the day. */
export function entryOfDay(day: LocalDate, entries: readonly CalendarDayList[]): CalendarDayList | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].calendarDate?.equals(day)) return entries[i];
  }
  return undefined;
}
