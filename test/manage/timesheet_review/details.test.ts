/*
 * Exercises the timesheet details presenter from loading, through choosing clock-ins and
 * clock-outs, to posting the manager's decision. With a `reviewId` the page loads an existing
 * review; with a day and an employee instead it generates a new timesheet. Picks are written into
 * the loaded period and timesheet objects, and the actions post from those same objects, so cases
 * check the objects first and then the bodies the server recorded. The page's wish to close is
 * seen as a boolean in `closed`, true when both pages should go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClockinAttendances } from '../../../src/models/clockin_attendances';
import { TimesheetReviewDetailsPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/details/timesheet_review_details_presenter';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { detailsPage } from './details_support';

const server = useStandInServer();
// Some cases set up a failing reply; clearing it keeps it from meeting a later case's request.
afterEach(async () => {
  await server.control.clearFaults();
});

/**
 * Derived from `detailsPage`, so the helpers below follow whatever it returns.
 */
type Page = Awaited<ReturnType<typeof detailsPage>>;

/**
 * The work period comes first in the loaded attendances, in review and in generate mode, as the
 * cases below rely on.
 */
const work = (page: Page) => page.presenter.attendances[0];
/**
 * The `!` only quiets the compiler: an unknown id yields undefined, and the case then fails where
 * it uses the record.
 */
const byId = (list: ClockinAttendances[] | null, id: number) => list!.find((r) => r.id === id)!;

async function postedBodies(page: Page) {
  return (await page.requests('postTimesheetDetail')).map((r) => r.body as Record<string, unknown>);
}

describe('loading the details', () => {
  it('review mode: one detail GET, the screen name, the day text in the timesheet zone', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    expect(await page.sent('timesheetDetail')).toEqual(['review_id=77']);
    expect(await page.sent('newTimesheetDetail')).toEqual([]);
    expect(page.screens()).toContain('/timesheetReviewDetails');
    expect(page.presenter.timesheet!.dateText).toBe("01 Mar '21");
    // Type 1 is the work period and 4 the meeting; the fixture has no break (2), which a later
    // case adds.
    expect(page.presenter.attendances.map((a) => a.attendance_type)).toEqual([1, 4]);
    expect(page.presenter.locations.map((l) => l.id)).toEqual([11, 12]);
    expect(page.presenter.isGenerate).toBe(false);
  });

  it('generate mode: one new GET with its values percent-encoded, no detail GET', async () => {
    const page = await detailsPage(server, { locationId: 11, day: '2021-03-02T16:00:00Z', employeeId: 9 });
    // The raw query is compared, so the colons of the date must appear as %3A; a decoded
    // comparison would not notice missing encoding.
    expect(await page.sent('newTimesheetDetail')).toEqual([
      'location_id=11&date=2021-03-02T16%3A00%3A00Z&user_id=9',
    ]);
    expect(await page.sent('timesheetDetail')).toEqual([]);
    expect(page.presenter.isGenerate).toBe(true);
  });

  it('a failed load leaves the page empty and the actions inert', async () => {
    // This first page loads normally and only supplies the process, token and context.
    // `detailsPage` waits for a timesheet, so it cannot open a page whose load fails; a second
    // presenter is built by hand for that.
    const manager = await detailsPage(server, { reviewId: 77 });
    await server.control.fail({ operation: 'timesheetDetail', status: 500, token: manager.token });
    const presenter = new TimesheetReviewDetailsPagePresenterImpl();
    presenter.init({ updateView: () => undefined, closeAfterAction: () => undefined }, manager.context);
    presenter.run({ reviewId: 77 });
    // Waiting for the popup also makes sure the failed reply has been handled before the page is
    // examined.
    await closeInfoPopup(manager.dialogs);
    expect(presenter.timesheet).toBeUndefined();
    presenter.acknowledgeTimesheet('');
    presenter.addTiming(2);
    // Leaves time for a wrongly sent request to arrive, as the next checks are about absence.
    await settle(100);
    expect(await manager.requests('postTimesheetDetail')).toEqual([]);
    expect(await manager.requests('getReviewAttendance')).toEqual([]);
  });
});

describe('clock-in and clock-out choices', () => {
  it('picking B after A unpicks A and copies B; tapping B again clears the side', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    const period = work(page);
    const ins = period.clockin_attendances!;
    const [a, b] = [byId(ins, 501), byId(ins, 502)];
    // A pick copies the record's id, location and time into the period, and its time into the
    // timesheet too. Picking 502 after 501 thus replaces all of these, and unpicks 501 because one
    // side holds a single choice.
    page.presenter.selectClockin(period, ins, a);
    page.presenter.selectClockin(period, ins, b);
    expect([a.selected, b.selected]).toEqual([false, true]);
    expect([period.clockin_id, period.clockin_location_id, period.clockin]).toEqual([502, 11, b.time]);
    expect(page.presenter.timesheet!.clockin).toBe(b.time);
    // The clock-out side is left as it came.
    expect([period.clockout_id, byId(period.clockout_attendances, 601).selected]).toEqual([601, true]);

    // A tap on the picked record undoes it: the ids go back to 0 and the time to an empty string,
    // not to null, and record 501 does not come back.
    page.presenter.selectClockin(period, ins, b);
    expect([b.selected, period.clockin_id, period.clockin_location_id, period.clockin]).toEqual([
      false,
      0,
      0,
      '',
    ]);
    expect(page.presenter.timesheet!.clockin).toBe('');
    // A lower bound, so that extra redraws do not break the case.
    expect(page.redraws()).toBeGreaterThanOrEqual(4);
  });

  it('the side follows the record type: a clock-in listed among clock-outs fills the clock-in', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    const meeting = page.presenter.attendances[1];
    const outs = meeting.clockout_attendances!;
    // The record comes from the clock-out list but is itself a clock-in, so 702 lands in
    // `clockin_id` and `clockout_id` stays 0. The list passed in does not decide the side.
    page.presenter.selectClockin(meeting, outs, outs[0]);
    expect([meeting.clockin_id, meeting.clockout_id]).toEqual([702, 0]);
    expect(page.presenter.timesheet!.clockin).toBe(outs[0].time);

    const period = work(page);
    const clockOut = byId(period.clockout_attendances, 601);
    // Record 601 arrives already picked, so a single tap clears the clock-out.
    page.presenter.selectClockin(period, period.clockout_attendances!, clockOut);
    expect([period.clockout_id, period.clockout_location_id, period.clockout]).toEqual([0, 0, '']);
    expect(page.presenter.timesheet!.clockout).toBe('');
  });

  it('manual entry: the defaults fill a record without location or day; a confirmed entry picks it', async () => {
    const page = await detailsPage(server, { locationId: 11, day: '2021-03-02T16:00:00Z', employeeId: 9 });
    const period = work(page);
    const ins = period.clockin_attendances!;
    const blank = ins[0];
    // Location 11 and the day come from the arguments the page was opened with. Filling them in
    // does not pick the record, so cancelling afterwards leaves it unselected.
    page.presenter.fillDefaults(blank);
    expect([blank.location_id, blank.date]).toEqual([11, '2021-03-02T16:00:00Z']);
    page.presenter.updateAfterCancel();
    expect(blank.selected).toBe(false);

    blank.time = '2021-03-03T01:00:00Z';
    page.presenter.entered(period, ins, blank);
    expect([blank.selected, period.clockin_location_id, period.clockin]).toEqual([
      true,
      11,
      '2021-03-03T01:00:00Z',
    ]);
    // Entered again while picked: the pick stays with what it copied.
    blank.time = '2021-03-03T02:00:00Z';
    // Unlike a second tap through `selectClockin`, a repeated entry does not toggle the pick off.
    // It does not copy again either: the record now says 02:00 while the period keeps 01:00.
    page.presenter.entered(period, ins, blank);
    expect([blank.selected, period.clockin]).toEqual([true, '2021-03-03T01:00:00Z']);
  });

  it('an added break lands between work and meeting; a kind already there is added again', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    page.presenter.addTiming(2);
    // Waiting for the break before adding the work period keeps the two requests in a known order.
    await until(() => page.presenter.attendances.length === 3, 'the break');
    page.presenter.addTiming(1);
    await until(() => page.presenter.attendances.length === 4, 'a second work');
    // Rows stay ordered by type, and a new one goes behind those of its own type: work 901 after
    // work 301, break 902 before meeting 304, though the break was added first.
    expect(page.presenter.attendances.map((a) => [a.attendance_type, a.id])).toEqual([
      [1, 301],
      [1, 901],
      [2, 902],
      [4, 304],
    ]);
    expect(await page.sent('getReviewAttendance')).toEqual([
      'review_id=77&attendance_type=2',
      'review_id=77&attendance_type=1',
    ]);
  });
});

describe('the actions', () => {
  it('decline and absent post only "att_review" with the remark; "OK" closes in review mode', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    page.presenter.declineTimesheet('late');
    // The post has been answered once the close is recorded, so the second action starts from a
    // settled page and the bodies arrive in order.
    await until(() => page.closed.length === 1, 'the close');
    page.presenter.absentTimesheet('sick');
    await until(() => page.closed.length === 2, 'the second close');
    const [decline, absent] = await postedBodies(page);
    expect(Object.keys(decline)).toEqual(['att_review']);
    expect(decline.att_review).toMatchObject({ action: 2, reason_note: 'late', is_absent: 0 });
    expect(Object.keys(absent)).toEqual(['att_review']);
    // Absent shares action 2 with decline; `is_absent` and `absent_note` tell them apart.
    expect(absent.att_review).toMatchObject({ is_absent: 1, absent_note: 'sick', action: 2 });
    expect(page.closed).toEqual([false, false]);
  });

  it('acknowledge posts the four lists, empty ones too, carrying the picks', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    const period = work(page);
    page.presenter.selectClockin(period, period.clockin_attendances!, byId(period.clockin_attendances, 502));
    page.presenter.acknowledgeTimesheet('');
    await until(() => page.closed.length === 1, 'the close');
    const [body] = await postedBodies(page);
    expect(Object.keys(body)).toEqual([
      'att_review',
      'work_attendances',
      'break_attendances',
      'travel_attendances',
      'meeting_attendances',
    ]);
    // The clock-in is the time of record 502, which the pick copied into the timesheet; the action
    // is 3, against 2 for a decline.
    expect(body.att_review).toMatchObject({ action: 3, reason_note: '', clockin: '2021-03-01T01:05:00Z' });
    const works = body.work_attendances as Record<string, unknown>[];
    expect(works[0]).toMatchObject({ clockin_id: 502, clockin_location_id: 11 });
    // Kinds without a period are sent as empty lists, not left out.
    expect([body.break_attendances, body.travel_attendances]).toEqual([[], []]);
    expect((body.meeting_attendances as unknown[]).length).toBe(1);
  });

  it('"OK" in generate mode asks to close both pages', async () => {
    const page = await detailsPage(server, { locationId: 11, day: '2021-03-02T16:00:00Z', employeeId: 9 });
    page.presenter.acknowledgeTimesheet('done');
    await until(() => page.closed.length === 1, 'the close');
    expect(page.closed).toEqual([true]);
  });

  // For both codes the post itself succeeds and the refusal is in the reply body, so the message
  // comes from the fixture, not from the error handler.
  it.each(['WARNING', 'ERROR'])(
    '"%s": the message, the page stays, a refused absent is not sent later',
    async (statuscode) => {
      const page = await detailsPage(
        server,
        { reviewId: 77, locationId: 11 },
        { postReply: { statuscode, message: 'Not now.' } },
      );
      page.presenter.absentTimesheet('sick');
      expect(await closeInfoPopup(page.dialogs)).toBe('Not now.');
      expect(page.closed).toEqual([]);
      // The refused absence must not linger in the timesheet, because the acknowledge below posts
      // from the same object and would carry it along.
      expect(page.presenter.timesheet!.is_absent).toBe(0);
      page.presenter.acknowledgeTimesheet('ok');
      expect(await closeInfoPopup(page.dialogs)).toBe('Not now.');
      const [, acknowledge] = await postedBodies(page);
      expect(acknowledge.att_review).toMatchObject({ is_absent: 0, absent_note: null, action: 3 });
    },
  );

  it('a failed post shows the handler popup and leaves the page open', async () => {
    const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
    await server.control.fail({ operation: 'postTimesheetDetail', status: 503, token: page.token });
    page.presenter.declineTimesheet('late');
    await closeInfoPopup(page.dialogs);
    // The action is still 1, not the 2 that a decline posts, so the failed attempt left no trace
    // in the timesheet.
    expect([page.closed, page.presenter.timesheet!.action]).toEqual([[], 1]);
  });
});
