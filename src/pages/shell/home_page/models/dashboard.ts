import { type JsonMap, readInt, readMapList, readReal, readText } from '../../../../models/json';

/** One leave balance of the home dashboard; the display members are filled by the home presenter. */
export class EmpLeave {
  leaveTypeId?: number;
  /** Remaining balance, in hours. */
  availableBalance?: number;
  /** 1: taken by the hour; otherwise by the day. */
  leaveTypeIsHour?: number;
  leaveTypeName?: string;
  /** Allotted balance, in hours. */
  allotBalance?: number;
  balanceText = '';
  unitKey = '';
  percentage = 0;

  static fromJson(json: JsonMap): EmpLeave {
    const e = new EmpLeave();
    e.leaveTypeId = readInt(json, 'leave_type_id') ?? undefined;
    e.availableBalance = readReal(json, 'available_balance') ?? undefined;
    e.leaveTypeIsHour = readInt(json, 'leave_type_is_hour') ?? undefined;
    e.leaveTypeName = readText(json, 'leave_type_name') ?? undefined;
    e.allotBalance = readReal(json, 'allot_balance') ?? undefined;
    return e;
  }
}

/** One shift of a home work-schedule day. */
export class WorkShifts {
  locationName?: string;
  name?: string;
  /** UTC date-time texts, kept as received. */
  startTime?: string;
  endTime?: string;
  startTimeText = '';
  endTimeText = '';

  static fromJson(json: JsonMap): WorkShifts {
    const s = new WorkShifts();
    s.locationName = readText(json, 'location_name') ?? undefined;
    s.name = readText(json, 'name') ?? undefined;
    s.startTime = readText(json, 'start_time') ?? undefined;
    s.endTime = readText(json, 'end_time') ?? undefined;
    return s;
  }
}

/** One day of the home work schedule. */
export class WorkSchedule {
  date?: string;
  shifts?: WorkShifts[];
  /** A translation key ("work_schedule.today") or an already formatted date. */
  displayDate = '';

  static fromJson(json: JsonMap): WorkSchedule {
    const w = new WorkSchedule();
    w.date = readText(json, 'date') ?? undefined;
    w.shifts = readMapList(json, 'shifts')?.map(WorkShifts.fromJson);
    return w;
  }
}

/** The body of the employee dashboard. */
export class Dashboard {
  empLeave?: EmpLeave[];
  totalMyupcomingleave?: number;
  totalMypendingleave?: number;
  totalNotification?: number;
  workSchedules?: WorkSchedule[];

  static fromJson(json: JsonMap): Dashboard {
    const d = new Dashboard();
    d.empLeave = readMapList(json, 'emp_leaves')?.map(EmpLeave.fromJson);
    d.totalMyupcomingleave = readInt(json, 'total_myupcomingleave') ?? undefined;
    d.totalMypendingleave = readInt(json, 'total_mypendingleave') ?? undefined;
    d.totalNotification = readInt(json, 'total_notification') ?? undefined;
    d.workSchedules = readMapList(json, 'work_schedules')?.map(WorkSchedule.fromJson);
    return d;
  }
}
