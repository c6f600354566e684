/*
 * Prepares a signed-in manager and the vessel data that the vessel request tests work on.
 * vesselShell opens the shell first, because the fixture is seeded under that shell's token, and
 * then adds a recording context and a reader for the request bodies sent with the same token.
 */
import { MANAGER, newShell, recordingContext } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

export interface VesselFixture {
  counts?: Partial<Record<'onboard' | 'offboard' | 'transfer', number>>;
  answer?: { statuscode: string; message?: string; errors?: Record<string, string[] | null> };
  keepRows?: boolean;
}

/** Gives the token the vessel request fixture (server/operations/manager_vessel_ops.mjs). */
export async function useVesselFixture(server: StandInServer, token: string, extra: VesselFixture = {}) {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerVessel: { token, ...extra } }),
  });
  // Stops at the seed with the server's own text; otherwise a refused fixture would show up later
  // as a puzzling test failure.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager's process with the fixture, and a recording screen. */
export async function vesselShell(server: StandInServer, extra: VesselFixture = {}) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  await useVesselFixture(server, shell.token!, extra);
  const recording = recordingContext();
  // rawBody carries the text as sent, which matters where parsing loses a difference, such as 3.0
  // and 3.
  const bodies = async (operation: string) =>
    (await server.control.requests({ token: shell.token, operation })).map(
      (r) => r as unknown as { body: Record<string, unknown>; rawBody?: string },
    );
  return { shell, token: shell.token!, bodies, ...recording };
}
