/*
 * Covers sessions the server refuses, replies of the wrong shape, fonts and title layout, and a
 * second tab on the same storage. Most tests set up a reply for their own token with fail, open
 * the app signed in, and then read the page. Crash reports are different: they sit on the shared
 * server without a token filter, so they are found by their text. Reloads that follow a closed
 * dialog wait for historySettled first.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, OK, presetSignedIn } from './app_shell_support';
import { controlHeaders, expect, openApp, presetPreferences, serverUrl, test } from '../support/fixtures';

const INVALID = { result: { statuscode: 'ERROR', message: 'Invalid access token.' } };

/** The crash reports the shared server holds that mention `text`. */
async function reportsMentioning(text: string): Promise<number> {
  const response = await fetch(`${serverUrl()}/__control/crash-reports`, { headers: controlHeaders() });
  const { reports } = (await response.json()) as { reports: unknown[] };
  // Each report is searched as JSON text, in which quotes inside a string carry a backslash.
  // Callers therefore have to write the backslash into the text they look for.
  return reports.filter((r) => JSON.stringify(r).includes(text)).length;
}

/** Signed in on the home tab, its first synchronisation over. */
async function home(page: Page, token: string, extra: Record<string, unknown> = {}) {
  await presetSignedIn(page, token, extra);
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Waits until the app has moved the browser's history back to its first entry: a dialog that
 * closed steps back through it, and a reload meanwhile is cut short by that move.
 */
async function historySettled(page: Page): Promise<void> {
  // An entry without a kelmBackStep counts as step 0, so a history that was never stepped passes
  // at once.
  const step = () =>
    page.evaluate(() => (history.state as { kelmBackStep?: unknown } | null)?.kelmBackStep ?? 0);
  await expect.poll(step).toBe(0);
}

async function closePopup(page: Page, body: string) {
  // The text is checked before the press, so a different popup fails the test and is not silently
  // dismissed.
  await expect(page.getByTestId('info-popup-body')).toHaveText(body);
  await page.getByTestId('info-popup-button').click();
}

function pullDown(page: Page) {
  // Sends the refresher's event directly and makes no drag. The handler may call detail.complete,
  // so an empty function is supplied. The promise resolves once the event is sent, not when the
  // data has arrived, so callers have to wait for the result themselves.
  return page
    .getByTestId('home-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

test.describe('a session the server let go', () => {
  test('ends on the device after the popup, though the logout post is refused too, and stays ended', async ({
    page,
  }) => {
    const token = await newToken();
    // Both refusals are set before the app opens, because the dashboard is requested during
    // start-up.
    await fail({ operation: 'getDashboard', token, status: 401, body: INVALID });
    await fail({ operation: 'logout', token, status: 401, body: INVALID });
    await presetSignedIn(page, token);
    await openApp(page);
    await closePopup(page, 'Invalid access token.');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await historySettled(page);
    // The reload shows that the session is gone from storage: a token left behind would bring the
    // dashboard back.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
  });

  test('the Settings logout that meets "Invalid access token." signs out the same way', async ({ page }) => {
    const token = await newToken();
    await home(page, token);
    // Set only after the home tab is up, so the session works normally until the logout is posted.
    await fail({ operation: 'logout', token, status: 401, body: INVALID });
    await page.getByTestId('tab-button-settings').click();
    await page.getByTestId('settings-log-out').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await historySettled(page);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test('a dashboard reply of the wrong shape ends every section in its message; a pull-down fills them', async ({
  page,
}) => {
  const token = await newToken();
  // Status and envelope both report success; only emp_leaves is wrong, an object where a list is
  // expected.
  await fail({ operation: 'getDashboard', token, status: 200, body: { result: OK, emp_leaves: { a: 1 } } });
  await presetSignedIn(page, token);
  await openApp(page);
  await closePopup(page, 'Something went wrong.');
  for (const section of ['leave-balance-section', 'documents-section']) {
    await expect(page.getByTestId(section).getByTestId('data-error')).toHaveText('Something went wrong.');
    // No loading placeholder may remain, otherwise the section would show an error and still seem
    // to wait.
    await expect(page.getByTestId(section).getByTestId('lazy-loading')).toHaveCount(0);
  }
  // The count covers the whole shared server, so another test that caused this same report text
  // would break the exact 1.
  await expect.poll(() => reportsMentioning('\\"emp_leaves\\": expected list')).toBe(1);
  // The same token asks again and is now expected to get real data, so the prepared reply must
  // serve the first request only.
  await pullDown(page);
  await expect(page.getByTestId('leave-card').first()).toBeVisible();
  await expect(page.getByTestId('document-tile')).toHaveCount(2);
  await expect(page.getByTestId('data-error')).toHaveCount(0);
});

test('one font on the screens and the overlays, no clipped tails, no missing file', async ({ page }) => {
  const missing: string[] = [];
  // Attached before openApp so that files loaded at start-up are included. Keeping status and
  // address makes a failure name the file.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const token = await newToken();
  // The delay keeps the sync dialog on screen long enough for its font to be read.
  await fail({ operation: 'pullLocations', token, delayMs: 1500 });
  await presetSignedIn(page, token);
  await openApp(page);
  // The sync dialog sits outside the app root.
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Syncing…');
  const family = (locator: ReturnType<Page['getByTestId']>) =>
    locator.evaluate((el) => getComputedStyle(el).fontFamily);
  // The list must begin with SFPro_Light and end in the generic sans-serif fallback.
  expect(await family(dialog)).toMatch(/^SFPro_Light, .*sans-serif$/);
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });

  // Every name a screen gives has its own file, which loads.
  const faces = await page.evaluate(async () =>
    Promise.all(
      ['SFPro_Light', 'SFPro_Regular', 'SFPro_Semibold', 'SFPro_Bold'].map(async (name) => {
        const loaded = await document.fonts.load(`16px ${name}`, 'Home');
        // The length check is needed because fonts.load gives an empty list for a name without a
        // matching face, and every() is true for an empty list.
        return loaded.length > 0 && loaded.every((face) => face.status === 'loaded');
      }),
    ),
  );
  expect(faces).toEqual([true, true, true, true]);
  await expect(page.getByTestId('document-tile')).toHaveCount(2);
  const lineHeights = await page.getByTestId('document-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      // The title is taken by position, as the second child of the tile, so a change to the tile's
      // markup moves this check to another element.
      const title = tile.children[1] as HTMLElement;
      const style = getComputedStyle(title);
      // A line height of 18px with a font size of 15px gives 1.2, the lowest ratio accepted. A
      // line height of "normal" parses to NaN and fails the comparison.
      return parseFloat(style.lineHeight) / parseFloat(style.fontSize);
    }),
  );
  for (const ratio of lineHeights) expect(ratio).toBeGreaterThanOrEqual(1.2);
  await page.getByTestId('tab-button-notifications').click();
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  const rowRatios = await page
    .getByTestId('notification-row')
    .evaluateAll((rows) =>
      rows.flatMap((row) =>
        [...row.querySelectorAll('span')]
          .filter((span) => getComputedStyle(span).overflow === 'hidden')
          .map(
            (span) =>
              parseFloat(getComputedStyle(span).lineHeight) / parseFloat(getComputedStyle(span).fontSize),
          ),
      ),
    );
  // Without this, a list with no matching span would pass the loop below unchecked.
  expect(rowRatios.length).toBeGreaterThan(0);
  for (const ratio of rowRatios) expect(ratio).toBeGreaterThanOrEqual(1.2);

  await page.getByTestId('tab-button-settings').click();
  await page.getByTestId('settings-about').click();
  const footer = page.getByTestId('about-version');
  await expect(footer).toBeVisible();
  expect(await family(footer)).toMatch(/^SFPro_Light, .*sans-serif$/);
  expect(await footer.evaluate((el) => document.fonts.check(`11px ${getComputedStyle(el).fontFamily}`))).toBe(
    true,
  );
  // Compared last, so that the files of every screen opened above are counted.
  expect(missing).toEqual([]);
});

test('app bar titles stand in the middle of the bar in all four languages', async ({ page }) => {
  const token = await newToken();
  const offsets: Record<string, number> = {};
  let first = true;
  for (const locale of ['en', 'zh_CN', 'zh_TW', 'ms']) {
    // Only the first language goes through the full sign-in. The later ones rewrite the stored
    // preference as JSON and reload, which keeps the same session.
    if (first) await home(page, token, { selected_locale: locale });
    else {
      await page.evaluate(
        (l) => localStorage.setItem('CapacitorStorage.selected_locale', JSON.stringify(l)),
        locale,
      );
      await page.reload();
      await expect(page.getByTestId('tab-home')).toBeVisible();
    }
    first = false;
    const title = page.getByTestId('dashboard-page').locator('ion-title');
    // Waits for the title's text, as measuring an empty title would say nothing about its
    // position.
    await expect(title).not.toHaveText('');
    offsets[locale] = await title.evaluate((el) => {
      // A range measures the text itself; the title element could be centred while its text is
      // not. Text at left 150 and 90 wide has its middle at 195, which in a bar from 0 to 390
      // gives an offset of 0.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
      return Math.round(Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2)));
    });
  }
  // The offsets are gathered first and compared together, so one failure shows the values of all
  // four languages.
  expect(offsets).toEqual({ en: 0, zh_CN: 0, zh_TW: 0, ms: 0 });
});

test('a second tab shows a translated page that tries again once the first tab is closed', async ({
  page,
  context,
}) => {
  await home(page, await newToken(), { selected_locale: 'zh_TW' });
  // The new page comes from the same context, so it shares storage and locks with the first tab,
  // including the chosen language.
  const second = await context.newPage();
  await second.goto(serverUrl());
  const shown = second.getByTestId('open-elsewhere');
  await expect(shown).toContainText('Kelm 已在另一個分頁或視窗中開啟');
  await expect(second.getByTestId('open-elsewhere-retry')).toHaveText('重試');
  await page.close();
  // The first tab is closed before the press, and the second must then start without a reload by
  // the test.
  await second.getByTestId('open-elsewhere-retry').click();
  await expect(second.getByTestId('tab-home')).toBeVisible();
});

test('a second tab on the sign-in page gets the same page in place of the form', async ({
  page,
  context,
}) => {
  await presetPreferences(page, { go_intro: false, selected_locale: 'ms' });
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The first tab holds the database once its set-up, which follows the first screen, is done.
  const holds = () =>
    page.evaluate(async () =>
      (await navigator.locks.query()).held?.some((l) => l.name?.startsWith('kelm-sql:')),
    );
  await expect.poll(holds).toBe(true);
  const second = await context.newPage();
  await second.goto(serverUrl());
  await expect(second.getByTestId('open-elsewhere')).toContainText('Kelm sudah dibuka dalam tab');
  await expect(second.getByTestId('login-page')).toHaveCount(0);
});

test('a chat event of the wrong shape is left out and reported once; the page goes on', async ({ page }) => {
  const said = (timestamp: number, msg: unknown) => ({
    name: 'chat',
    detail: { type: 'chat.msg', nick: 'visitor', display_name: 'Aisyah Rahman', timestamp, msg },
  });
  // Both messages are malformed, one with an object and one with a number where text belongs. The
  // valid event before them lets the chat connect.
  const served: unknown[] = [{ name: 'connection_update', detail: 'connected' }, said(1, {}), said(2, 7)];
  let polls = 0;
  await page.route('**/chat/conversations/*/events*', async (route) => {
    polls += 1;
    // after is an index into served, and a missing one becomes 0. With three events, after=1
    // returns the last two and next=3, so the following poll gets an empty list.
    const after = Number(new URL(route.request().url()).searchParams.get('after'));
    await route.fulfill({ json: { events: served.slice(after), next: served.length } });
  });
  await home(page, await newToken());
  await page.getByTestId('dashboard-chat').click();
  await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
  // The first poll already returns the bad events, so reaching three shows that they did not stop
  // the polling.
  await expect.poll(() => polls).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
  await expect(page.getByTestId('chat-bubble')).toHaveCount(0);
  // The route reads the same array, so a poll with after=3 picks up just these two messages.
  served.push(said(3, 'hello'), said(4, 'again'));
  await expect.poll(() => page.getByTestId('chat-bubble').allTextContents()).toEqual(['hello', 'again']);
  // Two bad events were served but one report is expected, so the repeat must not be reported
  // again.
  await expect.poll(() => reportsMentioning('\\"msg\\": expected text')).toBe(1);
});
