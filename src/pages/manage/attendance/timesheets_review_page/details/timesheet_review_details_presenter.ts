import type { ClockinAttendances } from '../../../../../models/clockin_attendances';
import { asMap, type JsonMap, readMap, readMapList } from '../../../../../models/json';
import { LocationList } from '../../../../../models/manage_config';
import type { ApiManager } from '../../../../../services/api_manager/api_manager';
import type { ApiReply } from '../../../../../services/api_manager/api_client';
import { FirebaseAnalyticsService } from '../../../../../services/firebase_analytics_service';
import { log } from '../../../../../services/log_manager';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { DISPLAY_DAY, DisplayTime } from '../../../helper/display_time';
import { AttReview } from '../models/att_review';
import { AttReviewAttendance } from '../models/att_review_attendance';
import { whenAccepted } from '../utility/accepted_reply';
import { prepareTimesheetMap, timesheetMapJson } from '../utility/timesheet_map';

const TAG = 'TimesheetReviewDetailsPagePresenterImpl';

export interface TimesheetReviewDetailsPageView {
  updateView(): void;
  /** Review mode: close with true. Generate mode: close this page and the new-timesheet page. */
  closeAfterAction(generated: boolean): void;
}

/** A kind of period the manager can add, with its label. */
export class AttendanceTypeAction {
  constructor(
    readonly kind: number,
    readonly key: string,
  ) {}

  static readonly all = [
    new AttendanceTypeAction(1, 'attendance.work'),
    new AttendanceTypeAction(2, 'attendance.break'),
    new AttendanceTypeAction(3, 'attendance.travel'),
    new AttendanceTypeAction(4, 'attendance.meeting'),
  ];
}

export interface DetailsArgs {
  reviewId?: number;
  locationId?: number;
  employeeId?: number;
  day?: string;
}

/** The side of a period a record fills, by the record's own "type". */
function sideKeys(record: ClockinAttendances) {
  return record.type === 1
    ? ({ id: 'clockin_id', location: 'clockin_location_id', time: 'clockin' } as const)
    : ({ id: 'clockout_id', location: 'clockout_location_id', time: 'clockout' } as const);
}

/** Fields an accepted action keeps in the loaded timesheet. */
const ACTION_FIELDS = ['action', 'reason_note', 'is_absent', 'absent_note'] as const;

/**
 * One employee's timesheet of one day, in review mode (an existing review) or generate mode
 * (a new one for an employee, day and location). Picks edit the loaded records in place; each
 * action posts a copy, so a refused action leaves nothing behind for the next one.
 */
export class TimesheetReviewDetailsPagePresenterImpl {
  timesheet: AttReview | undefined;
  attendances: AttReviewAttendance[] = [];
  locations: LocationList[] = [];
  isGenerate = false;
  args: DetailsArgs = {};
  private view: TimesheetReviewDetailsPageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager!: ApiManager;
  /** The clock cards show their times with it too. */
  display!: DisplayTime;

  init(view: TimesheetReviewDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/timesheetReviewDetails');
    this.view = view;
    this.context = context;
    this.apiManager = context.services.apiManager;
    this.display = new DisplayTime(context.services.timeManager);
  }

  run(args: DetailsArgs): void {
    this.args = args;
    const service = this.apiManager.kelmManageService.readsFor(this.context?.signal);
    let future: Promise<ApiReply>;
    if (args.reviewId !== undefined) {
      log(TAG, 'get attReview details');
      future = service.timesheetDetail(args.reviewId);
    } else {
      log(TAG, 'generate attReview details');
      this.isGenerate = true;
      future = service.newTimesheetDetail(args.locationId ?? 0, args.day ?? '', args.employeeId ?? 0);
    }
    this.apiManager.apiHandler(future, { context: this.context, onResult: (reply) => this.loaded(reply) });
  }

  /** Read whole first: a reply of the wrong shape leaves the page empty, as after a failure. */
  private loaded(reply: ApiReply): void {
    const body = asMap(reply.body, 'timesheet detail');
    const review = readMap(body, 'att_review');
    if (!review) return;
    const timesheet = AttReview.fromJson(review);
    const periods = (readMapList(body, 'att_review_attendances') ?? []).map(AttReviewAttendance.fromJson);
    this.locations = (readMapList(body, 'location_list') ?? []).map(LocationList.fromJson);
    this.attendances = periods;
    this.timesheet = this.prepareTimesheets(timesheet);
    this.view?.updateView();
  }

  prepareTimesheets(timesheet: AttReview): AttReview {
    timesheet.dateText = this.display.format(timesheet.date, DISPLAY_DAY, timesheet.location_timezone);
    return timesheet;
  }

  addTiming(kind: number): void {
    const id = this.timesheet?.id;
    if (!this.timesheet) return;
    this.apiManager.apiHandler(this.apiManager.kelmManageService.getReviewAttendance(id ?? 0, kind), {
      context: this.context,
      onResult: (reply) => {
        const map = readMap(asMap(reply.body, 'review attendance'), 'att_review_attendance');
        if (!map) return;
        this.attendances.push(AttReviewAttendance.fromJson(map));
        // A stable sort keeps periods of one kind in their order.
        this.attendances.sort((a, b) => (a.attendance_type ?? 0) - (b.attendance_type ?? 0));
        this.view?.updateView();
      },
    });
  }

  /** Picks `record` for its side of `period`, or drops it when it was picked. */
  selectClockin(period: AttReviewAttendance, list: ClockinAttendances[], record: ClockinAttendances): void {
    const keys = sideKeys(record);
    if (record.selected === true) {
      record.selected = false;
      period[keys.id] = 0;
      period[keys.location] = 0;
      period[keys.time] = '';
      if (this.timesheet) this.timesheet[keys.time] = '';
    } else {
      for (const other of list) other.selected = false;
      period[keys.id] = record.id;
      period[keys.location] = record.location_id;
      period[keys.time] = record.time;
      if (this.timesheet) this.timesheet[keys.time] = record.time;
      record.selected = true;
    }
    this.view?.updateView();
  }

  /** Before the manual entry: the page's location and day where the record has none. */
  fillDefaults(record: ClockinAttendances): void {
    if (record.location_id === 0 || record.location_id === null)
      record.location_id = this.args.locationId ?? 0;
    if (!record.date && this.args.day) record.date = this.args.day;
  }

  /** After a confirmed manual entry: a picked record keeps its pick, another is picked now. */
  entered(period: AttReviewAttendance, list: ClockinAttendances[], record: ClockinAttendances): void {
    if (record.selected === true) this.view?.updateView();
    else this.selectClockin(period, list, record);
  }

  /** A cancelled manual entry: the pick stays, the filled-in defaults show. */
  updateAfterCancel(): void {
    this.view?.updateView();
  }

  declineTimesheet(remark: string): void {
    this.post({ action: 2, reason_note: remark }, false);
  }

  absentTimesheet(remark: string): void {
    this.post({ is_absent: 1, absent_note: remark }, false);
  }

  acknowledgeTimesheet(remark: string): void {
    this.post({ action: 3, reason_note: remark }, true);
  }

  /** The body of an action, built from copies of the loaded records. */
  actionBody(changes: Partial<AttReview>, withPeriods: boolean): JsonMap {
    const copy = Object.assign(AttReview.fromJson(this.timesheet!.toJson()), changes);
    if (!withPeriods) return { att_review: copy.toJson() };
    const periods = this.attendances.map((a) => AttReviewAttendance.fromJson(a.toJson()));
    return timesheetMapJson(prepareTimesheetMap(copy, periods));
  }

  private post(changes: Partial<AttReview>, withPeriods: boolean): void {
    if (!this.timesheet) return;
    const body = this.actionBody(changes, withPeriods);
    if (withPeriods) log(TAG, JSON.stringify(body));
    const context = this.context;
    this.apiManager.apiHandler(this.apiManager.kelmManageService.postTimesheetDetail(body), {
      context,
      onResult: (reply) =>
        whenAccepted(reply, context, (message) => {
          log(TAG, message);
          for (const key of ACTION_FIELDS)
            if (key in changes) Object.assign(this.timesheet!, { [key]: changes[key] });
          this.view?.closeAfterAction(this.isGenerate);
        }),
      reloadIfUnanswered: () => this.run(this.args),
    });
  }
}
