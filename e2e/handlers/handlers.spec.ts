import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startStandInServer, type StandInServer } from '../../test/support/stand_in_server';
import { presetPreferences } from '../support/fixtures';
import type { Harness } from './harness';
import { buildHarnessOnce } from '../support/harness';

const root = join(import.meta.dirname, '..', '..');
const HARNESS_DIR = buildHarnessOnce(
  'handlers',
  join('e2e', 'handlers/vite.handlers.config.ts'),
  'handlers_harness',
);

declare global {
  interface Window {
    handlers: Harness;
  }
}

// Servers of their own: crash reports and the store version are not scoped by token.
let harnessServer: StandInServer;
/**
 * Serves the root `dist` folder, which this spec does not build itself, so the app's build has to
 * exist beforehand.
 */
let appServer: StandInServer;

test.beforeAll(async () => {
  [harnessServer, appServer] = await Promise.all([
    startStandInServer({ dist: HARNESS_DIR }),
    startStandInServer({ dist: join(root, 'dist') }),
  ]);
});

test.afterAll(async () => {
  // If a server failed to start, neither variable was assigned; `?.` keeps the teardown from
  // adding an error of its own.
  await Promise.all([harnessServer?.stop(), appServer?.stop()]);
});

test.beforeEach(async () => {
  await Promise.all([harnessServer.control.reset(), appServer.control.reset()]);
});

const USER = 'employee-uuid-e2e';
const PUSH = 'push-token-e2e-0042';
const INVALID = { result: { statuscode: 'ERROR', message: 'Invalid access token.' } };

async function signedInHarness(page: Page): Promise<string> {
  const { token } = await harnessServer.control.signIn('employee@demo.test');
  await presetPreferences(page, {
    go_intro: false,
    hostname: 'demo',
    access_token: token,
    user_profile: JSON.stringify({ uuid: USER, email: 'employee@demo.test', name: 'Aisyah Rahman' }),
    mobile_tokenToken: PUSH,
  });
  await page.goto(`${harnessServer.url}/harness.html`);
  // The harness sets `window.handlers` as the last step of its start-up; calling it earlier would
  // throw inside the page.
  await page.waitForFunction(() => 'handlers' in window);
  await expect(page.getByTestId('handler-screen')).toBeVisible();
  return token;
}

const popupBody = (page: Page) => page.getByTestId('info-popup-body');
const closeButton = (page: Page) => page.getByTestId('info-popup-button').getByRole('button');
/**
 * A click goes to an element's centre by default, where the popup may lie, so this one aims at the
 * corner. `last()` takes the latest barrier when dialogs are stacked.
 */
const tapBarrier = (page: Page) =>
  page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });

test('the reply handlers turn each status into its message; a 500 is reported without secrets', async ({
  page,
}) => {
  const token = await signedInHarness(page);
  // The expected texts of the two handlers differ for the 500 only, by the full stop at the end.
  const cases = [
    { status: 503, body: '', action: 'Server under maintenance', data: 'Server under maintenance' },
    { status: 500, body: '', action: 'Something went wrong', data: 'Something went wrong.' },
    {
      status: 401,
      body: { error: 'Token has expired.' },
      action: 'Token has expired.',
      data: 'Token has expired.',
    },
    { status: 204, body: '', action: 'Something went wrong', data: 'Something went wrong' },
  ];
  // The harness never clears its call list, so each round skips what earlier rounds recorded: the
  // first leaves 3 entries, and the second reads from index 3.
  let seen = 0;
  for (const { status, body, action, data } of cases) {
    // Two failures, one for each handler call below. The delay holds the reply back long enough
    // for the loading overlay to be seen.
    await harnessServer.control.fail({ operation: 'myProfile', token, status, body, delayMs: 400, times: 2 });

    await page.evaluate(() => window.handlers.action(true));
    await expect(page.getByTestId('full-screen-loading')).toBeVisible();
    await expect(popupBody(page)).toHaveText(action);
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await closeButton(page).click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    await page.evaluate(() => window.handlers.data(true));
    await expect(popupBody(page)).toHaveText(data);
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    const calls = (await page.evaluate(() => window.handlers.calls())).slice(seen);
    seen += calls.length;
    // These three entries all come from `data`. `action` would have recorded an `onError` with its
    // message, so with a context it shows the popup and leaves that callback alone.
    expect(calls).toEqual([
      { name: 'holder', detail: ['LOADING', null] },
      { name: 'holder', detail: ['ERROR', data] },
      { name: 'onError' },
    ]);
  }
  // Four statuses went through two handlers each, but only the 500 is reported, once per handler.
  // The reports arrive apart from the popups, hence the poll.
  await expect.poll(async () => (await harnessServer.control.crashReports()).length).toBe(2);
  for (const report of await harnessServer.control.crashReports()) {
    const request = (report.payload as { events: { request: Record<string, unknown> }[] }).events[0].request;
    expect(request).toMatchObject({ method: 'GET', url: '/mapi5/oauth/profile', statusCode: 500 });
    // Header names are case-insensitive, so they are compared in upper case; otherwise a
    // differently cased secret header would slip past the checks.
    const names = Object.keys(request.headers as object).map((name) => name.toUpperCase());
    expect(names).toContain('X-HOSTNAME');
    expect(names).not.toContain('X-XSRF-TOKEN');
    expect(names).not.toContain('X-CLIENT-SECRET');
    expect(JSON.stringify(report.payload)).not.toContain(token);
  }
});

test('"Invalid access token." with a context: after the popup, the logout leaves the sign-in page alone', async ({
  page,
}) => {
  const token = await signedInHarness(page);
  const seeded = await page.evaluate((user) => window.handlers.seed(user), USER);
  await harnessServer.control.fail({ operation: 'myProfile', token, status: 401, body: INVALID });

  await page.evaluate(() => window.handlers.data(true));
  await expect(popupBody(page)).toHaveText('Invalid access token.');
  // Checked while the popup is still open: the logout must wait until the user has closed it.
  expect(await harnessServer.control.requests({ operation: 'logout' })).toEqual([]);
  await closeButton(page).click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('handler-screen')).toHaveCount(0);
  // Back must not uncover the old screen, so the logout has to have removed it rather than put the
  // sign-in page on top.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('handler-screen')).toHaveCount(0);

  const [logout] = await harnessServer.control.requests({ operation: 'logout' });
  expect(logout.token).toBe(token);
  expect(logout.body).toMatchObject({ mobile_token: PUSH, hostname: null });
  // Capacitor's web preferences live in `localStorage` under this prefix.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();

  // `state` gives null for a missing folder and an empty list for an empty one, so this waits
  // until the payslip folder exists again with nothing in it.
  await expect.poll(async () => (await page.evaluate(() => window.handlers.state())).payslips).toEqual([]);
  const state = await page.evaluate((files) => window.handlers.state(files), seeded.keptFiles);
  // The session and the tabs are back to their initial values, with the page number down from the
  // seeded 3 to 1. The unsynced records stay, along with the host and user they belong to.
  expect(state).toMatchObject({
    token: null,
    host: null,
    profileServiceCached: false,
    keptOwner: { hostname: 'demo', userUuid: USER },
    keptFilesExist: [true, true, true, true],
    tabs: { dashboard: null, notifications: null, pageNumber: 1, settings: null },
  });
  expect(state.tables).toEqual({
    Attendance: ['att-unsynced'],
    AttachmentFile: [seeded.keptFiles[3]],
    Category: 0,
    Location: 0,
    MyNote: ['note-unsynced'],
    Roster: 0,
    RosterShift: 0,
    Vessel: 0,
    VesselAttendance: ['va-unsynced'],
  });
});

test('"Invalid access token." without a context shows nothing and keeps the user signed in', async ({
  page,
}) => {
  const token = await signedInHarness(page);
  await harnessServer.control.fail({ operation: 'myProfile', token, status: 401, body: INVALID, times: 2 });
  await page.evaluate(() => {
    window.handlers.action(false);
    window.handlers.data(false);
  });
  // `data` accounts for all three entries: loading, error, then its `onError`. A fourth would mean
  // that `action` had called back too.
  await expect
    .poll(() => page.evaluate(() => window.handlers.calls().map((c) => c.name)))
    .toEqual(['holder', 'holder', 'onError']);
  // A check for absence passes at once, so a late dialog is given time to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('handler-screen')).toBeVisible();
  expect(await harnessServer.control.requests({ operation: 'logout' })).toEqual([]);
  expect((await page.evaluate(() => window.handlers.state())).token).toBe(token);
});

test.describe('the forced-update check of the sign-in page', () => {
  test('a store version newer than 1.6 locks the app behind a popup whose button opens the store', async ({
    page,
  }) => {
    await appServer.control.setState({ storeVersion: { 'unknown-platform': '1.7.0' } });
    // Routed on the context because the store opens in a new tab, which a route on `page` would
    // not cover. No request reaches the real store.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store page</p>' }),
      );
    await presetPreferences(page, { go_intro: false });
    await page.goto(`${appServer.url}/`);
    await expect(page.getByTestId('login-page')).toBeVisible();
    const popup = page.getByTestId('info-popup');
    await expect(popup).toContainText('A new version of Kelm is available. Please update to continue.');

    await page.keyboard.press('Escape');
    await tapBarrier(page);
    await expect(popup).toBeVisible();
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const [store] = await Promise.all([
      page.context().waitForEvent('page'),
      popup.getByRole('button', { name: 'Update' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.talvex.talvexpersonal');
    await expect(popup).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(1);
  });

  test('the same major and minor opens nothing', async ({ page }) => {
    // Major 1 and minor 6 equal the app's 1.6, so the 9 at the end makes no difference.
    await appServer.control.setState({ storeVersion: { 'unknown-platform': '1.6.9' } });
    await presetPreferences(page, { go_intro: false });
    await page.goto(`${appServer.url}/`);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The check must have been answered before the missing popup proves anything.
    await expect
      .poll(async () =>
        (await appServer.control.requests({ operation: 'checkVersion' })).map((r) => r.status),
      )
      .toEqual([200]);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('info-popup')).toHaveCount(0);
  });
});
