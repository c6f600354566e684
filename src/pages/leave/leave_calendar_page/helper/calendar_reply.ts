import { LocalDate } from '@js-joda/core';
import { asMap, readMap, readMapList, type JsonMap } from '../../../../models/json';
import { EventFilter } from '../models/event_filter';
import { EventsOnDay } from '../models/events_on_day';
import { LeaveEvent } from '../models/leave_event';

export interface CalendarWeek {
  filters: EventFilter[];
  days: EventsOnDay[];
}

/** A day text: "yyyy-MM-dd", or that day's midnight written without a zone. */
const DAY_KEY = /^(\d{4}-\d{2}-\d{2})(?:[T ]00:00(?::00(?:\.0+)?)?)?$/;

/** The calendar day a "schedules" key names; throws for anything that names no day. */
export function parseScheduleDay(key: string): LocalDate {
  const match = DAY_KEY.exec(key.trim());
  if (!match) throw new Error(`"schedules": "${key}" is not a day`);
  return LocalDate.parse(match[1]);
}

function readDay(key: string, value: unknown, filters: readonly EventFilter[]): EventsOnDay {
  const events = readMapList({ [key]: value }, key) ?? [];
  return new EventsOnDay(
    parseScheduleDay(key),
    events.map((e) => LeaveEvent.fromJson(e).labelFrom(filters)),
  );
}

/** Reads a reply body of "getCalendarData"; throws when it is not of the expected shape. */
export function readCalendarWeek(body: unknown): CalendarWeek {
  const map: JsonMap = asMap(body, 'calendar data');
  const filters = (readMapList(map, 'filter_list') ?? []).map((f) => EventFilter.fromJson(f));
  const schedules = readMap(map, 'schedules') ?? {};
  const days = Object.entries(schedules).map(([key, value]) => readDay(key, value, filters));
  return { filters, days };
}
