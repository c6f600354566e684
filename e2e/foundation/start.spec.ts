/*
 * Checks what the app shows first for different stored preferences, device languages and network
 * conditions. Preferences, routes, init scripts and console listeners are set up before the app is
 * opened, because start-up reads or triggers them at once. From there each test waits for the
 * intro, the sign-in page or the dashboard and then inspects what start-up left behind: stored
 * values, resource timings, console lines or request counts.
 */
import { collectConsole, expect, openApp, presetPreferences, test } from '../support/fixtures';

test.describe('first screen', () => {
  test('a fresh install opens the intro, and leaving it never comes back', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('intro-page')).toBeVisible();
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('intro-page')).toHaveCount(0);
    // Preferences are kept as text under a prefix, so the flag is the string 'false'. It is read
    // before the reload, which then has to go straight to sign-in because of it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.go_intro'))).toBe('false');
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('the intro shows before the set-up fetches the database code, which then follows on its own', async ({
    page,
  }) => {
    // Runs in the page ahead of the app's own scripts, so the first frame with the intro can't be
    // missed. Polling from the test would add its own delay to the time.
    await page.addInitScript(() => {
      const w = window as unknown as { __introShownAt?: number };
      const check = () => {
        const intro = document.querySelector('[data-testid="intro-page"]');
        const page = intro?.closest('.ion-page');
        // Ionic puts a page into the DOM while it is still hidden by ion-page-invisible, so being
        // present is not enough; the time is taken once the class is gone and the element is
        // really displayed.
        if (page && !page.classList.contains('ion-page-invisible') && intro!.checkVisibility()) {
          w.__introShownAt = performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await openApp(page);
    await expect(page.getByTestId('intro-page')).toBeVisible();
    // Gives the start of the first matching resource, or undefined if none was requested. The
    // value shares its time origin with performance.now(), so it can be compared with the recorded
    // time directly.
    const fetchedAt = (pattern: string) =>
      page.evaluate(
        (source) =>
          performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name))?.startTime,
        pattern,
      );
    // The wasm request shows that the set-up went on without a click on the intro; after it the
    // order of the two times can be judged.
    await expect.poll(() => fetchedAt('sql-wasm.*\\.wasm$')).toBeGreaterThan(0);
    const shownAt = await page.evaluate(
      () => (window as unknown as { __introShownAt?: number }).__introShownAt,
    );
    // With the intro shown at 420 ms, a script requested at 610 ms passes and one requested at 380
    // ms fails.
    expect(await fetchedAt('/assets/database_manager-[^/]*\\.js$')).toBeGreaterThan(shownAt!);
  });

  test('intro switched off and no token opens sign-in', async ({ page }) => {
    await presetPreferences(page, { go_intro: false });
    await openApp(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('any stored token opens the dashboard, and no secret reaches the console', async ({ page }) => {
    // Attached before the app opens, so that lines from start-up itself are searched for the token
    // as well.
    const lines = collectConsole(page);
    const token = 'tok-9f8e7d6c5b4a39281706';
    // A chosen work location, so that the home tab does not open the location page first.
    const location = JSON.stringify({
      uuid: 'loc-1',
      name: 'Port Klang Terminal',
      timezone: 'Asia/Kuala_Lumpur',
    });
    await presetPreferences(page, {
      go_intro: false,
      access_token: token,
      hostname: 'demo',
      location,
      timezone: 'Asia/Kuala_Lumpur',
    });
    await openApp(page);
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(lines.join('\n')).not.toContain(token);
    const screens = await page.evaluate(
      () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
    );
    // The first recorded screen is the root path, although the dashboard is what the user ends up
    // seeing.
    expect(screens[0]).toBe('/');
  });
});

test.describe('start-up language', () => {
  // Applies to this describe block alone. There is no stored language here, so French could only
  // come from the device.
  test.use({ locale: 'fr-FR' });
  test('a French device starts in English', async ({ page }) => {
    await presetPreferences(page, { go_intro: false });
    await openApp(page);
    await expect(page.getByTestId('login-page')).toContainText('Sign In');
  });
});

test.describe('stored language', () => {
  test('a stored "ms" wins over an English device', async ({ page }) => {
    await presetPreferences(page, { go_intro: false, selected_locale: 'ms' });
    await openApp(page);
    await expect(page.getByTestId('login-page')).toContainText('Log Masuk');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ms');
  });
});

test.describe('translations fetched with the page', () => {
  test('taken once by the app; a failed early fetch is fetched again', async ({ page }) => {
    let asked = 0;
    // The first request gets a 503 and later ones go to the server, so the page can be translated
    // only if the app asks again.
    await page.route('**/i18n/en.json', (route) => {
      asked += 1;
      return asked === 1 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue();
    });
    await presetPreferences(page, { go_intro: false });
    await openApp(page);
    await expect(page.getByTestId('login-page')).toContainText('Sign In');
    // One failed request and one repeat; a third would mean that the file is fetched more often
    // than needed.
    expect(asked).toBe(2);
    // The second half needs an undisturbed early fetch. Requests are now just counted by a
    // listener, which doesn't answer them.
    await page.unroute('**/i18n/en.json');
    let fetched = 0;
    page.on('request', (r) => void (r.url().endsWith('/i18n/en.json') && (fetched += 1)));
    await page.reload();
    await expect(page.getByTestId('login-page')).toContainText('Sign In');
    // A single request for the whole load: the app used the early answer instead of fetching the
    // file again.
    expect(fetched).toBe(1);
  });
});
