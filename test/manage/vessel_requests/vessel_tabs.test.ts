import { afterEach, describe, expect, it } from 'vitest';
import { VesselRequestPagePresenterImpl } from '../../../src/pages/manage/attendance/vessel_request_page/vessel_tab_use_case';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { useVesselFixture, vesselShell, type VesselFixture } from './support';

const server = useStandInServer();
afterEach(async () => {
  await server.control.clearFaults();
});

const QUERY = 'queryVesselAttendances';
const ACK = 'bulkAcknowledgeVesselAttendances';
/**
 * The filter part of a query with nothing chosen: the keys are still sent, with empty lists and an
 * empty name.
 */
const EMPTY = { vessel_ids: [], role_ids: [], pic_user_ids: [], vessel_status_list: [], emp_name: '' };

async function vesselPage(extra: VesselFixture = {}) {
  const opened = await vesselShell(server, extra);
  const presenter = new VesselRequestPagePresenterImpl();
  presenter.init({ updateView: () => undefined }, opened.context);
  return { presenter, ...opened };
}

async function loaded(extra: VesselFixture = {}, index = 0) {
  const page = await vesselPage(extra);
  // Must be set before getRecords, which loads the tab that currentIndex points at.
  page.presenter.currentIndex = index;
  page.presenter.getRecords();
  const tab = page.presenter.tabs[index]!;
  await until(() => tab.list.status === Status.COMPLETED, 'the first page');
  return { ...page, tab };
}

async function acks(page: Awaited<ReturnType<typeof vesselPage>>, count: number) {
  await until(async () => (await page.bodies(ACK)).length === count, `${count} acknowledgements`);
  const all = await page.bodies(ACK);
  // The server has the request before the client has dealt with the reply, so this pause lets rows
  // and messages settle before a caller checks them.
  await settle(50);
  return all;
}

describe('vessel request tabs', () => {
  it('opens with one sign-on query; a tab shown again asks nothing; sign-off asks "offboard"', async () => {
    const { presenter, bodies, tab } = await loaded();
    presenter.getRecords();
    expect(tab.list.data).toHaveLength(10);
    presenter.currentIndex = 1;
    presenter.getRecords();
    await until(() => presenter.tabs[1]!.list.status === Status.COMPLETED, 'sign-off');
    presenter.currentIndex = 0;
    presenter.getRecords();
    // Neither repeated showing should send a query, so there is no event to wait for, just time
    // for a wrong one to arrive.
    await settle(50);
    expect((await bodies(QUERY)).map((r) => r.body)).toEqual([
      { skip: 0, limit: 10, type: 'onboard', ...EMPTY },
      { skip: 0, limit: 10, type: 'offboard', ...EMPTY },
    ]);
    expect(tab.filterList.lists.filter_vessel_list?.[0]?.value).toBe('-- Please Select --');
  });

  it('a first page of 3 rows still pulls up at skip 10; an empty page ends paging', async () => {
    const { tab, bodies } = await loaded({ counts: { onboard: 3 } });
    // Skip grows by the limit of 10, not by the 3 rows received, and a short page leaves hasMore
    // set, unlike in the claim lists.
    expect(tab.body.skip).toBe(10);
    tab.fetchMore();
    await until(() => !tab.list.hasMore, 'the empty page');
    // With hasMore false this call sends nothing, which is why the skips stay at 0 and 10.
    tab.fetchMore();
    await settle(50);
    expect((await bodies(QUERY)).map((r) => r.body.skip)).toEqual([0, 10]);
    expect(tab.list.refreshController.footer).toBe('noMore');
    expect(tab.rows).toHaveLength(3);
  });

  it('a failed first load asks again when shown; a failed reload keeps rows and choices', async () => {
    const page = await vesselPage();
    // The fault is used up by one request, so the second try below gets real rows.
    await server.control.fail({ operation: QUERY, status: 500 });
    page.presenter.getRecords();
    const tab = page.presenter.tabs[0]!;
    await until(() => tab.list.status === Status.ERROR, 'the failure');
    // The same plain call that sends nothing for a completed tab loads again for one in ERROR.
    page.presenter.getRecords();
    await until(() => tab.list.status === Status.COMPLETED, 'the second try');
    await server.control.fail({ operation: QUERY, drop: true });
    tab.getRecords(true);
    await until(() => tab.list.status === Status.ERROR, 'the dropped reload');
    // Rows and choices must outlast the failed reload; clearing them for good when it starts would
    // leave the tab empty here.
    expect(tab.rows).toHaveLength(10);
    expect(tab.filterList.lists.filter_role_list).toHaveLength(4);
  });

  it('a pull-down supersedes a pull-up still out: the late page is dropped and the next one asks skip 10', async () => {
    const { tab, bodies } = await loaded({ counts: { onboard: 30 } });
    // Holds the page for skip 10 back by 500 ms. The reload starts about 100 ms later and answers
    // first, and the old page arrives during the 900 ms pause. Were it still appended, the tab
    // would hold 20 rows.
    await server.control.fail({ operation: QUERY, delayMs: 500 });
    tab.fetchMore();
    await settle(100);
    tab.getRecords(true);
    await settle(900);
    expect(tab.rows).toHaveLength(10);
    expect(tab.body.skip).toBe(10);
    tab.fetchMore();
    await until(() => tab.rows.length === 20, 'the page after the reload');
    // The last 10 is the pull-up asked anew: the reload went back to skip 0 and its page moved
    // skip to 10 again.
    expect((await bodies(QUERY)).map((r) => r.body.skip)).toEqual([0, 10, 0, 10]);
  });

  it('a single OK with 20 rows held removes the row, then pops up, and the next page asks skip 19', async () => {
    const page = await loaded();
    const { tab } = page;
    tab.fetchMore();
    await until(() => tab.rows.length === 20, 'two pages');
    const row = tab.rows[4]!;
    tab.acknowledge(row);
    await acks(page, 1);
    // The popup comes after the removal, so once it is there the row and skip can be checked
    // without another wait.
    await until(() => page.popups().length === 1, 'the popup');
    expect(tab.rows).not.toContain(row);
    // Two pages had brought skip to 20; one row fewer now stands before the next page, hence 19.
    expect(tab.body.skip).toBe(19);
    tab.fetchMore();
    await until(async () => (await page.bodies(QUERY)).length === 3, 'the third page');
    expect((await page.bodies(QUERY)).at(-1)!.body.skip).toBe(19);
  });

  it('the body: type, assign_onshore_leave, selected_users; reals with their point; sign-off sends the box', async () => {
    const page = await loaded({}, 1);
    const { tab } = page;
    tab.setAssignOnshoreLeave(true);
    // The row needs at least one clock, because the track_lat looked for in the raw body is
    // written from there.
    const row = tab.rows.find((r) => (r.latestVesselAttendance?.vesselAttendanceClocks?.length ?? 0) > 0)!;
    // Written straight into fields, the record's own store, to show that an edited date travels
    // with the acknowledgement.
    row.latestVesselAttendance!.fields.offboard_date = '2024-03-04T16:00:00Z';
    tab.acknowledge(row);
    const [sent] = await acks(page, 1);
    expect(Object.keys(sent!.body)).toEqual(['type', 'assign_onshore_leave', 'selected_users']);
    expect(sent!.body.assign_onshore_leave).toBe(true);
    // Checked on the raw text because a parsed body gives 3 for both 3 and 3.0.
    expect(sent!.rawBody).toContain('"track_lat":3.0');
    const user = (sent!.body.selected_users as Record<string, unknown>[])[0]!;
    expect((user.latest_vessel_attendance as Record<string, unknown>).offboard_date).toBe(
      '2024-03-04T16:00:00Z',
    );
    // A single acknowledgement sends its row without marking it as selected.
    expect(user.is_selected).toBe(false);
  });

  it('a single ERROR puts its messages on the card without a popup; the sign-on body sends null', async () => {
    const page = await loaded({
      answer: { statuscode: 'ERROR', message: 'No', errors: { '1': ['A', 'B'] } },
    });
    const row = page.tab.rows[0]!;
    page.tab.acknowledge(row);
    const [sent] = await acks(page, 1);
    // The sign-on tab sends the key with null rather than leaving it out or sending false.
    expect(sent!.body.assign_onshore_leave).toBeNull();
    // The key '1' in errors leads to this row; its messages go on the card, so the text 'No' is
    // not popped up.
    expect(row.errorMessages).toEqual(['A', 'B']);
    expect(page.popups()).toEqual([]);
    expect(page.tab.rows).toHaveLength(10);
  });

  // Without a reply the server may have taken it: the rows are read again, the selection with them.
  it.each([
    ['a 500 changes nothing', { status: 500 }, [10, 10, true, 1]],
    ['no reply reloads the rows', { drop: true }, [10, 10, false, 0]],
  ])('an acknowledgement answered with %s', async (_, fault, after) => {
    // The values in after are the row count, skip, bulk mode and the number selected. A 500 leaves
    // the selection in place, so the same rows can be sent again; a dropped connection leads to
    // fresh rows, which carry no selection.
    const page = await loaded();
    const { tab } = page;
    // A long press outside bulk mode both turns it on and selects the pressed row.
    tab.onLongPress(tab.rows[0]!);
    await server.control.fail({ operation: ACK, ...fault });
    tab.bulkAcknowledge();
    await acks(page, 1);
    await settle(100);
    expect([tab.rows.length, tab.body.skip, tab.bulkMode, tab.selectedCount]).toEqual(after);
  });

  it('bulk WARNING: popup, rows 1 and 3 gone, skip 2 lower, row 2 kept selected with its message', async () => {
    const page = await loaded({
      answer: { statuscode: 'WARNING', message: 'Partly', errors: { '2': ['No bunk'] } },
    });
    const { tab } = page;
    tab.onLongPress(tab.rows[0]!);
    tab.onLongPress(tab.rows[1]!); // a long press in bulk mode does nothing
    expect(tab.selectedCount).toBe(1);
    tab.onTap(tab.rows[1]!);
    tab.onTap(tab.rows[2]!);
    // Kept by reference because the removal shifts the indexes: afterwards this row is at 0.
    const kept = tab.rows[1]!;
    tab.bulkAcknowledge();
    await acks(page, 1);
    await until(() => page.popups().length === 1, 'the popup');
    expect(tab.rows.map((r) => r.fields.user_id).slice(0, 2)).toEqual([2, 4]);
    // Two of the ten rows went, so skip is 10 - 2 = 8. Bulk mode stays on because the refused row
    // is still selected.
    expect([tab.body.skip, tab.bulkMode, kept.isSelected]).toEqual([8, true, true]);
    expect(kept.errorMessages).toEqual(['No bunk']);
  });

  it('bulk OK for 4 of 12 leaves 8 rows, skip 4 lower, bulk off; a reload drops selections and errors', async () => {
    const page = await loaded();
    const { tab } = page;
    tab.fetchMore();
    await until(() => tab.rows.length === 20, 'two pages');
    tab.list.data = tab.rows.slice(0, 12);
    // Skip is cut along with the rows, since setting the list by hand does not move it. The four
    // rows removed then give 12 - 4 = 8 for both.
    tab.body.skip = 12;
    tab.onLongPress(tab.rows[0]!);
    // Together with row 0 from the long press these make four selected rows. Nothing is removed
    // between taps, so the indexes stay valid.
    for (const i of [3, 5, 7]) tab.onTap(tab.rows[i]!);
    tab.bulkAcknowledge();
    await acks(page, 1);
    await until(() => tab.rows.length === 8, 'the rows removed');
    expect([tab.body.skip, tab.bulkMode]).toEqual([8, false]);
    // Seeds the same token again to change the answer midway. User 1 left with the first four, so
    // user 2 is now at index 0 and receives the message.
    await useVesselFixture(server, page.token, {
      keepRows: true,
      answer: { statuscode: 'ERROR', errors: { '2': ['X'] } },
    });
    tab.onLongPress(tab.rows[0]!);
    tab.acknowledge(tab.rows[0]!);
    await acks(page, 2);
    expect(tab.rows[0]!.errorMessages).toEqual(['X']);
    // At this point both a selection and an error message are set, so the reload has something to
    // clear.
    tab.getRecords(true);
    await until(() => !tab.bulkMode, 'the reload');
    await until(() => tab.rows[0]!.errorMessages === null, 'fresh rows');
    expect(tab.selectedCount).toBe(0);
  });

  it('a reload in bulk mode redraws the page once its rows arrive, bulk mode off', async () => {
    const page = await vesselPage();
    // What the page would draw at each redraw: its bulk bar.
    const drawn: boolean[] = [];
    const tab = page.presenter.tabs[0]!;
    // Gives the tab a view that notes the bulk state at the moment of each redraw, which a check
    // made afterwards could not tell.
    tab.init({ updateView: () => drawn.push(tab.bulkMode) }, page.context);
    tab.getRecords();
    await until(() => tab.list.status === Status.COMPLETED, 'the first page');
    tab.onLongPress(tab.rows[0]!);
    // Forgets the redraws so far, so that the last entry must come from the reload.
    drawn.length = 0;
    tab.getRecords(true);
    await until(() => !tab.bulkMode, 'the reload');
    // A redraw made before bulk mode ended would log true, and the bulk bar would stay on screen.
    expect(drawn.at(-1)).toBe(false);
  });

  it('WARNING without "errors" pops up and reloads from skip 0 rather than guess', async () => {
    const page = await loaded({ answer: { statuscode: 'WARNING', message: 'Hmm' } });
    // WARNING means some rows may have been refused, but without errors nothing says which, so
    // removing any row could be wrong.
    page.tab.acknowledge(page.tab.rows[0]!);
    await acks(page, 1);
    await until(async () => (await page.bodies(QUERY)).length === 2, 'the reload');
    expect((await page.bodies(QUERY)).at(-1)!.body.skip).toBe(0);
    expect(page.popups()).toEqual(['Hmm']);
  });
});
