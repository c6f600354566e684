/*
 * Puts a manager in front of the timesheet review and gives the specs their locators for it. The
 * two openers create the session, seed the fixture for its token and return that token, which the
 * specs need to read recorded requests. openReview then follows the quick link, so it has to come
 * after one of them. In the tab helpers index 0 is the list to clear and index 1 the cleared list.
 */
import type { Page } from '@playwright/test';
import { MANAGER, fail, newToken, presetSignedIn } from '../../shell/app_shell_support';
import { openManagerHome, quickLink, sentQueries, useManagerLeaveFixture } from '../manage_support';
import { controlHeaders, expect, openApp, serverUrl } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';

/** Gives the token the timesheet review fixture (server/operations/manager_timesheet_ops.mjs). */
export async function useTimesheetFixture(token: string): Promise<void> {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerTimesheet: { token } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager on the home tab, location 11 chosen in the section, the fixture on. */
export async function openReviewHome(page: Page): Promise<string> {
  const token = await openManagerHome(page);
  await useTimesheetFixture(token);
  return token;
}

/** A manager whose section has no location to choose. */
export async function openHomeWithoutLocation(page: Page): Promise<string> {
  const token = await newToken(MANAGER.username);
  // The fixtures, the configuration reply and the signed-in state are all set under the token
  // before openApp, so that the app meets them on its first requests. The reply holds for repeated
  // configuration requests as well; otherwise a later one could bring locations back.
  await useManagerLeaveFixture(token, { moduleEnum: 37 });
  await useTimesheetFixture(token);
  await fail({
    operation: 'getConfig',
    token,
    status: 200,
    times: 'always',
    body: { result: { statuscode: 'OK', message: '' }, location_list: [], action_list: [], module_list: [] },
  });
  await presetSignedIn(page, token, { kelm_manage: 1 });
  await openApp(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  // A dialog left open could cover the quick link that openReview clicks next.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

export function reviewPage(page: Page) {
  return page.getByTestId('timesheets-review-page');
}

export function tabPage(page: Page, index: number) {
  return reviewPage(page).getByTestId('tab-page').nth(index);
}

export function tabButton(page: Page, index: number) {
  return reviewPage(page).getByTestId('tab-button').nth(index);
}

export function rows(page: Page, index: number) {
  return tabPage(page, index).getByTestId('timesheet-row');
}

/** Opens the page from its quick link. */
export async function openReview(page: Page): Promise<void> {
  await quickLink(page, 'timesheets').click();
  await expect(reviewPage(page)).toBeVisible();
}

export async function showCleared(page: Page): Promise<void> {
  await tabButton(page, 1).click();
  // Waits for the selection and not for rows, as the tab may be empty or already loaded.
  await expect(tabButton(page, 1)).toHaveAttribute('data-selected', 'true');
}

export const timesheetLists = (token: string) => sentQueries(token, 'getTimesheets');

export function pull(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, tabPage(page, index).getByTestId('refresh-list'), direction);
}
