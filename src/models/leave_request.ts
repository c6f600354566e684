import { mapList } from '../utility/utility';
import { type JsonMap, readMap, readMapList } from './json';
import { type FieldValues, readFields, writeFields } from './json_fields';
import { wasWrittenAsReal } from './json_text';
import { LeaveRequestDetailFile } from './leave_request_detail_file';
import { LeaveRequestItem } from './leave_request_item';
import { LeaveType } from './leave_type';

const HEAD_FIELDS = {
  id: 'int',
  user_id: 'int',
  user_uuid: 'text',
  leave_type_id: 'int',
  start_date: 'text',
  end_date: 'text',
  hours: 'real',
  request_file_id: 'text',
  note: 'text',
  approved_by_user_id: 'int',
  created_at: 'text',
  application_status: 'int',
  approver_note: 'text',
  approver_name: 'text',
  application_type: 'int',
  leave_type_is_hour: 'int',
  payslip_processed: 'int',
  processed_payslip_id: 'int',
  approved_at: 'text',
  status_display: 'text',
  applicant_name: 'text',
  is_editable: 'bool',
  is_note_editable: 'bool',
  // A number, unlike the flags around it.
  is_cancelable: 'int',
  is_approver_view: 'bool',
  application_type_name: 'text',
  is_cancelled: 'bool',
  final_at: 'text',
  created_by_name: 'text',
} as const;

// Written after the type, the day rows and the files.
const TAIL_FIELDS = {
  emp_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  emp_role_name: 'text',
  emp_department_name: 'text',
  leave_type_name: 'text',
  accrue_time: 'int',
  accrue_time_display: 'text',
} as const;

export type LeaveRequestFields = FieldValues<typeof HEAD_FIELDS> & FieldValues<typeof TAIL_FIELDS>;

/**
 * One leave application: the form's template and what it sends, a row of the leave lists, the
 * details of one request and the manager's view of it.
 */
export class LeaveRequest {
  readonly fields: LeaveRequestFields;
  /** Whether "hours" is a real ("12.0") rather than a whole number, so it is posted that way. */
  hoursIsReal = false;
  leaveType: LeaveType | null = null;
  /** Null (not empty) when the server sent none. */
  leaveRequestItems: LeaveRequestItem[] | null = null;
  /** Stored files; they never travel back to the server. */
  leaveRequestFiles: LeaveRequestDetailFile[] | null = null;
  /** The start and end as a details screen shows them; local only. */
  startDateText: string | null = null;
  endDateText: string | null = null;

  /** Without JSON every field is absent. */
  constructor(fields?: LeaveRequestFields) {
    this.fields = fields ?? { ...readFields({}, HEAD_FIELDS), ...readFields({}, TAIL_FIELDS) };
  }

  static fromJson(map: JsonMap): LeaveRequest {
    const request = new LeaveRequest({ ...readFields(map, HEAD_FIELDS), ...readFields(map, TAIL_FIELDS) });
    request.hoursIsReal = wasWrittenAsReal(map, 'hours');
    const type = readMap(map, 'leave_type');
    if (type) request.leaveType = LeaveType.fromJson(type);
    request.leaveRequestItems =
      readMapList(map, 'leave_request_items')?.map(LeaveRequestItem.fromJson) ?? null;
    request.leaveRequestFiles =
      readMapList(map, 'leave_request_files')?.map(LeaveRequestDetailFile.fromJson) ?? null;
    return request;
  }

  toJson(): JsonMap {
    const out = writeFields(this.fields, HEAD_FIELDS);
    if (this.leaveType) out.leave_type = this.leaveType.toJson();
    // A list of maps, so that the form flattening walks the rows.
    if (this.leaveRequestItems)
      out.leave_request_items = mapList(this.leaveRequestItems.map((i) => i.toJson()));
    if (this.leaveRequestFiles) out.leave_request_files = null;
    return { ...out, ...writeFields(this.fields, TAIL_FIELDS) };
  }
}

/** The one-key body {"leave_request": ...} of the day-row request and the leave post. */
export class LeaveRequestWrapper {
  constructor(readonly leaveRequest: LeaveRequest | null) {}

  toJson(): JsonMap {
    return this.leaveRequest ? { leave_request: this.leaveRequest.toJson() } : {};
  }
}
