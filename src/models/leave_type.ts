/*
 * Holds one leave type as a record of values read and written through a single key table. The
 * getters look into that record on each call, so they follow later changes to its values.
 */
import type { JsonMap } from './json';
import { type FieldValues, readFields, writeFields } from './json_fields';

const LEAVE_TYPE_FIELDS = {
  id: 'int',
  name: 'text',
  is_hour: 'int',
  is_paid: 'int',
  skip_holiday: 'int',
  deleted_at: 'text',
  type: 'text',
  category: 'int',
  accrue_time: 'int',
  type_display: 'text',
  category_name: 'text',
  accrue_time_display: 'text',
  is_hour_text: 'text',
} as const;

export type LeaveTypeFields = FieldValues<typeof LEAVE_TYPE_FIELDS>;

/** A kind of leave the form offers; the form hides id 0. */
export class LeaveType {
  /**
   * Without an argument an empty map is read, which gives null for each key; the default runs per
   * call, so instances do not share a record.
   */
  constructor(readonly fields: LeaveTypeFields = readFields({}, LEAVE_TYPE_FIELDS)) {}

  get id(): number | null {
    return this.fields.id;
  }

  get name(): string | null {
    return this.fields.name;
  }

  /** Anything but 0 is hour-based; an absent value counts as 0. */
  get isHourly(): boolean {
    return (this.fields.is_hour ?? 0) !== 0;
  }

  static fromJson(map: JsonMap): LeaveType {
    return new LeaveType(readFields(map, LEAVE_TYPE_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this.fields, LEAVE_TYPE_FIELDS);
  }
}
