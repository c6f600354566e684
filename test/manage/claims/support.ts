import { expect } from 'vitest';
import type { Claim } from '../../../src/models/claim';
import { MANAGER } from '../../support/app_shell';
import { managerShell } from '../support';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';
import { APPROVER_KEYS } from './approver_keys';

/** Gives the token the manager's claim fixture (server/operations/manager_claim_ops.mjs). */
export async function useManagerClaimFixture(
  server: StandInServer,
  token: string,
  extra: { pending?: number; currency?: string } = {},
): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerClaims: { token, ...extra } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager's process with the claim fixture and stored site configs in "$". */
export async function claimShell(server: StandInServer, extra: { pending?: number } = {}) {
  const opened = await managerShell(server);
  await useManagerClaimFixture(server, opened.token, extra);
  opened.shell.session.setSiteConfigs(
    JSON.stringify({ default_currency: '$', timezone: 'Asia/Kuala_Lumpur' }),
  );
  const bodies = async (operation: string) =>
    (await server.control.requests({ token: opened.token, operation })).map((r) => r.body);
  return { ...opened, bodies };
}

export const ids = (claims: Claim[] | undefined) => (claims ?? []).map((c) => c.id);

/** A decision step as it must go on the wire: the thirteen keys in order. */
export function expectStep(step: unknown, expected: Record<string, unknown>): void {
  expect(Object.keys(step as object)).toEqual(APPROVER_KEYS);
  expect(step).toMatchObject(expected);
}
