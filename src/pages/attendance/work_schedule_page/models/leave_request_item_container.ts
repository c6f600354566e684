import { type JsonMap, readInt, readText } from '../../../../models/json';

/** One leave item of a work-schedule day. */
export class LeaveRequestItemContainer {
  constructor(
    public dateString: string | null = null,
    /** The server's wording of the day part ("Full Day", "First Half", ...). */
    public dayTypeDisplay: string | null = null,
    public leaveName: string | null = null,
    public leaveTypeIsHour: number | null = null,
  ) {}

  static fromJson(map: JsonMap): LeaveRequestItemContainer {
    return new LeaveRequestItemContainer(
      readText(map, 'date_string'),
      readText(map, 'day_type_display'),
      readText(map, 'leave_name'),
      readInt(map, 'leave_type_is_hour'),
    );
  }

  toJson(): JsonMap {
    return {
      date_string: this.dateString,
      day_type_display: this.dayTypeDisplay,
      leave_name: this.leaveName,
      leave_type_is_hour: this.leaveTypeIsHour,
    };
  }
}
