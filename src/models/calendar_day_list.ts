import type { LocalDate } from '@js-joda/core';
import { type JsonMap, readInt, readText } from './json';

/** One marked day of the leave form's period calendar. */
export class CalendarDayList {
  /** The day of "date" in the selected location's zone; set when the form groups the days by month. */
  calendarDate: LocalDate | null = null;

  constructor(
    public label: string | null = null,
    public date: string | null = null,
    public date_display: string | null = null,
    /** "leave_pending", "leave_approved", or "public" for a public holiday. */
    public type: string | null = null,
    public year: number | null = null,
  ) {}

  static fromJson(map: JsonMap): CalendarDayList {
    return new CalendarDayList(
      readText(map, 'label'),
      readText(map, 'date'),
      readText(map, 'date_display'),
      readText(map, 'type'),
      readInt(map, 'year'),
    );
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      date: this.date,
      date_display: this.date_display,
      type: this.type,
      year: this.year,
    };
  }
}
