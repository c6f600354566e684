import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { CheckResult, Engine, HarnessApi } from './harness/harness';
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
  await server?.close();
});

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${server.url}/${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

function harness<K extends keyof HarnessApi>(page: Page, method: K, engine: Engine) {
  return page.evaluate(
    ([m, e]) =>
      (window as unknown as { dbHarness: HarnessApi }).dbHarness[m](e as Engine, 0) as Promise<unknown>,
    [method, engine] as const,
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
  const results = (await harness(page, 'runChecks', 'web')) as CheckResult[];
  expect(results.length).toBeGreaterThan(5);
  expect(failures(results)).toEqual([]);

  await harness(page, 'writeRows', 'web');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await harness(page, 'readRows', 'web')).toBeNull();

  await page.close();
  const next = await context.newPage();
  await openHarness(next);
  expect(await harness(next, 'readRows', 'web')).toBeNull();
  expect(errors).toEqual([]);
});

test("the phone's plugin path passes the same checks on jeep-sqlite and keeps its rows over a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHarness(page);
  const results = (await harness(page, 'runChecks', 'capacitor')) as CheckResult[];
  expect(results.length).toBeGreaterThan(5);
  expect(failures(results)).toEqual([]);

  await harness(page, 'writeRows', 'capacitor');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await harness(page, 'readRows', 'capacitor')).toBeNull();
  // jeep-sqlite also leaves its own copy of each refused statement unhandled; the checks
  // provoke those on purpose, anything else is a fault.
  expect(errors.filter((message) => !/constraint failed/.test(message))).toEqual([]);
});

test('opening through the plugin gives up after its time-out when the web build cannot start', async ({
  page,
}) => {
  // Without its wasm, jeep-sqlite's opening never settles.
  await openHarness(page, '?jeepWasm=/missing&openTimeoutMs=1500');
  const started = Date.now();
  expect(await harness(page, 'tryOpen', 'capacitor')).toMatch(/did not finish within 1500 ms/);
  expect(Date.now() - started).toBeLessThan(10_000);
});
