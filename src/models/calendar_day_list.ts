import { type JsonMap, readInt, readText } from './json';

/** One marked day of the leave form's period calendar. */
export class CalendarDayList {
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
}
