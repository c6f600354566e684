import type { JsonMap } from '../../../../models/json';
import { type FieldValues, readFields, writeFields } from '../../../../models/json_fields';

const FIELDS = {
  location_name: 'text',
  location_timezone: 'text',
  name: 'text',
  start_time: 'text',
  end_time: 'text',
} as const;

/** One rostered shift of a work-schedule day. */
export class RosterShiftsContainer implements FieldValues<typeof FIELDS> {
  location_name: string | null = null;
  /** Read but not used: the day shows times in the selected location's zone. */
  location_timezone: string | null = null;
  name: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;

  /** "9:00am" in the selected location's zone; "" without a time. */
  displayStart = '';
  displayEnd = '';

  static fromJson(map: JsonMap): RosterShiftsContainer {
    return Object.assign(new RosterShiftsContainer(), readFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
