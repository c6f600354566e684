/*
 * Maps one row between snake-case JSON and camel-case members, with a single field table giving
 * the keys and kinds for both directions. A new key needs an entry in the table and a member of
 * the matching type, since the class implements the type derived from that table.
 */
import type { JsonMap } from '../../../models/json';
import { type CamelValues, readCamelFields, writeCamelFields } from './camel_fields';

const FIELDS = {
  date: 'text',
  emp_name: 'text',
  emp_role_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  location_name: 'text',
  message: 'text',
  start_date: 'text',
  end_date: 'text',
  is_leave_request: 'bool',
  leave_request_is_hour: 'int',
  leave_request_hours: 'real',
  leave_item_day_type: 'int',
  leave_item_hours: 'real',
} as const;

/** One employee out on one day; "date" is the day's midnight in the selected location's zone, in UTC. */
export class ManageWhosOut implements CamelValues<typeof FIELDS> {
  date: string | null = null;
  empName: string | null = null;
  empRoleName: string | null = null;
  empMobile: string | null = null;
  empProfilePicture: string | null = null;
  locationName: string | null = null;
  message: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  isLeaveRequest: boolean | null = null;
  /**
   * A number although `isLeaveRequest` is a boolean: the table reads `leave_request_is_hour` as
   * 'int' and `is_leave_request` as 'bool'.
   */
  leaveRequestIsHour: number | null = null;
  leaveRequestHours: number | null = null;
  leaveItemDayType: number | null = null;
  leaveItemHours: number | null = null;

  static fromJson(map: JsonMap): ManageWhosOut {
    return Object.assign(new ManageWhosOut(), readCamelFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeCamelFields(this, FIELDS);
  }
}
