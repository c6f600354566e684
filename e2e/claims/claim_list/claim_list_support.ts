/*
 * Drives the claim list of the running app for end-to-end specs: it builds reply bodies, signs a
 * page in, opens the list and reads back what was requested or reported. A spec calls signedIn
 * before openClaims, because openClaims taps a tile on the home tab that signedIn leaves showing.
 * The token that signedIn returns is also what queries needs to pick out the requests of that
 * session. Tabs are addressed by index, so pull acts on the page that listPage finds.
 */
import { screenSettled } from '../../support/screen_settled';
import type { Locator, Page } from '@playwright/test';
import { fail, newToken, presetSignedIn, requests } from '../../shell/app_shell_support';
import { crashReports, expect, openApp } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';
import { OK } from '../../../test/claims/claim_list/claim_fixtures';

export {
  cancelBody,
  claimJson,
  configBody,
  detailsBody,
  OK,
} from '../../../test/claims/claim_list/claim_fixtures';
export { fail };

export const TWO_TABS = [
  { key: '', value: 'All', show: true },
  { key: '100', value: 'Pending', show: true },
];

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `extra` is spread last, so a spec can replace any default, even `id` or `status`. The picture
 * address falls under the pattern that signedIn routes, so it is answered with the local PNG.
 */
export function approver(id: number, status: number | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    claim_application_id: 42,
    approval_level: 1,
    approved_amount: null,
    approval_date: null,
    remark: null,
    status,
    user_id: 1002,
    approval_level_display: 'Level 1',
    approver_name: 'Daniel Tan',
    emp_name: `Approver ${id}`,
    emp_profile_picture: `https://static.kelm.example/demo/users/${id}.png`,
    emp_role_name: 'Master',
    ...extra,
  };
}

/**
 * The total is the length of the array, so two objects give objects_total 2 and an empty array
 * gives 0.
 */
export function listBody(objects: unknown[]) {
  return { result: OK, objects, objects_total: objects.length };
}

/** Signed in on the home tab with a fresh token, pictures answered locally; nothing opened yet. */
export async function signedIn(page: Page): Promise<string> {
  const token = await newToken();
  // The route is set before the app opens, so pictures requested during start-up are answered here
  // too.
  await page
    .context()
    .route('https://static.kelm.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
  await presetSignedIn(page, token);
  await openApp(page);
  await expect(page.getByTestId('explore-tile').first()).toBeVisible();
  // Passes at once when no dialog is open; otherwise it allows 15 seconds for one to go.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

export async function openClaims(page: Page): Promise<void> {
  await page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.claim"]').click();
  await expect(page.getByTestId('claim-page')).toBeVisible();
  await screenSettled(page);
}

/** The query texts of one operation's requests, as they went on the wire. */
export async function queries(token: string, operation = 'getClaims'): Promise<(string | null)[]> {
  return (await requests({ token, operation })).map((r) => r.rawQuery);
}

export function listPage(page: Page, index: number): Locator {
  return page.locator(`[data-testid="claim-list-page"][data-index="${index}"]`);
}

/** Pulls a tab's list past one of its ends. */
export function pull(page: Page, index: number, direction: 'up' | 'down'): Promise<void> {
  return pullList(page, listPage(page, index).getByTestId('refresh-list'), direction);
}

/** The crash reports the shared server holds that mention `text`. */
export async function reportsMentioning(text: string): Promise<number> {
  return (await crashReports()).filter((r) => JSON.stringify(r).includes(text)).length;
}

export async function closePopup(page: Page, body: string): Promise<void> {
  // The text is checked before the tap, so a different popup fails the spec instead of being
  // dismissed unnoticed.
  await expect(page.getByTestId('info-popup-body')).toHaveText(body);
  await page.getByTestId('info-popup-button').click();
  await expect(page.getByTestId('info-popup-body')).toHaveCount(0);
}
