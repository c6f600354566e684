/*
 * Checks the date rules behind the range calendar: which days can be picked, what period a tap
 * makes of the drawn one, how the days of a period are marked and which entry stands for a day.
 * There is no server here, and the current time is passed in as a value, so the results do not
 * depend on the day of the run. The bounds worked out from one fixed moment feed both the tap and
 * the mark tests.
 */
import { LocalDate, LocalDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import {
  dayMark,
  entryOfDay,
  firstSelectableDay,
  lastSelectableDay,
  newSelectedPeriod,
} from '../../../src/pages/leave/apply_leave_page/helper/range_days';
import { LeavePeriod } from '../../../src/pages/leave/apply_leave_page/models/leave_period';
import { CalendarDayList } from '../../../src/models/calendar_day_list';
import { day, single } from './support';

const now = LocalDateTime.of(2021, 9, 15, 10, 30);
/**
 * The bounds drop the time of 10:30: they are the midnights of 1 June 2021 and 30 September 2022.
 */
const first = firstSelectableDay(now);
const last = lastSelectableDay(now);
const span = (p: LeavePeriod) => `${p.start}..${p.end}`;

describe('the selectable days', () => {
  // The range runs from the first day of the month three months back to the last day of the same
  // month next year. From 28 February 2023 it ends on 29 February 2024, so the month's end counts
  // and not the day number.
  it.each([
    [LocalDateTime.of(2021, 9, 15, 10, 30), '2021-06-01T00:00', '2022-09-30T00:00'],
    [LocalDateTime.of(2021, 3, 1, 0, 0), '2020-12-01T00:00', '2022-03-31T00:00'],
    [LocalDateTime.of(2023, 1, 31, 23, 59), '2022-10-01T00:00', '2024-01-31T00:00'],
    [LocalDateTime.of(2023, 2, 28, 12, 0), '2022-11-01T00:00', '2024-02-29T00:00'],
  ])('on %s run from %s to %s', (today, from, to) => {
    expect([firstSelectableDay(today).toString(), lastSelectableDay(today).toString()]).toEqual([from, to]);
  });
});

describe('a tap', () => {
  // Has the shape of the form's default period, 24 hours from now. As it covers two days, a tap
  // starts a new period instead of extending it.
  const twoDays = new LeavePeriod(
    LocalDateTime.of(2021, 9, 15, 10, 30),
    LocalDateTime.of(2021, 9, 16, 10, 30),
  );
  // A tap extends the period just when a single day is drawn and the tapped one is later.
  // Otherwise the tapped day becomes a new single day.
  it.each([
    ['the default two days, any day', twoDays, day(2021, 9, 20), '2021-09-20T00:00..2021-09-20T00:00'],
    [
      'a single day, a later one',
      single(2021, 9, 10),
      day(2021, 9, 14),
      '2021-09-10T00:00..2021-09-14T00:00',
    ],
    [
      'a single day, an earlier one',
      single(2021, 9, 10),
      day(2021, 9, 7),
      '2021-09-07T00:00..2021-09-07T00:00',
    ],
    ['a single day, itself', single(2021, 9, 10), day(2021, 9, 10), '2021-09-10T00:00..2021-09-10T00:00'],
    [
      'a period, a day inside',
      new LeavePeriod(day(2021, 9, 3), day(2021, 9, 7)),
      day(2021, 9, 5),
      '2021-09-05T00:00..2021-09-05T00:00',
    ],
  ])('after %s asks for %s', (_, drawn, tapped, expected) => {
    expect(span(newSelectedPeriod(drawn, tapped, first, last))).toBe(expected);
  });

  it('takes a bound itself for a day on it', () => {
    const lastDay = LocalDateTime.of(2022, 9, 30, 0, 0);
    // toBe asks for the bound object itself, not merely an equal date.
    expect(newSelectedPeriod(single(2022, 9, 1), lastDay, first, last).end).toBe(last);
    // The tapped midnight lies before this 09:00 bound but on the same day, so the bound is used
    // with its time.
    const firstWithTime = LocalDateTime.of(2021, 6, 1, 9, 0);
    expect(newSelectedPeriod(twoDays, day(2021, 6, 1), firstWithTime, last).start).toBe(firstWithTime);
  });
});

describe('the marks of a period', () => {
  const marks = (period: LeavePeriod, days: number[], month = 9) =>
    days.map((d) => dayMark(LocalDate.of(2021, month, d), period, first, last) ?? '-');

  it('marks single, start, between and end days, and nothing outside', () => {
    expect(marks(single(2021, 9, 10), [9, 10, 11])).toEqual(['-', 'single', '-']);
    expect(marks(new LeavePeriod(day(2021, 9, 3), day(2021, 9, 6)), [2, 3, 4, 5, 6, 7])).toEqual([
      '-', 'start', 'between', 'between', 'end', '-',
    ]); // prettier-ignore
  });

  it('cuts a period at the first selectable day', () => {
    // The period begins on 20 May, before the first selectable day. The cut makes 1 June the
    // start, and 31 May gets no mark although it lies in the period.
    const early = new LeavePeriod(day(2021, 5, 20), day(2021, 6, 2));
    expect(marks(early, [1, 2], 6)).toEqual(['start', 'end']);
    expect(dayMark(LocalDate.of(2021, 5, 31), early, first, last)).toBeUndefined();
  });

  it('finds the last entry of a day', () => {
    const entry = (type: string) =>
      Object.assign(new CalendarDayList(null, null, null, type), {
        calendarDate: LocalDate.of(2021, 3, 16),
      });
    // Two entries share the day, and the later one in the list wins, so the order of the entries
    // matters.
    const entries = [entry('leave_pending'), entry('public')];
    expect(entryOfDay(LocalDate.of(2021, 3, 16), entries)?.type).toBe('public');
    expect(entryOfDay(LocalDate.of(2021, 3, 17), entries)).toBeUndefined();
  });
});
