/*
 * Tests the app with and without its service worker: running offline from the kept build, failing
 * in one screen whose code is out of reach, and moving to a newer build at the next start. The
 * tests share one server, and those that stop it start it again on the same port, because the port
 * is part of the origin that the worker and its caches belong to. They do so in `finally`, or a
 * failure would leave the following tests without a server.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { presetPreferences } from '../support/fixtures';
import { buildApp, OwnServer, RUN_DIST } from './web_app_support';

const server = new OwnServer();

test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

async function dashboardReady(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The count is also 0 before a dialog has appeared, so this waits out those already open but
  // cannot rule out a later one.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

/** The page each explore tile opens. */
const TILE_PAGES: Record<string, string> = {
  work: 'personal-camera-page',
  vessel: 'personal-camera-page',
  note: 'note-page',
  payslip: 'payslip-page',
  leave: 'leaves-page',
  claim: 'claim-page',
  timesheet: 'timesheet-calendar-page',
  work_schedule: 'work-schedule-calendar-page',
};

const tile = (page: Page, label: string) =>
  page.locator(`[data-testid="explore-tile"][data-label="dashboard.explore_menu.${label}"]`);

/** Closes what popups the failed requests left, one back press each. */
async function closeDialogs(page: Page): Promise<void> {
  // Repeated because one Escape may close one popup of several, or another may open late. The key
  // is pressed only while a dialog is there: with none open it would act as Back on the screen
  // beneath.
  await expect(async () => {
    if ((await page.getByTestId('dialog').count()) > 0) await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** Opens a screen from the dashboard, checks that it drew, and goes back past its popups. */
async function visit(page: Page, open: () => Promise<void>, testId: string): Promise<void> {
  await closeDialogs(page);
  await open();
  // The second argument puts the screen's id into the failure message, which otherwise would not
  // tell which of the many visits failed.
  await expect(page.getByTestId(testId), testId).toBeVisible();
  await expect(page.getByTestId('screen-failed'), testId).toHaveCount(0);
  // The first Escape may be spent on a popup over the screen and the next one on the screen
  // itself. The check after each press ends the loop once the screen is gone, before a further
  // Escape can reach the dashboard.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** Every path the page's caches hold. */
function keptPaths(page: Page): Promise<string[]> {
  // Runs inside the page, where `caches` exists. The paths go back as an array because a Set would
  // not survive the serialisation.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Taking the path alone drops the origin and any query, so a key such as `/index.html?v=1`
      // compares equal to the build's `/index.html`.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Every file of a build, as its path on the server, sorted. */
function buildFiles(dist: string): string[] {
  // The recursive listing names folders too, hence the file check. Separators are turned into
  // slashes, so `assets\a.js` on Windows becomes `/assets/a.js`.
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dist, path)).isFile())
    .map((path) => `/${path.split(sep).join('/')}`)
    .sort();
}

test.describe('after one visit', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['camera', 'geolocation'] });

  test('a reload offline with the server stopped opens every feature screen', async ({ page, context }) => {
    await server.openSignedIn(page);
    await dashboardReady(page);
    // The worker has kept the build once it is active and this page is its client.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` promises an active worker, not that it controls this page. Looking at the
      // controller first matters, since the change event may already have fired and would not come
      // again.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    // Read while still online. A label like `dashboard.explore_menu.leave` is cut to `leave`, the
    // key used in `TILE_PAGES`.
    const tiles = await page
      .getByTestId('explore-tile')
      .evaluateAll((all) => all.map((el) => (el as HTMLElement).dataset.label!.split('.').pop()!));
    await context.setOffline(true);
    // With the server down as well, no request can be answered by it, whichever part of the
    // browser sends it.
    await server.stop();
    try {
      await page.reload();
      await expect(page.getByTestId('tab-home')).toBeVisible();
      await expect(page.getByTestId('dialog')).toContainText('No internet connection.', { timeout: 15_000 });
      // An empty list would let the loop below pass without opening a single screen. A new tile
      // also needs an entry in `TILE_PAGES`, or its visit has no page to look for.
      expect(tiles.length).toBeGreaterThan(0);
      for (const label of tiles) await visit(page, () => tile(page, label).click(), TILE_PAGES[label]);
      await visit(page, () => page.getByTestId('dashboard-leave-calendar').click(), 'leave-calendar-page');
      await visit(page, () => page.getByTestId('dashboard-chat').click(), 'zendesk-chat-page');
      await closeDialogs(page);
      await page.getByTestId('tab-button-notifications').click();
      await expect(page.getByTestId('tab-notifications')).toBeVisible();
      await closeDialogs(page);
      await page.getByTestId('tab-button-settings').click();
      await visit(page, () => page.getByTestId('settings-about').click(), 'about-us-page');
      // The worker keeps the build's files and nothing else: no server reply, no control route.
      const kept = new Set(await keptPaths(page));
      const built = buildFiles(RUN_DIST);
      // This direction finds paths that were kept but are not in the build. The comparison below
      // goes the other way and finds build files that were not kept.
      expect([...kept].filter((path) => !built.includes(path))).toEqual([]);
      // The worker's own scripts the browser keeps with the worker.
      const own = /^\/(sw|workbox-[\w-]+)\.js$/;
      // An exact list, so a further file left out of the cache fails the test, and so does this
      // one once it is kept.
      expect(built.filter((path) => !kept.has(path) && !own.test(path))).toEqual([
        '/tesseract/core/tesseract-core-lstm.wasm.js',
      ]);
    } finally {
      await context.setOffline(false);
      await server.start(server.port);
    }
  });
});

test.describe('without the kept build', () => {
  // With workers blocked, a screen's code has to come over the network, which is what lets going
  // offline make it fail.
  test.use({ serviceWorkers: 'block', permissions: ['camera', 'geolocation'] });

  // The home readies the code of the screens it opens; a row's details are one step further.
  test('a screen whose code could not be fetched fails alone, goes back, and opens once online', async ({
    page,
    context,
  }) => {
    await server.openSignedIn(page);
    await dashboardReady(page);
    await tile(page, 'leave').click();
    const row = page.getByTestId('leave-item').first();
    // The list has to be drawn before the network goes, so that the details are the one thing
    // missing.
    await expect(row).toBeVisible();
    await context.setOffline(true);
    await row.click();
    const failed = page.getByTestId('screen-failed');
    await expect(failed).toContainText('Something went wrong');
    // An image that could not be loaded has a natural width of 0, so this shows that the failure
    // screen's picture is there even offline.
    expect(
      await failed.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await page.getByTestId('screen-failed-action').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('leaves-page')).toBeVisible();

    await context.setOffline(false);
    // The same row again: the earlier failure must not be remembered once the code can be fetched.
    await row.click();
    await expect(page.getByTestId('leave-details-page')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

/** The app's own scripts this page loaded, by file name. */
function loadedScripts(page: Page): Promise<string[]> {
  // The browser starts this list anew for each document, so it covers one start of the app.
  // `/assets/index-ab12.js` is returned as `index-ab12.js`, the form in which the build folder
  // lists its files.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))
      .map((path) => path.slice('/assets/'.length)),
  );
}

async function waitForWaitingBuild(page: Page): Promise<void> {
  // Without a registration the chain gives undefined, and without a waiting worker null; `!= null`
  // turns both into false, so the poll goes on.
  const waiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
  await expect.poll(waiting, { timeout: 30_000 }).toBe(true);
}

test.describe('a newer build', () => {
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(180_000);

  test('waits while a page of the kept build runs, and is the whole of the next start', async ({
    page,
    context,
  }, info) => {
    const newer = info.outputPath('dist-newer');
    // The changed value makes this build differ from the kept one. Vite puts a content hash into
    // file names, so the difference shows in the names compared below.
    buildApp(newer, { VITE_APP_STORE_ID: 'com.kelm.newer.build' });
    const newerFiles = new Set(readdirSync(join(newer, 'assets')));
    const olderFiles = new Set(readdirSync(join(RUN_DIST, 'assets')));
    const port = server.port;
    try {
      await presetPreferences(page, { go_intro: false });
      await page.goto(server.url);
      await expect(page.getByTestId('login-page')).toBeVisible();
      // The older build has to be kept before its server stops, or the reload would have nothing
      // to be served from.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await server.stop();
      await server.start(port, newer);

      // Served by the kept build, which finds the newer one and lets it wait.
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await waitForWaitingBuild(page);
      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('reset-password-page')).toBeVisible();
      const older = await loadedScripts(page);
      expect(older.filter((name) => !olderFiles.has(name))).toEqual([]);
      // Files common to both builds would satisfy the check above in either case. At least one
      // name that the newer build lacks proves that the older one is running.
      expect(older.filter((name) => !newerFiles.has(name)).length).toBeGreaterThan(0);

      // The next start: the tab is closed and the app opened again.
      await page.close();
      const next = await context.newPage();
      await next.goto(server.url);
      await expect(next.getByTestId('login-page')).toBeVisible();
      await next.getByTestId('login-forgot').click();
      await expect(next.getByTestId('reset-password-page')).toBeVisible();
      const scripts = await loadedScripts(next);
      expect(scripts.filter((name) => !newerFiles.has(name))).toEqual([]);
      // The mirror of the earlier pair: everything comes from the newer build, and at least one
      // file exists only there.
      expect(scripts.filter((name) => !olderFiles.has(name)).length).toBeGreaterThan(0);
    } finally {
      await server.stop();
      // Started without a folder, as in `beforeAll`, so later tests do not get the newer build.
      await server.start(port);
    }
  });
});
