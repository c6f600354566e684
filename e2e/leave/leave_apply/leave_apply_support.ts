import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, fail, newToken, OK, presetSignedIn, requests } from '../../shell/app_shell_support';
import { controlHeaders, crashReports, expect, openApp, serverUrl } from '../../support/fixtures';

/** Neither UTC nor the location's zone (Asia/Kuala_Lumpur, UTC+8). */
export const DEVICE_ZONE = 'America/Sao_Paulo';
/** Noon on the device, the same day in the location; the period pages run from December 2020. */
export const MARCH_1 = '2021-03-01T12:00:00-03:00';
export const EMPLOYEE_UUID = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';
const SITE = { timezone: 'Asia/Kuala_Lumpur' };

/** A fresh token that gets the leave form's fixture (types 0, 5, 7 and the days of 2021). */
export async function fixtureToken(): Promise<string> {
  const token = await newToken();
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, leaveFormToken: token }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  return token;
}

/** The home tab's leave cards of these type ids, each with a balance so that it opens the form. */
export function dashboardWithLeaves(token: string, typeIds: number[]) {
  return fail({
    operation: 'getDashboard',
    token,
    status: 200,
    body: {
      result: OK,
      emp_leaves: typeIds.map((id) => ({
        leave_type_id: id,
        available_balance: 8,
        leave_type_is_hour: 0,
        leave_type_name: `Type ${id}`,
        allot_balance: 16,
      })),
      work_schedules: [],
      site_configs: SITE,
    },
  });
}

/** Signs in with the clock held at `now` and waits for the home tab to settle. */
export async function openHome(page: Page, token: string, now: string, extra: Record<string, unknown> = {}) {
  await presetSignedIn(page, token, extra);
  await page.clock.install({ time: new Date(now) });
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the form from the leave balance's "+", or from the card of a type; waits for the template. */
export async function openForm(page: Page, card?: number): Promise<Locator> {
  if (card === undefined) await page.getByTestId('leave-balance-add').click();
  else await page.getByTestId('leave-card').nth(card).click();
  const form = page.getByTestId('apply-leave-page');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
  return form;
}

export async function bodies(token: string, operation: string): Promise<unknown[]> {
  return (await requests({ token, operation })).map((r) => r.body);
}

/** The check's bodies as start..end local-midnight pairs. */
export async function checkedPeriods(token: string): Promise<string[]> {
  return (await bodies(token, 'validateLeave')).map((b) => {
    const r = (b as { leave_request: { start_date: string; end_date: string } }).leave_request;
    return `${r.start_date}..${r.end_date}`;
  });
}

export const popup = (page: Page) => page.getByTestId('calendar-legend-popup');
export const picker = (page: Page) => popup(page).getByTestId('range-picker');
export const done = (page: Page) => page.getByTestId('period-done');

/** The day cell of `date` (yyyy-mm-dd) on the page shown. */
export function cell(page: Page, date: string): Locator {
  return picker(page).locator(`[data-testid="day-cell"][data-date="${date}"]`);
}

export async function openPopup(page: Page): Promise<void> {
  await page.getByTestId('duration-box').click();
  await expect(popup(page)).toBeVisible();
}

/** Turns the month pages as a swipe would, to page `index`. */
export async function showPage(page: Page, index: number): Promise<void> {
  await picker(page)
    .getByTestId('month-pages')
    .evaluate((el, i) => {
      el.scrollLeft = i * el.clientWidth;
    }, index);
  await expect(picker(page)).toHaveAttribute('data-page', String(index));
}

export async function marks(page: Page): Promise<string[]> {
  return picker(page)
    .locator('[data-testid="day-cell"][data-mark]')
    .evaluateAll((cells) =>
      cells.map((c) => `${c.getAttribute('data-date')}:${c.getAttribute('data-mark')}`),
    );
}

export async function crashReportTexts(): Promise<string[]> {
  return (await crashReports()).map((r) => JSON.stringify(r));
}

export function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
  );
}
