import type { BrowserContext, Page } from '@playwright/test';
import { fail, newToken, PORT_KLANG } from '../../shell/app_shell_support';
import { appRows } from '../../support/app_storage';
import { expect, test } from '../../support/fixtures';
import { previewPlaying, signedInHome, tile } from './clock_in_support';

test.use({ viewport: { width: 400, height: 800 }, timezoneId: 'America/Sao_Paulo' });

const HERE = { latitude: 3.1201, longitude: 101.6544 };

/** A stored preference, decoded. */
async function preference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : JSON.parse(text);
}

/** The server cannot be reached any more; the app itself still loads, and says so. */
async function serverUnreachable(page: Page): Promise<void> {
  await page.route(/\/(mapi\d*|notify)\//, (route) => route.abort('connectionrefused'));
  const told = page.getByTestId('dialog').filter({ hasText: 'No internet connection.' });
  await page.addLocatorHandler(told, () => told.getByRole('button').click());
}

/** Reloads, opens the work page and takes one meeting end offline; answers the device clock around the press. */
async function clockInAfterReload(page: Page, context: BrowserContext) {
  await page.reload();
  await expect(tile(page, 'work')).toBeVisible({ timeout: 15_000 });
  await context.setGeolocation(HERE);
  await tile(page, 'work').click();
  await previewPlaying(page);
  const meeting = page.locator('[data-testid="kind-entry"][data-key="attendance.meeting"]');
  await meeting.click();
  await context.setOffline(true);
  const before = await page.evaluate(() => Date.now());
  await page.getByTestId('clock-end').click();
  await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);
  const after = await page.evaluate(() => Date.now());
  const rows = (await appRows(page, 'Attendance')).filter((r) => r.is_success === 0);
  expect(rows).toHaveLength(1);
  return { row: rows[0], before, after };
}

/** Midnight, as UTC text, of the day that `instant` falls on at the location. */
function locationMidnight(instant: number): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: PORT_KLANG.timezone }).format(new Date(instant));
  return new Date(Date.parse(`${day}T00:00:00+08:00`)).toISOString().replace('.000Z', 'Z');
}

test('after a reload without the server, a clock-in is stamped with the real time', async ({
  page,
  context,
}) => {
  await signedInHome(page, context);
  await expect.poll(() => preference(page, 'last_sync_device_time')).toEqual(expect.any(Number));
  // Long enough that a clock counting from the page's load would be plainly early.
  await page.waitForTimeout(12_000);
  await serverUnreachable(page);
  const before = Date.now();
  const { row } = await clockInAfterReload(page, context);
  const after = Date.now();
  // The server's time and the device clock are both whole seconds.
  expect(Date.parse(String(row.time))).toBeGreaterThanOrEqual(before - 2000);
  expect(Date.parse(String(row.time))).toBeLessThanOrEqual(after + 1000);
});

test('hours later, across the location midnight, the record has the next day', async ({ page, context }) => {
  const token = await newToken();
  // 23:50 at the location when the server last answered.
  const serverTime = '2026-03-04T15:50:00Z';
  await fail({ operation: 'pullLocations', token, delayMs: 1, headers: { 'server-time': serverTime } });
  await signedInHome(page, context, {}, token);
  await expect.poll(() => preference(page, 'last_server_time')).toBe(serverTime);
  const anchoredAt = (await preference(page, 'last_sync_device_time')) as number;
  await serverUnreachable(page);
  // The device clock, the platform edge here, says three hours went by while the app was away.
  await page.clock.install({ time: anchoredAt * 1000 + 3 * 3_600_000 });
  const { row, before, after } = await clockInAfterReload(page, context);

  const anchor = Date.parse(serverTime);
  const time = Date.parse(String(row.time));
  expect(time).toBeGreaterThanOrEqual(anchor + before - anchoredAt * 1000 - 1000);
  expect(time).toBeLessThanOrEqual(anchor + after - anchoredAt * 1000 + 1000);
  expect(row.date).toBe(locationMidnight(time));
  expect(row.date).toBe('2026-03-04T16:00:00Z');
});
