/*
 * Tests what the browser's Back does to the app's screens, dialogs and tabs, and when it leaves
 * the app. Both tests visit an outside page first, so that there is a history entry to leave to.
 * They read `history.state` to see whether the app has an entry of its own in place: null stands
 * for none. The second test needs a lasting fault, which it sets on a separate server and not on
 * the shared one.
 */
import { expect, openApp, presetPreferences, test } from '../support/fixtures';
import { newToken, presetSignedIn } from '../shell/app_shell_support';
import { OwnServer } from './web_app_support';

/** A page of another site before the app, for Back to leave to. */
const BEFORE = 'data:text/html,<title>before</title>';

test.describe("the browser's Back", () => {
  test('pops a pushed screen, closes a dialog, shows Home from another tab, then leaves', async ({
    page,
  }) => {
    await presetSignedIn(page, await newToken());
    await page.goto(BEFORE);
    await openApp(page);
    const address = page.url();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // A dialog still open from the start would take the first Back meant for the calendar.
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });

    await page.getByTestId('dashboard-leave-calendar').click();
    await expect(page.getByTestId('leave-calendar-page')).toBeVisible();
    // The pushed screen does not change the address, so the address cannot show whether Back has
    // something to close.
    expect(page.url()).toBe(address);
    await page.goBack();
    await expect(page.getByTestId('leave-calendar-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();

    await page.getByTestId('tab-button-notifications').click();
    await page.getByTestId('dashboard-read-all').click();
    await expect(page.getByTestId('dialog')).toContainText('Mark all notifications as read?');
    await page.goBack();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('tab-notifications')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // A screen closed by the app's own back leaves no entry behind: the next Back leaves.
    await page.getByTestId('dashboard-leave-calendar').click();
    await expect(page.getByTestId('leave-calendar-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('leave-calendar-page')).toHaveCount(0);
    // Polled because history changes take effect a little after the screen is gone. A Back pressed
    // too early would be spent on the entry that is being removed.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
    await page.goBack();
    await expect(page).toHaveTitle('before');
  });

  test.describe('with a dialog that refuses back', () => {
    const server = new OwnServer();
    test.beforeAll(() => server.start());
    test.afterAll(() => server.stop());

    test('the dialog stays however often Back is pressed', async ({ page }) => {
      // Set before the app is opened, so that its first version check already gets this reply. The
      // high version number is what brings up the update popup.
      await server.control('POST', 'faults', {
        operation: 'checkVersion',
        times: 'always',
        status: 200,
        body: { result: { statuscode: 'OK', message: '' }, version: { version: '99.0.0' } },
      });
      await presetPreferences(page, { go_intro: false });
      await page.goto(BEFORE);
      await page.goto(server.url);
      const popup = page.getByTestId('dialog');
      await expect(popup).toContainText('A new version of Kelm is available.');
      // One press would not show that a refusal can be repeated; the second and third need the
      // entry restored by the one before.
      for (let press = 0; press < 3; press++) {
        await page.goBack();
        await expect(popup).toContainText('A new version of Kelm is available.');
        // The refused press put its entry back, so Back comes to the app again.
        await expect.poll(() => page.evaluate(() => history.state as unknown)).not.toBeNull();
      }
      // Asks that the page is still in the document behind the popup, without asking that it can
      // be seen.
      await expect(page.getByTestId('login-page')).toBeAttached();
    });
  });
});
