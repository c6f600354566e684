/** Start or end of a kind, as the normal page's buttons write it. */
export const TYPE_START = 1;
export const TYPE_END = 2;

/**
 * One selectable attendance kind. The two lists are made once and shared, so a button press
 * writes `typeIndex` into the shared object and it keeps it for the rest of the process.
 */
export class AttendanceContainer {
  private static _attendances: readonly AttendanceContainer[] | undefined;
  private static _vessels: readonly AttendanceContainer[] | undefined;

  /** 1 start or 2 end; never written on the vessel page. */
  typeIndex: number | undefined;

  constructor(
    readonly translationKey: string,
    readonly attendanceTypeIndex: number,
  ) {}

  /** A press of a kind button: start and end write their type first, the vessel button nothing. */
  pressed(typeIndex?: number): this {
    if (typeIndex !== undefined) this.typeIndex = typeIndex;
    return this;
  }

  /** Work 1, break 2, travel 3, meeting 4. */
  static get attendances(): readonly AttendanceContainer[] {
    return (AttendanceContainer._attendances ??= [
      new AttendanceContainer('attendance.work', 1),
      new AttendanceContainer('attendance.break', 2),
      new AttendanceContainer('attendance.travel', 3),
      new AttendanceContainer('attendance.meeting', 4),
    ]);
  }

  /** Sign on 5, sign off 6, spot check 10, transfer 9. */
  static get vessels(): readonly AttendanceContainer[] {
    return (AttendanceContainer._vessels ??= [
      new AttendanceContainer('attendance.sign_on', 5),
      new AttendanceContainer('attendance.sign_off', 6),
      new AttendanceContainer('attendance.spot_check', 10),
      new AttendanceContainer('attendance.transfer', 9),
    ]);
  }
}
