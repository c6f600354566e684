import type { LocalDate } from '@js-joda/core';
import type { LeaveEvent } from './leave_event';

/** One day of the calendar's week with its events in reply order. */
export class EventsOnDay {
  constructor(
    /** The calendar day the "schedules" key names. */
    public date: LocalDate,
    public events: LeaveEvent[] = [],
  ) {}
}
