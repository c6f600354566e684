/*
 * Prepares a signed-in employee for the leave tests: employeeShell opens a shell, seeds the leave
 * fixture for its token and returns a recording context with readers for the requests and screens.
 */
import { platform } from '../../../src/platform/platform';
import { EMPLOYEE, newShell, recordingContext } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

export type LeaveTab = 'upcoming' | 'pending' | 'history';

/** Gives the token the leave lists' fixture (server/operations/leave_list_ops.mjs). */
export async function useLeaveListFixture(
  server: StandInServer,
  token: string,
  empty: LeaveTab[] = [],
): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, leaveList: { token, empty } }),
  });
  // Stops at once on a refused seed, which would otherwise show up later as a wait for rows that
  // never come.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** The employee's process with the fixture, and a recording screen. */
export async function employeeShell(server: StandInServer, empty: LeaveTab[] = []) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  // Needs the token from sign-in, and has to finish before a page loads its lists.
  await useLeaveListFixture(server, shell.token!, empty);
  const recording = recordingContext();
  const token = shell.token!;
  /** The page numbers asked of one operation, in order. */
  const asked = async (operation: string) =>
    (await server.control.requests({ token, operation })).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('page'),
    );
  // Reads the names at call time, so call it after the step under test.
  const screens = () => (platform().analytics as unknown as { screens: string[] }).screens;
  return { shell, token, screens, ...recording, asked };
}
