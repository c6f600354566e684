/*
 * Exercises the settings tab: logging out, the about page and the reporting officer's card. The
 * logout tests look at more than the screen, since they also read the app's own database, its
 * files, its stored preferences and its console lines. Replies are prepared per token with fail,
 * and any reply needed at start-up has to be set before the app opens. openSettings then signs in,
 * waits for the start-up dialogs to go and shows the tab.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, presetSignedIn, requests } from './app_shell_support';
import { Attendance, AttendanceBean } from '../../src/models/attendance';
import { appendToAppDatabase, appFiles, appTableCounts, putAppFile } from '../support/app_storage';
import { collectConsole, expect, openApp, test, watchLinks } from '../support/fixtures';

const OK = { statuscode: 'OK', message: '' };

async function openSettings(page: Page, token: string) {
  await presetSignedIn(page, token);
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // A start-up dialog still open could cover the tab buttons, so it has to be gone before the
  // press below.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('tab-button-settings').click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

test.describe('settings tab', () => {
  test('shows the profile; a logout with nothing unsynced posts once and leaves only the sign-in page', async ({
    page,
  }) => {
    const token = await newToken();
    await openSettings(page, token);
    await expect(page.getByTestId('profile-card')).toContainText('employee@demo.test');
    // Gives the logout a file to remove. Together with the row check below it makes sure that the
    // empty state found afterwards means something.
    await putAppFile(page, 'Payslips/2024_5_1_May.pdf');
    expect(Object.values(await appTableCounts(page)).some((rows) => rows > 0)).toBe(true);
    await page.getByTestId('settings-log-out').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    const posts = await requests({ token, operation: 'logout' });
    expect(posts.length).toBe(1);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.access_token'),
      intro: localStorage.getItem('CapacitorStorage.go_intro'),
    }));
    // The token is gone, but go_intro survives as 'false', so the intro does not come back after a
    // logout.
    expect(stored).toEqual({ token: null, intro: 'false' });
    const counts = await appTableCounts(page);
    // The nine tables must still exist: the logout empties them and does not drop them.
    expect(Object.keys(counts)).toHaveLength(9);
    expect(Object.values(counts).every((rows) => rows === 0)).toBe(true);
    // The files are polled because their removal may end later than the change of page.
    await expect.poll(() => appFiles(page, 'Payslips')).toEqual([]);
    // Going back from the sign-in page must not uncover the dashboard of the ended session.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
  });

  test('with an unsynced clock record and no connection the run ends offline and the user stays; two quick presses start one run', async ({
    page,
    context,
  }) => {
    const token = await newToken();
    await openSettings(page, token);
    // Left by an earlier run of the app, with its photo; the server refuses it for now.
    const photo = 'Attendance/clock-in.jpg';
    await putAppFile(page, photo);
    // is_success false marks the record as not yet sent, and filename points at the photo stored
    // above.
    const record = new Attendance({
      uuid: '0d3c6f0e-9a41-4f2a-8c55-2b7e1c9d4a10',
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      type: 1,
      attendance_type: 1,
      filename: `/Documents/${photo}`,
      is_success: false,
    });
    // The bean gets null in place of a database because only the text of its insert statement is
    // used here.
    await appendToAppDatabase(page, [new AttendanceBean(null as never).insertStatement(record)]);
    // Set before the reload, whose start-up sync sends the record. Ten refusals leave room for
    // repeated attempts, so the record stays unsent throughout the test.
    await fail({ token, operation: 'pushAttendance', status: 500, times: 10 });
    // The row was written from outside the running app, so the app has to start again to work with
    // it.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(async () => (await requests({ token, operation: 'pushAttendance' })).length).toBe(1);
    await page.getByTestId('tab-button-settings').click();
    // Collecting starts after the start-up sync has made its one attempt, so the lines counted
    // below come from the logout presses.
    const lines = collectConsole(page);
    await context.setOffline(true);
    await page.getByTestId('settings-log-out').click();
    await expect
      .poll(() => lines.filter((l) => l.includes('LogoutUseCaseImpl sync ended with 10001002')).length)
      .toBe(1);
    // This second press follows as soon as the first run has ended, and the app is expected to
    // turn it down as too soon.
    await page.getByTestId('settings-log-out').click();
    // A refused press starts nothing that could be waited for, so the pause gives an unwanted
    // second run time to log its first line.
    await page.waitForTimeout(500);
    // This line is logged at the start of a run, so finding it once means that one run was started
    // by two presses.
    expect(lines.filter((l) => l.includes('SEQ#1 [initialize] [db-query] locations'))).toHaveLength(1);
    expect(lines.some((l) => l.includes('sync button pressed too soon'))).toBe(true);
    await context.setOffline(false);
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    // No logout was posted and the clock record is still in its table, so the failed run lost
    // nothing.
    expect(await requests({ token, operation: 'logout' })).toEqual([]);
    expect((await appTableCounts(page)).Attendance).toBeGreaterThan(0);
  });

  test('a 200 whose envelope says "ERROR" leaves the user on the tab', async ({ page }) => {
    const token = await newToken();
    await fail({
      token,
      operation: 'logout',
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'x' } },
    });
    // The refusal is already in place here. It affects the logout only, so the sign-in and the tab
    // open as usual.
    await openSettings(page, token);
    await page.getByTestId('settings-log-out').click();
    await expect.poll(async () => (await requests({ token, operation: 'logout' })).length).toBe(1);
    // The right outcome is that nothing changes, which cannot be awaited. The pause gives the app
    // time to act on the reply.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    // The stored token is JSON text with quotes, so the expected value is encoded in the same way.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBe(
      JSON.stringify(token),
    );
  });

  test('the about page shows the version line', async ({ page }) => {
    await openSettings(page, await newToken());
    await page.getByTestId('settings-about').click();
    await expect(page.getByTestId('about-us-page')).toContainText('About Kelm');
    await expect(page.getByTestId('about-version')).toHaveText('Kelm v1.6.0');
  });
});

test.describe('reporting officer', () => {
  test('a mobile "+60 12-345" opens "tel:+60 12-345" and "sms:+60 12-345"', async ({ page }) => {
    const token = await newToken();
    await fail({
      token,
      operation: 'getReportingOfficer',
      status: 200,
      body: {
        result: OK,
        reporting_officer: {
          emp_name: 'Lee Wei',
          emp_email: 'lee@demo.test',
          emp_mobile: '+60 12-345',
          emp_role_name: 'Lead',
          emp_profile_picture: 'https://pictures.example/lee.png',
        },
      },
    });
    // Pictures that cannot be loaded give way to the default avatar.
    await page.route('https://pictures.example/**', (route) => route.abort());
    await openSettings(page, token);
    // Watching starts before the first press so that no opened link is missed.
    const links = await watchLinks(page);
    await page.getByTestId('settings-contact-manager').click();
    const card = page.getByTestId('officer-card');
    await expect(card).toContainText('Lee Wei');
    await expect(page.getByTestId('officer-picture')).toHaveAttribute(
      'src',
      '/images/profile_avatar_default.png',
    );
    // The picture stands half above the card's top edge, the buttons half below its bottom edge
    // (measured together: the page may still be sliding in).
    const edges = () =>
      page.evaluate(() => {
        const rect = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const [card, picture, call] = [rect('officer-card'), rect('officer-picture'), rect('contact-call')];
        // An offset of 0 means that the element's middle lies exactly on the card's edge. A
        // picture with top 60 and height 80 has its middle at 100, and a card whose top is 100
        // then gives 0.
        const middle = (r: DOMRect) => r.top + r.height / 2;
        return [Math.round(middle(picture) - card.top), Math.round(middle(call) - card.bottom)];
      });
    await expect.poll(edges).toEqual([0, 0]);
    await page.getByTestId('contact-call').click();
    await page.getByTestId('contact-sms').click();
    await page.getByTestId('officer-email').click();
    // The number keeps its space and hyphen in both links, and the order follows the three
    // presses.
    await expect.poll(links).toEqual(['tel:+60 12-345', 'sms:+60 12-345', 'mailto:lee@demo.test']);
  });

  test('a missing mobile shows "-" and no call or text buttons', async ({ page }) => {
    const token = await newToken();
    await fail({
      token,
      operation: 'getReportingOfficer',
      status: 200,
      body: { result: OK, reporting_officer: { emp_name: 'Lee Wei', emp_email: null, emp_mobile: null } },
    });
    await openSettings(page, token);
    await page.getByTestId('settings-contact-manager').click();
    await expect(page.getByTestId('officer-mobile')).toHaveText('-');
    await expect(page.getByTestId('officer-email')).toHaveText('-');
    // A count of 0 asks for the buttons to be absent from the page, not just hidden or disabled.
    await expect(page.getByTestId('contact-call')).toHaveCount(0);
    await expect(page.getByTestId('contact-sms')).toHaveCount(0);
  });

  test('no officer shows the message and the page closes after it', async ({ page }) => {
    const token = await newToken();
    await fail({
      token,
      operation: 'getReportingOfficer',
      status: 200,
      body: { result: OK, reporting_officer: null },
    });
    await openSettings(page, token);
    await page.getByTestId('settings-contact-manager').click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('No reporting officer has been assigned to you.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The test presses nothing but OK, so the page has to close itself and uncover the settings
    // tab.
    await expect(page.getByTestId('contact-manager-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-settings')).toBeVisible();
  });
});
