/*
 * Tests the two-tab timesheet review list: paging, display texts, the like on a card, and what a
 * closed details page does to both tabs. Each test builds its own presenter, drives it with the
 * calls a page would make, and compares the tab models with the requests the server recorded for
 * that token. The presenter holds one model per tab, and `pageIndex` has to be set before
 * `getTimesheetByPageIndex` to pick the one it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Status } from '../../../src/utility/api_response/status';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../../support/app_shell';
import { TimesheetsReviewPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/timesheets_review_page_presenter';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { reviewPage, useTimesheetFixture } from './support';

const server = useStandInServer();
afterEach(async () => {
  await server.control.clearFaults();
});

/**
 * Compared as a whole string, so parameter order counts: `Q(10, 'history')` gives
 * `location_id=11&skip=10&limit=10&type=history`. The location is fixed at 11; the test for
 * location 12 spells its query out.
 */
const Q = (skip: number, type: 'pending' | 'history') => `location_id=11&skip=${skip}&limit=10&type=${type}`;
const done = (list: { status: Status | undefined }) => list.status === Status.COMPLETED;

type Page = Awaited<ReturnType<typeof reviewPage>>;

async function openToClear(page: Page) {
  page.presenter.getTimesheetByPageIndex();
  await until(() => done(page.presenter.timesheetToClearModel), 'to clear');
}

/**
 * Leaves `pageIndex` at 1, so a test that goes on with the to-clear tab must set it back to 0.
 * When the tab was loaded before, its status may still be COMPLETED and the wait can end before a
 * reload does; such tests need a further wait of their own.
 */
async function showCleared(page: Page) {
  page.presenter.pageIndex = 1;
  page.presenter.getTimesheetByPageIndex();
  await until(() => done(page.presenter.timesheetClearedModel), 'cleared');
}

describe('timesheet review lists', () => {
  it('load the chosen location by skip: a first page of 3 leaves skip 10, an empty pull-up ends paging at 10', async () => {
    const page = await reviewPage(server);
    const { presenter, sent, screens } = page;
    await openToClear(page);
    const toClear = presenter.timesheetToClearModel;
    expect([toClear.data!.length, toClear.skip, toClear.hasMore]).toEqual([10, 10, true]);
    expect(screens()).toEqual(['/timesheetToClear']);

    await showCleared(page);
    const cleared = presenter.timesheetClearedModel;
    // Skip grows by the page size asked for, not by the rows received: 3 rows still move it from 0
    // to 10. A short page does not end paging either; that takes an empty one, which leaves skip
    // at 10.
    expect([cleared.data!.length, cleared.skip, cleared.hasMore]).toEqual([3, 10, true]);
    presenter.fetchMore();
    await until(() => !cleared.hasMore, 'the empty page');
    expect([cleared.skip, cleared.refreshController.footer]).toEqual([10, 'noMore']);
    // At the end of the list a further pull-up must send nothing. The pause gives a stray request
    // time to reach the server before the three expected ones are compared.
    presenter.fetchMore();
    await settle(100);
    expect(await sent('getTimesheets')).toEqual([Q(0, 'pending'), Q(0, 'history'), Q(10, 'history')]);

    // A reloaded tab that had reached its end pages again.
    presenter.getTimesheetByPageIndex(false, true);
    // The status is already COMPLETED from the first load, so it can't tell that the reload ran.
    // The fourth request shows that it started, and `hasMore` going from false back to true shows
    // that it ended.
    await until(async () => (await sent('getTimesheets')).length === 4, 'the reload');
    await until(() => done(cleared) && cleared.hasMore, 'the reload to end');
    presenter.fetchMore();
    await until(async () => (await sent('getTimesheets')).length === 5, 'the page after the reload');
    expect((await sent('getTimesheets')).slice(3)).toEqual([Q(0, 'history'), Q(10, 'history')]);
    expect(screens()).toEqual(['/timesheetToClear', '/timesheetCleared', '/timesheetCleared']);

    // A loaded, unmarked tab shown again asks nothing and records nothing.
    presenter.pageIndex = 0;
    presenter.getTimesheetByPageIndex();
    await settle(100);
    expect(await sent('getTimesheets')).toHaveLength(5);
    expect(screens()).toHaveLength(3);
    presenter.pageIndex = 2;
    expect(() => presenter.getTimesheetByPageIndex()).toThrow('invalid pageIndex');
  });

  it("fill the display texts in the review's own zone, capitals left to the cards", async () => {
    const page = await reviewPage(server);
    await openToClear(page);
    const [both, inOnly, none] = page.presenter.timesheetToClearModel.data!;
    expect([both.dateText, both.clockinText, both.clockoutText]).toEqual(["01 Mar '21", '9:00am', '6:00pm']);
    expect([inOnly.clockinText, inOnly.clockoutText]).toEqual(['9:00am', '']);
    expect([none.clockinText, none.clockoutText]).toEqual(['', '']);
    expect(both.shifts!.map((s) => [s.startText, s.endText])).toEqual([['9:00am', '6:00pm']]);
    // The shift of the second row has no start.
    expect(inOnly.shifts![1]).toMatchObject({ startText: '', endText: '8:00pm' });
    // Display texts never go back to the server.
    expect(JSON.stringify(both.toJson())).not.toMatch(/9:00am|dateText/);
  });

  it('show the times of a location nine hours ahead in its own zone', async () => {
    const page = await reviewPage(server, 12);
    await openToClear(page);
    const [first] = page.presenter.timesheetToClearModel.data!;
    expect(first.location_timezone).toBe('Asia/Tokyo');
    // Formatted at UTC+8, these instants would read 9:00am and 6:00pm, so the hour's difference
    // shows that the row's own zone is used.
    expect([first.dateText, first.clockinText, first.clockoutText]).toEqual([
      "01 Mar '21",
      '10:00am',
      '7:00pm',
    ]);
    expect((await page.sent('getTimesheets'))[0]).toBe('location_id=12&skip=0&limit=10&type=pending');
  });

  it('without a manager location ask nothing and show both tabs empty', async () => {
    // `null` leaves the chosen location without an id. Both lists must then be empty rather than
    // unset, and the cleared tab must end as COMPLETED instead of waiting for an answer.
    const page = await reviewPage(server, null);
    page.presenter.getTimesheetByPageIndex();
    page.presenter.pageIndex = 1;
    page.presenter.getTimesheetByPageIndex();
    page.presenter.fetchMore();
    await settle(100);
    expect(page.presenter.timesheetToClearModel.data).toEqual([]);
    expect(page.presenter.timesheetClearedModel.data).toEqual([]);
    expect(page.presenter.timesheetClearedModel.status).toBe(Status.COMPLETED);
    expect(await page.sent('getTimesheets')).toEqual([]);
  });
});

describe('the like of a to-clear card', () => {
  it('"OK": no body, the row goes, the next page asks skip 9, the cleared tab keeps its rows until shown', async () => {
    const page = await reviewPage(server);
    const { presenter, sent, token, screens, popups } = page;
    await openToClear(page);
    await showCleared(page);
    const clearedRows = presenter.timesheetClearedModel.data;
    presenter.pageIndex = 0;
    presenter.getTimesheetByPageIndex();
    const first = presenter.timesheetToClearModel.data![0];

    // The same row is liked twice before the first answer arrives. One POST is expected, with the
    // id in the query and zero body bytes.
    presenter.acknowledgeTimesheet(first);
    presenter.acknowledgeTimesheet(first);
    await until(() => !presenter.timesheetToClearModel.data!.includes(first), 'the row gone');
    const posts = await server.control.requests({ token, operation: 'acknowledgeTimeSheet' });
    expect(posts.map((p) => [p.rawQuery, p.bodyBytes, p.status])).toEqual([[`id=${first.id}`, 0, 200]]);
    expect(page.dialogs.top).toBeUndefined();
    expect(popups()).toEqual([]);
    expect(page.redraws()).toBeGreaterThan(0);
    // The acknowledged row leaves the server's pending list, so the rows behind it move up one
    // place. With 10 loaded and one gone, the next unseen row is at offset 9; asking for skip 10
    // would pass over it.
    expect(presenter.timesheetToClearModel.skip).toBe(9);
    // Identity, not equality: the like must not fetch or replace the cleared rows while their tab
    // is out of sight.
    expect(presenter.timesheetClearedModel.data).toBe(clearedRows);

    presenter.fetchMore();
    await until(async () => (await sent('getTimesheets')).length === 3, 'the next page');
    expect((await sent('getTimesheets'))[2]).toBe(Q(9, 'pending'));
    await until(() => presenter.timesheetToClearModel.data!.length === 11, 'the next page to arrive');

    await showCleared(page);
    await until(() => presenter.timesheetClearedModel.data !== clearedRows, 'the cleared reload');
    expect((await sent('getTimesheets'))[3]).toBe(Q(0, 'history'));
    expect(presenter.timesheetClearedModel.data![0].id).toBe(first.id);
    // Reloaded because it was marked, not loaded for the first time: no screen name.
    expect(screens()).toEqual(['/timesheetToClear', '/timesheetCleared']);
  });

  it('an acknowledgement before the cleared tab was ever shown records its name when it is', async () => {
    const page = await reviewPage(server);
    await openToClear(page);
    // This like marks a tab that was never loaded. The mark must not turn its first showing into a
    // plain reload, or the screen name would be lost. The list then holds 4 rows: the fixture's 3
    // and the one just acknowledged.
    page.presenter.acknowledgeTimesheet(page.presenter.timesheetToClearModel.data![0]);
    await until(() => page.presenter.timesheetToClearModel.data!.length === 9, 'the row gone');
    await showCleared(page);
    expect(page.screens()).toEqual(['/timesheetToClear', '/timesheetCleared']);
    expect(page.presenter.timesheetClearedModel.data).toHaveLength(4);
  });

  it.each(['WARNING', 'ERROR'])(
    '"%s": the message in a popup, the rows and skip kept',
    async (statuscode) => {
      const page = await reviewPage(server, 11, {
        acknowledgeReply: { statuscode, message: 'Needs a look.' },
      });
      await openToClear(page);
      // A copy, because comparing the model's list with itself would pass even if a row had been
      // taken out in place.
      const rows = [...page.presenter.timesheetToClearModel.data!];
      page.presenter.acknowledgeTimesheet(rows[0]);
      const popup = await closeInfoPopup(page.dialogs);
      expect(popup).toBe('Needs a look.');
      await settle(50);
      expect(page.presenter.timesheetToClearModel.data).toEqual(rows);
      expect(page.presenter.timesheetToClearModel.skip).toBe(10);
      expect(await page.sent('getTimesheets')).toHaveLength(1);
    },
  );

  it('an HTTP failure turns the to-clear tab into its error text and keeps the rows', async () => {
    const page = await reviewPage(server);
    await openToClear(page);
    const rows = [...page.presenter.timesheetToClearModel.data!];
    // The test relies on this fault hitting one request: the second like below has to succeed with
    // no `clearFaults` in between.
    await server.control.fail({ operation: 'acknowledgeTimeSheet', token: page.token, status: 503 });
    page.presenter.acknowledgeTimesheet(rows[0]);
    await until(() => page.presenter.timesheetToClearModel.status === Status.ERROR, 'the error state');
    expect(page.presenter.timesheetToClearModel.message).toBe('Server under maintenance');
    expect(page.presenter.timesheetToClearModel.data).toEqual(rows);
    // The like works again afterwards.
    page.dialogs.pop();
    page.presenter.acknowledgeTimesheet(rows[0]);
    await until(() => page.presenter.timesheetToClearModel.data!.length === 9, 'the second try');
  });
});

describe('a details page closed with true', () => {
  it('takes a to-clear review off and lowers skip; a cleared review only reloads the cleared tab', async () => {
    const page = await reviewPage(server);
    const { presenter, sent } = page;
    await openToClear(page);
    await showCleared(page);
    const cleared = presenter.timesheetClearedModel.data![0];
    presenter.detailsClosed(cleared, true);
    await until(async () => (await sent('getTimesheets')).length === 3, 'the cleared reload');
    expect((await sent('getTimesheets'))[2]).toBe(Q(0, 'history'));
    expect(presenter.timesheetToClearModel.skip).toBe(10);

    presenter.pageIndex = 0;
    const first = presenter.timesheetToClearModel.data![0];
    // A page left without a result gives `undefined`, which must act like `false`. Skip ends at 9,
    // so of these three calls only the one with `true` lowered it.
    presenter.detailsClosed(first, undefined);
    presenter.detailsClosed(first, false);
    expect(presenter.timesheetToClearModel.data).toContain(first);
    // The checks follow without a wait, so the removal has to happen inside the call. The cleared
    // tab is merely marked at this point.
    presenter.detailsClosed(first, true);
    expect(presenter.timesheetToClearModel.data).not.toContain(first);
    expect(presenter.timesheetToClearModel.skip).toBe(9);
    expect(presenter.timesheetClearedModel.needsReload).toBe(true);
  });
});

describe('the stand-in fixture', () => {
  it('still refuses a user who is no manager', async () => {
    const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
    // The employee's token gets the same fixture, so the refusal comes from the role and not from
    // absent data.
    await useTimesheetFixture(server, shell.token!);
    const { context } = recordingContext();
    const presenter = new TimesheetsReviewPagePresenterImpl();
    presenter.init({ updateView: () => undefined }, context);
    // Set by hand, since without a location the presenter sends no request and there would be no
    // 403 to see.
    presenter.locationId = 11;
    presenter.getTimesheetByPageIndex();
    await until(() => presenter.timesheetToClearModel.status === Status.ERROR, 'the refusal');
    const [request] = await server.control.requests({ token: shell.token, operation: 'getTimesheets' });
    expect(request.status).toBe(403);
  });
});
