/*
 * Puts a manager on the vessel requests page and gives specs the locators, gestures and request
 * reads they need there. The token from openManagerHome ties it together: the fixture is seeded
 * under it before the page opens, and the reading helpers later use it to find that session's
 * requests.
 */
import type { Page } from '@playwright/test';
import { MANAGER, requests } from '../../shell/app_shell_support';
import { openManagerHome, quickLink } from '../manage_support';
import { controlHeaders, expect, serverUrl } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';

export interface VesselFixture {
  counts?: Partial<Record<'onboard' | 'offboard' | 'transfer', number>>;
  answer?: { statuscode: string; message?: string; errors?: Record<string, string[] | null> };
  keepRows?: boolean;
}

/** Gives the token the vessel request fixture (server/operations/manager_vessel_ops.mjs). */
export async function useVesselFixture(token: string, extra: VesselFixture = {}): Promise<void> {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerVessel: { token, ...extra } }),
  });
  // fetch resolves on an HTTP error status too; without this check a refused seed would show up
  // only later, as a card that never appears.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager with the vessel module on the vessel requests page, its first sign-on page shown. */
export async function openVesselRequests(page: Page, extra: VesselFixture = {}): Promise<string> {
  const token = await openManagerHome(page, { moduleEnum: 101 });
  await useVesselFixture(token, extra);
  await quickLink(page, 'vessel_requests').click();
  await expect(page.getByTestId('vessel-request-page')).toBeVisible();
  // The fixture must leave at least one card on the first tab, or this wait times out.
  await expect(tab(page, 0).getByTestId('vessel-card').first()).toBeVisible();
  return token;
}

export function tab(page: Page, index: number) {
  return page.getByTestId('vessel-request-page').getByTestId('tab-page').nth(index);
}

export function tabButton(page: Page, index: number) {
  return page.getByTestId('vessel-request-page').getByTestId('tab-button').nth(index);
}

/** The bodies (and raw texts) of one operation's requests. */
export async function bodies(token: string, operation: string) {
  return (await requests({ token, operation })).map(
    (r) => r as unknown as { body: Record<string, unknown>; rawBody?: string },
  );
}

export const queries = async (token: string) =>
  (await bodies(token, 'queryVesselAttendances')).map((r) => r.body);
export const acks = (token: string) => bodies(token, 'bulkAcknowledgeVesselAttendances');

export function pull(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, tab(page, index).getByTestId('refresh-list'), direction);
}

/**
 * Presses 20 px in from the target's top left corner and holds for 700 ms. Raw mouse calls neither
 * scroll nor wait as a locator click does, so the target must already be visible in the viewport;
 * boundingBox gives null for a hidden one.
 */
export async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
