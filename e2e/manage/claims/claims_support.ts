/*
 * Seeds a manager with leave and claim data, opens the app signed in, and offers the locators and
 * gestures that claim tests share. The token made by openClaimManagerHome ties everything
 * together: the fixtures are stored under it and claimLists reads the sent list queries by it.
 * openClaimRequests expects the home page to be open already, and the row and tab locators expect
 * the claim page it opens.
 */
import type { Locator, Page } from '@playwright/test';
import { MANAGER, newToken, presetSignedIn } from '../../shell/app_shell_support';
import { quickLink, sentQueries, useManagerLeaveFixture } from '../manage_support';
import { controlHeaders, expect, openApp, serverUrl } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';

/**
 * Colours are written in the rgb form because toHaveCSS compares the computed style.
 */
export const RED = 'rgb(255, 0, 100)';
export const STRUCK_GREY = 'rgb(110, 127, 141)';

/** Gives the token the manager's claim fixture (server/operations/manager_claim_ops.mjs). */
export async function useManagerClaimFixture(token: string, extra: { pending?: number } = {}): Promise<void> {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerClaims: { token, ...extra } }),
  });
  // fetch does not reject on an error status, so without this check a failed seed would surface
  // only later as missing rows.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager with both fixtures on the home tab (site configs in "$"), the first load done. */
export async function openClaimManagerHome(page: Page, extra: { pending?: number } = {}): Promise<string> {
  const token = await newToken(MANAGER.username);
  // Fixtures and sign-in come before openApp, so that the app's first load already finds them.
  await useManagerLeaveFixture(token, { moduleEnum: 37 });
  await useManagerClaimFixture(token, extra);
  await presetSignedIn(page, token, { kelm_manage: 1 });
  await openApp(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  // A dialog left open would get in the way of the clicks that follow.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

export const claimLists = (token: string) => sentQueries(token, 'getClaimList');

export function claimPage(page: Page): Locator {
  return page.getByTestId('claim-request-page');
}

export function claimTab(page: Page, index: number): Locator {
  return claimPage(page).getByTestId('tab-page').nth(index);
}

/**
 * The lookup stays inside one tab, pending (0) unless told otherwise, so a row of the other list
 * cannot match.
 */
export function claimRow(page: Page, id: number, tab = 0): Locator {
  return claimTab(page, tab).locator(`[data-testid="claim-request-row"][data-id="${id}"]`);
}

/** Opens the claim requests from their quick link and waits for the first pending page. */
export async function openClaimRequests(page: Page): Promise<void> {
  await quickLink(page, 'claim_requests').click();
  await expect(claimPage(page)).toBeVisible();
  // Row 7 stands for the first reply having arrived, so the seeded pending claims must include
  // that id.
  await expect(claimRow(page, 7)).toBeVisible();
}

export async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an invisible element, so the target has to be on screen first.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button must stay down long enough for the page to take it as a long press and not a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

export function pullClaims(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, claimTab(page, index).getByTestId('refresh-list'), direction);
}

export function tabButton(page: Page, index: number): Locator {
  return claimPage(page).getByTestId('tab-button').nth(index);
}

/** Types into the remark popup (nothing for an empty remark) and confirms it. */
export async function confirmRemark(page: Page, remark = ''): Promise<void> {
  const dialog = page.getByTestId('dialog');
  if (remark) await dialog.getByTestId('input-popup-field').fill(remark);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}
