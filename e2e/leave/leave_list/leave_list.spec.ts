/*
 * Drives the leaves page against a test server that logs each request under the token of the test,
 * so the assertions compare what the screen shows with which pages were asked. Each test signs in
 * through openHome, which seeds the rows and returns the token, then opens the leaves page and
 * moves between its three tabs by index: 0 upcoming, 1 pending, 2 history. Failures are registered
 * with fail under the same token, and must be in place before the step that sends the request. The
 * expected row counts, ids and dates depend on the seeded fixture.
 */
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  card,
  closePopup,
  openHome,
  openLeaves,
  pagesAsked,
  pull,
  screenViews,
  showTab,
  tabPage,
} from './leave_list_support';

// Neither UTC nor the location's UTC+8: a period read in the device's zone shows the day before.
test.use({ timezoneId: 'America/Sao_Paulo' });

const UPCOMING = 'getUpcomingLeave';
const PENDING = 'getPendingLeave';
const HISTORY = 'getLeaveHistory';
/**
 * The analytics list also holds screens opened on the way here, so it is narrowed to the leave
 * ones before the order is compared.
 */
const leaveScreens = async (page: Parameters<typeof screenViews>[0]) =>
  (await screenViews(page)).filter((s) => /Leave|leave/.test(s));

test.describe('leave lists', () => {
  test('tabs load on their first showing; cards show periods, amounts and badges', async ({ page }) => {
    const token = await openHome(page);
    await openLeaves(page);
    const upcoming = tabPage(page, 0);
    await expect(upcoming.getByTestId('leave-item')).toHaveCount(10);
    // The empty second list is the point: the pending tab exists beside the first but must not
    // have asked for anything before it is shown.
    expect([await pagesAsked(token, UPCOMING), await pagesAsked(token, PENDING)]).toEqual([['page=1'], []]);
    expect(await leaveScreens(page)).toEqual(['/upcomingLeaves']);

    // 16:00 UTC on the 14th: the 15th in the location, the 14th on this device.
    await expect(card(page, 9002).getByTestId('leave-period')).toHaveText("15 Mar '21");
    // A period over two local days shows both ends, while the single dates around it show that
    // equal ends collapse into one.
    await expect(card(page, 9011).getByTestId('leave-period')).toHaveText("16 Mar '21 - 17 Mar '21");
    // Two instants of one local day show one date.
    await expect(card(page, 9013).getByTestId('leave-period')).toHaveText("19 Mar '21");
    await expect(card(page, 9011).getByTestId('leave-amount')).toHaveText('1.5 days');
    await expect(card(page, 9012).getByTestId('leave-amount')).toHaveText('12.0 hours');
    await expect(card(page, 9012).getByTestId('leave-amount')).toHaveCSS('color', 'rgb(242, 49, 89)');
    await expect(card(page, 9002).getByTestId('leave-applied-on')).toHaveText("Applied on 01 Mar '21");

    // History is opened before pending on purpose, so the order of screen views at the end proves
    // they follow the taps and not the order of the tabs.
    await showTab(page, 2);
    const history = tabPage(page, 2);
    await expect(history.getByTestId('leave-item')).toHaveCount(5);
    const badges = history.getByTestId('leave-status');
    await expect(badges).toHaveText([
      'Approved',
      'Rejected',
      'Cancelled',
      'Cancellation Submitted',
      'Unknown',
    ]);
    // Computed styles report colours in rgb() form, in row order, so each entry lines up with the
    // badge text at the same place in the list above.
    const colours = await badges.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(colours).toEqual([
      'rgb(60, 146, 213)',
      'rgb(63, 63, 62)',
      'rgb(63, 63, 62)',
      'rgb(63, 63, 62)',
      'rgb(244, 67, 54)',
    ]);

    await showTab(page, 1);
    const pending = tabPage(page, 1);
    await expect(pending.getByTestId('leave-item')).toHaveCount(3);
    await expect(card(page, 9001).getByTestId('leave-status')).toHaveText('Pending Approval');
    await expect(card(page, 9004).getByTestId('leave-status')).toHaveText('Pending Cancellation');

    await showTab(page, 0);
    await showTab(page, 2);
    await showTab(page, 1);
    // A request that must not happen cannot be waited for, so a late one gets 300 ms to reach the
    // log before the log is read.
    await page.waitForTimeout(300);
    expect([
      await pagesAsked(token, UPCOMING),
      await pagesAsked(token, PENDING),
      await pagesAsked(token, HISTORY),
    ]).toEqual([['page=1'], ['page=1'], ['page=1']]);
    // Three more tab changes happened since, yet each screen appears once: returning to a loaded
    // tab records no new view.
    expect(await leaveScreens(page)).toEqual(['/upcomingLeaves', '/leaveHistory', '/pendingLeaves']);
  });

  test('pull-ups ask pages 2 and 3, then show "No more data"; a failed page is asked again', async ({
    page,
  }) => {
    const token = await openHome(page);
    await openLeaves(page);
    const upcoming = tabPage(page, 0);
    await expect(upcoming.getByTestId('leave-item')).toHaveCount(10);

    // Registered after page 1 has loaded, so the failure meets the request for page 2.
    await fail({ token, operation: UPCOMING, status: 503 });
    await pull(page, 0, 'up');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await closePopup(page);
    // The rows stay, and the footer lets the next pull-up ask the same page again.
    await expect(upcoming.getByTestId('leave-item')).toHaveCount(10);
    await expect(upcoming.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'failed');
    // The first ten rows stay and each pull-up appends: 10 + 10 = 20, then a short page of 5 gives
    // 25. The footer is still idle after that short page; the end shows on the next pull-up.
    for (const rows of [20, 25]) {
      await pull(page, 0, 'up');
      await expect(upcoming.getByTestId('leave-item')).toHaveCount(rows);
      await expect(upcoming.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'idle');
    }
    await pull(page, 0, 'up');
    await expect(upcoming.getByTestId('refresh-footer')).toHaveText('No more data');
    await page.waitForTimeout(300);
    // Page 2 stands twice, once refused and once answered. Four pull-ups gave three requests after
    // page 1, so the last one ended at the footer without asking.
    expect(await pagesAsked(token, UPCOMING)).toEqual(['page=1', 'page=2', 'page=2', 'page=3']);

    // One page: the first pull-up asks nothing.
    await showTab(page, 1);
    await expect(tabPage(page, 1).getByTestId('leave-item')).toHaveCount(3);
    await pull(page, 1, 'up');
    await expect(tabPage(page, 1).getByTestId('refresh-footer')).toHaveText('No more data');

    // A pull-down starts again at page 1 of its own tab.
    await showTab(page, 0);
    await pull(page, 0, 'down');
    // Four requests are already logged, so the fifth is the reload. Waiting for it first keeps the
    // exact comparison below from running before the request arrives.
    await expect.poll(() => pagesAsked(token, UPCOMING)).toHaveLength(5);
    await expect(upcoming.getByTestId('leave-item')).toHaveCount(10);
    expect(await pagesAsked(token, UPCOMING)).toEqual(['page=1', 'page=2', 'page=2', 'page=3', 'page=1']);
    expect(await pagesAsked(token, PENDING)).toEqual(['page=1']);
  });

  test('empty tabs show their texts; a failed first load shows its error and is asked again', async ({
    page,
  }) => {
    // History is left out of the emptied tabs so that its second load has five rows to show.
    const token = await openHome(page, ['upcoming', 'pending']);
    await fail({ token, operation: HISTORY, status: 500 });
    await openLeaves(page);
    await expect(tabPage(page, 0).getByTestId('no-result')).toHaveText('No upcoming leave');
    await showTab(page, 1);
    await expect(tabPage(page, 1).getByTestId('no-result')).toHaveText('No pending leave');
    await showTab(page, 2);
    // The text is taken from the popup and not written out here, so the check is that the tab
    // repeats the same message after the popup is closed. textContent waits for the popup to
    // appear.
    const message = await page.getByTestId('info-popup-body').textContent();
    await closePopup(page);
    await expect(tabPage(page, 2).getByTestId('data-error')).toHaveText(message!);
    await expect(tabPage(page, 2).getByTestId('leave-item')).toHaveCount(0);
    await showTab(page, 0);
    // Leaving and returning loads the tab again because its first load failed; a tab that loaded
    // is left alone, as the first test shows.
    await showTab(page, 2);
    await expect(tabPage(page, 2).getByTestId('leave-item')).toHaveCount(5);
    expect(await pagesAsked(token, HISTORY)).toEqual(['page=1', 'page=1']);
  });

  test('a refused token signs out from the list as everywhere', async ({ page }) => {
    const token = await openHome(page);
    // The refusal is set for all calls of this operation, so a repeated request could not succeed
    // and hide the sign-out.
    await fail({
      token,
      operation: UPCOMING,
      status: 401,
      body: { result: { statuscode: 'ERROR', message: 'Invalid access token.' } },
      times: 'always',
    });
    await openLeaves(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Invalid access token.');
    await closePopup(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('"+" opens the leave form; coming back reloads nothing', async ({ page }) => {
    const token = await openHome(page);
    await openLeaves(page);
    await expect(tabPage(page, 0).getByTestId('leave-item')).toHaveCount(10);
    await page.getByTestId('leave-add').click();
    await expect(page.getByTestId('apply-leave-page')).toBeVisible();
    await pressBack(page);
    // A count of zero means the form is gone from the document, not just covered or hidden, before
    // the log is read.
    await expect(page.getByTestId('apply-leave-page')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await pagesAsked(token, UPCOMING)).toEqual(['page=1']);
    // Proves that the form did open and ask for its own data under this token, so the single list
    // request above is not just a log that missed everything.
    expect((await requests({ token })).some((r) => r.operation === 'getLeaveRequest')).toBe(true);
  });
});
