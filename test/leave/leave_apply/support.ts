import { LocalDateTime } from '@js-joda/core';
import { UserProfile } from '../../../src/models/user_profile';
import type { PictureSource } from '../../../src/platform/image_picker/image_picker';
import {
  ApplyLeavePagePresenterImpl,
  type ApplyLeavePageView,
} from '../../../src/pages/leave/apply_leave_page/apply_leave_page_presenter';
import { DateValidation, LeavePeriod } from '../../../src/pages/leave/apply_leave_page/models/leave_period';
import type {
  CalendarLegendView,
  RangePickerView,
} from '../../../src/pages/leave/apply_leave_page/use_cases/calendar_legend_use_case';
import { HomePagePresenterImpl } from '../../../src/pages/shell/home_page/home_page_presenter';
import { afterEach, vi } from 'vitest';
import { EMPLOYEE, newShell, recordingContext, until } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

/** After each test: the spies, the planted faults and the crash reports go. */
export function cleanUpAfterEach(server: StandInServer): void {
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.control.clearFaults();
    await server.control.clearCrashReports();
  });
}

/** Gives the token the leave form's fixture: types 0, 5 and 7, 2021's marked days and checks. */
export async function useLeaveFormFixture(server: StandInServer, token: string): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, leaveFormToken: token }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** The page's side of the form, as the page does it: offers the types, counts redraws. */
export class RecordingFormView implements ApplyLeavePageView {
  loading = 0;
  redraws = 0;
  popUps: string[][] = [];
  presenter!: ApplyLeavePagePresenterImpl;
  showLoading() {
    this.loading += 1;
  }
  hideLoading() {
    this.loading -= 1;
  }
  displayLeaveType(types: Parameters<ApplyLeavePagePresenterImpl['offerLeaveTypes']>[0]) {
    this.presenter.offerLeaveTypes(types);
  }
  updateView() {
    this.redraws += 1;
  }
  showLeavePopUp(messages: string[]) {
    this.popUps.push(messages);
  }
  /** Where the post ended: "tick", "dashboard" or "error <title>: <body>", in order. */
  outcomes: string[] = [];
  /** The source the next add-tile choice takes; none leaves the choice open. */
  source: PictureSource | undefined;
  sourceChoices = 0;
  showImageSourceOptions(onSelected: (source: PictureSource) => void) {
    this.sourceChoices += 1;
    if (this.source) onSelected(this.source);
  }
  showTickPopup() {
    this.outcomes.push('tick');
  }
  goBackDashboard() {
    this.outcomes.push('dashboard');
  }
  showErrorPopUp(title: string, body: string) {
    this.outcomes.push(`error ${title}: ${body}`);
  }
}

/** The popup and picker sides of the check, recording what they were told. */
export class RecordingPopup implements CalendarLegendView, RangePickerView {
  readonly events: string[] = [];
  period: LeavePeriod | undefined;
  popups: { title: string; body: string; validation: DateValidation; dates: string[] }[] = [];
  onSaveView(period: LeavePeriod) {
    this.events.push(`save ${period.start.toLocalDate()}`);
  }
  onChangeDateSuccess(period: LeavePeriod) {
    this.period = period;
    this.events.push(`period ${period.start.toLocalDate()}..${period.end.toLocalDate()}`);
  }
  showPopup(title: string, body: string, validation: DateValidation, dates: string[]) {
    this.popups.push({ title, body, validation, dates });
  }
  dateSelected() {
    this.events.push('selected');
  }
  dateDeselected() {
    this.events.push('deselected');
  }
}

/** A signed-in form on the fixture, its template loaded. */
export async function openForm(server: StandInServer, leaveTypeId?: number, fixture = true) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  if (fixture) await useLeaveFormFixture(server, shell.token!);
  new HomePagePresenterImpl().userProfile = UserProfile.map({ uuid: EMPLOYEE.uuid });
  const recording = recordingContext();
  const view = new RecordingFormView();
  const presenter = new ApplyLeavePagePresenterImpl();
  view.presenter = presenter;
  presenter.init(view, recording.context, leaveTypeId);
  return { shell, recording, view, presenter };
}

export async function loaded(form: Awaited<ReturnType<typeof openForm>>) {
  form.presenter.run();
  await until(
    () => form.view.loading === 0 && form.presenter.calendarDaysLists.length === 12,
    'the template',
  );
  return form;
}

export const day = (y: number, m: number, d: number) => LocalDateTime.of(y, m, d, 0, 0);
export const single = (y: number, m: number, d: number) => new LeavePeriod(day(y, m, d), day(y, m, d));
