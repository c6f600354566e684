import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveFolder, type StaticServer } from '../database/static_server';
import { controlHeaders, expect, serverUrl, test } from '../support/fixtures';
import { buildHarnessOnce } from '../support/harness';
import type { SyncHarness } from './harness';

/**
 * Runs while this file is being loaded, before any hook. The last argument has to equal the `out`
 * value in vite.sync.config.ts, or the folder served below would not be the one built.
 */
const HARNESS_DIR = buildHarnessOnce('sync', join('e2e', 'sync', 'vite.sync.config.ts'), 'sync_harness');
const EMPLOYEE = { username: 'employee@demo.test', uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61' };
const PORT_KLANG = '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60';

declare global {
  interface Window {
    syncHarness: SyncHarness;
  }
}

/**
 * Fields stay a list of pairs, so two posts can be compared with the order of their fields
 * included.
 */
interface Recorded {
  operation: string;
  fields?: [string, string][];
}

/** The shared server's control route. */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl()}/__control/${path}`, {
    method,
    headers:
      body === undefined ? controlHeaders() : { ...controlHeaders(), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops the test at the control call that was refused, with the server's reply in the message,
  // and not later at a fault that never happened.
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const requests = async (token: string, operation: string) =>
  (await control<{ requests: Recorded[] }>('GET', `requests?token=${token}&operation=${operation}`)).requests;

let pages: StaticServer;

test.beforeAll(async () => {
  pages = await serveFolder(HARNESS_DIR);
});

test.afterAll(async () => {
  // `pages` is still unset if `serveFolder` failed.
  await pages?.close();
});

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${pages.url}/harness.html${query}`);
  // The harness sets this text once its object is on `window`, so calls made before it could find
  // nothing there.
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Holds the next request of `operation` on the server, starts a run, and reloads while it hangs. */
async function dieDuring(page: Page, token: string, operation: string, skip = 0): Promise<void> {
  // Counted before the run starts, so requests from earlier runs do not end the wait below too
  // soon.
  const before = (await requests(token, operation)).length;
  // `skip` lets that many requests through first. With no earlier posts and a skip of 1, the wait
  // below is for 0 + 1 + 1 = 2 requests: one answered, one held.
  await control('POST', 'faults', { operation, token, skip, delayMs: 4000 });
  await page.evaluate(() => window.syncHarness.startRun());
  await expect
    .poll(async () => (await requests(token, operation)).length, { timeout: 15_000 })
    .toBe(before + skip + 1);
  // Has to come while the reply is still held, within the 4000 ms; otherwise the run could go on
  // past the request it is meant to die in.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.syncHarness.restart());
}

test.describe('the synchronisation in Chromium', () => {
  for (const [storing, query] of [
    ['', ''],
    [', also with an image stored every few commits', '?checkpointUnits=3'],
  ]) {
    test(`nothing is lost when the app dies mid-run${storing}`, async ({ page }) => {
      test.setTimeout(90_000);
      const { token } = await control<{ token: string }>('POST', 'sessions', { username: EMPLOYEE.username });
      await open(page, query);
      await page.evaluate((input) => window.syncHarness.signIn(input), {
        apiUrl: serverUrl(),
        token,
        userUuid: EMPLOYEE.uuid,
        locationUuid: PORT_KLANG,
      });
      const mine = await page.evaluate(
        ([user, location]) => window.syncHarness.addClockRecords(3, user, location),
        [EMPLOYEE.uuid, PORT_KLANG],
      );
      const note = await page.evaluate((user) => window.syncHarness.addNote(user), EMPLOYEE.uuid);

      // Before anything was written, while the roster pull hangs, and while the second record is
      // on its way (the first one already through).
      await dieDuring(page, token, 'pullLocations');
      await dieDuring(page, token, 'pullRosters');
      await dieDuring(page, token, 'pushAttendance', 1);
      // The first record's mark outlived the reload; the one in flight and the rest wait.
      const cut = await page.evaluate(() => window.syncHarness.local());
      // In order of arrival: the record that got through, then the one whose reply was held.
      const posted = (await requests(token, 'pushAttendance')).map(
        (r) => Object.fromEntries(r.fields ?? []).uuid,
      );
      // Gives undefined for a uuid that has no row, so a lost record fails the comparison and does
      // not pass as unsent.
      const flag = (uuid: string) => cut.records.find((r) => r.uuid === uuid)?.synced;
      expect(posted.map(flag)).toEqual([true, false]);
      // Two of the three records were posted, which leaves exactly one that was never sent.
      expect(mine.filter((uuid) => !posted.includes(uuid)).map(flag)).toEqual([false]);
      // Records taken after the crash join the ones still waiting.
      mine.push(
        ...(await page.evaluate(
          ([user, location]) => window.syncHarness.addClockRecords(2, user, location),
          [EMPLOYEE.uuid, PORT_KLANG],
        )),
      );
      // The page goes away before the reply to the note, so the next run has to cope with a post
      // that the server may already have.
      await dieDuring(page, token, 'postNote');

      expect(await page.evaluate(() => window.syncHarness.run())).toMatchObject({
        statusCode: 200,
        message: 'ok',
      });

      const local = await page.evaluate(() => window.syncHarness.local());
      const flags = Object.fromEntries(local.records.map((r) => [r.uuid, r.synced]));
      // Looked up by uuid in the order of `mine`, so row order does not matter. All five records,
      // three early and two late, must be marked.
      expect(mine.map((uuid) => flags[uuid])).toEqual(mine.map(() => true));
      expect(local.notes).toBe(0);

      // The server holds each record once, under its own uuid, however often it was sent.
      const stored = await control<{ attendances: { uuid: string }[]; notes: { uuid: string }[] }>(
        'GET',
        `stored?username=${encodeURIComponent(EMPLOYEE.username)}`,
      );
      // A length of 1 rules out both a lost record, which would give 0, and a duplicate, which
      // would give 2.
      for (const uuid of mine) expect(stored.attendances.filter((a) => a.uuid === uuid)).toHaveLength(1);
      expect(stored.notes.filter((n) => n.uuid === note)).toHaveLength(1);

      // A resend is the same post again: same uuid, same fields.
      const byUuid = new Map<string, string[]>();
      // Gathers the posts by uuid, so a record that was cut off and sent again has several entries
      // to compare.
      for (const post of await requests(token, 'pushAttendance')) {
        const fields = Object.fromEntries(post.fields ?? []);
        const sent = byUuid.get(fields.uuid) ?? [];
        sent.push(JSON.stringify(post.fields));
        byUuid.set(fields.uuid, sent);
      }
      expect([...byUuid.keys()].sort()).toEqual([...mine].sort());
      // Equal texts collapse in the set, so a size of 1 means that all posts of a record were
      // identical. A record sent once passes as well.
      for (const sent of byUuid.values()) expect(new Set(sent).size).toBe(1);
    });
  }
});
