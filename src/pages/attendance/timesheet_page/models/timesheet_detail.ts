import { AttNote } from '../../../../models/att_note';
import { type JsonMap, readMapList } from '../../../../models/json';
import { type FieldValues, readFields, writeFields } from '../../../../models/json_fields';
import { ClockAttendance } from './clock_attendance';

const FIELDS = {
  id: 'int',
  date: 'text',
  reason: 'int',
  reason_note: 'text',
  is_finalized: 'int',
  acknowledge_type: 'int',
  authorized_at: 'text',
  absent_note: 'text',
  reason_type_name: 'text',
  authorized_by_user_profile_name: 'text',
  status: 'text',
  location_name: 'text',
} as const;

/** The writing order; the two lists sit among the plain keys. */
const ORDER = [
  'id',
  'date',
  'reason',
  'reason_note',
  'is_finalized',
  'acknowledge_type',
  'authorized_at',
  'att_notes',
  'absent_note',
  'reason_type_name',
  'authorized_by_user_profile_name',
  'status',
  'clock_attendances',
  'location_name',
] as const;

/** Review outcomes of a timesheet day. */
export const TimesheetReason = { pending: 0, approved: 100, declined: 200, acknowledged: 300 } as const;

/** One day's timesheet as the server reviewed it, with its notes and clock records. */
export class TimesheetDetail implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  date: string | null = null;
  reason: number | null = null;
  reason_note: string | null = null;
  is_finalized: number | null = null;
  acknowledge_type: number | null = null;
  authorized_at: string | null = null;
  att_notes: AttNote[] = [];
  absent_note: string | null = null;
  reason_type_name: string | null = null;
  authorized_by_user_profile_name: string | null = null;
  status: string | null = null;
  clock_attendances: ClockAttendance[] = [];
  location_name: string | null = null;

  // Display values, set by the day screen; never sent.
  /** The site's zone from the same reply; empty for the selected location's. */
  timezone = '';
  displayDateText = '';
  displayReviewTitle?: string;
  displayRemarkNote?: string;
  displayRemarkDateTime?: string;
  /** The status pill's fill as CSS; none for an unknown outcome. */
  statusColor?: string;

  static fromJson(map: JsonMap): TimesheetDetail {
    const detail = Object.assign(new TimesheetDetail(), readFields(map, FIELDS));
    detail.att_notes = (readMapList(map, 'att_notes') ?? []).map((o) => AttNote.fromJson(o));
    detail.clock_attendances = (readMapList(map, 'clock_attendances') ?? []).map((o) =>
      ClockAttendance.fromJson(o),
    );
    return detail;
  }

  toJson(): JsonMap {
    const plain = writeFields(this, FIELDS);
    const lists: JsonMap = {
      att_notes: this.att_notes.map((n) => n.toJson()),
      clock_attendances: this.clock_attendances.map((c) => c.toJson()),
    };
    return Object.fromEntries(ORDER.map((key) => [key, key in lists ? lists[key] : plain[key]]));
  }
}
