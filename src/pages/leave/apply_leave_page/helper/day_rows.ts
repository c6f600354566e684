import { formatReal } from '../../../../models/json';
import type { LeaveRequest } from '../../../../models/leave_request';
import type { LeaveRequestItem } from '../../../../models/leave_request_item';
import type { Translate } from '../../../../utility/screen_context';

/** What a day length sets on its row; the hours are whole numbers. */
export interface DayLength {
  hours: number;
  labelKey: string;
  chipColor: string;
  chipTextColor: string;
}

const PRIMARY = '#3C92D5';

export const DAY_LENGTHS: Readonly<Record<number, DayLength>> = {
  100: {
    hours: 8,
    labelKey: 'utility_leave.day_duration.full',
    chipColor: '#DEEEFF',
    chipTextColor: '#007AFF',
  },
  200: {
    hours: 4,
    labelKey: 'utility_leave.day_duration.1st_half',
    chipColor: '#FFF0DE',
    chipTextColor: PRIMARY,
  },
  300: {
    hours: 4,
    labelKey: 'utility_leave.day_duration.2nd_half',
    chipColor: '#FFF0DE',
    chipTextColor: PRIMARY,
  },
  400: {
    hours: 0,
    labelKey: 'utility_leave.day_duration.none',
    chipColor: '#EDEDED',
    chipTextColor: '#606060',
  },
};

/** The most hours an hourly row takes. */
export const MAX_DAY_HOURS = 24;

/** Full, first half, second half, none, full again; a row without a day type becomes a full day. */
export function nextDayType(dayType: number | null): number {
  const next = (dayType ?? 0) + 100;
  return next > 400 ? 100 : next;
}

/**
 * Sets the row's hours, label and chip colours from its day type, so that the post carries the
 * label in the user's language. A day type outside the table keeps what the server sent.
 */
export function applyDayLength(item: LeaveRequestItem, t: Translate): void {
  const length = item.fields.day_type === null ? undefined : DAY_LENGTHS[item.fields.day_type];
  if (!length) return;
  item.fields.hours = length.hours;
  item.hoursIsReal = false;
  item.fields.day_type_display = t(length.labelKey);
  item.chipColor = length.chipColor;
  item.chipTextColor = length.chipTextColor;
}

/**
 * The rows' hours summed into the request's "hours": the sum starts from the whole number 0
 * and is a real as soon as one row's hours are.
 */
export function calculateTotalHours(request: LeaveRequest): number {
  let total = 0;
  let real = false;
  for (const item of request.leaveRequestItems ?? []) {
    total += item.fields.hours ?? 0;
    real ||= item.hoursIsReal;
  }
  request.fields.hours = total;
  request.hoursIsReal = real;
  return total;
}

/** A number as its kind writes it: "8" for a whole number, "8.0" or "7.5" for a real. */
export function numberText(value: number, isReal: boolean): string {
  return isReal ? formatReal(value) : String(value);
}

const NUMBER = /^\s*[+-]?(?:\d+(\.\d*)?|(\.\d+))([eE][+-]?\d+)?\s*$/;

export interface HoursInput {
  /** What the field shows after the change. */
  text: string;
  hours: number;
  isReal: boolean;
}

/**
 * An hourly field's text after a change: commas are dropped, text that is no number counts as
 * 0 and stays as typed, and a value is held to 0 to 24 (the field then shows the bound).
 */
export function readHoursInput(typed: string): HoursInput {
  const text = typed.replace(/,/g, '');
  const m = NUMBER.exec(text);
  if (!m) return { text, hours: 0, isReal: false };
  const value = Number(text.trim());
  if (value > MAX_DAY_HOURS) return { text: String(MAX_DAY_HOURS), hours: MAX_DAY_HOURS, isReal: false };
  // No sign on the keyboard, but a pasted one: negative hours never reach the server.
  if (text.trim().startsWith('-')) return { text: '0', hours: 0, isReal: false };
  return { text, hours: value, isReal: m[1] !== undefined || m[2] !== undefined || m[3] !== undefined };
}

/** The daily box: 60 per row and 60 for the total up to three rows, then 275 with scrolling. */
export function dailyBoxHeight(rows: number): number {
  return rows <= 3 ? 60 * rows + 60 : 275;
}

/** The hourly list: 70 per row up to three rows, then 210 with scrolling. */
export function hourlyListHeight(rows: number): number {
  return rows <= 3 ? 70 * rows : 210;
}
