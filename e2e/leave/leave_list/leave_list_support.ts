/*
 * Sets up the leave lists on the test server and gives the specs their steps and locators for the
 * leaves page. The token ties it together: it is created first, seeded with rows, used to sign in,
 * and later passed to pagesAsked to read the requests made under it. openHome must run before
 * openLeaves, and the tab helpers need the leaves page to be open.
 */
import { screenSettled } from '../../support/screen_settled';
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, newToken, presetSignedIn, requests } from '../../shell/app_shell_support';
import { controlHeaders, expect, openApp, serverUrl } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';

export type LeaveTab = 'upcoming' | 'pending' | 'history';

/** A fresh token with the leave lists' fixture (server/operations/leave_list_ops.mjs). */
export async function leaveListToken(empty: LeaveTab[] = []): Promise<string> {
  // A new token for each call keeps the request log and the seeded lists of one test apart from
  // those of another.
  const token = await newToken();
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, leaveList: { token, empty } }),
  });
  // Stops here with the server's answer; otherwise a refused seed would surface later as a
  // puzzling row count.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  return token;
}

/** Signed in on the home tab with the fixture; nothing opened yet. */
export async function openHome(page: Page, empty: LeaveTab[] = []): Promise<string> {
  const token = await leaveListToken(empty);
  await presetSignedIn(page, token);
  await openApp(page);
  await expect(page.getByTestId('explore-tile').first()).toBeVisible();
  // A dialog still open at start would take the tap meant for the tile, so the helper waits until
  // there is none.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

/** Opens the leaves page from its explore tile. */
export async function openLeaves(page: Page): Promise<Locator> {
  await page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.leave"]').click();
  const leaves = page.getByTestId('leaves-page');
  await expect(leaves).toBeVisible();
  await screenSettled(page);
  return leaves;
}

/** The page numbers one list operation was asked for, in order. */
export async function pagesAsked(token: string, operation: string): Promise<string[]> {
  // The raw query is returned whole, such as "page=2", so an unexpected extra parameter also
  // breaks a comparison.
  return (await requests({ token, operation })).map((r) => r.rawQuery ?? '');
}

/**
 * Read inside the browser page, where the app keeps the list on window. It is a snapshot: call it
 * again after further steps.
 */
export function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
  );
}

/**
 * Scoped to the leaves page because other screens use the same test ids for their tabs.
 */
export function tabPage(page: Page, index: number): Locator {
  return page.getByTestId('leaves-page').getByTestId('tab-page').nth(index);
}

/**
 * Waits for the tab to be selected, not for its rows; callers wait for those themselves.
 */
export async function showTab(page: Page, index: number): Promise<void> {
  const button = page.getByTestId('leaves-page').getByTestId('tab-button').nth(index);
  await button.click();
  await expect(button).toHaveAttribute('data-selected', 'true');
}

export function pull(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, tabPage(page, index).getByTestId('refresh-list'), direction);
}

/**
 * Searches the whole document and not one tab, so an id must be unique among all the rows drawn at
 * that moment.
 */
export function card(page: Page, id: number): Locator {
  return page.locator(`[data-testid="leave-item"][data-id="${id}"]`);
}

/** Opens a card's details and waits until they are loaded. */
export async function openDetails(page: Page, id: number): Promise<Locator> {
  await card(page, id).click();
  const details = page.getByTestId('leave-details-page');
  await expect(details).toHaveAttribute('data-loaded', 'true');
  return details;
}

export async function closePopup(page: Page): Promise<void> {
  await page.getByTestId('info-popup-button').getByRole('button').click();
  await expect(page.getByTestId('info-popup')).toHaveCount(0);
}
