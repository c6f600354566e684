/*
 * Checks the notifications tab by comparing its rows with the requests the server recorded. Each
 * test gets a new token, which ties both the prepared replies and the recorded requests to that
 * test, so exact counts hold. The prepared replies have to be in place before the app opens and
 * starts sending.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, presetSignedIn, requests } from './app_shell_support';
import { expect, openApp, test } from '../support/fixtures';
import { pullList } from '../support/pull_list';

const OK = { statuscode: 'OK', message: '' };

async function pagesAsked(token: string): Promise<string[]> {
  const list = await requests({ token, operation: 'getNotifications' });
  return list.map((r) => new URL(r.url, 'http://x').searchParams.get('page') ?? '?');
}

function pull(page: Page, direction: 'up' | 'down') {
  // The search is limited to this tab, because the list's test id could also match a list in
  // another tab.
  return pullList(page, page.getByTestId('tab-notifications').getByTestId('refresh-list'), direction);
}

const pullUp = (page: Page) => pull(page, 'up');

test.describe('notifications tab', () => {
  let token: string;
  test.beforeEach(async ({ page }) => {
    token = await newToken();
    // Reads are answered here so that the shared demo data stay unread for other tests.
    await fail({ token, operation: 'readNotification', status: 200, body: OK, times: 'always' });
    await fail({ token, operation: 'readAllNotifications', status: 200, body: OK, times: 'always' });
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Start-up dialogs must be gone before a test starts, or one could cover the tab buttons.
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  });

  test('page 1 on the first show only; a tap on an unread row posts it once and opens it', async ({
    page,
  }) => {
    // Opening the app on the home tab must not load the list; the first request waits for the tab
    // to be shown.
    expect(await pagesAsked(token)).toEqual([]);
    await page.getByTestId('tab-button-notifications').click();
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toHaveAttribute('data-read', '0');
    await expect(rows.first()).toContainText('Leave request submitted');
    await expect(rows.first().getByTestId('notification-age')).toContainText('ago');

    await page.getByTestId('tab-button-home').click();
    await page.getByTestId('tab-button-notifications').click();
    await expect(rows).toHaveCount(5);
    // Still a single '1' after leaving and coming back, so the five rows were kept and not fetched
    // again.
    expect(await pagesAsked(token)).toEqual(['1']);

    await rows.first().click();
    const details = page.getByTestId('notification-details-page');
    await expect(details.getByTestId('notification-label')).toHaveText('Leave');
    await expect(details.getByTestId('notification-message')).toContainText('has been received');
    await expect.poll(async () => (await requests({ token, operation: 'readNotification' })).length).toBe(1);
    const [read] = await requests({ token, operation: 'readNotification' });
    const sent = (read.body as { notifications: { id: number; is_read: number }[] }).notifications;
    // The post carries the row as it was before the tap, with is_read 0, for the one id 700.
    expect(sent.map((n) => [n.id, n.is_read])).toEqual([[700, 0]]);

    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await expect(rows.first()).toHaveAttribute('data-read', '1');
    // A read row only opens.
    await rows.first().click();
    await expect(page.getByTestId('notification-details-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notification-details-page')).toHaveCount(0);
    // The second tap opened the same row, now read, and the count has not moved from 1.
    expect((await requests({ token, operation: 'readNotification' })).length).toBe(1);
  });

  test('pull-ups ask pages 2 and 3 and then nothing; read-all marks every row without a reload; a refresh starts at page 1', async ({
    page,
  }) => {
    await page.getByTestId('tab-button-notifications').click();
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(5);
    // A drag that a busy machine draws too late is not a pull: pull again until the page comes.
    // A second pull while a page is out sends nothing, so the pages asked stay exact.
    const pullUpUntil = (count: number) =>
      expect(async () => {
        await pullUp(page);
        await expect(rows).toHaveCount(count, { timeout: 2_000 });
      }).toPass();
    // The pages hold 5, 5 and 4 rows, so the totals go 5, 10, 14. toPass repeats the pull and its
    // two-second wait until the count is right.
    await pullUpUntil(10);
    await pullUpUntil(14);
    await pullUp(page);
    // A pull that sends nothing gives no event to wait for. The pause leaves time for an unwanted
    // request for page 4 to show up.
    await page.waitForTimeout(800);
    expect(await pagesAsked(token)).toEqual(['1', '2', '3']);

    await expect(page.locator('[data-testid="notification-row"][data-read="0"]')).toHaveCount(3);
    await page.getByTestId('dashboard-read-all').click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('[data-testid="notification-row"][data-read="0"]')).toHaveCount(0);
    // All 14 rows are still there and no page was asked again, so the rows were marked in place.
    await expect(rows).toHaveCount(14);
    expect(await pagesAsked(token)).toEqual(['1', '2', '3']);

    // A refresh starts again at page 1.
    await pull(page, 'down');
    // Falling from 14 rows to 5 shows that a refresh replaces the list and does not add to it.
    await expect(rows).toHaveCount(5);
    await expect.poll(() => pagesAsked(token)).toEqual(['1', '2', '3', '1']);
  });
});
