/*
 * Runs the claim list presenter against a server whose replies a test can replace, and checks the
 * queries it sends and the state each tab is left in. `openList` signs a process in, optionally
 * plants a configuration reply, and gives the presenter a view that counts redraws and records
 * jumps. A test then calls the presenter and waits with `sent(n)` before it reads tab state. The
 * counts are cumulative for the shell's token, so the numbers given to `sent` must follow the
 * order of the requests. The server is shared by the tests here, which is why planted replies are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimPagePresenterImpl } from '../../../src/pages/claims/claim_page/claim_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { claimJson, claimShell, configBody, OK } from './claim_list_support';

const server = useStandInServer();
// A planted reply that no request used up would otherwise stay on the shared server and could meet
// a later test.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * With a list, the configuration reply holds exactly those tabs; an empty list is truthy and is
 * planted too. Without one, the server gives its own tabs. Loading is left to the test's call of
 * `getClaimConfig`, so that further faults can be planted first.
 */
async function openList(statusList?: Record<string, unknown>[]) {
  const shell = await claimShell(server);
  if (statusList) {
    await server.control.fail({
      operation: 'claimConfig',
      token: shell.token,
      status: 200,
      body: configBody(statusList),
    });
  }
  // The array is returned by reference and fills up while the test runs. `redraws` is a number,
  // which would be copied at its value of the moment, so it is returned as a function.
  const jumps: number[] = [];
  let redraws = 0;
  const presenter = new ClaimPagePresenterImpl();
  presenter.init(
    { updateView: () => void (redraws += 1), jumpToPage: (i) => void jumps.push(i) },
    shell.context,
  );
  return { ...shell, presenter, jumps, redraws: () => redraws };
}

/**
 * Three entries in fact. The last is marked not to be shown but still gets its own place in
 * `claims`, and the `&` in its key checks the encoding of the query.
 */
const TWO_TABS = [
  { key: '', value: 'All', show: true },
  { key: '100', value: 'Pending', show: true },
  { key: 'a&b', value: 'Odd', show: false },
];

describe('claim list tabs', () => {
  it('asks tab 0 with the empty key, each other tab once when first shown, and stores the site configs', async () => {
    const { presenter, sent, queries, session, platform } = await openList(TWO_TABS);
    presenter.getClaimConfig();
    // The tab's first page follows the configuration without a further call from the test.
    await sent(1);
    expect(platform.analytics.screens).toContain('/claimListing');
    expect(presenter.claimStatus.map((s) => s.value)).toEqual(['All', 'Pending', 'Odd']);
    expect(presenter.claims).toHaveLength(3);
    expect(session.getSiteConfigs()?.defaultCurrency).toBe('$');
    expect(await queries()).toEqual(['skip=0&limit=10&status=']);

    presenter.selectClaimStatusByIndex(1);
    // The repeated call comes while the first page of this tab is still under way, and must not
    // ask for it again.
    presenter.selectClaimStatusByIndex(1);
    await sent(2);
    presenter.selectClaimStatusByIndex(0);
    // A request that must not happen cannot be waited for by count, so the test allows time for it
    // to show up and then compares the whole list.
    await settle(150);
    expect(await queries()).toEqual(['skip=0&limit=10&status=', 'skip=0&limit=10&status=100']);
    presenter.selectClaimStatusByIndex(2);
    await sent(3);
    // An unescaped `&` would end the value after `a` and start another parameter, so it travels as
    // `%26`.
    expect((await queries())[2]).toBe('skip=0&limit=10&status=a%26b');
    expect(presenter.statusKey).toBe('a&b');
  });

  it('an empty status list gives no tabs, and returns from the form or the details ask nothing', async () => {
    const { presenter, sent, queries } = await openList([]);
    presenter.getClaimConfig();
    await sent(1, 'claimConfig');
    expect(presenter.claims).toEqual([]);
    presenter.onClaimSaved();
    presenter.onClaimCancelled();
    // Even a forced reload has no tab to load here and must neither throw nor ask.
    presenter.run(true);
    await settle(150);
    expect(await queries()).toEqual([]);
  });

  // Two separate shells are used, so the popups and requests of the first failure cannot be
  // counted in the second.
  it('a configuration without a reply shows the handler text; a 500 shows nothing; neither gives tabs', async () => {
    const dropped = await openList();
    await server.control.fail({ operation: 'claimConfig', token: dropped.token, drop: true });
    dropped.presenter.getClaimConfig();
    await until(() => dropped.popups().length === 1, 'the popup');
    expect(dropped.popups()).toEqual(['No internet connection.']);
    expect(dropped.presenter.claimStatus).toEqual([]);

    const failed = await openList();
    await server.control.fail({ operation: 'claimConfig', token: failed.token, status: 500 });
    failed.presenter.getClaimConfig();
    await failed.sent(1, 'claimConfig');
    await settle(100);
    expect(failed.popups()).toEqual([]);
    expect(failed.dialogs.stack).toHaveLength(0);
    expect(failed.presenter.claims).toEqual([]);
  });
});

describe('claim list pages', () => {
  it('pages the 23 approved claims by 10 and stops at the short page; a 1-row tab stops after skip 10', async () => {
    const { presenter, sent, queries } = await openList();
    presenter.getClaimConfig();
    await sent(1);
    // The tab is found by its key because this test uses the server's own list and does not rely
    // on its order.
    const approved = presenter.claimStatus.findIndex((s) => s.key === 'approved');
    presenter.selectClaimStatusByIndex(approved);
    await sent(2);
    const holder = presenter.claims[approved];
    expect(holder.data).toHaveLength(10);
    // `skip` already holds the offset of the next request, not that of the page just read.
    expect(holder.skip).toBe(10);
    presenter.fetchMore();
    await sent(3);
    presenter.fetchMore();
    await sent(4);
    // 10 + 10 + 3 rows make 23. The third page is shorter than the limit of 10, which ends the
    // paging. `holder` is the same object throughout, so it shows the rows as they are appended.
    expect(holder.data!.map((c) => c.statusName)).toEqual(Array(23).fill('Approved'));
    expect(holder.hasMore).toBe(false);
    expect(holder.refreshController.footer).toBe('noMore');
    // The first query is that of tab 0 and is cut off.
    expect((await queries()).slice(1)).toEqual([
      'skip=0&limit=10&status=approved',
      'skip=10&limit=10&status=approved',
      'skip=20&limit=10&status=approved',
    ]);

    const rejected = presenter.claimStatus.findIndex((s) => s.key === 'rejected');
    presenter.selectClaimStatusByIndex(rejected);
    await sent(5);
    expect(presenter.claims[rejected].data!.map((c) => c.id)).toEqual([404]);
    // Even this one-row first page leaves `hasMore` on. Only the reply to the further page, at
    // skip 10, sets the footer to its end state.
    expect(presenter.claims[rejected].hasMore).toBe(true);
    presenter.fetchMore();
    await sent(6);
    expect((await queries())[5]).toBe('skip=10&limit=10&status=rejected');
    expect(presenter.claims[rejected].refreshController.footer).toBe('noMore');
  });

  it('gives each claim its date in the location zone and replies go to the tab that asked', async () => {
    const { presenter, sent, token } = await openList(TWO_TABS);
    // The delay keeps the first reply back long enough for another tab to be selected. The planted
    // reply serves one request, so the second tab gets the server's own rows.
    await server.control.fail({
      operation: 'getClaims',
      token,
      status: 200,
      delayMs: 300,
      body: { result: OK, objects: [claimJson(7)], objects_total: 1 },
    });
    presenter.getClaimConfig();
    await sent(1);
    // The first page is still on its way when the second tab is shown.
    presenter.selectClaimStatusByIndex(1);
    // Tab 1 is the one shown when this reply lands, yet the row with id 7 must go to tab 0, which
    // asked for it.
    await until(() => presenter.claims[0].status === Status.COMPLETED, 'the first page');
    expect(presenter.claims[0].data!.map((c) => c.id)).toEqual([7]);
    // 17:30 UTC on the 14th is past midnight in Kuala Lumpur.
    expect(presenter.claims[0].data![0].displayApplicationDate).toBe('15 March 2021');
    await until(() => presenter.claims[1].status === Status.COMPLETED, 'the second page');
    // The key "100" goes by the status code on the stand-in server.
    expect(presenter.claims[1].data!.map((c) => c.status)).toEqual(Array(10).fill(100));
  });

  it('an unreadable first page ends in the error state and is reported; an unreadable further page keeps the rows', async () => {
    const { presenter, sent, token, reports } = await openList(TWO_TABS);
    // The amount is a text where a number is expected, so reading the reply fails although the
    // server answered 200.
    await server.control.fail({
      operation: 'getClaims',
      token,
      status: 200,
      body: { result: OK, objects: [claimJson(8, { amount: '12.50' })] },
    });
    presenter.getClaimConfig();
    await sent(1);
    await until(() => presenter.claims[0].status === Status.ERROR, 'the error state');
    expect(presenter.claims[0].message).toBe('Something went wrong.');
    await until(async () => (await reports()).some((r) => r.includes('amount')), 'the crash report');

    // The planted reply is used up, so this forced reload gets real rows and leaves the error
    // state.
    presenter.run(true);
    await sent(2);
    const shown = presenter.claims[0].data!.length;
    expect(shown).toBeGreaterThan(0);
    // This further page has no `objects` list. The failure must cost neither the rows already
    // shown nor the completed state; it only leaves a report.
    await server.control.fail({ operation: 'getClaims', token, status: 200, body: { result: OK } });
    presenter.fetchMore();
    await sent(3);
    expect(presenter.claims[0].status).toBe(Status.COMPLETED);
    expect(presenter.claims[0].data).toHaveLength(shown);
    // The reports are searched as JSON text, in which the quotes of the message appear as `\"`.
    await until(async () => (await reports()).some((r) => r.includes('no \\"objects\\" list')), 'the report');
  });

  it('a page answered 500 shows the message in the tab and a popup; a forced reload retries', async () => {
    const { presenter, sent, token, popups } = await openList(TWO_TABS);
    await server.control.fail({ operation: 'getClaims', token, status: 500 });
    presenter.getClaimConfig();
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Something went wrong.']);
    expect(presenter.claims[0].message).toBe('Something went wrong.');
    presenter.run(true);
    // `sent` waits a little after the request is seen, which gives the reply time to reach the tab
    // before its status is read.
    await sent(2);
    expect(presenter.claims[0].status).toBe(Status.COMPLETED);
  });
});

describe('returning to the claim list', () => {
  it('a cancellation reloads the tab shown now and tabs 0 and 1 when next shown', async () => {
    const { presenter, sent, queries } = await openList([
      ...TWO_TABS,
      { key: 'approved', value: 'Approved', show: true },
    ]);
    presenter.getClaimConfig();
    await sent(1);
    presenter.selectClaimStatusByIndex(1);
    await sent(2);
    presenter.selectClaimStatusByIndex(3);
    await sent(3);
    presenter.onClaimCancelled();
    await sent(4);
    expect((await queries())[3]).toBe('skip=0&limit=10&status=approved');
    // Tab 3 was showing and has just reloaded, so it carries no mark. Tab 2 was not loaded yet and
    // needs none. Tabs 0 and 1 hold rows from before the cancellation.
    expect(presenter.claims.map((c) => c.needsReload)).toEqual([true, true, false, false]);
    presenter.selectClaimStatusByIndex(1);
    await sent(5);
    expect((await queries())[4]).toBe('skip=0&limit=10&status=100');
  });

  it('a saved claim jumps to tab 0 and reloads it once; the second tab reloads when next shown', async () => {
    const { presenter, sent, queries, jumps } = await openList(TWO_TABS);
    presenter.getClaimConfig();
    await sent(1);
    presenter.selectClaimStatusByIndex(2);
    await sent(2);
    presenter.onClaimSaved();
    await sent(3);
    // The jump and the reload both concern tab 0. The pause would reveal a second request if each
    // of them asked for the page.
    await settle(150);
    expect(jumps).toEqual([0]);
    // The view in this test only records the jump and selects nothing, so the new index comes from
    // the presenter itself.
    expect(presenter.statusIndex).toBe(0);
    expect(await queries()).toEqual([
      'skip=0&limit=10&status=',
      'skip=0&limit=10&status=a%26b',
      'skip=0&limit=10&status=',
    ]);
    // Tab 1 was not shown in this test but is marked all the same.
    expect(presenter.claims[1].needsReload).toBe(true);
  });
});
