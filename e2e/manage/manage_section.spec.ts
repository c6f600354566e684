/*
 * Drives the manager section of the home tab in a browser and checks both what it draws and which
 * count requests it sends. The tests sign in through openManagerHome, which seeds a fresh token,
 * except the one without locations, which prepares its own. Requests are then read back from the
 * test server by that token, so a test sees just its own traffic. The expected request lists grow
 * through a test, so its steps depend on the ones before them.
 */
import { fail, MANAGER, newToken, presetSignedIn, pressBack, requests } from '../shell/app_shell_support';
import { turnWheel } from '../support/harness_wheel';
import { expect, openApp, test } from '../support/fixtures';
import { openManagerHome, sentQueries } from './manage_support';

/**
 * Full translation keys in the order the section draws them. The first test compares this array as
 * a whole, so reordering it breaks that test; the quick link test walks through it.
 */
const ALL = [
  'whos_out_calendar',
  'missing_from_work',
  'timesheets',
  'unclassified_timesheet',
  'leave_requests',
  'claim_requests',
  'notes',
].map((k) => `dashboard.manage_menu.${k}`);

/**
 * Looked up by the last part of a title: "dashboard.manage_menu.notes" gives "notes", hence
 * "notes-request-page". Leave, timesheets and claims are matched before this table is asked.
 */
const TEAM_PAGES: Record<string, string> = {
  whos_out_calendar: 'whos-out-calendar-page',
  missing_from_work: 'missing-from-work-page',
  unclassified_timesheet: 'unclassified-timesheet-page',
  notes: 'notes-request-page',
};

test.describe('manager section', () => {
  test('mask 37 lists seven links in order; counts 0, 99 and 100 read "0", "99" and "99+"', async ({
    page,
  }) => {
    await openManagerHome(page, {
      counts: { 11: { total_whosout: 0, total_notatwork: 99, total_pending: 100 } },
    });
    const links = page.getByTestId('manage-link');
    await expect(links).toHaveCount(7);
    // evaluateAll reads the page once without retrying, so the count check before it has to wait
    // for the links first.
    expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual(ALL);
    await expect(page.getByTestId('manage-location')).toHaveText('Port Klang Terminal');
    await expect(page.getByTestId('manage-count')).toHaveText(['0', '99', '99+', '4', '25', '6', '8']);
    await expect(links.nth(4)).toContainText('Leave Requests');
  });

  // 37 is 32 + 4 + 1: it contains the 4 that shows leave requests, but not the 2, which shows no
  // link.
  for (const [mask, titles] of [
    [4, ['dashboard.manage_menu.leave_requests']],
    [2, []],
  ] as const) {
    test(`mask ${mask} shows ${titles.length} link(s)`, async ({ page }) => {
      await openManagerHome(page, { moduleEnum: mask });
      // With mask 2 a count of 0 would also hold before anything is drawn, so the container must
      // exist first. Attached is enough, as an empty container may have no visible size.
      await expect(page.getByTestId('manage-links')).toBeAttached();
      const links = page.getByTestId('manage-link');
      await expect(links).toHaveCount(titles.length);
      expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual(titles);
    });
  }

  test('the change wheel starts at the selected location; the same one sends nothing, another loads its counts', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await expect(page.getByTestId('manage-count').first()).toHaveText('1');
    expect(await sentQueries(token, 'getManageDashboard')).toEqual(['location_id=11']);

    await page.getByTestId('manage-change').click();
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '0');
    await expect(page.getByTestId('wheel')).toContainText('Kuala Lumpur Office');
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // An absent request cannot be polled for; the pause gives an unwanted one time to reach the
    // server.
    await page.waitForTimeout(300);
    expect(await sentQueries(token, 'getManageDashboard')).toEqual(['location_id=11']);

    await page.getByTestId('manage-change').click();
    await turnWheel(page, 1, 1);
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('manage-location')).toHaveText('Kuala Lumpur Office');
    await expect(page.getByTestId('manage-count').first()).toHaveText('11');
    const [, second] = await sentQueries(token, 'getManageDashboard');
    expect(second).toBe('location_id=12');
    const [, request] = await requests({ token, operation: 'getManageDashboard' });
    expect([request.method, request.path]).toEqual(['GET', '/mapi5/managev2/dashboard/main']);

    // A count load answered 503: no popup, every badge as it was.
    await fail({ operation: 'getManageDashboard', token, status: 503 });
    await page.getByTestId('manage-change').click();
    await turnWheel(page, -1, 0);
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('manage-location')).toHaveText('Port Klang Terminal');
    // The third request proves that the reload was really tried; otherwise unchanged badges would
    // prove nothing.
    await expect.poll(async () => (await sentQueries(token, 'getManageDashboard')).length).toBe(3);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // These are still location 12's numbers under location 11's name, since the name changes
    // without waiting for the counts.
    await expect(page.getByTestId('manage-count')).toHaveText(['11', '12', '13', '14', '15', '16', '18']);
  });

  test('opening any quick link and going straight back loads the counts once', async ({ page }) => {
    const token = await openManagerHome(page);
    for (const title of ALL) {
      const opened = title.endsWith('leave_requests')
        ? 'leave-request-page'
        : title.endsWith('.timesheets')
          ? 'timesheets-review-page'
          : title.endsWith('claim_requests')
            ? 'claim-request-page'
            : (TEAM_PAGES[title.split('.').pop()!] ?? 'placeholder-page');
      // Read anew for each link, so that the return from this page must add exactly one load.
      const before = (await sentQueries(token, 'getManageDashboard')).length;
      await page.locator(`[data-testid="manage-link"][data-title="${title}"]`).click();
      await expect(page.getByTestId(opened)).toBeVisible();
      if (opened === 'placeholder-page')
        await expect(page.getByTestId(opened)).toHaveAttribute('data-title', title);
      await pressBack(page);
      await expect(page.getByTestId(opened)).toHaveCount(0);
      await expect.poll(async () => (await sentQueries(token, 'getManageDashboard')).length).toBe(before + 1);
    }
    await page.waitForTimeout(300);
    // Seven returns plus the load at opening make eight; a late extra load would show up here.
    expect(await sentQueries(token, 'getManageDashboard')).toHaveLength(ALL.length + 1);
  });

  test('without locations the section shows "-" and the change button does nothing', async ({ page }) => {
    // openManagerHome cannot be used here: it waits for a first count request, and without a
    // location none is sent.
    const token = await newToken(MANAGER.username);
    await fail({
      operation: 'getConfig',
      token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' }, location_list: [] },
    });
    await presetSignedIn(page, token, { kelm_manage: 1 });
    await openApp(page);
    await expect(page.getByTestId('manage-links')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('manage-location')).toHaveText('-');
    await page.getByTestId('manage-change').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('wheel')).toHaveCount(0);
    expect(await sentQueries(token, 'getManageDashboard')).toEqual([]);
  });
});
