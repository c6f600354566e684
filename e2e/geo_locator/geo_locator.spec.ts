/*
 * Runs the geolocation code in a small harness page, with the browser's position permission
 * granted in one test and withheld in the other. The harness is built once when the module loads,
 * served through routing, and called through an object it puts on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { buildHarnessOnce, routeHarness } from '../support/harness';
import type { GeoHarness } from './harness';

const HARNESS_DIR = buildHarnessOnce(
  'geo_locator',
  join('e2e', 'geo_locator/vite.geo_locator.config.ts'),
  'geo_locator_harness',
);
/** Geolocation needs a secure context; localhost is one. Nothing listens: the page is routed. */
const ORIGIN = 'http://localhost:5971';

/**
 * Types the object that the harness page sets, for use inside evaluate callbacks; it creates
 * nothing at run time.
 */
declare global {
  interface Window {
    geoHarness: GeoHarness;
  }
}

async function open(page: Page): Promise<void> {
  // Routing has to come before goto, as no server answers at this origin.
  await routeHarness(page, ORIGIN, HARNESS_DIR);
  await page.goto(`${ORIGIN}/harness.html`);
  // The load event alone doesn't promise that the harness has set its object, so the calls wait
  // for it.
  await page.waitForFunction(() => 'geoHarness' in window);
}

test('a granted position comes as a fix that is never called mocked', async ({ browser }) => {
  // Permission and position belong to a context, so each test makes its own and closes it.
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 3.0002, longitude: 101.3925, accuracy: 15 },
  });
  const page = await context.newPage();
  await open(page);
  expect(await page.evaluate(() => window.geoHarness.fix())).toMatchObject({
    latitude: 3.0002,
    longitude: 101.3925,
    accuracy: 15,
    mocked: false,
  });
  expect(await page.evaluate(() => window.geoHarness.fixWithin(10_000))).toMatchObject({ latitude: 3.0002 });
  await context.close();
});

test('a refused position is "denied", and the clock-in goes on without one', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await open(page);
  expect(await page.evaluate(() => window.geoHarness.fix())).toEqual({ reason: 'denied' });
  // The same refusal reaches the two calls differently: fix() names the reason, while fixWithin()
  // gives null, which a caller can treat as "no position" and carry on.
  expect(await page.evaluate(() => window.geoHarness.fixWithin(10_000))).toBeNull();
  await context.close();
});
