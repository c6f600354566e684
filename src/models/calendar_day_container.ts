import type { ZonedDateTime } from '@js-joda/core';

/** The small coloured mark under a day number; a transparent one keeps its place but is not seen. */
export interface CalendarDot {
  color: string;
}

/** One marked day of the work-schedule and timesheet calendars. */
export class CalendarDayContainer {
  constructor(
    /** The server's date text. */
    public date?: string,
    /** "Leave", "Scheduled", "Unscheduled", or "approved_days", "pending_days", "declined_days". */
    public type?: string,
    /** The day in the selected location's zone: its year, month and day are that zone's date. */
    public zonedDate?: ZonedDateTime,
    /** The dot drawn for `type`; none for an unknown type. */
    public dot?: CalendarDot,
  ) {}
}
