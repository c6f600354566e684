/*
 * Drives the presenters of the timesheet calendar and the work-schedule calendar against the test
 * server. A month change or a direct runByMonthAndYear call requests a month, the reply becomes
 * day entries, and a tap on a marked day opens it or loads its details. Requests are counted under
 * the shell's own token, which shows what was asked and also what was not. Since replies arrive in
 * the background, the tests wait for a visible effect, or let some time pass where nothing should
 * happen.
 */
import { LocalDateTime } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimesheetCalendarPagePresenterImpl } from '../../../src/pages/attendance/timesheet_page/timesheet_calendar_page_presenter';
import { WorkScheduleCalendarPagePresenterImpl } from '../../../src/pages/attendance/work_schedule_page/work_schedule_calendar_page_presenter';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Midnight without a zone, the form in which the calendar hands over months and days.
 */
const day = (y: number, m: number, d: number) => LocalDateTime.of(y, m, d, 0, 0);

/**
 * Takes a factory because the presenter must be created after the new shell is up. The view offers
 * the members both presenters need and is cast to never, since their view types differ.
 */
async function open<P extends { init(view: never, context: never): void }>(make: () => P) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  const recording = recordingContext();
  const opened: string[] = [];
  let redraws = 0;
  const presenter = make();
  presenter.init(
    {
      updateView: () => void (redraws += 1),
      openTimesheetDetails: (d: string) => void opened.push(d),
    } as never,
    recording.context as never,
  );
  const sent = async (operation: string) =>
    (await server.control.requests({ token: shell.token, operation })).map((r) => r.rawQuery);
  // redraws is handed out as a function: a plain number would stay at the 0 it had on return.
  return { presenter, shell, opened, redraws: () => redraws, sent, ...recording };
}

describe('timesheet calendar', () => {
  it('asks only for the month shown when the wait ends, and each month once', async () => {
    const { presenter, sent, shell, redraws } = await open(() => new TimesheetCalendarPagePresenterImpl());
    // Three quick changes, as when swiping through months; each new one replaces the month still
    // waiting, so March alone is requested.
    for (const m of [1, 2, 3]) presenter.months.onMonthChanged(day(2021, m, 1));
    await settle(200);
    // 200 ms is still within the wait, so nothing has been sent yet.
    expect(await sent('getTimeSheet')).toEqual([]);
    await until(async () => (await sent('getTimeSheet')).length === 1, 'the month request');
    expect(await sent('getTimeSheet')).toEqual(['year=2021&month=3']);
    await until(() => redraws() === 1, 'the marks');

    presenter.months.onMonthChanged(day(2021, 3, 1));
    // Long enough for a second request to show up if the repeated month were asked again.
    await settle(400);
    expect(await sent('getTimeSheet')).toHaveLength(1);
    expect(shell.lines).toContain(
      'TimesheetCalendarPagePresenterImpl: runByMonthAndYear: month:3 year:2021 api call not needed',
    );
  });

  it('marks a day listed as pending and approved pending, and opens marked days only', async () => {
    const { presenter, opened } = await open(() => new TimesheetCalendarPagePresenterImpl());
    presenter.runByMonthAndYear(3, 2021);
    await until(() => presenter.months.dayEntries.length > 0, 'the marks');
    // 10 March is in both lists of the reply, so it gets two entries, the pending one first.
    const tenth = presenter.months.dayEntries.filter((e) => e.zonedDate?.dayOfMonth() === 10);
    expect(tenth.map((e) => [e.type, e.dot?.color])).toEqual([
      ['pending_days', '#F58C24'],
      ['approved_days', '#41C074'],
    ]);
    // The 5th and the 10th open with the text the server listed, not with a computed midnight:
    // 16:30Z on the 4th is 00:30 on the 5th at UTC+8. For the 10th, listed as both pending and
    // approved, one page opens. The 6th has no mark and opens nothing.
    presenter.onSelectedDateTimeChanged(day(2021, 3, 5));
    presenter.onSelectedDateTimeChanged(day(2021, 3, 6));
    presenter.onSelectedDateTimeChanged(day(2021, 3, 10));
    expect(opened).toEqual(['2021-03-04T16:30:00Z', '2021-03-09T16:00:00Z']);
  });

  it('a failed month shows the popup and is not asked again while the screen is open', async () => {
    const { presenter, shell, sent, popups } = await open(() => new TimesheetCalendarPagePresenterImpl());
    await server.control.fail({ operation: 'getTimeSheet', token: shell.token, status: 503 });
    presenter.runByMonthAndYear(3, 2021);
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Server under maintenance']);
    // The month counts as asked although its request failed, so this call sends nothing.
    presenter.runByMonthAndYear(3, 2021);
    await settle(100);
    expect(await sent('getTimeSheet')).toHaveLength(1);
    expect(presenter.months.dayEntries).toEqual([]);
  });

  it('a month whose lists hold other than texts shows nothing and is reported', async () => {
    const { presenter, shell, redraws } = await open(() => new TimesheetCalendarPagePresenterImpl());
    // Cleared first, so that a report left by an earlier test cannot satisfy the wait below.
    await server.control.clearCrashReports();
    // The pending list is valid and just the approved one holds a number, yet the whole month is
    // refused and not even the pending day is marked.
    await server.control.fail({
      operation: 'getTimeSheet',
      token: shell.token,
      status: 200,
      body: { pending_days: ['2021-03-04T16:30:00Z'], approved_days: [20210305] },
    });
    presenter.runByMonthAndYear(3, 2021);
    // Nothing changes on the screen in this case, so the crash report is the one sign that the
    // reply has been handled.
    await until(
      async () => JSON.stringify(await server.control.crashReports()).includes('approved_days'),
      'report',
    );
    expect([presenter.months.dayEntries, redraws()]).toEqual([[], 0]);
  });
});

describe('work-schedule calendar', () => {
  // Opens the calendar with March loaded. Taps depend on the day entries, so a test must not tap
  // before the marks are there.
  async function march() {
    const page = await open(() => new WorkScheduleCalendarPagePresenterImpl());
    page.presenter.runByMonthAndYear(3, 2021);
    await until(() => page.presenter.months.dayEntries.length > 0, 'the marks');
    return page;
  }

  it('keeps the three known types, and enables a day with anything but Unscheduled', async () => {
    const { presenter, sent } = await march();
    expect(await sent('getWorkSchedule')).toEqual(['year=2021&month=3']);
    // Lists a day's entry types in the order they are kept; an empty list means the day has no
    // entry.
    const types = (d: number) =>
      presenter.months.dayEntries.filter((e) => e.zonedDate?.dayOfMonth() === d).map((e) => e.type);
    expect([types(5), types(6), types(7), types(17), types(19)]).toEqual([
      ['Scheduled'],
      ['Unscheduled', 'Scheduled'],
      ['Unscheduled'],
      [],
      ['Leave'],
    ]);
    // 7 March is only unscheduled, 17 March typed "scheduled": neither asks anything.
    presenter.onDateTap(day(2021, 3, 7));
    presenter.onDateTap(day(2021, 3, 17));
    await settle(100);
    expect(await sent('getWorkScheduleDetail')).toEqual([]);
    // A tap on a day that is not enabled must leave the selection alone as well as send nothing.
    expect(presenter.months.selectedDate.dayOfMonth()).not.toBe(7);
    // The 6th is both Unscheduled and Scheduled, and the second type is enough to enable it.
    presenter.onDateTap(day(2021, 3, 6));
    await until(() => presenter.title !== undefined, 'the day');
    expect([presenter.title, presenter.shifts[0].displayStart]).toEqual(['Sat, 6 Mar', '10:00am']);
  });

  it("asks for the location's midnight and shows shift times in the location's zone", async () => {
    const { presenter, sent } = await march();
    presenter.onDateTap(day(2021, 3, 5));
    await until(() => presenter.title !== undefined, 'the day');
    // Midnight of 5 March at UTC+8 is 16:00Z on the 4th, and the colons are percent-encoded in the
    // query.
    expect(await sent('getWorkScheduleDetail')).toEqual(['date=2021-03-04T16%3A00%3A00Z']);
    expect(presenter.title).toBe('Fri, 5 Mar');
    expect(presenter.shifts.map((s) => [s.name, s.displayStart, s.displayEnd, s.location_timezone])).toEqual([
      ['Morning Shift', '9:00am', '6:00pm', 'Asia/Tokyo'],
    ]);
    // A day with leave alone is enabled too, and its reply must replace the shift still shown from
    // the 5th.
    presenter.onDateTap(day(2021, 3, 19));
    await until(() => presenter.leaveItems.length === 1, 'the leave day');
    expect([presenter.title, presenter.shifts, presenter.leaveItems[0].leaveName]).toEqual([
      'Fri, 19 Mar',
      [],
      'Annual Leave',
    ]);
  });

  it('an empty day, a refused day and a failed day', async () => {
    const { presenter, shell, popups } = await march();
    presenter.onDateTap(day(2021, 3, 8));
    // The title is undefined until the first reply, then an empty text for a day without content,
    // so this condition works only for the first tap.
    await until(() => presenter.title !== undefined, 'the empty day');
    expect([presenter.title, presenter.shifts, presenter.leaveItems]).toEqual(['', [], []]);

    // Puts a filled day on the screen first, so that the refused day can be seen to clear it.
    presenter.onDateTap(day(2021, 3, 5));
    await until(() => presenter.title === 'Fri, 5 Mar', 'the fifth');
    // The HTTP status is 200 but the result says ERROR, so the shift sent along must not be shown.
    await server.control.fail({
      operation: 'getWorkScheduleDetail',
      token: shell.token,
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'No roster' }, roster_shifts: [{ name: 'Ghost' }] },
    });
    presenter.onDateTap(day(2021, 3, 9));
    await until(() => presenter.title === '', 'the refused day');
    expect(presenter.shifts).toEqual([]);

    presenter.onDateTap(day(2021, 3, 5));
    await until(() => presenter.title === 'Fri, 5 Mar', 'the fifth again');
    await server.control.fail({ operation: 'getWorkScheduleDetail', token: shell.token, status: 500 });
    // Unlike the refused day, a failed request leaves the old details in place: the selection
    // moves to the 10th while the title and shifts are still those of the 5th.
    presenter.onDateTap(day(2021, 3, 10));
    await until(() => popups().length === 1, 'the popup');
    expect(presenter.months.selectedDate.dayOfMonth()).toBe(10);
    expect([presenter.title, presenter.shifts[0].name]).toEqual(['Fri, 5 Mar', 'Morning Shift']);
  });
});
