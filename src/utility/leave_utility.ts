import { formatReal } from '../models/json';
import type { LeaveRequest } from '../models/leave_request';

/** Looks a translation key up, with i18next's arguments ("count" picks the plural form). */
export type Translator = (key: string, options?: Record<string, unknown>) => string;

export enum LeaveCategory {
  Pending = 'Pending',
  Approved = 'Approved',
  Rejected = 'Rejected',
  Cancelled = 'Cancelled',
  PendingCancellation = 'PendingCancellation',
  ApprovedCancellation = 'ApprovedCancellation',
  RejectedCancellation = 'RejectedCancellation',
  CancelledCancellation = 'CancelledCancellation',
  Undefined = 'Undefined',
}

/** "LeaveCategory.Pending" and so on. */
export function leaveCategoryText(category: LeaveCategory): string {
  return `LeaveCategory.${category}`;
}

export const LEAVE_APPLICATION = 100;
/** A working day counts as this many hours. */
export const HOURS_PER_DAY = 8;

const LIST_KEYS: Record<LeaveCategory, string> = {
  [LeaveCategory.Pending]: 'utility_leave.status.submitted',
  [LeaveCategory.Approved]: 'utility_leave.status.approved',
  [LeaveCategory.Rejected]: 'utility_leave.status.rejected',
  [LeaveCategory.Cancelled]: 'utility_leave.status.cancelled',
  [LeaveCategory.PendingCancellation]: 'utility_leave.status.submitted_cancellation',
  [LeaveCategory.ApprovedCancellation]: 'utility_leave.status.approved_cancellation',
  [LeaveCategory.RejectedCancellation]: 'utility_leave.status.rejected_cancellation',
  [LeaveCategory.CancelledCancellation]: 'utility_leave.status.cancelled_cancellation',
  [LeaveCategory.Undefined]: 'utility_leave.status.undefined',
};

const DETAIL_KEYS: Record<LeaveCategory, string> = {
  [LeaveCategory.Pending]: 'utility_leave.status_on.applied',
  [LeaveCategory.Approved]: 'utility_leave.status_on.approved',
  [LeaveCategory.Rejected]: 'utility_leave.status_on.rejected',
  [LeaveCategory.Cancelled]: 'utility_leave.status_on.cancelled',
  [LeaveCategory.PendingCancellation]: 'utility_leave.status_on.applied_cancellation',
  [LeaveCategory.ApprovedCancellation]: 'utility_leave.status_on.approved_cancellation',
  [LeaveCategory.RejectedCancellation]: 'utility_leave.status_on.rejected_cancellation',
  [LeaveCategory.CancelledCancellation]: 'utility_leave.status_on.cancelled_cancellation',
  [LeaveCategory.Undefined]: 'utility_leave.status.undefined',
};

const APPLICATION_BY_STATUS: Record<number, LeaveCategory> = {
  100: LeaveCategory.Pending,
  200: LeaveCategory.Approved,
  300: LeaveCategory.Rejected,
  400: LeaveCategory.Cancelled,
};

const CANCELLATION_BY_STATUS: Record<number, LeaveCategory> = {
  100: LeaveCategory.PendingCancellation,
  200: LeaveCategory.ApprovedCancellation,
  300: LeaveCategory.RejectedCancellation,
  400: LeaveCategory.CancelledCancellation,
};

/** Status keys and amount texts of leave requests; leave is kept in hours by the server. */
export class LeaveUtility {
  static getLeaveCategory(applicationType: number, applicationStatus: number): LeaveCategory {
    const table = applicationType === LEAVE_APPLICATION ? APPLICATION_BY_STATUS : CANCELLATION_BY_STATUS;
    return table[applicationStatus] ?? LeaveCategory.Undefined;
  }

  /** The status key of the leave lists. */
  static getLeaveHistoryStatus(applicationType: number, applicationStatus: number): string {
    return LIST_KEYS[LeaveUtility.getLeaveCategory(applicationType, applicationStatus)];
  }

  /** The status key of the leave details. */
  static getStatusForLeaveHistoryDetails(applicationType: number, applicationStatus: number): string {
    return DETAIL_KEYS[LeaveUtility.getLeaveCategory(applicationType, applicationStatus)];
  }

  /** The history badge's colour on the app's dark primary: blue approved, dark grey decided or open, red otherwise. */
  static historyStatusColor(applicationStatus: number | null): string {
    if (applicationStatus === 200) return '#3C92D5';
    if (applicationStatus === 100 || applicationStatus === 300 || applicationStatus === 400) return '#3F3F3E';
    return '#F44336';
  }

  /** What a row of either leave list shows of its request: the amount and the status badge. */
  static rowTexts(
    request: LeaveRequest,
    t: Translator,
  ): { amount: string; status: string; statusColor: string } {
    const f = request.fields;
    return {
      amount: LeaveUtility.getHourDay(request, t),
      status: t(LeaveUtility.getLeaveHistoryStatus(f.application_type ?? 0, f.application_status ?? 0)),
      statusColor: LeaveUtility.historyStatusColor(f.application_status),
    };
  }

  /** Hours for an hour-based type (flag 1), else days. */
  static getHourDayAmount(hours: number, isHour: number): number {
    return isHour === 1 ? hours : hours / HOURS_PER_DAY;
  }

  /** The amount as a real number with its fraction: "8.0", "1.5", "0.375". */
  static getHourDayValue(hours: number, isHour: number): string {
    return formatReal(LeaveUtility.getHourDayAmount(hours, isHour));
  }

  static getHourDaySymbol(isHour: number, t: Translator): string {
    return t(isHour === 0 ? 'utility_leave.symbol.day' : 'utility_leave.symbol.hour');
  }

  /**
   * The amount followed directly by its unit: the plural form for more than one, and the
   * count-0 form for exactly one or a fraction below it.
   */
  static getHourDay(request: LeaveRequest, t: Translator): string {
    const isHour = request.fields.leave_type_is_hour ?? 0;
    const amount = LeaveUtility.getHourDayAmount(request.fields.hours ?? 0, isHour);
    const unit = isHour === 1 ? 'utility_leave.hour' : 'utility_leave.day';
    return formatReal(amount) + t(unit, { count: amount > 1 ? 2 : 0 });
  }
}
