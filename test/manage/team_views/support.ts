import { HomePagePresenterImpl } from '../../../src/pages/shell/home_page/home_page_presenter';
import { platform } from '../../../src/platform/platform';
import { MANAGER, newShell, recordingContext } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

/** Gives the token the manager's team fixture (server/operations/manager_team_ops.mjs). */
export async function useTeamFixture(server: StandInServer, token: string, whosOutExtra = 0): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerTeam: { token, whosOutExtra } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/**
 * A manager's process with the team fixture, manager location `location` chosen in the
 * section, the trusted clock at 15 March 2021 10:00 in the selected location (eight hours ahead).
 */
export async function teamShell(server: StandInServer, location = 11) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  const token = shell.token!;
  await useTeamFixture(server, token);
  HomePagePresenterImpl.instance.manageModel.data!.selectedLocationList.id = location;
  await shell.injector.timeManager!.syncCalled('2021-03-15T02:00:00Z');
  const sent = async (operation: string) =>
    (await server.control.requests({ token, operation })).map((r) => r.rawQuery);
  const screens = () => (platform().analytics as unknown as { screens: string[] }).screens;
  return { shell, token, sent, screens, ...recordingContext() };
}
