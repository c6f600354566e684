import { AttNote } from '../../../../../models/att_note';
import { type JsonMap, JsonTypeError, readList, readMapList } from '../../../../../models/json';
import { type FieldValues, readFields, writeFields, writeOrdered } from '../../../../../models/json_fields';

const SHIFT_FIELDS = { name: 'text', start_time: 'text', end_time: 'text' } as const;

/** A rostered shift of the reviewed day. */
export class Shifts implements FieldValues<typeof SHIFT_FIELDS> {
  name: string | null = null;
  /** UTC text. */
  start_time: string | null = null;
  /** UTC text. */
  end_time: string | null = null;
  /** "h:mma" in the review's zone, filled by the presenter that loaded it; never sent. */
  startText = '';
  endText = '';

  static fromJson(map: JsonMap): Shifts {
    return Object.assign(new Shifts(), readFields(map, SHIFT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, SHIFT_FIELDS);
  }
}

/** The flat keys of a review; the lists "shifts", "day_type_display" and "att_notes" are nested. */
const FIELDS = {
  id: 'int',
  user_id: 'int',
  date: 'text',
  emp_name: 'text',
  emp_role_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  location_timezone: 'text',
  location_name: 'text',
  location_id: 'int',
  clockin: 'text',
  clockout: 'text',
  is_autofill_clockin: 'any',
  is_autofill_clockout: 'any',
  work_minutes: 'int',
  exception: 'int',
  action: 'int',
  reason: 'int',
  is_finalized: 'int',
  is_dirty: 'int',
  can_acknowledge: 'int',
  authorized_at: 'text',
  authorizer_name: 'text',
  is_absent: 'int',
  reason_note: 'text',
  absent_note: 'text',
  action_message: 'text',
  acknowledge_exception: 'text',
} as const;

const flat = Object.keys(FIELDS);
const ORDER = [
  ...flat.slice(0, 15),
  'shifts',
  'day_type_display',
  ...flat.slice(15, 23),
  'att_notes',
  ...flat.slice(23),
];

/** The review's "can_acknowledge" when it cannot be acknowledged from the list. */
export const CANNOT_ACKNOWLEDGE = 300;

function readTexts(map: JsonMap, key: string): string[] | null {
  const list = readList(map, key);
  list?.forEach((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', item);
  });
  return list as string[] | null;
}

/**
 * A timesheet under review: one employee, one day, one location, with its shifts and notes.
 * A list that did not come stays null and is not written back.
 */
export class AttReview implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  user_id: number | null = null;
  /** UTC text of the day. */
  date: string | null = null;
  emp_name: string | null = null;
  emp_role_name: string | null = null;
  emp_mobile: string | null = null;
  emp_profile_picture: string | null = null;
  location_timezone: string | null = null;
  location_name: string | null = null;
  location_id: number | null = null;
  clockin: string | null = null;
  clockout: string | null = null;
  /** Carried through as it came, whatever its type. */
  is_autofill_clockin: unknown = null;
  is_autofill_clockout: unknown = null;
  work_minutes: number | null = null;
  shifts: Shifts[] | null = null;
  day_type_display: string[] | null = null;
  exception: number | null = null;
  /** 3 acknowledged, 2 declined. */
  action: number | null = null;
  reason: number | null = null;
  is_finalized: number | null = null;
  is_dirty: number | null = null;
  can_acknowledge: number | null = null;
  authorized_at: string | null = null;
  authorizer_name: string | null = null;
  att_notes: AttNote[] | null = null;
  is_absent: number | null = null;
  reason_note: string | null = null;
  absent_note: string | null = null;
  action_message: string | null = null;
  acknowledge_exception: string | null = null;

  /** Display texts ("dd MMM ''yy", "h:mma") filled by the presenter that loaded the review; never sent. */
  dateText = '';
  clockinText = '';
  clockoutText = '';

  static fromJson(map: JsonMap): AttReview {
    return Object.assign(new AttReview(), readFields(map, FIELDS), {
      shifts: readMapList(map, 'shifts')?.map(Shifts.fromJson) ?? null,
      day_type_display: readTexts(map, 'day_type_display'),
      att_notes: readMapList(map, 'att_notes')?.map(AttNote.fromJson) ?? null,
    });
  }

  toJson(): JsonMap {
    return writeOrdered(ORDER, writeFields(this, FIELDS), {
      shifts: this.shifts?.map((s) => s.toJson()),
      day_type_display: this.day_type_display ?? undefined,
      att_notes: this.att_notes?.map((n) => n.toJson()),
    });
  }
}
