/*
 * Turns one attendance period from JSON into a typed object and back. FIELDS drives both
 * directions for the flat values, while the two candidate lists are converted record by record
 * through ClockinAttendances. ORDER holds the key sequence used for writing and is cut from FIELDS
 * by position, so the two must be changed together.
 */
import { ClockinAttendances } from '../../../../../models/clockin_attendances';
import { type JsonMap, readMapList } from '../../../../../models/json';
import { type FieldValues, readFields, writeFields, writeOrdered } from '../../../../../models/json_fields';

/** The flat keys of a period; the two candidate lists are nested. */
const FIELDS = {
  id: 'int',
  date: 'text',
  clockin: 'text',
  clockout: 'text',
  is_autofill_clockin: 'int',
  is_autofill_clockout: 'int',
  clockin_location_id: 'int',
  clockout_location_id: 'int',
  attendance_type: 'int',
  break_name: 'text',
  cache_roster_shift_break_id: 'int',
  clockin_id: 'int',
  clockout_id: 'int',
} as const;

/**
 * The keys come in the order they are declared in FIELDS, which the slices below depend on.
 */
const flat = Object.keys(FIELDS);
/**
 * The first nine keys run from id to attendance_type; the two lists follow, then break_name
 * onwards. A flat key inserted before break_name means raising both 9s.
 */
const ORDER = [...flat.slice(0, 9), 'clockin_attendances', 'clockout_attendances', ...flat.slice(9)];

/**
 * An absent list gives null, while an empty one stays an empty array.
 */
const readRecords = (map: JsonMap, key: string) =>
  readMapList(map, key)?.map(ClockinAttendances.fromJson) ?? null;

/** One attendance period of a reviewed timesheet, with the records that may serve as its clock-in and clock-out. */
export class AttReviewAttendance implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  date: string | null = null;
  clockin: string | null = null;
  clockout: string | null = null;
  is_autofill_clockin: number | null = null;
  is_autofill_clockout: number | null = null;
  clockin_location_id: number | null = null;
  clockout_location_id: number | null = null;
  /** 1 work, 2 break, 3 travel, 4 meeting. */
  attendance_type: number | null = null;
  clockin_attendances: ClockinAttendances[] | null = null;
  clockout_attendances: ClockinAttendances[] | null = null;
  break_name: string | null = null;
  cache_roster_shift_break_id: number | null = null;
  /** 0 once the choice is cleared. */
  clockin_id: number | null = null;
  clockout_id: number | null = null;

  static fromJson(map: JsonMap): AttReviewAttendance {
    return Object.assign(new AttReviewAttendance(), readFields(map, FIELDS), {
      clockin_attendances: readRecords(map, 'clockin_attendances'),
      clockout_attendances: readRecords(map, 'clockout_attendances'),
    });
  }

  toJson(): JsonMap {
    // A null list is passed on as undefined and an empty one as [], so the two cases stay
    // distinct.
    return writeOrdered(ORDER, writeFields(this, FIELDS), {
      clockin_attendances: this.clockin_attendances?.map((r) => r.toJson()),
      clockout_attendances: this.clockout_attendances?.map((r) => r.toJson()),
    });
  }
}
