export { claimJson, configBody, OK } from './claim_fixtures';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../../support/app_shell';
import type { StandInServer } from '../../support/stand_in_server';

/** A signed-in process on Port Klang (Asia/Kuala_Lumpur) with a recording screen context. */
export async function claimShell(server: StandInServer) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  const token = shell.token!;
  const recording = recordingContext();
  // Filtering by token keeps out the requests of other shells on the same server.
  const queries = async (operation = 'getClaims') =>
    (await server.control.requests({ token, operation })).map((r) => r.rawQuery);
  // A request is counted once the server has recorded it, which can be before the client has
  // handled the reply; the extra 60 ms allow for that.
  const sent = async (count: number, operation = 'getClaims') => {
    await until(async () => (await queries(operation)).length >= count, `${count} ${operation} request(s)`);
    await settle(60);
  };
  // Crash reports are not filtered by token.
  const reports = async () => (await server.control.crashReports()).map((r) => JSON.stringify(r));
  return { ...shell, token, ...recording, queries, sent, reports };
}
