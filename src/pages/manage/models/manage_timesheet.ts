import type { JsonMap } from '../../../models/json';
import { type CamelValues, readCamelFields, writeCamelFields } from './camel_fields';

const FIELDS = {
  date: 'text',
  emp_name: 'text',
  emp_mobile: 'text',
  emp_role_name: 'text',
  emp_profile_picture: 'text',
  location_timezone: 'text',
  location_name: 'text',
  shift_name: 'text',
  actual_start_time: 'text',
  actual_end_time: 'text',
  clockin: 'text',
  clockout: 'text',
} as const;

/**
 * One employee and day of the missing-from-work and unclassified lists. The display texts are
 * filled by the page that loaded the row and never go to the server.
 */
export class ManageTimesheet implements CamelValues<typeof FIELDS> {
  date: string | null = null;
  empName: string | null = null;
  empMobile: string | null = null;
  empRoleName: string | null = null;
  empProfilePicture: string | null = null;
  locationTimezone: string | null = null;
  locationName: string | null = null;
  shiftName: string | null = null;
  actualStartTime: string | null = null;
  actualEndTime: string | null = null;
  clockin: string | null = null;
  clockout: string | null = null;

  displayDate = '';
  displayStartTime = '';
  displayEndTime = '';
  displayClockin = '';
  displayClockout = '';

  static fromJson(map: JsonMap): ManageTimesheet {
    return Object.assign(new ManageTimesheet(), readCamelFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeCamelFields(this, FIELDS);
  }
}

/** "start - end", the hyphen only when there is an end: "9:05am  " without one. */
export function timeRangeText(start: string, end: string): string {
  return `${start} ${end ? '-' : ''} ${end}`;
}
