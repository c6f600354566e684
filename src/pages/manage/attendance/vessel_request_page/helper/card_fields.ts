import { errorText } from '../../../../../services/bugsnag/error_capture';
import { log } from '../../../../../services/log_manager';
import type { TimeManager } from '../../../../../services/time_manager';
import type { FilterOption } from './filter_body';

export const CARD_DATE = 'dd/MM/yyyy';
export const PHOTO_DATE = 'yyyy-MM-dd';

/** A server date as the cards show it, in the selected location's zone; "" when absent or unreadable. */
export function showDate(
  time: TimeManager | undefined,
  text: string | null | undefined,
  pattern = CARD_DATE,
) {
  if (!text || !time) return '';
  try {
    return time.formatUtcDateForDisplay2(text, pattern);
  } catch (error) {
    log('VesselCard', `cannot show ${text}: ${errorText(error)}`);
    return '';
  }
}

/** Where the wheel starts: the first choice with the field's id, else -1. */
export function startIndex(choices: readonly FilterOption[], id: number | null): number {
  return choices.findIndex((c) => c.key === id);
}

/** The day a date field opens the calendar on: its own day in the selected zone, else today. */
export function initialDay(time: TimeManager | undefined, text: string | null | undefined): Date {
  if (!text || !time) return new Date();
  try {
    const local = time.parseToLocalTime(text);
    return new Date(local.year(), local.monthValue() - 1, local.dayOfMonth());
  } catch {
    return new Date();
  }
}

/** A request is read unconditionally by the cards; one without an attendance edits nothing. */
export interface IdNameField {
  id: number | null;
  name: string | null;
  write(id: number | null, name: string | null): void;
}

export interface DateField {
  value: string | null;
  write(value: string): void;
}
