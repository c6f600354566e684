import type { CalendarDayList } from '../../../../models/calendar_day_list';
import type { LeaveRequest } from '../../../../models/leave_request';
import type { ScreenContext, Translate } from '../../../../utility/screen_context';
import type { DateValidation, LeavePeriod } from './leave_period';

/** What the leave form's use cases read and write of the form they serve. */
export interface LeaveFormState {
  leaveRequest: LeaveRequest;
  readonly userUuid: string;
  selectedDatePeriod: LeavePeriod;
  isDateSelected: boolean;
  dateValidation: DateValidation;
  overlappedDates: string[];
  calendarDayFromAPI: CalendarDayList[];
  calendarDaysLists: CalendarDayList[][];
  translate(): Translate;
  shownContext(): ScreenContext | undefined;
}
