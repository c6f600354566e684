/*
 * Carries one clock record between JSON and the timesheet page. A single table of keys and value
 * kinds drives both reading and writing, so the two directions cannot drift apart.
 */
import type { JsonMap } from '../../../../models/json';
import { type FieldValues, readFields, writeFields } from '../../../../models/json_fields';

/**
 * A new key needs a property of the same name in the class, which the implements clause makes the
 * compiler check. The const assertion keeps each kind as a literal type, so the property types can
 * be derived from it.
 */
const FIELDS = {
  id: 'int',
  user_id: 'int',
  location_id: 'int',
  review_id: 'int',
  date: 'text',
  time: 'text',
  type: 'int',
  track_actual_clocktime: 'text',
  created_at: 'text',
  updated_at: 'text',
  deleted_at: 'text',
  uuid: 'text',
  counter_lastupdate: 'int',
  counter_updated_at: 'text',
  attendance_type: 'int',
  track_lat: 'real',
  track_lng: 'real',
  track_device_id: 'int',
  track_device_name: 'text',
  track_device_time: 'text',
  track_type_enum: 'int',
  location_name: 'text',
  attendance_type_name: 'text',
  name: 'text',
  is_valid_clock_time: 'bool',
  is_valid_location: 'bool',
  is_valid_photo: 'bool',
} as const;

/** One clock record of a reviewed timesheet day. */
export class ClockAttendance implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  user_id: number | null = null;
  location_id: number | null = null;
  review_id: number | null = null;
  date: string | null = null;
  time: string | null = null;
  /** 1 clock-in, 2 clock-out. */
  type: number | null = null;
  track_actual_clocktime: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  uuid: string | null = null;
  counter_lastupdate: number | null = null;
  counter_updated_at: string | null = null;
  attendance_type: number | null = null;
  track_lat: number | null = null;
  track_lng: number | null = null;
  track_device_id: number | null = null;
  track_device_name: string | null = null;
  track_device_time: string | null = null;
  track_type_enum: number | null = null;
  location_name: string | null = null;
  attendance_type_name: string | null = null;
  name: string | null = null;
  /**
   * Null is a third state beside true and false, so a plain truth test would merge it with false.
   */
  is_valid_clock_time: boolean | null = null;
  is_valid_location: boolean | null = null;
  is_valid_photo: boolean | null = null;

  /** Display texts in the timesheet's zone; never sent. */
  displayClockDate = '';
  /**
   * Filled by the day presenter from time, and left out of FIELDS so that the JSON table does not
   * name it.
   */
  displayClockTime = '';

  static fromJson(map: JsonMap): ClockAttendance {
    // The values are copied onto a real instance, so the result has toJson and the empty display
    // texts as well as the fields that were read.
    return Object.assign(new ClockAttendance(), readFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
