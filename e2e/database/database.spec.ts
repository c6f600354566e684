/*
 * Runs the app's database through its two browser engines in a built harness page, served from a
 * local folder. The tests reach the page's window.dbHarness object through call and get plain
 * values back, often null for success or else the error text. Persistence is checked by writing
 * rows, reloading or opening another page, waiting for the ready status and reading again. One
 * server is shared by the tests from beforeAll to afterAll, while the stored rows belong to the
 * browser context, which is new for each test.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { CheckResult, HarnessApi } from './harness/harness';
import { serveFolder, type StaticServer } from './static_server';
import { buildHarnessOnce } from '../support/harness';

const OUT = buildHarnessOnce('database', join('e2e', 'database', 'vite.harness.config.ts'), 'db-harness');

// One worker runs the engines one after the other.
test.describe.configure({ mode: 'serial' });

let server: StaticServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  server = await serveFolder(OUT);
});

test.afterAll(async () => {
  // The server is still undefined if beforeAll failed before assigning it.
  await server?.close();
});

async function openHarness(page: Page, query = ''): Promise<void> {
  // The query brings its own question mark, as it is appended unchanged.
  await page.goto(`${server.url}/${query}`);
  // The harness writes this text in its last statement, after it has set window.dbHarness, so a
  // call made from here on finds the object.
  await expect(page.locator('#status')).toHaveText('ready');
}

type Api = HarnessApi;

/** Calls the harness in the page with arguments that survive the trip there. */
function call<K extends keyof Api>(
  page: Page,
  method: K,
  ...args: Parameters<Api[K]>
): Promise<Awaited<ReturnType<Api[K]>>> {
  // The function is sent to the page as source and cannot see this file's variables, so the method
  // name and arguments travel as one serialisable object. evaluate waits for the promise that the
  // method returns.
  return page.evaluate(
    ({ m, a }) =>
      (window as unknown as { dbHarness: Record<string, (...x: unknown[]) => unknown> }).dbHarness[m](
        ...a,
      ) as Promise<never>,
    { m: method as string, a: args as unknown[] },
  );
}

const failures = (results: CheckResult[]) => results.filter((r) => r.error !== null);

test('the browser build passes the repository checks and keeps its rows over a reload and a closed tab', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHarness(page);
  const results = await call(page, 'runChecks', 'web');
  // An empty list would also have no failures, so the number of checks is tested first.
  expect(results.length).toBeGreaterThan(5);
  expect(failures(results)).toEqual([]);

  await call(page, 'writeRows', 'web');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'readRows', 'web')).toBeNull();

  // The page goes away without closeDatabase being called. The new page comes from the same
  // context and so sees the same IndexedDB.
  await page.close();
  const next = await context.newPage();
  await openHarness(next);
  expect(await call(next, 'readRows', 'web')).toBeNull();
  expect(errors).toEqual([]);
});

test("the phone's plugin path passes the same checks on jeep-sqlite and keeps its rows over a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHarness(page);
  const results = await call(page, 'runChecks', 'capacitor');
  expect(results.length).toBeGreaterThan(5);
  expect(failures(results)).toEqual([]);

  await call(page, 'writeRows', 'capacitor');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'readRows', 'capacitor')).toBeNull();
  // jeep-sqlite also leaves its own copy of each refused statement unhandled; the checks
  // provoke those on purpose, anything else is a fault.
  expect(errors.filter((message) => !/constraint failed/.test(message))).toEqual([]);
});

test('opening through the plugin gives up after its time-out when the web build cannot start', async ({
  page,
}) => {
  // Without its wasm, jeep-sqlite's opening never settles.
  await openHarness(page, '?jeepWasm=/missing&openTimeoutMs=1500');
  // Taken after the harness is ready, so the page's own loading is not counted.
  const started = Date.now();
  expect(await call(page, 'tryOpen', 'capacitor')).toMatch(/did not finish within 1500 ms/);
  // The bound is loose because the first use of this engine also loads jeep-sqlite before the 1500
  // ms begin.
  expect(Date.now() - started).toBeLessThan(10_000);
});

test.describe("the browser build's journal", () => {
  // Each test has a new browser context, so its IndexedDB starts empty.
  test('brings back rows that only the journal holds, written by a page that never closed', async ({
    page,
  }) => {
    await openHarness(page);
    await call(page, 'writeRows', 'web');
    const state = await call(page, 'journalState');
    // The clearing before the rows stored the emptied database whole; the rows came after it.
    expect(state).toMatchObject({ version: 2 });
    expect(state.seqs.length).toBeGreaterThan(0);
    // The entries must follow the covered number without a gap: with covered at 3, two entries
    // have to be 4 and 5.
    expect(state.seqs).toEqual(state.seqs.map((_, i) => state.covered + i + 1));
    // Nothing closed the database, so no closing image was stored and the next opening depends on
    // the journal.
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await call(page, 'readRows', 'web')).toBeNull();
  });

  test('opens from the image alone after a close has replaced the journal', async ({ page }) => {
    await openHarness(page);
    await call(page, 'writeRows', 'web');
    await call(page, 'closeDatabase');
    const state = await call(page, 'journalState');
    expect(state.image).toBe(true);
    // The image now holds the rows, so no entry is left to replay.
    expect(state.seqs).toEqual([]);
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await call(page, 'readRows', 'web')).toBeNull();
  });

  test('replays no rolled-back transaction and no refused statement', async ({ page }) => {
    await openHarness(page);
    await call(page, 'writeAroundRollback');
    // Without an image, the rows read after the reload can have come from nowhere but the journal.
    expect((await call(page, 'journalState')).image).toBe(false);
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    // kept-2 shares its transaction with the refused second insert of kept-1, so its presence
    // shows that a refused statement does not take the rest of a committed transaction with it.
    expect(await call(page, 'vessels')).toEqual(['kept-1', 'kept-2']);
  });

  test('keeps the writes that go on while an image is stored', async ({ page }) => {
    // With 40 inserts issued at once, a limit of 8 makes a checkpoint fall while writes are still
    // going on.
    await openHarness(page, '?checkpointUnits=8');
    // Two digits, v-00 to v-39, keep the text order the same as the order of insertion.
    const uuids = Array.from({ length: 40 }, (_, i) => `v-${String(i).padStart(2, '0')}`);
    await call(page, 'insertVessels', uuids);
    const state = await call(page, 'journalState');
    // An image was stored, and the entries committed after it stay in the journal after it.
    expect(state.image).toBe(true);
    expect(state.covered).toBeGreaterThanOrEqual(8);
    expect(state.seqs.length).toBeGreaterThan(0);
    expect(state.seqs).toEqual(state.seqs.map((_, i) => state.covered + 1 + i));
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    // The list must match exactly: a lost write leaves a name out, and an entry replayed on top of
    // an image that already holds it would fail the opening.
    expect(await call(page, 'vessels')).toEqual(uuids);
  });

  test('opens a store of the build before the journal, with its rows, and journals from then on', async ({
    page,
  }) => {
    await openHarness(page, '?store=source');
    await call(page, 'writeRows', 'web');
    // The copy below takes nothing but the image, so the close has to come first to store the rows
    // in one.
    await call(page, 'closeDatabase');
    await call(page, 'copyAsFirstVersion', 'first-version');
    // Loads the page again under another store name; the harness reads that name once, as it
    // starts.
    await openHarness(page, '?store=first-version');
    expect(await call(page, 'readRows', 'web')).toBeNull();
    await call(page, 'insertVessels', ['after-upgrade']);
    // The image is the one carried over. With covered at 0 it accounts for no journal entry, so
    // the new row is still in the journal.
    expect(await call(page, 'journalState')).toMatchObject({ version: 2, image: true, covered: 0 });
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await call(page, 'vessels')).toEqual(['after-upgrade']);
    expect(await call(page, 'readRows', 'web')).toBeNull();
  });

  test('refuses to open past an entry that does not replay, and keeps the store as it was', async ({
    page,
  }) => {
    await openHarness(page);
    await call(page, 'writeRows', 'web');
    // Written straight into IndexedDB behind the open engine, so it first matters when the
    // database is opened after the reload.
    const seq = await call(page, 'appendEntry', [{ sql: 'INSERT INTO NoSuchTable VALUES (?)', params: [1] }]);
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    // journalState reads the store without opening the database, so this is the state before the
    // failed attempt.
    const before = await call(page, 'journalState');
    expect(await call(page, 'tryOpen', 'web')).toMatch(
      new RegExp(`journal entry ${seq} did not replay \\(no such table: NoSuchTable\\)`),
    );
    expect(await call(page, 'journalState')).toEqual(before);
  });

  test('opens in one tab at a time: a second tab is told, and opens once the first has closed', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    await call(page, 'insertVessels', ['first-tab']);
    // The same context, so both tabs share one IndexedDB store.
    const second = await context.newPage();
    await openHarness(second);
    expect(await call(second, 'tryOpen', 'web')).toMatch(/is open in another tab of this app/);
    await call(page, 'closeDatabase');
    // The same page tries again without a reload, so its refused attempt must not have left
    // anything that blocks a later one.
    expect(await call(second, 'tryOpen', 'web')).toBeNull();
    expect(await call(second, 'vessels')).toEqual(['first-tab']);
  });
});
