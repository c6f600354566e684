import type { Page } from '@playwright/test';
import { expect, openApp } from '../../support/fixtures';
import { newToken, presetSignedIn, requests } from '../../shell/app_shell_support';

/** The device's own clock: mid-March 2021 in a zone that is neither the location's nor the site's. */
export const DEVICE_NOW = '2021-03-15T12:00:00-03:00';
export const DEVICE_ZONE = 'America/Sao_Paulo';

/** Signed in with a fresh token on the home tab, its first load and synchronisation done. */
export async function openHome(page: Page, options: { installClock?: boolean } = {}): Promise<string> {
  const token = await newToken();
  if (options.installClock !== false) await page.clock.install({ time: new Date(DEVICE_NOW) });
  await presetSignedIn(page, token);
  await openApp(page);
  await expect(page.getByTestId('explore-tile').first()).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

export function exploreTile(page: Page, label: string) {
  return page.locator(`[data-testid="explore-tile"][data-label="dashboard.explore_menu.${label}"]`);
}

/** The day cell of a date ("2021-03-05") in the month page that shows it. */
export function dayCell(page: Page, date: string) {
  return page.locator(
    `[data-testid="day-picker-month"][data-month="${date.slice(0, 7)}"] [data-date="${date}"]`,
  );
}

/** The query texts of one operation's requests, as they went on the wire. */
export async function sentQueries(token: string, operation: string): Promise<(string | null)[]> {
  return (await requests({ token, operation })).map((r) => r.rawQuery);
}

export function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
  );
}

/** Turns the month pages as a swipe would, to page `index`. */
export async function showPage(page: Page, index: number): Promise<void> {
  await page.getByTestId('month-pages').evaluate((el, i) => {
    el.scrollLeft = i * 330;
  }, index);
  await expect(page.getByTestId('custom-day-picker')).toHaveAttribute('data-page', String(index));
}

/** Opens the timesheet calendar from the explore menu and a day of March 2021 from it. */
export async function openTimesheetDay(page: Page, date: string): Promise<void> {
  if ((await page.getByTestId('timesheet-calendar-page').count()) === 0) {
    await exploreTile(page, 'timesheet').click();
  }
  await expect(dayCell(page, date)).toHaveAttribute('data-type', /_days$/);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await dayCell(page, date).click();
  await expect(page.getByTestId('timesheet-detail-page')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}
