import type { JsonMap } from './json';
import { wasWrittenAsReal } from './json_text';
import { type FieldValues, readFields, writeFields } from './json_fields';

const LEAVE_REQUEST_ITEM_FIELDS = {
  id: 'int',
  date: 'text',
  day_type: 'int',
  hours: 'real',
  leave_request_id: 'int',
  date_string: 'text',
  day_type_display: 'text',
  message: 'text',
  leave_name: 'text',
  leave_type_display: 'text',
  leave_type_is_hour: 'int',
  approved_by: 'text',
  approved_at: 'text',
  is_holiday: 'bool',
  leave_request_note: 'text',
  leave_request_status: 'int',
} as const;

export type LeaveRequestItemFields = FieldValues<typeof LEAVE_REQUEST_ITEM_FIELDS>;

/** One day of a leave request, as the server splits the period. */
export class LeaveRequestItem {
  /** Whether "hours" came as a real ("4.0") rather than a whole number, so it goes back the same way. */
  hoursIsReal = false;
  /** The day-length control's colours; local only. */
  chipColor: string | null = null;
  chipTextColor: string | null = null;

  constructor(readonly fields: LeaveRequestItemFields = readFields({}, LEAVE_REQUEST_ITEM_FIELDS)) {}

  static fromJson(map: JsonMap): LeaveRequestItem {
    const item = new LeaveRequestItem(readFields(map, LEAVE_REQUEST_ITEM_FIELDS));
    item.hoursIsReal = wasWrittenAsReal(map, 'hours');
    return item;
  }

  toJson(): JsonMap {
    return writeFields(this.fields, LEAVE_REQUEST_ITEM_FIELDS);
  }
}
