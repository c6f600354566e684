/*
 * Loads the work schedule in two steps: the entries of a month for the calendar, and the shifts
 * and leave of a day once it is tapped. Month replies become calendar entries that are added to
 * the inherited months; a tap is checked against those same entries, so a day's details depend on
 * its month being loaded. A day reply replaces title, leaveItems and shifts together and then has
 * the view redraw.
 */
import type { LocalDateTime } from '@js-joda/core';
import { CalendarDayContainer } from '../../../models/calendar_day_container';
import { asMap, readMap, readMapList, readText } from '../../../models/json';
import { log } from '../../../services/log_manager';
import { LatestRequest } from '../../../utility/latest_only';
import type { ScreenContext } from '../../../utility/screen_context';
import { EmployeeCalendarPresenter } from '../../shared/calendar/calendar_month_requests';
import { CalendarUtil } from '../../shared/calendar/calendar_util';
import { LeaveRequestItemContainer } from './models/leave_request_item_container';
import { RosterShiftsContainer } from './models/roster_shifts_container';

const TAG = 'WorkScheduleCalendarPagePresenterImpl';

export interface WorkScheduleCalendarPageView {
  updateView(): void;
}

export interface WorkScheduleCalendarPagePresenter {
  init(view: WorkScheduleCalendarPageView, context: ScreenContext): void;
  run(): void;
  runByMonthAndYear(month: number, year: number): void;
  onDateTap(date: LocalDateTime): void;
}

/** The employee's work-schedule month calendar, and the shifts and leave of a tapped day. */
export class WorkScheduleCalendarPagePresenterImpl
  extends EmployeeCalendarPresenter<WorkScheduleCalendarPageView>
  implements WorkScheduleCalendarPagePresenter
{
  /** The tapped day's title: absent until a day reply, "" for a day with nothing. */
  title: string | undefined;
  leaveItems: LeaveRequestItemContainer[] = [];
  shifts: RosterShiftsContainer[] = [];
  /**
   * One instance serves all taps, since a later tap can only supersede an earlier request sent
   * through the same object.
   */
  private readonly dayRequests = new LatestRequest();

  constructor() {
    super(TAG, '/workscheduleCalendar');
  }

  protected fetchMonth(month: number, year: number): void {
    const api = this.api;
    // The arguments change order here: this method takes month then year, getWorkSchedule takes
    // year then month. Both are numbers, so the compiler would not notice a swap.
    api.apiHandler(api.diduvuService.readsFor(this.context?.signal).getWorkSchedule(year, month), {
      context: this.context,
      onResult: (reply) => {
        // A reply without an "objects" list counts as a month with no entries.
        const objects = readMapList(asMap(reply.body, 'work schedule'), 'objects') ?? [];
        const entries = objects.map((o) => this.entryOf(o));
        for (const entry of entries) log(TAG, `${entry.date} ${entry.type}`);
        // Entries without a type or a local date are logged above but not added to the calendar.
        this.months.addEntries(entries.filter((e) => e.type !== undefined && e.zonedDate !== undefined));
        this.view?.updateView();
      },
    });
  }

  private entryOf(map: Record<string, unknown>): CalendarDayContainer {
    const entry = CalendarDayContainer.fromJson(map, CalendarUtil.getWorkScheduleExtraWidget);
    // Without a date zonedDate is not set here, and the filter in fetchMonth goes by that field.
    if (entry.date) entry.zonedDate = this.time.parseToLocalTime(entry.date);
    return entry;
  }

  onDateTap(date: LocalDateTime): void {
    const [year, month, day] = [date.year(), date.monthValue(), date.dayOfMonth()];
    // A day that the check turns down ends here: the selection, the shown details and any running
    // day request stay as they were.
    if (!CalendarUtil.isWorkScheduleCalendarEnabled(year, month, day, this.months.dayEntries)) return;
    this.months.selectedDate = date;
    // Marks the new day at once, before its details arrive; until the reply, title, leave and
    // shifts are still those shown before.
    this.view?.updateView();
    log(TAG, `runByDayAndMonthAndYear: month:${month} year:${year} day:${day}`);
    const time = this.time;
    // Worked out at the tap and carried to showDay by the closure, so the title belongs to the
    // requested day, for example "Mon, 3 Mar".
    const titleText = time.formatDateTime(date, 'EEE, d MMM');
    const utcDate = time.utcDate(date);
    log(TAG, `runByDayAndMonthAndYear: utcDate: ${utcDate}`);
    const api = this.api;
    const read = api.diduvuService.readsFor(this.context?.signal).getWorkScheduleDetail(utcDate);
    // Another day tapped meanwhile supersedes this one.
    api.apiHandler(this.dayRequests.send(read), {
      context: this.context,
      onResult: (reply) => this.showDay(asMap(reply.body, 'work schedule day'), titleText),
    });
  }

  private showDay(body: Record<string, unknown>, titleText: string): void {
    let shifts: RosterShiftsContainer[] = [];
    let leaves: LeaveRequestItemContainer[] = [];
    // Any status other than "OK", or no result at all, leaves both lists empty, which clears the
    // previous day's details.
    if (readText(readMap(body, 'result') ?? {}, 'statuscode') === 'OK') {
      shifts = (readMapList(body, 'roster_shifts') ?? []).map((o) => RosterShiftsContainer.fromJson(o));
      leaves = (readMapList(body, 'leave_request_items') ?? []).map((o) =>
        LeaveRequestItemContainer.fromJson(o),
      );
      for (const shift of shifts) {
        shift.displayStart = shift.start_time ? this.time.parseToSimpleTime(shift.start_time) : '';
        shift.displayEnd = shift.end_time ? this.time.parseToSimpleTime(shift.end_time) : '';
      }
    }
    // One leave item and no shift is enough for the date title; with neither, the title is ""
    // rather than undefined.
    this.title = leaves.length + shifts.length > 0 ? titleText : '';
    this.leaveItems = leaves;
    this.shifts = shifts;
    log(TAG, `runByDayAndMonthAndYear: displayDate: ${titleText}`);
    log(TAG, `runByDayAndMonthAndYear: leaves: ${leaves.length}`);
    log(TAG, `runByDayAndMonthAndYear: rosterShift: ${shifts.length}`);
    this.view?.updateView();
  }
}
