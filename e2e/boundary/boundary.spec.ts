/*
 * Checks, in a small harness page, that a screen which throws while drawing gives way to a message
 * and a button, and that the error is reported while the app goes on. The harness is prepared when
 * the module loads; each test then opens it through `open`, with a query string that sets the
 * language and whether the first page fails. What the crash capture received is read back from
 * `window.boundary`.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { BoundaryHarness } from './harness';
import { buildHarnessOnce, routeHarness } from '../support/harness';

const DIR = buildHarnessOnce('boundary', join('e2e', 'boundary/vite.boundary.config.ts'), 'boundary');
/** Served through the page's routing only; nothing listens there. */
const ORIGIN = 'http://boundary.localhost';

async function open(page: Page, query = ''): Promise<void> {
  await routeHarness(page, ORIGIN, DIR);
  await page.goto(`${ORIGIN}/harness.html?${query}`);
  // The harness sets this global after its translations have loaded, so reading the reports
  // earlier could find nothing there.
  await page.waitForFunction(() => 'boundary' in window);
}

const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { boundary: BoundaryHarness }).boundary.reports);

test('a pushed screen that fails to draw fails alone: reported once, the message, and back', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('push-broken').click();
  const failed = page.getByTestId('screen-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Something went wrong.');
  await expect(page.getByTestId('screen-failed-action')).toHaveText('Back');
  // The whole list is compared, so an error reported twice would fail here.
  await expect.poll(() => reports(page)).toEqual(['Error: a wrongly typed field']);
  await page.getByTestId('screen-failed-action').click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('first-page')).toBeVisible();
  // The app goes on: the same screen fails alone again, and the back button leaves it too.
  await page.getByTestId('push-broken').click();
  await expect(page.getByTestId('screen-failed')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-failed')).toHaveCount(0);
  // The counter is state of the first page. Reading 2 shows that the page stayed mounted through
  // both failures and was not started afresh.
  await expect(page.getByTestId('pushed')).toHaveText('2');
  expect(await reports(page)).toHaveLength(2);
});

test('a first page that fails offers another try, in the chosen language', async ({ page }) => {
  await open(page, 'firstBroken=1&locale=ms');
  await expect(page.getByTestId('screen-failed')).toContainText('Berlaku ralat.');
  await expect(page.getByTestId('screen-failed-action')).toHaveText('Cuba Lagi');
  // Must come before the click, since the first page reads the flag again when it is redrawn and
  // would otherwise fail once more.
  await page.evaluate(
    () => ((window as unknown as { boundary: BoundaryHarness }).boundary.firstBroken = false),
  );
  await page.getByTestId('screen-failed-action').click();
  await expect(page.getByTestId('first-page')).toBeVisible();
  expect(await reports(page)).toEqual(['Error: the first page failed']);
});
