import { LocalDateTime } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManageTimesheet } from '../../../src/pages/manage/models/manage_timesheet';
import { ManageWhosOut } from '../../../src/pages/manage/models/manage_whosout';
import { LocationTimesheetList } from '../../../src/pages/manage/helper/location_timesheet_list';
import { MISSING_FROM_WORK } from '../../../src/pages/manage/attendance/missing_from_work_page/missing_from_work_page_presenter';
import { UNCLASSIFIED_TIMESHEETS } from '../../../src/pages/manage/attendance/unclassified_timesheet_page/unclassified_timesheet_review_page_presenter';
import { WhosOutCalendarPagePresenterImpl } from '../../../src/pages/manage/leave/whos_out_calendar_page/whos_out_calendar_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { teamShell } from './support';

const server = useStandInServer();
// The faults set up here name no token, so one left unused could answer a request of a later case.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Stops short of `run`, so that a case can arrange a fault before the first request goes out. The
 * presenter needs `init` first, since that hands it the view and the context with the recording
 * dialogs.
 */
async function whosOutPage() {
  const opened = await teamShell(server);
  const presenter = new WhosOutCalendarPagePresenterImpl();
  presenter.init({ updateView: () => undefined }, opened.context);
  return { presenter, ...opened };
}

/**
 * Works for the calendar's holder and for the timesheet lists, as both carry a `status`. Once it
 * holds, the cases read `data` without a null check.
 */
const completed = (holder: { status: Status | undefined }) => holder.status === Status.COMPLETED;

describe("who's out calendar", () => {
  it('asks for the month of today in the selected zone and joins records to days by their exact text', async () => {
    const { presenter, sent, screens, shell } = await whosOutPage();
    await presenter.run();
    await until(() => completed(presenter.whosOutDays), 'the month');
    expect(await sent('getWhosoutCalendar')).toEqual(['year=2021&month=3']);
    expect(screens()).toEqual(['/missingFromWork']);
    const days = presenter.whosOutDays.data!;
    expect(days).toHaveLength(31);
    // Days are keyed by the UTC instant of local midnight: 1 March 00:00, eight hours ahead of
    // UTC, is 16:00 on 28 February. A record joins a day when its date text equals this string,
    // which a bare "2021-03-01" does not.
    expect(days[0].utcDate).toBe('2021-02-28T16:00:00Z');
    expect(presenter.formatDateForHeader(days[0])).toBe('01 Mar, Mon');
    expect(presenter.monthTitle()).toBe('March, 2021');
    // Two on the 3rd in reply order; the record dated "2021-03-01" is nowhere, the 1st is empty.
    expect(days[2].whosOuts.map((r) => r.message)).toEqual(['Annual Leave 2021-03', 'Time Off 2021-03']);
    expect(days.flatMap((d) => d.whosOuts)).toHaveLength(4);
    expect(days[0].whosOuts).toEqual([]);
    expect(days[9].whosOuts[0].empMobile).toBeNull();
    // The index is zero-based, so today, the 15th, is at 14.
    expect(presenter.openingIndex()).toBe(14);
    expect(
      shell.lines.some((l) => l.includes('WhosOutCalendarPagePresenterImpl') && l.endsWith('index 14')),
    ).toBe(true);
  });

  // The argument is the 20th at 23:00, so the case also shows that the day and hour passed in do
  // not shift the month or its first day. February appears in a common and in a leap year.
  it.each([
    [2021, 2, 28],
    [2024, 2, 29],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days, the 1st first', async (year, month, count) => {
    const { presenter } = await whosOutPage();
    const days = presenter.generateUTCDatesInMonth(LocalDateTime.of(year, month, 20, 23, 0));
    expect(days).toHaveLength(count);
    // `Date.UTC` counts months from 0, hence `month - 1`. For February 2021, midnight on the 1st
    // less eight hours gives 2021-01-31T16:00:00.000Z; the milliseconds are then cut, because
    // `utcDate` is written without them.
    const first = new Date(Date.UTC(year, month - 1, 1) - 8 * 3_600_000).toISOString();
    expect(days[0].utcDate).toBe(first.replace('.000', ''));
  });

  it("a month picked while the earlier month's reply is out ends with the picked month's records only", async () => {
    const { presenter, sent, dialogs } = await whosOutPage();
    // March's request takes this fault and stays out for 600 ms before failing, while April's,
    // sent in the meantime, is answered normally.
    await server.control.fail({ operation: 'getWhosoutCalendar', delayMs: 600, status: 500 });
    await presenter.run();
    await presenter.pickMonth(LocalDateTime.of(2021, 4, 1));
    await until(() => completed(presenter.whosOutDays), 'April');
    // Longer than the 600 ms delay, so March's failure has come in before the checks below.
    // Without the wait they could pass simply because nothing had arrived yet.
    await settle(800);
    expect(await sent('getWhosoutCalendar')).toEqual(['year=2021&month=3', 'year=2021&month=4']);
    // The late failure of March reached neither the holder nor a popup.
    expect(presenter.whosOutDays.status).toBe(Status.COMPLETED);
    expect(dialogs.top?.content).toBeUndefined();
    const records = presenter.whosOutDays.data!.flatMap((d) => d.whosOuts);
    expect(records.every((r) => r.message!.endsWith('2021-04'))).toBe(true);
    expect(presenter.whosOutDays.data).toHaveLength(30);
    // Today is in March, so April opens at its first day instead of at index 14.
    expect(presenter.openingIndex()).toBe(0);
  });

  it("an error reply puts the handler's message in place of the days", async () => {
    const { presenter, dialogs } = await whosOutPage();
    await server.control.fail({ operation: 'getWhosoutCalendar', status: 503 });
    await presenter.run();
    await until(() => presenter.whosOutDays.status === Status.ERROR, 'the error');
    // The same text has to reach two places: the holder, which the page draws from, and the popup
    // closed on the next line.
    expect(presenter.whosOutDays.message).toBe('Server under maintenance');
    expect(await closeInfoPopup(dialogs)).toBe('Server under maintenance');
    expect(presenter.whosOutDays.data).toBeUndefined();
  });
});

/**
 * `list` is taken before `run` and read throughout the cases, so the presenter has to update this
 * one holder in place; a replacement object would leave the cases looking at stale rows.
 */
async function missingPage(location = 11) {
  const opened = await teamShell(server, location);
  const presenter = new LocationTimesheetList(MISSING_FROM_WORK);
  presenter.init({ updateView: () => undefined }, opened.context);
  return { presenter, list: presenter.timesheets, ...opened };
}

describe('missing from work', () => {
  // The fixture has 24 rows. The first two pages move `skip` to 10 and then 20; the third brings 4
  // rows, fewer than the limit of 10, so `hasMore` turns false and `skip` stays at 20.
  it('pages of 10, 10 and 4 at skip 0, 10 and 20, then paging ends; every request carries an empty date', async () => {
    const { presenter, list, sent, screens } = await missingPage();
    presenter.run();
    await until(() => list.data?.length === 10, 'the first page');
    expect(screens()).toEqual(['/missingFromWork']);
    presenter.fetchMore();
    await until(() => list.data?.length === 20, 'the second page');
    presenter.fetchMore();
    await until(() => list.data?.length === 24, 'the third page');
    expect(list.hasMore).toBe(false);
    expect(list.skip).toBe(20);
    await until(() => list.refreshController.footer === 'noMore', 'no more data');
    expect(await sent('getNotAtWorkTimesheet')).toEqual([
      'location_id=11&date=&skip=0&limit=10',
      'location_id=11&date=&skip=10&limit=10',
      'location_id=11&date=&skip=20&limit=10',
    ]);
  });

  it('shows days and times in the row zone, else the selected one; no end gives no hyphen', async () => {
    const { presenter, list } = await missingPage();
    presenter.run();
    await until(() => completed(list), 'the first page');
    // The rows are taken by position, so this depends on the fixture's order: one with both times,
    // one without an end, one without a time zone.
    const [both, noEnd, noZone] = list.data!;
    expect([both.displayDate, both.displayStartTime, both.displayEndTime]).toEqual([
      "01 Mar '21",
      '9:05am',
      '6:10pm',
    ]);
    expect([noEnd.displayStartTime, noEnd.displayEndTime]).toEqual(['9:05am', '']);
    expect(noZone.locationTimezone).toBeNull();
    expect(noZone.displayStartTime).toBe('9:05am');
  });

  it('a pull-down supersedes a pull-up still out: the late page is dropped and the next one asks skip 10', async () => {
    const { presenter, list, sent } = await missingPage();
    presenter.run();
    await until(() => completed(list), 'the first page');
    presenter.fetchMore();
    await until(() => list.data?.length === 20, 'the second page');
    // The fault delays the reply but sets no error status, so the late page is a good one that
    // must be dropped because it is out of date, not because it failed.
    await server.control.fail({ operation: 'getNotAtWorkTimesheet', delayMs: 500 });
    presenter.fetchMore();
    // Gives the skip=20 request time to reach the server before the reload, so that it is the one
    // delayed and the recorded order is fixed.
    await settle(100);
    presenter.run(true);
    // Outlasts the 500 ms delay. Had the late page been accepted, its 4 rows would have joined the
    // 10 reloaded ones, making 14.
    await settle(900);
    expect(list.data).toHaveLength(10);
    expect(list.skip).toBe(10);
    presenter.fetchMore();
    await until(() => list.data?.length === 20, 'the page after the reload');
    // Splitting `location_id=11&date=&skip=0&limit=10` at "&" puts the skip part at index 2.
    expect((await sent('getNotAtWorkTimesheet')).map((q) => q!.split('&')[2])).toEqual([
      'skip=0',
      'skip=10',
      'skip=20',
      'skip=0',
      'skip=10',
    ]);
  });

  it('a failed first page shows the message and its popup; skip stays', async () => {
    const { presenter, list, dialogs } = await missingPage();
    await server.control.fail({ operation: 'getNotAtWorkTimesheet', status: 500 });
    presenter.run();
    await until(() => list.status === Status.ERROR, 'the error');
    expect(list.message).toBe('Something went wrong.');
    expect((await closeInfoPopup(dialogs))!).toBe('Something went wrong.');
    // `skip` moves on only with a page that arrived, so after this failure it still points at the
    // first page.
    expect(list.skip).toBe(0);
  });

  it('reads the manager location chosen when it opens', async () => {
    const { presenter, list, sent } = await missingPage(12);
    presenter.run();
    await until(() => completed(list), 'the first page');
    expect(await sent('getNotAtWorkTimesheet')).toEqual(['location_id=12&date=&skip=0&limit=10']);
  });
});

describe('unclassified timesheets', () => {
  // The first page is not judged by its length: 4 rows still move `skip` to 10 and leave `hasMore`
  // true. It takes a further page, here an empty one, to end paging, and that leaves `skip` at 10.
  it('a first page of 4 leaves skip 10; the empty next page ends paging; a pull-down replaces the rows', async () => {
    const opened = await teamShell(server);
    const presenter = new LocationTimesheetList(UNCLASSIFIED_TIMESHEETS);
    presenter.init({ updateView: () => undefined }, opened.context);
    const list = presenter.timesheets;
    presenter.run();
    await until(() => completed(list), 'the first page');
    expect(list.data).toHaveLength(4);
    expect([list.skip, list.hasMore]).toEqual([10, true]);
    const [tokyo, clockInOnly, none, noZone] = list.data!;
    expect([tokyo.displayDate, tokyo.displayClockin, tokyo.displayClockout]).toEqual([
      "01 Mar '21",
      '9:05am',
      '6:10pm',
    ]);
    expect([clockInOnly.displayClockin, clockInOnly.displayClockout]).toEqual(['8:05am', '']);
    expect([none.displayClockin, none.displayClockout]).toEqual(['', '']);
    expect(noZone.displayClockin).toBe('8:05am');
    expect(none.displayStartTime).toBe('');

    presenter.fetchMore();
    await until(() => list.refreshController.footer === 'noMore', 'no more data');
    expect([list.skip, list.hasMore, list.data!.length]).toEqual([10, false, 4]);
    const first = list.data![0];
    presenter.run(true);
    // The reload brings 4 rows again, so the length cannot show that it happened. A different
    // object in first place does.
    await until(() => list.data![0] !== first, 'the reload');
    expect(list.data).toHaveLength(4);
    expect(await opened.sent('getUnclassifiedTimesheet')).toEqual([
      'location_id=11&skip=0&limit=10',
      'location_id=11&skip=10&limit=10',
      'location_id=11&skip=0&limit=10',
    ]);
    expect(opened.screens()).toEqual(['/unclassifiedTimesheet']);
  });
});

describe('team view records', () => {
  it('write back the keys they read, in order, without the display texts', () => {
    const whosOut = {
      date: '2021-02-28T16:00:00Z',
      emp_name: 'A',
      emp_role_name: 'B',
      emp_mobile: null,
      emp_profile_picture: 'p',
      location_name: 'L',
      message: 'm',
      start_date: 's',
      end_date: 'e',
      is_leave_request: true,
      leave_request_is_hour: 1,
      leave_request_hours: 2.5,
      leave_item_day_type: 100,
      leave_item_hours: 8,
    };
    const read = ManageWhosOut.fromJson(whosOut);
    expect([read.empName, read.isLeaveRequest, read.leaveRequestHours]).toEqual(['A', true, 2.5]);
    expect(read.toJson()).toEqual(whosOut);
    // `toEqual` ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(whosOut));
    const row = ManageTimesheet.fromJson({ emp_name: 'N', clockin: 'c' });
    row.displayDate = 'shown';
    // The row was read from two keys yet writes twelve: absent ones come out as null, and
    // `displayDate`, though set, is left out.
    expect(Object.keys(row.toJson())).toHaveLength(12);
    expect(row.toJson()).toMatchObject({ emp_name: 'N', clockin: 'c', date: null, location_timezone: null });
    // A value of the wrong type is rejected while reading, with an error that names the key.
    expect(() => ManageWhosOut.fromJson({ is_leave_request: 'yes' })).toThrow('is_leave_request');
  });
});
