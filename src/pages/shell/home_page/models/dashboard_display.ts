import { errorText } from '../../../../services/bugsnag/error_capture';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import type { EmpLeave, WorkSchedule } from './dashboard';

const TAG = 'HomePagePresenterImpl';

/** The display members of one leave balance: 8 hours make a day. */
export function fillLeaveDisplay(leave: EmpLeave): void {
  const available = leave.availableBalance ?? 0;
  const allotted = leave.allotBalance ?? 0;
  if (leave.leaveTypeIsHour === 1) {
    leave.balanceText = available.toFixed(1);
    leave.unitKey = 'utility_leave.hours';
  } else {
    leave.balanceText = (available / 8).toFixed(1);
    leave.unitKey = 'utility_leave.days';
  }
  leave.percentage = allotted === 0 ? 0 : (available / allotted) * 100;
}

/**
 * The day labels and shift times of the work schedule, in `zone` (the site's; the selected
 * location's when the site names none). A text that cannot be read shows empty.
 */
export function fillScheduleDisplay(
  days: readonly WorkSchedule[],
  zone: string | undefined,
  time: Pick<TimeManager, 'formatUtcDateForDisplay'>,
): void {
  const format = (text: string | undefined, pattern: string): string => {
    if (!text) return '';
    try {
      return time.formatUtcDateForDisplay(text, zone, pattern);
    } catch (error) {
      log(TAG, `work schedule: cannot show ${text}: ${errorText(error)}`);
      return '';
    }
  };
  days.forEach((day, index) => {
    if (index === 0) day.displayDate = 'work_schedule.today';
    else if (index === 1) day.displayDate = 'work_schedule.tomorrow';
    else day.displayDate = format(day.date, 'dd MMM');
    for (const shift of day.shifts ?? []) {
      shift.startTimeText = format(shift.startTime, 'h:mma');
      shift.endTimeText = format(shift.endTime, 'h:mma');
    }
  });
}
