/*
 * Tests the presenter behind the two claim tabs, pending at index 0 and history at 1, and the bulk
 * decision made from the pending list. Lists are read in pages of 10 by skip and limit, and each
 * tab's model keeps its own skip, end-of-list and reload state. Long presses and taps build a
 * selection that lives in the presenter and is mirrored in each row's isSelected, and
 * claimRequests posts it as one body. The tests compare the recorded queries and bodies with the
 * state left after success, refusal and failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimRequestPagePresenterImpl } from '../../../src/pages/manage/claims/claim_request_page/claim_request_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { claimShell, expectStep, ids } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Nothing is loaded yet, which lets a test put a fault on the first page.
 */
async function claimPage(extra: { pending?: number } = {}) {
  const opened = await claimShell(server, extra);
  const calls = { redraws: 0, goBack: 0 };
  const presenter = new ClaimRequestPagePresenterImpl();
  presenter.init(
    { updateView: () => void (calls.redraws += 1), goBack: () => void (calls.goBack += 1) },
    opened.context,
  );
  return { presenter, calls, ...opened };
}

/**
 * Works only where the first page succeeds, since the wait accepts no status but COMPLETED.
 */
async function loadedPending(extra: { pending?: number } = {}) {
  const page = await claimPage(extra);
  page.presenter.getClaimByPageIndex();
  await until(() => page.presenter.pendingClaimModel.status === Status.COMPLETED, 'the first page');
  return page;
}

/**
 * Gives the queries as sent, so the tests can compare skip, limit and type together.
 */
const claimLists = (sent: (op: string) => Promise<(string | null)[]>) => sent('getClaimList');
/**
 * Looks the claim up in the present list on each call, since a reload may replace the row objects.
 * The list must be loaded and hold the id.
 */
const row = (page: Awaited<ReturnType<typeof loadedPending>>, id: number) =>
  page.presenter.pendingClaimModel.data!.find((c) => c.id === id)!;

describe('claim request lists', () => {
  it('a first page shorter than 10 still leaves one pull-up, whose empty page ends paging', async () => {
    const { presenter, sent, screens } = await loadedPending();
    const pending = presenter.pendingClaimModel;
    expect(ids(pending.data)).toEqual([7, 3, 8, 5]);
    // The four rows do not count here: skip moves on by the page size of 10, and paging stays open
    // although the page was short.
    expect([pending.skip, pending.hasMore]).toEqual([10, true]);
    expect(screens()).toEqual(['/pendingClaimRequest']);
    // "dd MMMM yyyy" in the selected location's zone.
    expect(pending.data![0].displayApplicationDate).toMatch(/^\d\d [A-Z][a-z]+ \d{4}$/);
    // Rows 0 and 3, claims 7 and 5, fall on the same day in that zone, and row 2, claim 8, on
    // another.
    expect(pending.data![2].displayApplicationDate).not.toBe(pending.data![0].displayApplicationDate);
    expect(pending.data![3].displayApplicationDate).toBe(pending.data![0].displayApplicationDate);
    presenter.fetchMore();
    await until(() => pending.hasMore === false, 'the empty page');
    // The list has ended by now, so this pull-up must add no third query.
    presenter.fetchMore();
    await settle(100);
    expect(pending.refreshController.footer).toBe('noMore');
    expect(await claimLists(sent)).toEqual(['skip=0&limit=10&type=pending', 'skip=10&limit=10&type=pending']);
  });

  it('a further page of exactly 10 keeps paging; the next short one ends it', async () => {
    // Twenty claims come as pages of 10, 10 and 0 rows: skip goes to 10 and then 20, and the query
    // at 20 finds the end.
    const { presenter, sent } = await loadedPending({ pending: 20 });
    const pending = presenter.pendingClaimModel;
    presenter.fetchMore();
    await until(() => pending.skip === 20, 'the second page');
    expect([pending.data!.length, pending.hasMore]).toEqual([20, true]);
    presenter.fetchMore();
    await until(() => pending.hasMore === false, 'the empty page');
    expect(await claimLists(sent)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
      'skip=20&limit=10&type=pending',
    ]);
  });

  it('a failed first page keeps skip and the reload flag, so showing the tab again asks the same page', async () => {
    const { presenter, sent, token, popups } = await claimPage();
    // One request uses this fault up, so the second showing gets the normal page.
    await server.control.fail({ operation: 'getClaimList', token, status: 503 });
    presenter.getClaimByPageIndex();
    await until(() => presenter.pendingClaimModel.status === Status.ERROR, 'the error');
    expect(popups()).toEqual(['Server under maintenance']);
    // Neither moves on until a page has arrived. With skip already at 10, the next request would
    // pass over the first ten claims.
    expect([presenter.pendingClaimModel.skip, presenter.pendingClaimModel.needsReload]).toEqual([0, true]);
    presenter.getClaimByPageIndex();
    await until(() => presenter.pendingClaimModel.status === Status.COMPLETED, 'the page again');
    expect(await claimLists(sent)).toEqual(['skip=0&limit=10&type=pending', 'skip=0&limit=10&type=pending']);
  });

  it('history: its own analytics name, approved amounts as the server gave them; a decision marks both tabs', async () => {
    const { presenter, sent, screens } = await loadedPending();
    presenter.pageIndex = 1;
    presenter.getClaimByPageIndex();
    await until(() => presenter.historyClaimModel.status === Status.COMPLETED, 'history');
    const history = presenter.historyClaimModel.data!;
    // A partly approved claim keeps both figures, 100 claimed and 80.5 approved, and the rejected
    // one has null rather than 0.
    expect(history.map((c) => [c.id, c.statusName, c.amount, c.approvedAmount])).toEqual([
      [21, 'Approved', 100, 80.5],
      [22, 'Approved', 50, 50],
      [23, 'Rejected', 30, null],
      [24, 'Paid', 120, 110],
    ]);
    // The return from a details page that decided: this tab now, pending when shown.
    presenter.getClaimByPageIndex(true, true);
    // The reload goes to the tab that pageIndex names, so history's request is awaited before the
    // index changes.
    await until(async () => (await claimLists(sent)).length === 3, 'the reload');
    presenter.pageIndex = 0;
    // Pending was loaded before and this is a plain showing, so the fourth request comes from the
    // reload mark that the second argument left on it.
    presenter.getClaimByPageIndex();
    await until(async () => (await claimLists(sent)).length === 4, 'pending again');
    expect(await claimLists(sent)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=0&limit=10&type=history',
      'skip=0&limit=10&type=history',
      'skip=0&limit=10&type=pending',
    ]);
    // The names are not one for each request: four lists were asked for, and pending's second load
    // has added no name here.
    expect(screens()).toEqual(['/pendingClaimRequest', '/claimRequestHistory', '/claimRequestHistory']);
    presenter.pageIndex = 2;
    expect(() => presenter.getClaimByPageIndex()).toThrow('invalid pageIndex');
  });
});

describe('bulk selection', () => {
  it('a long press starts it, taps add and remove; deselecting the last ends it and the next tap opens details', async () => {
    const page = await loadedPending();
    const { presenter } = page;
    // Collects the ids that taps ask to open, so that an opening during bulk mode would be
    // noticed.
    const opened: number[] = [];
    const open = (id: number) => opened.push(id);
    presenter.onLongPress(row(page, 7));
    // A long press while bulk mode is on adds nothing, so claim 8 stays unselected below; further
    // claims are added by taps.
    presenter.onLongPress(row(page, 8));
    presenter.onTap(row(page, 3), open);
    expect(ids(presenter.bulkClaims)).toEqual([7, 3]);
    expect([presenter.isBulk, row(page, 3).isSelected, row(page, 8).isSelected]).toEqual([true, true, false]);
    // The selection goes from 7 and 3 to 3 alone and then to none. The tap that empties it ends
    // the mode but does not open that claim's details.
    presenter.onTap(row(page, 7), open);
    presenter.onTap(row(page, 3), open);
    expect([presenter.isBulk, presenter.bulkClaims.length, opened]).toEqual([false, 0, []]);
    presenter.onTap(row(page, 5), open);
    expect(opened).toEqual([5]);
  });

  it('the bar shows on the pending tab only and keeps the selection across a tab change', async () => {
    const page = await loadedPending();
    page.presenter.onLongPress(row(page, 7));
    expect(page.presenter.showsBulkBar).toBe(true);
    // The bar depends on the tab as well as on the mode, so it can hide here without the mode or
    // the selection being reset.
    page.presenter.pageIndex = 1;
    expect(page.presenter.showsBulkBar).toBe(false);
    page.presenter.pageIndex = 0;
    expect([page.presenter.showsBulkBar, ids(page.presenter.bulkClaims)]).toEqual([true, [7]]);
  });

  it('approve: every step back in selection order, a claim listed without one all null but remark and status; "OK" closes after the popup', async () => {
    const page = await loadedPending();
    const { presenter, dialogs, calls, bodies, sent } = page;
    // Taken before the decision, so the expected step is the one the list was loaded with,
    // whatever the decision does to the objects.
    const listed = row(page, 7).claimApplicationApprover!.toJson();
    presenter.onLongPress(row(page, 7));
    presenter.onTap(row(page, 3), () => undefined);
    presenter.claimRequests(100, '');
    expect(await closeInfoPopup(dialogs)).toBe('2 claim(s) updated.');
    // The page closes on its own shortly after the popup is dismissed, so the close has to be
    // awaited.
    await until(() => calls.goBack === 1, 'the close');
    const [body] = (await bodies('claimRequests')) as { claim_applications: Record<string, unknown>[] }[];
    // The entries follow the order of selection, 7 by long press and then 3 by tap.
    const [seven, three] = body.claim_applications;
    expect(Object.keys(body)).toEqual(['claim_applications']);
    expect([seven.id, three.id]).toEqual([7, 3]);
    expectStep(seven.claim_application_approver, { ...listed, remark: '', status: 100 });
    // Claim 3 has no step to copy, so its expected one takes the keys of claim 7's step with null
    // for each value. Even the step's id goes as null, not as the claim's 3.
    const nulls = Object.fromEntries(Object.keys(listed).map((k) => [k, null]));
    expect(three.claim_application_approver).toEqual({ ...nulls, remark: '', status: 100 });
    // Nothing reloads here: the page goes, and the section reloads its counts.
    expect(await claimLists(sent)).toHaveLength(1);
  });

  it('"WARNING": the message, then mode and selection as they were; nothing is asked again; an empty selection posts nothing', async () => {
    const page = await loadedPending();
    const { presenter, dialogs, calls, token, bodies, sent } = page;
    // Nothing is selected yet, so this call must send nothing; if it did, a second body would
    // appear in the record below.
    presenter.claimRequests(200, 'x');
    presenter.onLongPress(row(page, 8));
    await server.control.fail({
      operation: 'claimRequests',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Over the limit.' } },
    });
    presenter.claimRequests(200, 'No receipt');
    expect(await closeInfoPopup(dialogs)).toBe('Over the limit.');
    // Leaves time for a wrong close or reload before the state is checked.
    await settle(50);
    // The message changes nothing on the page, so the user can send the same selection again or
    // alter it.
    expect([calls.goBack, presenter.isBulk, ids(presenter.bulkClaims)]).toEqual([0, true, [8]]);
    const posted = (await bodies('claimRequests')) as {
      claim_applications: { claim_application_approver: object }[];
    }[];
    expect(posted).toHaveLength(1);
    // Claim 8's step has no approved amount: it goes as null.
    expectStep(posted[0].claim_applications[0].claim_application_approver, {
      approved_amount: null,
      remark: 'No receipt',
      status: 200,
    });
    expect(await claimLists(sent)).toHaveLength(1);
  });

  it('a pull-down ends bulk mode when its reply arrives; a failed one keeps mode and selection', async () => {
    const page = await loadedPending();
    const { presenter, token } = page;
    presenter.onLongPress(row(page, 7));
    // The first pull-down uses this fault up; the second one gets the normal list.
    await server.control.fail({ operation: 'getClaimList', token, status: 500 });
    presenter.getClaimByPageIndex(true);
    await until(() => presenter.pendingClaimModel.status === Status.ERROR, 'the failure');
    // Starting a pull-down does not clear the selection. That waits for new rows, so a failed
    // reload costs the user nothing.
    expect([presenter.isBulk, ids(presenter.bulkClaims)]).toEqual([true, [7]]);
    presenter.getClaimByPageIndex(true);
    await until(() => presenter.pendingClaimModel.status === Status.COMPLETED, 'the reload');
    expect([presenter.isBulk, presenter.bulkClaims.length]).toEqual([false, 0]);
    // The row flags and the presenter's own list have to agree: after the reload both show nothing
    // selected, including claim 7.
    expect(presenter.pendingClaimModel.data!.every((c) => c.isSelected === false)).toBe(true);
  });
});
