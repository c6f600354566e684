import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGING_BY_SKIP, TwoTabLists } from '../../src/pages/manage/helper/two_tab_lists';
import { Status } from '../../src/utility/api_response/status';
import { settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { managerShell } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const OK = { statuscode: 'OK', message: '' };
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** The claim lists page by skip: the lists of the later manager pages work the same way. */
async function claimTabs() {
  const opened = await managerShell(server);
  const api = opened.shell.injector.apiManager!;
  const tabs = new TwoTabLists<{ id: number }>(
    {
      screenNames: ['/pendingClaim', '/claimHistory'],
      request: (index, skip) =>
        api.kelmManageService.getClaimList(skip, 10, index === 0 ? 'pending' : 'history'),
      readRow: (map) => ({ id: map.id as number }),
      paging: PAGING_BY_SKIP,
    },
    () => api,
    () => opened.context,
  );
  // Answers one getClaimList of this token with the given rows. Status 200 and an OK result make
  // it look like a normal page rather than a failure.
  const page = (objects: unknown[]) =>
    server.control.fail({
      operation: 'getClaimList',
      token: opened.token,
      status: 200,
      body: { result: OK, objects },
    });
  return { tabs, page, ...opened };
}

describe('paging by skip', () => {
  it('a first page sets skip 10; a full page adds 10, a short one ends paging; a removed row lowers skip', async () => {
    const { tabs, page, sent } = await claimTabs();
    await page(rows(1, 10));
    await page(rows(11, 10));
    // Id 20 also ends the second page (11 to 20), so the total of 23 below shows that rows are
    // appended without dropping duplicates.
    await page(rows(20, 3));
    tabs.byPageIndex();
    const list = tabs.lists[0];
    await until(() => list.status === Status.COMPLETED, 'the first page');
    expect([list.skip, list.hasMore]).toEqual([10, true]);
    // With one row gone, skip falls from 10 to 9. Otherwise the next page would start one row too
    // late and miss a row.
    tabs.lowerSkip(0);
    tabs.fetchMore();
    await until(() => list.data!.length === 20, 'the second page');
    expect(list.skip).toBe(19);
    tabs.fetchMore();
    await until(() => list.data!.length === 23, 'the short page');
    // Three rows are fewer than the limit of 10, so hasMore ends and skip stays at 9 + 10 = 19.
    expect([list.skip, list.hasMore]).toEqual([19, false]);
    tabs.fetchMore();
    // No request is expected, so there is nothing to wait for; the pause gives a wrong one time to
    // arrive.
    await settle(100);
    expect(list.refreshController.footer).toBe('noMore');
    expect(await sent('getClaimList')).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=9&limit=10&type=pending',
      'skip=19&limit=10&type=pending',
    ]);
  });

  it('a tab marked while hidden reloads from its start on its next showing, without a screen name', async () => {
    const { tabs, sent, screens } = await claimTabs();
    tabs.byPageIndex();
    await until(() => tabs.lists[0].status === Status.COMPLETED, 'pending');
    tabs.pageIndex = 1;
    tabs.byPageIndex(true);
    await until(() => tabs.lists[1].status === Status.COMPLETED, 'history');
    tabs.pageIndex = 0;
    tabs.byPageIndex();
    // Pending has already completed once, so the wait counts requests instead of looking at its
    // status.
    await until(async () => (await sent('getClaimList')).length === 3, 'the reload');
    expect(await sent('getClaimList')).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=0&limit=10&type=history',
      'skip=0&limit=10&type=pending',
    ]);
    expect(screens()).toEqual(['/pendingClaim', '/claimHistory']);
  });
});
