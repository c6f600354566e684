/*
 * Fetches the leave form's template for one user, checks it, and hands it to the form state and
 * the view. A run shows the loading dialog, then requests and parses the template and sorts its
 * marked days by month before anything is written. Only a template that passes all of this fills
 * the presenter, and the view gets the leave types last. The view and presenter must be stored
 * through init before a run, which throws otherwise.
 */
import { CalendarDayList } from '../../../../models/calendar_day_list';
import { asMap, type JsonMap, JsonTypeError, readList, readMap, readMapList } from '../../../../models/json';
import { LeaveRequest } from '../../../../models/leave_request';
import { LeaveType } from '../../../../models/leave_type';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import type { TimeManager } from '../../../../services/time_manager';
import { replyJson } from '../helper/reply_json';
import { reportSilently } from '../helper/report_silently';
import { log } from '../../../../services/log_manager';
import type { LeaveFormState } from '../models/leave_form_state';

const TAG = 'ShowLeaveTypeUseCaseImpl';

export interface ShowLeaveTypeView {
  showLoading(): void;
  hideLoading(): void;
  displayLeaveType(types: LeaveType[]): void;
}

export interface ShowLeaveTypeUseCase {
  init(view: ShowLeaveTypeView, presenter: LeaveFormState): void;
  run(): void;
}

interface Template {
  request: LeaveRequest;
  types: LeaveType[];
  days: CalendarDayList[];
}

/**
 * Turns a null from the JSON readers into an error that names the key, so one missing part rejects
 * the template. Only null is refused: an empty list passes.
 */
function need<T>(value: T | null, key: string, kind: string): T {
  if (value === null) throw new JsonTypeError(key, kind, null);
  return value;
}

/** The form template: a 200 whose body holds the request, the types and the marked days. */
export function readTemplate(reply: ApiReply): Template {
  if (reply.statusCode !== 200) throw new Error(`leave template: HTTP ${reply.statusCode}`);
  const body = asMap(replyJson(reply), 'leave template');
  const mapList = (key: string) => need(readMapList(body, key), key, 'list');
  need(readList(body, 'leave_types'), 'leave_types', 'list');
  return {
    request: LeaveRequest.fromJson(need(readMap(body, 'leave_request'), 'leave_request', 'map')),
    types: mapList('leave_types').map(LeaveType.fromJson),
    days: mapList('calendar_day_list').map((day: JsonMap) => CalendarDayList.fromJson(day)),
  };
}

/** Twelve lists, January to December; throws on a date that cannot be read. */
function monthLists(days: CalendarDayList[], time: TimeManager): CalendarDayList[][] {
  // The factory gives each month its own array; one shared array would put every day in all twelve
  // months.
  const byMonth: CalendarDayList[][] = Array.from({ length: 12 }, () => []);
  for (const day of days) {
    // A day without a date is left out of the month lists but stays in the template's own list.
    if (day.date === null) continue;
    const local = time.parseToLocalTime(day.date);
    // Written onto the day object itself, so the entries kept in calendarDayFromAPI carry the year
    // and calendar date too.
    day.year = local.year();
    day.calendarDate = time.convertDateForCalendar(day.date).toLocalDate();
    // Months count from 1 and the lists from 0: a day in March has month 3 and goes to index 2.
    byMonth[local.monthValue() - 1].push(day);
  }
  return byMonth;
}

/** Loads the form template behind the blocking dialog; a failure closes it and is only reported. */
export class ShowLeaveTypeUseCaseImpl implements ShowLeaveTypeUseCase {
  private view: ShowLeaveTypeView | undefined;
  private presenter: LeaveFormState | undefined;

  constructor(
    private readonly api: ApiManager,
    private readonly time: TimeManager,
  ) {}

  init(view: ShowLeaveTypeView, presenter: LeaveFormState): void {
    this.view = view;
    this.presenter = presenter;
  }

  run(): void {
    // Checked before the dialog opens, so a call made too early throws without leaving it on
    // screen.
    const { view, presenter } = this.required();
    view.showLoading();
    void this.load(view, presenter);
  }

  private async load(view: ShowLeaveTypeView, presenter: LeaveFormState): Promise<void> {
    let template: Template;
    let months: CalendarDayList[][];
    try {
      template = readTemplate(await this.api.leaveService.getLeaveRequest(presenter.userUuid));
      // A marked day whose date cannot be read makes the whole template unreadable.
      months = monthLists(template.days, this.time);
    } catch (error) {
      view.hideLoading();
      log(TAG, `the template could not be loaded: ${String(error)}`);
      reportSilently(error);
      return;
    }
    // Nothing is stored on the presenter until request, parsing and sorting have all succeeded, so
    // a failed load leaves the form state as it was.
    presenter.leaveRequest = template.request;
    presenter.leaveRequest.fields.user_uuid = presenter.userUuid;
    presenter.calendarDayFromAPI = template.days;
    presenter.calendarDaysLists.push(...months);
    view.hideLoading();
    view.displayLeaveType(template.types);
  }

  /** Twelve lists, January to December, of the days whose local date falls in that month of any year. */
  generateCalendarLists(presenter: LeaveFormState = this.required().presenter): void {
    // Sorts the days already held, with no request; an unreadable date throws to the caller here,
    // while load catches it.
    presenter.calendarDaysLists.push(...monthLists(presenter.calendarDayFromAPI, this.time));
  }

  private required() {
    if (!this.view || !this.presenter) throw new Error(`${TAG}: run before init`);
    return { view: this.view, presenter: this.presenter };
  }
}
