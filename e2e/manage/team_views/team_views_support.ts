import type { Page } from '@playwright/test';
import { fail, MANAGER, newToken, presetSignedIn } from '../../shell/app_shell_support';
import { useManagerLeaveFixture } from '../manage_support';
import { controlHeaders, expect, openApp, serverUrl } from '../../support/fixtures';

/** The trusted clock's anchor: 15 March 2021, 10:00 at the selected location (eight hours ahead). */
export const MID_MARCH = '2021-03-15T02:00:00Z';

/** Gives the token the manager's team fixture (server/operations/manager_team_ops.mjs). */
export async function useTeamFixture(token: string, whosOutExtra = 0): Promise<void> {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerTeam: { token, whosOutExtra } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager on the home tab with the team fixture, the server's clock in mid March 2021. */
export async function openTeamHome(page: Page, whosOutExtra = 0): Promise<string> {
  const token = await newToken(MANAGER.username);
  await useManagerLeaveFixture(token, { moduleEnum: 37 });
  await useTeamFixture(token, whosOutExtra);
  await fail({ operation: 'pullLocations', token, delayMs: 1, headers: { 'server-time': MID_MARCH } });
  await presetSignedIn(page, token, { kelm_manage: 1 });
  await openApp(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}
