import type { LocalDateTime } from '@js-joda/core';
import { CalendarDayContainer } from '../../../models/calendar_day_container';
import { asMap } from '../../../models/json';
import { log } from '../../../services/log_manager';
import type { ScreenContext } from '../../../utility/screen_context';
import { EmployeeCalendarPresenter } from '../../shared/calendar/calendar_month_requests';
import { CalendarDayType, CalendarUtil } from '../../shared/calendar/calendar_util';

const TAG = 'TimesheetCalendarPagePresenterImpl';

/** Earlier keys win a day listed under several: pending before approved before declined. */
const MARK_KEYS = [CalendarDayType.pendingDays, CalendarDayType.approvedDays, CalendarDayType.declinedDays];

export interface TimesheetCalendarPageView {
  updateView(): void;
  /** Opens the day's timesheet for the date text as the server sent it. */
  openTimesheetDetails(date: string): void;
}

export interface TimesheetCalendarPagePresenter {
  init(view: TimesheetCalendarPageView, context: ScreenContext): void;
  run(): void;
  runByMonthAndYear(month: number, year: number): void;
}

/** The employee's timesheet month calendar: marks fetched month by month as pages turn. */
export class TimesheetCalendarPagePresenterImpl
  extends EmployeeCalendarPresenter<TimesheetCalendarPageView>
  implements TimesheetCalendarPagePresenter
{
  constructor() {
    super(TAG, '/timesheetCalendar');
  }

  protected fetchMonth(month: number, year: number): void {
    const api = this.api;
    api.apiHandler(api.diduvuService.readsFor(this.context?.signal).getTimeSheet(year, month), {
      context: this.context,
      onResult: (reply) => {
        const body = asMap(reply.body, 'timesheet month');
        const entries = MARK_KEYS.flatMap((key) =>
          CalendarDayContainer.getListFromJsonBy(
            body,
            key,
            this.time,
            CalendarUtil.getWorkScheduleExtraWidget,
          ),
        );
        this.months.addEntries(entries);
        this.view?.updateView();
      },
    });
  }

  /** A tap on a day: a marked day with a date text opens its timesheet. */
  onSelectedDateTimeChanged(date: LocalDateTime): void {
    const [year, month, day] = [date.year(), date.monthValue(), date.dayOfMonth()];
    log(TAG, `onSelectedDateTimeChanged: ${year}-${month}-${day}`);
    const entries = this.months.dayEntries;
    if (entries.length === 0) return;
    const entry = CalendarUtil.findCalendarDayContainerFromList(year, month, day, entries);
    if (!entry) return;
    log(TAG, `onSelectedDateTimeChanged: dateUtc: ${entry.date}`);
    if (!entry.date) return;
    log(TAG, `onSelectedDateTimeChanged: opening timesheet details page ${entry.date}`);
    log(TAG, `onSelectedDateTimeChanged: opening timesheet details page type:${entry.type}`);
    this.view?.openTimesheetDetails(entry.date);
  }
}
