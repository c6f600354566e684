import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EMPLOYEE, newToken, presetSignedIn } from '../shell/app_shell_support';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { expect, openApp, test } from '../support/fixtures';

/*
 * A browser killed right after the first synchronisation: Chromium writes localStorage to disk
 * only seconds after a write, so a preference kept there alone was lost in those seconds. Each
 * trial kills the browser process a while after the preferences are stored, reopens the same
 * profile and checks that the session, the clock anchor and the counters are all still there.
 */

/** What a record, a counter or the session depends on, as the first synchronisation leaves it. */
const KEYS = [
  'hostname',
  'access_token',
  'user_profile',
  'last_server_time',
  'last_sync_device_time',
  'location',
  'timezone',
  'location_counter',
  'roster_counter',
  'attendance_counter_pull',
];
/** Seconds between the stored preferences and the kill, one trial each. */
const KILL_AFTER = [0, 0.5, 1, 2, 3];

test.describe.configure({ mode: 'serial' });
test.setTimeout(60_000 * KILL_AFTER.length);

function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
}

/** The browser's own process (not a renderer or helper) that runs on `dir`. */
function browserPid(dir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`no browser process on ${dir}`);
}

/** The preferences' durable copy in the page's IndexedDB, key by key. */
function durableCopy(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelm-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve({});
          const store = db.transaction('values', 'readonly').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as string])));
            db.close();
          };
        };
      }),
  );
}

function localCopy(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])),
    KEYS,
  );
}

const pick = (values: Record<string, string | null>) => Object.fromEntries(KEYS.map((k) => [k, values[k]]));

const SERVER_CALLS = /\/(mapi\d*|notify)\//;

/** The durable copy once two readings 500 ms apart agree. */
async function settledCopy(page: Page): Promise<Record<string, string | null>> {
  let last = '';
  let copy: Record<string, string | null> = {};
  await expect
    .poll(
      async () => {
        copy = pick(await durableCopy(page));
        const now = JSON.stringify(copy);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
  return copy;
}

/** Signs in, picks the work location, and waits until the first synchronisation's preferences are stored. */
async function firstSynchronisation(page: Page): Promise<Record<string, string | null>> {
  await openApp(page);
  await page.getByTestId('intro-done').click();
  await page.getByTestId('login-hostname-input').fill('demo');
  await page.getByTestId('login-email-input').fill(EMPLOYEE.username);
  await page.getByTestId('login-password-input').fill(EMPLOYEE.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('location-list-row').filter({ hasText: 'Port Klang Terminal' }).click();
  let stored: Record<string, string | null> = {};
  await expect
    .poll(async () => {
      stored = pick(await durableCopy(page));
      return KEYS.filter((k) => typeof stored[k] !== 'string');
    })
    .toEqual([]);
  return stored;
}

test('preferences stored before a kill of the browser are all there when it opens again', async () => {
  let lostByLocalStorage = 0;
  for (const seconds of KILL_AFTER) {
    const dir = mkdtempSync(join(tmpdir(), 'kelm-kill-'));
    try {
      const first = await launch(dir);
      const firstPage = first.pages()[0] ?? (await first.newPage());
      await firstSynchronisation(firstPage);
      // The run goes on writing counters; with the server gone it stops, and the last values
      // stored before the kill are the ones to find again.
      await first.route(SERVER_CALLS, (route) => route.abort('connectionrefused'));
      const stored = await settledCopy(firstPage);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      process.kill(browserPid(dir), 'SIGKILL');
      await first.close().catch(() => undefined);

      const next = await launch(dir);
      try {
        // What localStorage alone kept, read before the app starts and brings it in step.
        await next.addInitScript((keys) => {
          const w = window as unknown as { __raw?: Record<string, string | null> };
          w.__raw ??= Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)]));
        }, KEYS);
        // No server: a new anchoring or pull would replace what the kill left.
        await next.route(SERVER_CALLS, (route) => route.abort('connectionrefused'));
        const page = next.pages()[0] ?? (await next.newPage());
        await openApp(page);
        const raw = await page.evaluate(
          () => (window as unknown as { __raw: Record<string, string | null> }).__raw,
        );
        if (KEYS.some((k) => raw[k] !== stored[k])) lostByLocalStorage += 1;

        await expect(page.getByTestId('dashboard-page')).toBeAttached({ timeout: 15_000 });
        await expect(page.getByTestId('login-page')).toHaveCount(0);
        expect(pick(await durableCopy(page)), `killed ${seconds} s after`).toEqual(stored);
        expect(await localCopy(page), `killed ${seconds} s after`).toEqual(stored);
      } finally {
        await next.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(`localStorage alone lost preferences in ${lostByLocalStorage} of ${KILL_AFTER.length} kills`);
});

test('a logout whose removal localStorage lost does not sign the user in again', async ({ page }) => {
  await presetSignedIn(page, await newToken());
  await openApp(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('tab-button-settings').click();
  await page.getByTestId('settings-log-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // What a kill would leave: localStorage still holding the session that was removed.
  const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.hostname'));
  expect(before).toBeNull();
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.access_token', JSON.stringify('tok-left-by-a-crash'));
    localStorage.setItem('CapacitorStorage.hostname', JSON.stringify('demo'));
  });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
  expect(await localCopy(page)).toMatchObject({ access_token: null, hostname: null });
});
