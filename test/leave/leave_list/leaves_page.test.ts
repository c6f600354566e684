import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeavesPagePresenterImpl } from '../../../src/pages/leave/leaves_page/leaves_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { employeeShell, type LeaveTab } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const UPCOMING = 'getUpcomingLeave';
const PENDING = 'getPendingLeave';
const HISTORY = 'getLeaveHistory';

/**
 * No load starts here, so a test can still set a fault for the first page. The tabs named in empty
 * get no rows.
 */
async function leavesPage(empty: LeaveTab[] = []) {
  const opened = await employeeShell(server, empty);
  const presenter = new LeavesPagePresenterImpl();
  presenter.init({ updateView: () => undefined }, opened.context);
  return { presenter, ...opened };
}

/**
 * Status alone is not enough, as it may still be COMPLETED from an earlier page. Ask for a count
 * the list does not have yet, or the wait proves nothing.
 */
async function rows(presenter: LeavesPagePresenterImpl, tab: number, count: number) {
  const list = presenter.lists[tab];
  await until(
    () => list.status === Status.COMPLETED && list.data?.length === count,
    `${count} rows in tab ${tab}`,
  );
}

/**
 * The index has to be set first, because getLeaveByPageIndex takes no tab and loads the one that
 * pageIndex names.
 */
function show(presenter: LeavesPagePresenterImpl, tab: number) {
  presenter.pageIndex = tab;
  presenter.getLeaveByPageIndex();
}

describe('the leaves page lists', () => {
  it('loads a tab on its first showing only, recording its screen name once', async () => {
    const { presenter, asked, screens, shell } = await leavesPage();
    presenter.getLeaveByPageIndex();
    await rows(presenter, 0, 10);
    expect(await asked(PENDING)).toEqual([]);
    expect(await asked(HISTORY)).toEqual([]);
    // Shown again while its first page is still out: not asked twice.
    await server.control.fail({ operation: HISTORY, token: shell.token!, delayMs: 150 });
    show(presenter, 2);
    show(presenter, 0);
    show(presenter, 2);
    await rows(presenter, 2, 5);
    show(presenter, 1);
    await rows(presenter, 1, 3);
    // Both tabs are loaded by now; the settle below gives a needless request time to reach the
    // record.
    show(presenter, 0);
    show(presenter, 2);
    await settle();
    expect([await asked(UPCOMING), await asked(PENDING), await asked(HISTORY)]).toEqual([
      ['1'],
      ['1'],
      ['1'],
    ]);
    // Seven showings give three names, in the order the tabs were first shown and not in tab
    // order.
    expect(screens()).toEqual(['/upcomingLeaves', '/leaveHistory', '/pendingLeaves']);
  });

  it('an empty tab completes with no rows; a tab index outside 0 to 2 loads nothing', async () => {
    const { presenter, asked } = await leavesPage(['pending']);
    show(presenter, 1);
    // An empty tab is a finished load with an empty array, unlike a failed first load, which
    // leaves data undefined.
    await rows(presenter, 1, 0);
    presenter.pageIndex = 3;
    expect(() => presenter.getLeaveByPageIndex()).toThrow('invalid pageIndex');
    expect(() => presenter.fetchMore()).toThrow('invalid pageIndex');
    // A bad index does not fall back to the first tab.
    expect(await asked(UPCOMING)).toEqual([]);
  });

  it('pages 2 and 3 on pull-up, then "no more" without a request; a pull-down starts again at 1', async () => {
    const { presenter, asked } = await leavesPage();
    // The list object outlives the pull-down, so this reference still shows the current paging
    // state afterwards.
    const upcoming = presenter.lists[0];
    presenter.getLeaveByPageIndex();
    await rows(presenter, 0, 10);
    // This holds the number of pages, not of rows: the 25 rows come as 10, 10 and 5.
    expect(upcoming.totalObjects).toBe(3);
    presenter.fetchMore();
    await rows(presenter, 0, 20);
    presenter.fetchMore();
    await rows(presenter, 0, 25);
    // Set up after two pull-ups, so that it counts the third alone.
    const noData = vi.spyOn(upcoming.refreshController, 'loadNoData');
    presenter.fetchMore();
    await settle();
    expect(noData).toHaveBeenCalledTimes(1);
    expect(upcoming.hasMore).toBe(false);
    expect(await asked(UPCOMING)).toEqual(['1', '2', '3']);
    // 25 distinct ids rule out a page that was added twice.
    expect(new Set(upcoming.data!.map((r) => r.fields.id)).size).toBe(25);

    // The argument forces a reload of a tab that is already loaded, and its rows replace the old
    // ones: 25 become 10.
    presenter.getLeaveByPageIndex(true);
    await rows(presenter, 0, 10);
    expect(upcoming.hasMore).toBe(true);
    presenter.fetchMore();
    await rows(presenter, 0, 20);
    expect(await asked(UPCOMING)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('asks a failed page again; a second pull-up while one is out sends nothing', async () => {
    const { presenter, asked, popups, token } = await leavesPage();
    presenter.getLeaveByPageIndex();
    await rows(presenter, 0, 10);
    // One request uses the fault up, so a later pull-up gets through without clearing it.
    await server.control.fail({ operation: UPCOMING, token, status: 503 });
    presenter.fetchMore();
    // The failure of a further page shows in the footer; the list status does not turn to ERROR.
    await until(() => presenter.lists[0].refreshController.footer === 'failed', 'the failed page');
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Server under maintenance']);
    // The rows stay on show, so that the next pull-up can ask the page again.
    expect([presenter.lists[0].status, presenter.lists[0].data!.length]).toEqual([Status.COMPLETED, 10]);

    await server.control.fail({ operation: UPCOMING, token, delayMs: 150 });
    presenter.fetchMore();
    // Page 2 is still held back by the 150 ms delay here. If this call went out, the record would
    // have a fourth entry.
    presenter.fetchMore();
    await rows(presenter, 0, 20);
    // Page 2 appears twice because the failure did not move the page number on.
    expect(await asked(UPCOMING)).toEqual(['1', '2', '2']);
  });

  it('with one page the first pull-up sends nothing', async () => {
    const { presenter, asked } = await leavesPage();
    show(presenter, 1);
    await rows(presenter, 1, 3);
    presenter.fetchMore();
    await settle();
    // The first reply is enough to know that the list has ended; no empty second page is needed.
    expect(presenter.lists[1].hasMore).toBe(false);
    expect(await asked(PENDING)).toEqual(['1']);
  });

  it('rows go to the tab that asked, also when another tab is shown before they arrive', async () => {
    const { presenter, token } = await leavesPage();
    presenter.getLeaveByPageIndex();
    await rows(presenter, 0, 10);
    await server.control.fail({ operation: UPCOMING, token, delayMs: 200 });
    presenter.fetchMore();
    // The delayed upcoming page is still out when pageIndex moves to 1, so rows filed by the
    // current index would land in pending.
    show(presenter, 1);
    await rows(presenter, 1, 3);
    await rows(presenter, 0, 20);
    expect(presenter.lists[1].data!.every((r) => r.fields.application_status === 100)).toBe(true);
  });

  it('a failed first load shows the error in place of rows and is asked again when the tab shows again', async () => {
    const { presenter, asked, popups, token } = await leavesPage();
    await server.control.fail({ operation: PENDING, token, drop: true });
    show(presenter, 1);
    await until(() => presenter.lists[1].status === Status.ERROR, 'the failed load');
    expect(presenter.lists[1].data).toBeUndefined();
    expect(popups()).toHaveLength(1);
    show(presenter, 0);
    await rows(presenter, 0, 10);
    // A plain showing is enough here, because the failed load did not count as the tab's first
    // one.
    show(presenter, 1);
    await rows(presenter, 1, 3);
    expect(await asked(PENDING)).toEqual(['1', '1']);
  });

  it('a read aborted with its screen does not keep the tab busy', async () => {
    const { presenter, context, token, asked } = await leavesPage();
    await server.control.fail({ operation: UPCOMING, token, delayMs: 300 });
    presenter.getLeaveByPageIndex();
    // The screen goes away while its read is held back by the 300 ms delay, and the settle lets
    // the abort run its course before the screen returns.
    context.detach();
    await settle();
    context.attach();
    // This is a plain showing, so it loads only if the aborted read has released the tab.
    presenter.getLeaveByPageIndex();
    await rows(presenter, 0, 10);
    // The aborted first read may not have reached the server; the second one did.
    expect((await asked(UPCOMING)).length).toBeGreaterThanOrEqual(1);
  });

  it('a reply it cannot read is an error, not rows', async () => {
    const { presenter, token } = await leavesPage();
    // The HTTP status and statuscode both report success, so the error has to come from reading
    // the row, whose id is text.
    await server.control.fail({
      operation: UPCOMING,
      token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' }, objects: [{ id: 'seven' }], objects_total_page: 1 },
    });
    presenter.getLeaveByPageIndex();
    await until(() => presenter.lists[0].status === Status.ERROR, 'the unreadable page');
    expect(presenter.lists[0].data).toBeUndefined();
  });
});
