import { type JsonMap, readInt, readReal } from './json';

/** A leave application as the server returns it (the fields the shared leave texts read). */
export class LeaveRequest {
  constructor(
    /** The leave's amount in hours. */
    public hours: number | null = null,
    /** 1 for an hour-based leave type, else 0. */
    public leave_type_is_hour: number | null = null,
    /** 100 a leave application, any other value a cancellation request. */
    public application_type: number | null = null,
    /** 100 pending, 200 approved, 300 rejected, 400 cancelled. */
    public application_status: number | null = null,
  ) {}

  static fromJson(map: JsonMap): LeaveRequest {
    return new LeaveRequest(
      readReal(map, 'hours'),
      readInt(map, 'leave_type_is_hour'),
      readInt(map, 'application_type'),
      readInt(map, 'application_status'),
    );
  }
}
