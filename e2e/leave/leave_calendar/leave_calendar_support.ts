import type { Locator, Page } from '@playwright/test';
import { newToken, presetSignedIn, requests } from '../../shell/app_shell_support';
import { expect, openApp } from '../../support/fixtures';

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

export const OPERATION = 'getCalendarData';

/** The weeks of the fixture (location Asia/Kuala_Lumpur): each day's start in UTC. */
export const WEEK_OF_7_MARCH = { start_date: '2021-03-06T16:00:00Z', end_date: '2021-03-12T16:00:00Z' };
export const WEEK_OF_14_MARCH = { start_date: '2021-03-13T16:00:00Z', end_date: '2021-03-19T16:00:00Z' };
export const WEEK_OF_28_FEBRUARY = { start_date: '2021-02-27T16:00:00Z', end_date: '2021-03-05T16:00:00Z' };

/**
 * Signs in with a fresh token, sets the device clock to `now`, and opens the leave calendar
 * from the Home tab's action; waits until the first week is shown.
 */
export async function openCalendar(page: Page, now: string, token?: string): Promise<string> {
  token ??= await newToken();
  await presetSignedIn(page, token);
  await page.route('https://static.kelm.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await page.clock.install({ time: new Date(now) });
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('dashboard-leave-calendar').click();
  await expect(page.getByTestId('leave-calendar-page')).toBeVisible();
  await expect(calendarList(page)).toHaveAttribute('data-status', /^(COMPLETED|ERROR)$/);
  return token;
}

/** The data view of the week's days. */
export function calendarList(page: Page): Locator {
  return page.getByTestId('leave-calendar-page').getByTestId('data-widget');
}

/** The bodies of the calendar posts of a token, oldest first. */
export async function calendarBodies(token: string): Promise<unknown[]> {
  return (await requests({ token, operation: OPERATION })).map((r) => r.body);
}

export function tile(page: Page, day: string): Locator {
  return page.locator(`[data-testid="calendar-tile"][data-date="${day}"]`);
}

export function section(page: Page, day: string): Locator {
  return page.locator(`[data-testid="day-section"][data-date="${day}"]`);
}

export async function selectedDay(page: Page): Promise<string | null> {
  return page.locator('[data-testid="calendar-tile"][data-selected="true"]').getAttribute('data-date');
}

/** The centre of a locator, on whole pixels, so that distances are exact. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Presses at `from`, moves by (dx, dy) one pixel step at a time, and keeps the button down. */
export async function dragBy(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = Math.max(Math.abs(dx), Math.abs(dy));
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + Math.round((dx * i) / steps), from.y + Math.round((dy * i) / steps));
  }
}

/** Scrolls the day list to its top and lets the scroll settle. */
export async function listToTop(page: Page): Promise<void> {
  await page.getByTestId('leave-calendar-list').evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(50);
}

/**
 * Whether the day's section starts at the top of the list's view, or the list is scrolled as
 * far as it goes toward it.
 */
export async function scrolledTo(page: Page, day: string): Promise<{ atTop: boolean }> {
  return page.getByTestId('leave-calendar-list').evaluate((list, date) => {
    const item = list.querySelector(`[data-date="${date}"]`);
    if (!item) return { atTop: false };
    const offset = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const max = list.scrollHeight - list.clientHeight;
    return { atTop: Math.abs(offset) < 1 || (offset > 0 && list.scrollTop >= max - 1) };
  }, day);
}
