/*
 * Checks that a pull on the home page is enough to hide the manager section when the dashboard
 * reply carries `kelm-manage` 0, and that the next pull brings it back.
 */
import type { Page } from '@playwright/test';
import { fail } from '../shell/app_shell_support';
import { openManagerHome } from '../manage/manage_support';
import { expect, test } from '../support/fixtures';

/**
 * Sends the refresher's event directly instead of dragging, with a `complete` that does nothing
 * for the listener to call.
 */
function pullDown(page: Page) {
  return page
    .getByTestId('home-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

test('the manager section follows the flag of the latest dashboard, without a restart', async ({ page }) => {
  const token = await openManagerHome(page);
  await fail({ operation: 'getDashboard', token, delayMs: 1, headers: { 'kelm-manage': '0' } });
  await pullDown(page);
  await expect(page.getByTestId('manage-section')).toHaveCount(0);

  await pullDown(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  await expect(page.getByTestId('manage-count').first()).toHaveText('1');
});
