import { readBool, readInt, readText, type JsonMap } from '../../../../models/json';
import type { EventFilter } from './event_filter';

/** The "calendar_id" of a public holiday; any other id names a filter. */
export const PUBLIC_HOLIDAY_ID = 700;

/** One event of a calendar day: someone's leave or a public holiday. */
export class LeaveEvent {
  /** The "value" of the first filter whose "key" is this event's "calendar_id"; not in JSON. */
  label: string | null = null;

  constructor(
    public calendarId: number | null = null,
    public category: string | null = null,
    public title: string | null = null,
    public isAllDay: boolean | null = null,
    public empPicture: string | null = null,
    public state: string | null = null,
    public date: string | null = null,
  ) {}

  static fromJson(json: JsonMap): LeaveEvent {
    return new LeaveEvent(
      readInt(json, 'calendar_id'),
      readText(json, 'category'),
      readText(json, 'title'),
      readBool(json, 'is_all_day'),
      readText(json, 'emp_picture'),
      readText(json, 'state'),
      readText(json, 'date'),
    );
  }

  toJson(): JsonMap {
    return {
      calendar_id: this.calendarId,
      category: this.category,
      title: this.title,
      is_all_day: this.isAllDay,
      emp_picture: this.empPicture,
      state: this.state,
      date: this.date,
    };
  }

  get isPublicHoliday(): boolean {
    return this.calendarId === PUBLIC_HOLIDAY_ID;
  }

  /** Takes the label of the first matching filter; none when no filter matches. */
  labelFrom(filters: readonly EventFilter[]): this {
    this.label = filters.find((f) => f.key !== null && f.key === this.calendarId)?.value ?? null;
    return this;
  }
}
