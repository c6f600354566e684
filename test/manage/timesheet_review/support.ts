/*
 * Prepares a signed-in manager with the timesheet fixture and a presenter whose effects can be
 * read back. The steps depend on each other: signing in yields the token, the token is seeded, and
 * the location is put into the home page's shared model before the presenter is created.
 */
import { HomePagePresenterImpl } from '../../../src/pages/shell/home_page/home_page_presenter';
import { TimesheetsReviewPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/timesheets_review_page_presenter';
import { platform } from '../../../src/platform/platform';
import { MANAGER, newShell, recordingContext } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

export interface TimesheetFixture {
  acknowledgeReply?: { statuscode: string; message: string };
}

/** Gives the token the manager's timesheet review fixture (server/operations/manager_timesheet_ops.mjs). */
export async function useTimesheetFixture(
  server: StandInServer,
  token: string,
  extra: TimesheetFixture = {},
): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerTimesheet: { token, ...extra } }),
  });
  // Stops the test at setup, before an absent fixture shows up as a puzzling empty list.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** The review page's presenter of a manager whose section has `location` chosen (none: undefined). */
export async function reviewPage(
  server: StandInServer,
  location: number | null = 11,
  extra: TimesheetFixture = {},
) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  const token = shell.token!;
  await useTimesheetFixture(server, token, extra);
  const chosen = HomePagePresenterImpl.instance.manageModel.data!.selectedLocationList;
  // `null` has to be passed to get no location; leaving the argument out or passing `undefined`
  // gives 11.
  chosen.id = location ?? undefined;
  const recording = recordingContext();
  let redraws = 0;
  const presenter = new TimesheetsReviewPagePresenterImpl();
  presenter.init({ updateView: () => void (redraws += 1) }, recording.context);
  const sent = async (operation: string) =>
    (await server.control.requests({ token, operation })).map((r) => r.rawQuery);
  const screens = () => (platform().analytics as unknown as { screens: string[] }).screens;
  // `sent`, `screens` and `redraws` are functions, so each call reads the state of that moment.
  return { presenter, token, sent, screens, redraws: () => redraws, ...recording };
}
