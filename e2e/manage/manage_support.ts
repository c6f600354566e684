import type { Page } from '@playwright/test';
import { MANAGER, newToken, presetSignedIn, requests } from '../shell/app_shell_support';
import { controlHeaders, expect, openApp, serverUrl } from '../support/fixtures';
import { pullList } from '../support/pull_list';

export interface ManagerFixture {
  counts?: Record<string, Record<string, number | null>>;
  moduleEnum?: number;
}

/** Gives the token the manager's leave fixture (server/operations/manager_leave_ops.mjs). */
export async function useManagerLeaveFixture(token: string, extra: ManagerFixture = {}): Promise<void> {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerLeave: { token, ...extra } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager on the home tab with the fixture, the first load and synchronisation done. */
export async function openManagerHome(
  page: Page,
  extra: ManagerFixture = {},
  preferences: Record<string, unknown> = {},
): Promise<string> {
  const token = await newToken(MANAGER.username);
  await useManagerLeaveFixture(token, { moduleEnum: 37, ...extra });
  await presetSignedIn(page, token, { kelm_manage: 1, ...preferences });
  await openApp(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  // The section is drawn from the stored flag before the services are up: the home's first
  // load, its counts and its synchronisation come after.
  await expect.poll(async () => (await sentQueries(token, 'getManageDashboard')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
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

export function quickLink(page: Page, key: string) {
  return page.locator(`[data-testid="manage-link"][data-title="dashboard.manage_menu.${key}"]`);
}

/** Opens the leave requests page from its quick link and waits for the first pending page. */
export async function openLeaveRequests(page: Page): Promise<void> {
  await quickLink(page, 'leave_requests').click();
  await expect(page.getByTestId('leave-request-page')).toBeVisible();
  await expect(tabPage(page, 0).getByTestId('leave-row').first()).toBeVisible();
}

export function tabPage(page: Page, index: number) {
  return page.getByTestId('leave-request-page').getByTestId('tab-page').nth(index);
}

/** Pulls a tab's list up (the next page) or down (a reload). */
export function pull(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, tabPage(page, index).getByTestId('refresh-list'), direction);
}
