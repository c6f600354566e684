/*
 * Tests the calendar's date logic without drawing anything: paging between months, the layout and
 * limits of one month page, and the timer that moves today's mark. The pager maps a month to a
 * page index, tracks the current month and reports changes through a callback. Single days are
 * then built as dates, checked against the first and last allowed moments and paired with entries.
 * The timer test runs on a faked device clock.
 */
import { LocalDateTime } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addMonthsToMonthDate,
  computeFirstDayOffset,
  dateContainerOf,
  dateOfDay,
  firstDayOfWeekIndex,
  getDayHeaders,
  getDaysInMonth,
  isDisabled,
  MonthPager,
  TodayClock,
} from '../../src/pages/shared/calendar/month_paging';

const at = (text: string) => LocalDateTime.parse(text);

/**
 * The returned array is the one the callback fills, so it grows as the test turns pages.
 */
function pagerWithReports(first: string, last: string) {
  const reported: string[] = [];
  const pager = new MonthPager(at(first), at(last), (month) => reported.push(month.toString()));
  return { pager, reported };
}

describe('month pages', () => {
  it('span the range, start on the selected month and report it once', () => {
    const { pager, reported } = pagerWithReports('2020-03-01T00:00', '2022-03-31T00:00');
    // Both end months count: March 2020 to March 2022 is 24 months apart, so 25 pages, and March
    // 2021 is page 12 counted from 0.
    expect(pager.pageCount).toBe(25);
    const start = pager.pageOf(at('2021-03-15T00:00'));
    expect(start).toBe(12);
    pager.handleMonthPageChanged(start);
    // Repeating the same page must not report the month again.
    pager.handleMonthPageChanged(start);
    expect(reported).toEqual(['2021-03-01T00:00']);
    expect([pager.previousMonth, pager.currentMonth, pager.nextMonth].map(String)).toEqual([
      '2021-02-01T00:00',
      '2021-03-01T00:00',
      '2021-04-01T00:00',
    ]);
  });

  it('report each change to another month once: to April and back gives April, then March', () => {
    const { pager, reported } = pagerWithReports('2020-03-01T00:00', '2022-03-31T00:00');
    pager.handleMonthPageChanged(12);
    pager.handleMonthPageChanged(13);
    pager.handleMonthPageChanged(13);
    // March was reported before, but it differs from the current month, April, so it is reported
    // again.
    pager.handleMonthPageChanged(12);
    expect(reported).toEqual(['2021-03-01T00:00', '2021-04-01T00:00', '2021-03-01T00:00']);
  });

  it('start on page 0 for a selected day in the first month, with the previous arrow off', () => {
    const { pager, reported } = pagerWithReports('2020-03-05T10:00', '2020-05-31T00:00');
    const start = pager.pageOf(at('2020-03-20T00:00'));
    expect(start).toBe(0);
    pager.handleMonthPageChanged(start);
    // The range begins on the 5th at 10:00, yet the month is reported as its first day at
    // midnight.
    expect(reported).toEqual(['2020-03-01T00:00']);
    expect(pager.isDisplayingFirstMonth).toBe(true);
    expect(pager.isDisplayingLastMonth).toBe(false);
    pager.handleMonthPageChanged(pager.pageCount - 1);
    expect(pager.isDisplayingFirstMonth).toBe(false);
    expect(pager.isDisplayingLastMonth).toBe(true);
  });

  it('carry overflowing months into the year, both ways', () => {
    // Month 11 + 3 is 14, which becomes month 2 of the next year. The day and time are dropped, so
    // the 31st causes no trouble when the target month is shorter.
    expect(addMonthsToMonthDate(at('2020-11-15T08:30'), 3).toString()).toBe('2021-02-01T00:00');
    expect(addMonthsToMonthDate(at('2021-01-31T00:00'), -1).toString()).toBe('2020-12-01T00:00');
    expect(addMonthsToMonthDate(at('2021-01-31T00:00'), 13).toString()).toBe('2022-02-01T00:00');
  });
});

describe('one month page', () => {
  it.each([
    [2020, 2, 29],
    [2021, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });

  it.each([
    // March 2021 begins on a Monday, August 2021 on a Sunday.
    { year: 2021, month: 3, firstDay: 0, offset: 1 },
    { year: 2021, month: 3, firstDay: 1, offset: 0 },
    { year: 2021, month: 8, firstDay: 0, offset: 0 },
    { year: 2021, month: 8, firstDay: 1, offset: 6 },
    { year: 2021, month: 8, firstDay: 6, offset: 1 },
  ])(
    '$year-$month with week start $firstDay has $offset empty cells',
    ({ year, month, firstDay, offset }) => {
      // The offset is the distance from the week's first column to the weekday of the 1st, with
      // Sunday as 0. For August 2021 and a Monday start that is (0 - 1 + 7) % 7 = 6; without
      // adding 7 it would be negative.
      expect(computeFirstDayOffset(year, month, firstDay)).toBe(offset);
    },
  );

  it('heads the columns from the locale first day of the week, wrapping round', () => {
    expect(getDayHeaders(firstDayOfWeekIndex('en'))).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(getDayHeaders(firstDayOfWeekIndex('ms'))).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(firstDayOfWeekIndex('zh_CN')).toBe(1);
    expect(firstDayOfWeekIndex('zh_TW')).toBe(0);
  });

  it('enables the first date from its own day on, reporting it with its time of day', () => {
    const first = at('2021-03-05T10:00');
    const last = at('2021-03-20T18:00');
    // The first date keeps its 10:00. At midnight it would lie before the range's start and its
    // own day would be disabled. Other days are at midnight, so the 20th still lies before the end
    // at 18:00.
    expect(dateOfDay(2021, 3, 5, first).toString()).toBe('2021-03-05T10:00');
    expect(dateOfDay(2021, 3, 6, first).toString()).toBe('2021-03-06T00:00');
    const disabled = (day: number) => isDisabled(dateOfDay(2021, 3, day, first), first, last);
    expect([4, 5, 6, 20, 21].map(disabled)).toEqual([true, false, false, false, true]);
  });

  it("pairs each day with the entry found on that day's date, and none where nothing falls", () => {
    const first = at('2021-03-05T10:00');
    const marked = new Map([
      ['2021-03-05', 'leave'],
      ['2021-03-09', 'public'],
    ]);
    const asked: string[] = [];
    const entryOf = (date: LocalDateTime) => {
      asked.push(date.toString());
      // The map is keyed by date without time, so 10:00 on the 5th still finds its entry.
      return marked.get(date.toLocalDate().toString());
    };
    const days = [5, 6, 9].map((d) => dateContainerOf(2021, 3, d, first, entryOf));
    expect(days.map((c) => [c.date.toString(), c.entry])).toEqual([
      ['2021-03-05T10:00', 'leave'],
      ['2021-03-06T00:00', undefined],
      ['2021-03-09T00:00', 'public'],
    ]);
    // The lookup runs once per day and gets the very date that the container holds, time of day
    // included.
    expect(asked).toEqual(['2021-03-05T10:00', '2021-03-06T00:00', '2021-03-09T00:00']);
  });
});

describe("today's mark", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is refreshed one second after the device midnight, then every day', () => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. Midnight is 30 seconds away, and one more second
    // gives the wait of 31,000 ms.
    vi.setSystemTime(new Date(2021, 2, 15, 23, 59, 30));
    const redraws: string[] = [];
    const clock = new TodayClock(() => redraws.push(clock.today.toLocalDate().toString()));
    clock.update();
    expect(clock.today.toLocalDate().toString()).toBe('2021-03-15');
    expect(clock.waitMs).toBe(31_000);
    vi.advanceTimersByTime(30_999);
    // Neither update nor the time just short of the wait redraws anything; the last millisecond
    // does.
    expect(redraws).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(redraws).toEqual(['2021-03-16']);
    expect(clock.waitMs).toBe(24 * 3600 * 1000);
    // A single timer is pending after the first tick, and dispose has to clear it or it would keep
    // firing.
    expect(vi.getTimerCount()).toBe(1);
    clock.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
