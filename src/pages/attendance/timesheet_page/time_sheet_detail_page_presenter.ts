/*
 * Loads one day's timesheet and prepares the texts and colours that the page draws. init takes the
 * services from the context and must come before run. The reply is parsed into a detail, given its
 * zone, filled with display values by prepareTimesheetInfo and only then published to the view.
 * The zone helper and the pill text are exported for use outside the presenter.
 */
import { asMap, readMap, readText } from '../../../models/json';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { TimeManager } from '../../../services/time_manager';
import { replyZone } from '../../../utility/reply_zone';
import type { ScreenContext } from '../../../utility/screen_context';
import { TimesheetDetail, TimesheetReason } from './models/timesheet_detail';

/**
 * Acknowledged has no entry because applyReason gives it the approved colour.
 */
export const TimesheetColors = { pending: '#F58C24', approved: '#41C074', declined: '#F23159' } as const;

/**
 * Gives a text such as "05 Mar '24, 9:05AM".
 */
const REVIEW_TIME = "dd MMM ''yy, h:mma";

export interface TimeSheetDetailPageView {
  updateView(): void;
}

export interface TimeSheetDetailPagePresenter {
  init(view: TimeSheetDetailPageView, context: ScreenContext): void;
  run(): void;
  prepareTimesheetInfo(timesheetDetail: TimesheetDetail): void;
}

/** Texts of an instant in a zone ("" for the selected location's); "" when there is none. */
export function zonedText(
  time: TimeManager,
  text: string | null | undefined,
  zone: string,
  pattern: string,
): string {
  // Null, undefined and an empty text all give an empty result without reaching the formatter.
  return text ? time.formatUtcDateForDisplay(text, zone, pattern) : '';
}

/** One day's timesheet, loaded once after the screen's first frame. */
export class TimeSheetDetailPagePresenterImpl implements TimeSheetDetailPagePresenter {
  timesheetDetail: TimesheetDetail | undefined;
  private view: TimeSheetDetailPageView | undefined;
  private context: ScreenContext | undefined;
  /**
   * Assigned in init, which the compiler is told to take on trust, so calling run earlier would
   * fail here.
   */
  private api!: ApiManager;
  private time!: TimeManager;

  /** `selectedUtcDate`: the day as the calendar received it. */
  constructor(readonly selectedUtcDate: string) {}

  init(view: TimeSheetDetailPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/timesheetCalendarDayDetails');
    this.view = view;
    this.context = context;
    ({ apiManager: this.api, timeManager: this.time } = context.services);
  }

  run(): void {
    const api = this.api;
    api.apiHandler(api.diduvuService.readsFor(this.context?.signal).getTimeSheetByDay(this.selectedUtcDate), {
      context: this.context,
      onResult: (reply) => {
        const body = asMap(reply.body, 'timesheet day');
        const review = readMap(body, 'review');
        // The empty map lets a reply without site_configs through, and the day then falls back to
        // the selected location's zone.
        const zone = readText(readMap(body, 'site_configs') ?? {}, 'timezone');
        // Without a review, the kept detail stays as it was and the view is not called.
        if (!review) return;
        // Read whole before anything is kept, so a reply of the wrong shape changes nothing.
        const detail = TimesheetDetail.fromJson(review);
        // Has to be set before the next call, which formats every text in this zone.
        detail.timezone = replyZone(zone) ?? '';
        this.prepareTimesheetInfo(detail);
        this.timesheetDetail = detail;
        this.view?.updateView();
      },
    });
  }

  /**
   * Writes onto the given detail and its clock records and returns nothing. It can be run again
   * after a change of timezone, since the texts are rebuilt from the untouched server values.
   */
  prepareTimesheetInfo(detail: TimesheetDetail): void {
    const time = this.time;
    const zone = detail.timezone;
    detail.displayDateText = zonedText(time, detail.date, zone, 'dd MMMM yyyy');
    applyReason(detail, zonedText(time, detail.authorized_at, zone, REVIEW_TIME));
    for (const clock of detail.clock_attendances) {
      // Date and time both come from the record's time, so they fall on the same local day. The
      // record's own date field is not used.
      clock.displayClockDate = zonedText(time, clock.time, zone, "dd MMM ''yy");
      clock.displayClockTime = zonedText(time, clock.time, zone, 'h:mma');
    }
  }
}

/** The pill text of a timesheet: "Acknowledged" for an acknowledged absence, else its status. */
export function pillText(detail: TimesheetDetail): string {
  // Reason 300 gives "Acknowledged" here, while the status text serves as the title of the review
  // section.
  return detail.reason === TimesheetReason.acknowledged ? 'Acknowledged' : (detail.status ?? '');
}

function applyReason(detail: TimesheetDetail, authorizedAt: string): void {
  // The title decides whether the page shows a review section. The remark time is undefined rather
  // than empty when there is no authorized_at, and the page then drops the clock icon too.
  const reviewed = (title: string | undefined, note: string | null) => {
    detail.displayReviewTitle = title;
    detail.displayRemarkNote = note ?? undefined;
    detail.displayRemarkDateTime = detail.authorized_at ? authorizedAt : undefined;
  };
  // Pending gets a colour but no title, and so no review section. A reason outside the four leaves
  // colour and title unset.
  switch (detail.reason) {
    case TimesheetReason.pending:
      detail.statusColor = TimesheetColors.pending;
      return;
    case TimesheetReason.approved:
      detail.statusColor = TimesheetColors.approved;
      return reviewed('Approval', detail.reason_note);
    case TimesheetReason.declined:
      detail.statusColor = TimesheetColors.declined;
      return reviewed('Declined', detail.reason_note);
    case TimesheetReason.acknowledged:
      detail.statusColor = TimesheetColors.approved;
      // A missing status becomes an empty title, not undefined, so the section still appears. The
      // remark comes from absent_note instead of reason_note.
      return reviewed(detail.status ?? '', detail.absent_note);
  }
}
