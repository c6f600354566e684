/*
 * Checks the colours, legends and day lookups behind the calendar screens. Entries are built
 * through a clock set to Singapore, so a UTC text can fall on the next calendar day, and the
 * lookups must match on that local day. The clock is launched once and shared by the tests, as
 * reading a date needs its zone to be loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CalendarDayContainer } from '../../src/models/calendar_day_container';
import { CalendarDayList } from '../../src/models/calendar_day_list';
import { CalendarLegendData } from '../../src/pages/shared/calendar/calendar_legend_data';
import { CalendarUtil } from '../../src/pages/shared/calendar/calendar_util';
import type { TimeManagerImpl } from '../../src/services/time_manager';
import { UIUtility } from '../../src/utility/ui_utility';
import { launchClock } from './clock_setup';

let clock: TimeManagerImpl;
beforeAll(async () => {
  // Eight hours ahead of UTC, while the device runs in São Paulo.
  clock = await launchClock('Asia/Singapore');
});
afterEach(() => {
  // Puts console.log back after the test that replaces it, so later tests print and count calls
  // afresh.
  vi.restoreAllMocks();
});

/** An entry as the calendar screens build it: the server's text read in the location's zone. */
function entry(date: string, type: string): CalendarDayContainer {
  // The dot comes from the type alone, so an entry with a type that has no dot carries undefined
  // here.
  return new CalendarDayContainer(
    date,
    type,
    clock.parseToLocalTime(date),
    CalendarUtil.getWorkScheduleExtraWidget(type),
  );
}

describe('day marks', () => {
  it.each([
    ['SelectedWorkscheduleDay', '#396EF9'],
    ['Leave', '#41C074'],
    ['Scheduled', '#F58C24'],
    ['Unscheduled', 'transparent'],
    ['declined_days', '#F23159'],
    ['approved_days', '#41C074'],
    ['pending_days', '#F58C24'],
  ])('%s gets a dot of %s', (type, color) => {
    expect(CalendarUtil.getWorkScheduleExtraWidget(type)).toEqual({ color });
  });

  // Types match by exact spelling and case. "toString" is in the list because a bare lookup in a
  // plain object would find the inherited method and return it as a dot.
  it.each(['leave', 'scheduled', '', 'toString', 'leave_pending'])('"%s" gets no dot at all', (type) => {
    expect(CalendarUtil.getWorkScheduleExtraWidget(type)).toBeUndefined();
  });

  it('dots the leave form: orange for pending, teal for every other type', () => {
    // Only the type matters for this dot, so the other values stay null. A null type counts as
    // "every other type" and gets teal.
    const color = (type: string | null) =>
      CalendarUtil.getEventDotStyle(new CalendarDayList(null, null, null, type)).color;
    expect([color('leave_pending'), color('leave_approved'), color('public'), color(null)]).toEqual([
      '#F58C24',
      '#0A899B',
      '#0A899B',
      '#0A899B',
    ]);
  });

  it('legends list their rows in order, with the legend colours', () => {
    const rows = (list: readonly CalendarLegendData[]) => list.map((r) => [r.color, r.label]);
    expect(rows(CalendarLegendData.timesheetLegend)).toEqual([
      ['#0A899B', 'work_schedule.calendar_legend.acknowledged'],
      ['#F58C24', 'work_schedule.calendar_legend.pending'],
      ['#F23159', 'work_schedule.calendar_legend.declined'],
      ['#007AFF', 'work_schedule.calendar_legend.today_date'],
    ]);
    expect(rows(CalendarLegendData.workScheduleLegend)).toEqual([
      ['#F58C24', 'work_schedule.calendar_legend.work_day'],
      ['#0A899B', 'work_schedule.calendar_legend.on_leave'],
      ['#007AFF', 'work_schedule.calendar_legend.today_date'],
    ]);
  });

  it('sizes the month title by the screen', () => {
    // The flag is static and shared with other code in this run, so its value is kept here and put
    // back at the end.
    const before = UIUtility.isTablet;
    UIUtility.isTablet = true;
    expect(CalendarUtil.getCalendarMonthHeadersTextStyle()).toEqual({
      color: '#1E2431',
      fontWeight: 700,
      fontFamily: 'SFPro_Bold',
      fontSize: 20,
    });
    UIUtility.isTablet = false;
    expect(CalendarUtil.getCalendarMonthHeadersTextStyle().fontSize).toBe(14);
    UIUtility.isTablet = before;
  });
});

describe("finding a day's entry", () => {
  it("reads the entry's day in the location's zone: 23:30 UTC on the 1st is the 2nd", () => {
    // 23:30 UTC plus eight hours is 07:30 on the 2nd.
    const late = entry('2021-03-01T23:30:00Z', 'Scheduled');
    expect(CalendarUtil.findCalendarDayContainerFromList(2021, 3, 2, [late])).toBe(late);
    expect(CalendarUtil.findCalendarDayContainerFromList(2021, 3, 1, [late])).toBeUndefined();
  });

  it('returns the first of two entries on one day, and none for an empty list', () => {
    // 16:00 UTC on the 4th is exactly midnight on the 5th in Singapore, so this also covers the
    // first moment of a day. The second entry is 10:00 on that same day.
    const first = entry('2021-03-04T16:00:00Z', 'Leave');
    const second = entry('2021-03-05T02:00:00Z', 'Scheduled');
    expect(CalendarUtil.findCalendarDayContainerFromList(2021, 3, 5, [first, second])).toBe(first);
    expect(CalendarUtil.findCalendarDayContainerFromList(2021, 3, 5, [])).toBeUndefined();
  });

  it('opens a work-schedule day for any entry of it other than "Unscheduled"', () => {
    // Keeps the output quiet and records the calls for the last expectation.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unscheduled = entry('2021-03-04T16:00:00Z', 'Unscheduled');
    const scheduled = entry('2021-03-05T01:00:00Z', 'Scheduled');
    const elsewhere = entry('2021-03-06T01:00:00Z', 'Scheduled');
    expect(CalendarUtil.isWorkScheduleCalendarEnabled(2021, 3, 5, [unscheduled, elsewhere])).toBe(false);
    // The "Unscheduled" entry stands first on the day, so stopping at the first entry found would
    // wrongly give false. The search has to go on to the later one.
    expect(CalendarUtil.isWorkScheduleCalendarEnabled(2021, 3, 5, [unscheduled, scheduled])).toBe(true);
    expect(CalendarUtil.isWorkScheduleCalendarEnabled(2021, 3, 5, [])).toBe(false);
    expect(console.log).toHaveBeenCalledWith('CalendarUtil: isWorkScheduleCalendarEnabled: list.length:0');
  });
});
