/*
 * Drives the signed-out screens in a browser: the intro pager, the sign-in form and the password
 * reset form. Stored preferences decide the first screen, so the sign-in and reset groups write
 * go_intro as false before openApp, while the intro tests leave it unset. The tests then compare
 * what the page shows with what the app left in localStorage under the CapacitorStorage prefix,
 * where values are held as JSON text. The double-press test also reads the login requests the
 * server recorded.
 */
import { collectConsole, expect, openApp, presetPreferences, test } from '../support/fixtures';
import { EMPLOYEE, MANAGER, PORT_KLANG, pressBack, requests, watchExit } from './app_shell_support';

test.describe('intro', () => {
  test('four pages: a swipe shows skip, skip lands on the last, sign-in leaves for good', async ({
    page,
  }) => {
    await openApp(page);
    const pager = page.getByTestId('intro-pager');
    await expect(page.getByTestId('intro-slide-3')).toBeAttached();
    await expect(page.locator('[data-testid^="intro-slide-"]')).toHaveCount(4);
    // The done button is expected on the first slide, before any swipe. It gives way to skip only
    // once the pager has moved to index 1.
    await expect(page.getByTestId('intro-done')).toBeVisible();
    // One clientWidth is the width of one slide, so this scroll stands in for a single swipe to
    // index 1.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(pager).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('intro-skip')).toBeVisible();
    await expect(page.getByTestId('intro-done')).toHaveCount(0);
    await page.getByTestId('intro-skip').click();
    await expect(pager).toHaveAttribute('data-index', '3');
    // data-index is what the app believes; this measures where the pager really stands. With a
    // width of 400 and a scrollLeft of 1200 the result is 3. Rounding absorbs fractions of a
    // pixel.
    expect(await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(3);
    // Guarded buttons share one 650 ms lock.
    await page.waitForTimeout(700);
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('intro-page')).toHaveCount(0);
    // getItem returns text, so the stored boolean is compared with the string 'false'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.go_intro'))).toBe('false');
    // The sign-in page replaced the intro: back does not return to it.
    const exits = await watchExit(page);
    // The watcher is in place before the press, so the exit that the press causes is counted.
    await pressBack(page);
    await expect.poll(exits).toBe(1);
    await expect(page.getByTestId('intro-page')).toHaveCount(0);
  });

  test('with a stored token the sign-in button opens the dashboard', async ({ page }) => {
    // With a work location stored, so that the dashboard's first visit pushes no location page over it.
    await presetPreferences(page, {
      access_token: 'tok-intro-0123456789',
      hostname: 'demo',
      location: JSON.stringify(PORT_KLANG),
    });
    // No go_intro is preset here, so the intro still comes first in spite of the token. The token
    // matters only when the button is pressed.
    await openApp(page);
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // A successful sign-in reaches the home tab: no coach marks over it.
    await presetPreferences(page, { go_intro: false, show_tutorial_coach: false });
    await openApp(page);
  });

  test('checks the fields only on submit, with the three texts', async ({ page }) => {
    // Seven characters, one short of the minimum of 8, and still no error: typing alone checks
    // nothing.
    await page.getByTestId('login-password-input').fill('1234567');
    await expect(page.getByTestId('login-password-error')).toHaveCount(0);
    // A host name of spaces only must count as empty, which the host name text after the submit
    // proves.
    await page.getByTestId('login-hostname-input').fill('   ');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-hostname-error')).toHaveText('Please enter the host name.');
    // The email field was never touched. One submit therefore flags all three fields at once
    // instead of stopping at the first.
    await expect(page.getByTestId('login-email-error')).toHaveText('Please enter your email.');
    await expect(page.getByTestId('login-password-error')).toHaveText('Password must be 8 to 16 characters.');
    // Flags stay until the next submit.
    await page.getByTestId('login-password-input').fill('12345678');
    await expect(page.getByTestId('login-password-error')).toBeVisible();
  });

  test('a 401 shows the server message and keeps the fields', async ({ page }) => {
    await page.getByTestId('login-hostname-input').fill('demo');
    await page.getByTestId('login-email-input').fill(EMPLOYEE.username);
    await page.getByTestId('login-password-input').fill('Wrong@1234');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dialog')).toContainText('Invalid username or password.');
    await page.getByTestId('dialog').getByRole('button').click();
    await expect(page.getByTestId('login-email-input')).toHaveValue(EMPLOYEE.username);
    await expect(page.getByTestId('login-password-input')).toHaveValue('Wrong@1234');
    // getItem gives null for a key that was never written, so a refused sign-in must leave no
    // token behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });

  test('two quick presses send one trimmed request; success keeps the session and leaves the dashboard alone', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // A spelling of the address no other test uses, so the recorded requests are this test's.
    const address = ` Manager@Demo.Test${Math.random().toString(36).slice(2, 6).toUpperCase()} `;
    await page.getByTestId('login-hostname-input').fill('  demo ');
    await page.getByTestId('login-email-input').fill(address);
    await page.getByTestId('login-password-input').fill(MANAGER.password);
    // Two presses 100 ms apart; the second lands on the button whatever is shown by then.
    await page.getByTestId('login-submit').evaluate((button: HTMLButtonElement) => {
      button.click();
      setTimeout(() => button.click(), 100);
    });
    await expect(page.getByTestId('dialog')).toContainText('Invalid username or password.');
    // The match is on the trimmed address, so a request sent with its spaces would not be found
    // and the count below would be 0.
    const sent = (await requests({ operation: 'login' })).filter(
      (r) => (r.body as { username: string }).username === address.trim(),
    );
    expect(sent).toHaveLength(1);
    // toEqual compares the whole body, so an additional field with a value fails as well as a
    // wrong one.
    expect(sent[0].body).toEqual({
      hostname: 'demo',
      username: address.trim(),
      password: MANAGER.password,
      mobile_token: '',
    });
    await page.getByTestId('dialog').getByRole('button').click();

    // Only the address is replaced. The password and host name typed earlier are still in the form
    // and are sent again.
    await page.getByTestId('login-email-input').fill(` ${MANAGER.username} `);
    // Waits out the 650 ms lock that guarded buttons share, since a press within it could be
    // dropped.
    await page.waitForTimeout(700);
    await page.getByTestId('login-submit').click();
    // Home may already have opened the work-location screen over the dashboard.
    await expect(page.getByTestId('dashboard-page')).toBeAttached();
    const stored = await page.evaluate(() => ({
      hostname: localStorage.getItem('CapacitorStorage.hostname'),
      token: localStorage.getItem('CapacitorStorage.access_token'),
      vessel: localStorage.getItem('CapacitorStorage.vessel_mode'),
      manager: localStorage.getItem('CapacitorStorage.kelm_manage'),
      serverTime: localStorage.getItem('CapacitorStorage.last_server_time'),
      profile: localStorage.getItem('CapacitorStorage.user_profile'),
    }));
    expect(stored.hostname).toBe('"demo"');
    // Strings are stored as JSON, so the quotes belong to the value: 48 hex digits between two
    // quote marks.
    expect(stored.token).toMatch(/^"[0-9a-f]{48}"$/);
    expect([stored.vessel, stored.manager]).toEqual(['true', '1']);
    expect(stored.serverTime).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ"$/);
    // The profile is encoded twice. The first parse yields a string and the second the object, of
    // which only the email is compared.
    expect(JSON.parse(JSON.parse(stored.profile!) as string)).toMatchObject({ email: MANAGER.username });
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // Collecting began before the form was filled, so the log covers both the refused and the
    // accepted sign-in.
    const log = lines.join('\n');
    expect(log).not.toContain(MANAGER.password);
    // The token is parsed first to take off its JSON quotes. Searching with the quotes on would
    // miss a log line that holds the bare token.
    expect(log).not.toContain(JSON.parse(stored.token!) as string);
  });

  test('the password eye shows and hides the password', async ({ page }) => {
    const field = page.getByTestId('login-password-input');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByTestId('login-password-toggle').click();
    await expect(field).toHaveAttribute('type', 'text');
  });
});

test.describe('password reset', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { go_intro: false });
    await openApp(page);
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
  });

  // Fills and sends the form without waiting for an outcome, so each caller checks the dialog
  // itself. fill replaces the old text, which lets a test call this twice on the same page.
  async function submit(page: import('@playwright/test').Page, host: string, email: string) {
    await page.getByTestId('reset-hostname-input').fill(host);
    await page.getByTestId('reset-email-input').fill(email);
    await page.getByTestId('reset-submit').click();
  }

  test('an accepted reset shows the server text and empties both fields', async ({ page }) => {
    await submit(page, 'demo', EMPLOYEE.username);
    await expect(page.getByTestId('dialog')).toContainText('A link to reset your password has been sent');
    await expect(page.getByTestId('reset-hostname-input')).toHaveValue('');
    await expect(page.getByTestId('reset-email-input')).toHaveValue('');
  });

  test('a refusal and a 401 show the server text and keep the fields', async ({ page }) => {
    await submit(page, 'demo', 'nobody@demo.test');
    await expect(page.getByTestId('dialog')).toContainText(
      'We could not find a user with that e-mail address.',
    );
    // Back must close only the dialog. The second submit below needs the reset page to be still
    // open under it.
    await pressBack(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await page.waitForTimeout(700);
    // Now the email is a known one and the host name is not, so the other server text is expected.
    await submit(page, 'nowhere', EMPLOYEE.username);
    await expect(page.getByTestId('dialog')).toContainText('Company not found.');
    await expect(page.getByTestId('reset-email-input')).toHaveValue(EMPLOYEE.username);
  });

  test('without a connection the loading dialog closes and the no-connection text follows', async ({
    page,
  }) => {
    // Only the reset request is cut off, and the route is set before the submit so that it catches
    // that request.
    await page.route('**/mapi3/oauth/forget', (route) => route.abort('internetdisconnected'));
    await submit(page, 'demo', EMPLOYEE.username);
    await expect(page.getByTestId('dialog')).toContainText('No internet connection. Please try again.');
    // A count of 1 proves that the loading dialog is gone and not merely hidden beneath the
    // message.
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await page.getByTestId('dialog').getByRole('button').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('reset-email-input')).toHaveValue(EMPLOYEE.username);
  });

  test('the back arrow returns to the sign-in page', async ({ page }) => {
    await page.getByTestId('reset-password-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Visible alone could mean the sign-in page lies on top; the count of 0 shows that the reset
    // page was removed.
    await expect(page.getByTestId('reset-password-page')).toHaveCount(0);
  });
});
