/*
 * Opens the timesheet details page for tests: signs a manager in, seeds the review fixture for
 * that session's token, then builds and runs the presenter until its timesheet is there. The
 * fixture has to be in place before the run, which requests the data at once. Requests are read
 * back by the same token, so a test sees those of its own session.
 */
import { TimesheetReviewDetailsPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/details/timesheet_review_details_presenter';
import type { DetailsArgs } from '../../../src/pages/manage/attendance/timesheets_review_page/details/timesheet_review_details_presenter';
import { platform } from '../../../src/platform/platform';
import { MANAGER, newShell, recordingContext, until } from '../../support/app_shell';
import type { StandInServer } from '../../support/stand_in_server';
import { type TimesheetFixture, useTimesheetFixture } from './support';

/**
 * `postReply` sets what the server answers to a posted decision, for cases where it is refused.
 */
export type DetailsFixture = TimesheetFixture & { postReply?: { statuscode: string; message: string } };

/** A manager's process with the review fixture (its details side included) and a recording screen. */
export async function managerWithFixture(server: StandInServer, extra: DetailsFixture = {}) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  const token = shell.token!;
  await useTimesheetFixture(server, token, extra);
  const recording = recordingContext();
  const requests = (operation: string) => server.control.requests({ token, operation });
  const sent = async (operation: string) => (await requests(operation)).map((r) => r.rawQuery);
  const screens = () => (platform().analytics as unknown as { screens: string[] }).screens;
  return { token, requests, sent, screens, ...recording };
}

/** The details presenter, loaded; `closed` records each close the page asked for. */
export async function detailsPage(server: StandInServer, args: DetailsArgs, extra: DetailsFixture = {}) {
  const manager = await managerWithFixture(server, extra);
  const closed: boolean[] = [];
  let redraws = 0;
  const presenter = new TimesheetReviewDetailsPagePresenterImpl();
  presenter.init(
    { updateView: () => void (redraws += 1), closeAfterAction: (generated) => void closed.push(generated) },
    manager.context,
  );
  presenter.run(args);
  // A load that fails never sets the timesheet, so such cases must build their own presenter.
  await until(() => presenter.timesheet !== undefined, 'the timesheet');
  // `redraws` is a function because a plain number would be frozen at its value on return;
  // `closed` can be handed out directly, as the array is shared.
  return { presenter, closed, redraws: () => redraws, ...manager };
}
