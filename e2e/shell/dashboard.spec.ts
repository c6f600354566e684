/*
 * Checks the frame around the tabs: the app bar's title and actions for each tab, and what the
 * back button does at each level. The shared setup signs in with a fresh token and waits until the
 * synchronisation dialog is gone, so every test starts on an idle home tab. The back tests count
 * exit requests through watchExit, which must be installed after the app has opened because its
 * listener lives in the loaded page.
 */
import { expect, openApp, test } from '../support/fixtures';
import { newToken, presetSignedIn, pressBack, watchExit } from './app_shell_support';

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await presetSignedIn(page, await newToken());
    await openApp(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Later steps look dialogs up by this same test id, so a leftover sync dialog would be
    // mistaken for theirs or block their taps.
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  });

  test('three icon tabs; each tab has its own title and actions', async ({ page }) => {
    const bar = page.getByTestId('tab-bar');
    await expect(bar.getByRole('tab')).toHaveCount(3);
    await expect(bar).toHaveText('');
    await expect(page.locator('.my-app-bar ion-title')).toHaveText('Home');
    await expect(page.getByTestId('dashboard-leave-calendar')).toBeVisible();
    await expect(page.getByTestId('dashboard-sync')).toBeVisible();
    await page.getByTestId('tab-button-notifications').click();
    await expect(page.locator('.my-app-bar ion-title')).toHaveText('Notifications');
    await expect(page.getByTestId('dashboard-leave-calendar')).toHaveCount(0);
    await page.getByTestId('dashboard-read-all').click();
    await expect(page.getByTestId('dialog')).toContainText('Mark all notifications as read?');
    // Cancelling closes the confirmation, which would otherwise cover the tab bar for the next
    // click.
    await page.getByTestId('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('tab-button-settings').click();
    await expect(page.locator('.my-app-bar ion-title')).toHaveText('Settings');
    await expect(page.locator('.my-app-bar ion-buttons[slot="end"]')).toHaveCount(0);
  });

  test('back on another tab returns to Home; on Home a second press within 2 s leaves', async ({ page }) => {
    const exits = await watchExit(page);
    await page.getByTestId('tab-button-settings').click();
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(await exits()).toBe(0);

    await pressBack(page);
    await expect(page.getByTestId('toast')).toHaveText('Please tap again to exit');
    // Goes just past the 2 s window, so the next press counts as a first press again: it brings
    // the toast back and leaves the exit count at 0.
    await page.waitForTimeout(2100);
    await pressBack(page);
    await expect(page.getByTestId('toast')).toHaveText('Please tap again to exit');
    expect(await exits()).toBe(0);
    // Follows the previous press well within 2 s, so this one asks to leave.
    await pressBack(page);
    await expect.poll(exits).toBe(1);
  });

  test('back on a screen above the dashboard closes that screen, not the app', async ({ page }) => {
    const exits = await watchExit(page);
    await page.getByTestId('dashboard-leave-calendar').click();
    await expect(page.getByTestId('leave-calendar-page')).toContainText('Leave Calendar');
    await pressBack(page);
    await expect(page.getByTestId('leave-calendar-page')).toHaveCount(0);
    // No exit hint shows, so the press was used up by the closing screen and did not also count as
    // a first press on Home.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await exits()).toBe(0);
  });
});
