import type { ZonedDateTime } from '@js-joda/core';
import { type JsonMap, JsonTypeError, readList, readText } from './json';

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

  /**
   * The marks of one key of a timesheet month ("pending_days", ...): a list of date texts, in
   * the server's order; none when the key is absent. A non-text element throws.
   */
  static getListFromJsonBy(
    body: JsonMap,
    key: string,
    zoned: ZoneReader,
    dotOf: DotRule,
  ): CalendarDayContainer[] {
    return (readList(body, key) ?? []).map((text, i) => {
      if (typeof text !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', text);
      return new CalendarDayContainer(text, key, zoned.parseToLocalTime(text), dotOf(key));
    });
  }

  /** A work-schedule day: its type only when it is exactly one of the schedule's three. */
  static fromJson(map: JsonMap, dotOf: DotRule): CalendarDayContainer {
    const type = readText(map, 'type');
    const known = type !== null && (WORK_SCHEDULE_TYPES as readonly string[]).includes(type);
    return new CalendarDayContainer(
      readText(map, 'date') ?? undefined,
      known ? type : undefined,
      undefined,
      known ? dotOf(type) : undefined,
    );
  }
}

/** The day types of a work-schedule month. */
export const WORK_SCHEDULE_TYPES = ['Leave', 'Scheduled', 'Unscheduled'] as const;

/** Turns a server date text into the selected location's wall time. */
export interface ZoneReader {
  parseToLocalTime(text: string): ZonedDateTime;
}

/** The dot a day type draws; the calendar pieces own the colours. */
export type DotRule = (type: string) => CalendarDot | undefined;
