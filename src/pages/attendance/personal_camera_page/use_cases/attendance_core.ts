import type { ZonedDateTime } from '@js-joda/core';
import type { Attendance } from '../../../../models/attendance';
import type { Roster } from '../../../../models/roster';
import type { RosterShift } from '../../../../models/roster_shift';
import type { UserProfile } from '../../../../models/user_profile';
import type { DatabaseManager } from '../../../../services/database_manager';
import { log } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import { parseServerText, type TimeManager } from '../../../../services/time_manager';

const TAG = 'AttendanceCoreImpl';
const NON_ROSTER_TAG = 'AttendanceCoreNonRosterImpl';
const HOUR_MS = 3_600_000;
/** How far back the rule for days without a roster looks for the work start. */
const HISTORY_MS = 43_200_000;
const WORK = 1;
const START = 1;
const END = 2;

/** The day the roster check chose, and the roster whose shift held the time (null when none did). */
export class RosterDateContainer {
  constructor(
    readonly dateUtc: string,
    readonly roster: Roster | null,
  ) {}
}

/** What the dating reads of the record being made. */
export type DatedRecord = Pick<Attendance, 'type' | 'attendance_type'>;

export interface RecordDateServices {
  databaseManager: DatabaseManager;
  userProfile: UserProfile | undefined;
  session: SessionData;
  timeManager: TimeManager;
}

export interface AttendanceCore {
  /** `time` is the trusted now in the location's zone (T2). */
  getCorrectDate(
    time: ZonedDateTime,
    databaseManager: DatabaseManager,
    userProfile: UserProfile | undefined,
    session: SessionData,
    timeManager: TimeManager,
  ): Promise<RosterDateContainer>;
  isInsideRosterShift(
    shift: RosterShift | null | undefined,
    startWindowMs: number,
    endWindowMs: number,
    time: ZonedDateTime,
  ): boolean;
}

export function convertHoursToMilliseconds(hours: number | null | undefined): number {
  return (hours ?? 0) * HOUR_MS;
}

/** Finds the rostered shift that holds a clock time: yesterday's last shift first, then today's in order. */
export class AttendanceCoreImpl implements AttendanceCore {
  async getCorrectDate(
    time: ZonedDateTime,
    databaseManager: DatabaseManager,
    userProfile: UserProfile | undefined,
    session: SessionData,
    timeManager: TimeManager,
  ): Promise<RosterDateContainer> {
    const serverDate = timeManager.utcDate(time);
    log(TAG, `getCorrectDate: [data] local time: ${time.toString()}`);
    log(TAG, `getCorrectDate: [data] serverDate: ${serverDate}`);
    const windows: Windows = {
      start: convertHoursToMilliseconds(session.getAttendanceSettingStart()),
      end: convertHoursToMilliseconds(session.getAttendanceSettingEnd()),
    };
    const repository = databaseManager.getRosterRepo;
    const userUuid = userProfile?.uuid ?? null;
    const yesterday = timeManager.utcDate(time, 'yesterday');
    const yesterdayRoster = await repository.getRosterByUserUuidAndDate(userUuid, yesterday);
    if (this.yesterdayHolds(yesterdayRoster, windows, time)) {
      return new RosterDateContainer(yesterdayRoster!.date ?? yesterday, yesterdayRoster);
    }
    const todayRoster = await repository.getRosterByUserUuidAndDate(userUuid, serverDate);
    if (this.todayHolds(todayRoster, serverDate, windows, time)) {
      return new RosterDateContainer(todayRoster!.date ?? serverDate, todayRoster);
    }
    return new RosterDateContainer(serverDate, null);
  }

  /** Only the last shift of yesterday can reach past midnight into today. */
  private yesterdayHolds(roster: Roster | null, windows: Windows, time: ZonedDateTime): boolean {
    const say = (text: string) => log(TAG, `getCorrectDate: [check-yesterday] ${text}`);
    if (!roster) {
      say('yesterday got no roster');
      return false;
    }
    const shifts = roster.roster_shifts ?? [];
    if (shifts.length === 0) {
      say('yesterday got roster, got no shift');
      return false;
    }
    const inside = this.isInsideRosterShift(shifts[shifts.length - 1], windows.start, windows.end, time);
    say(`yesterday got roster, got shift, clockin ${inside ? 'inside' : 'outside'} shift`);
    return inside;
  }

  /** The first of today's shifts, in the roster's order, that holds the time wins. */
  private todayHolds(
    roster: Roster | null,
    serverDate: string,
    windows: Windows,
    time: ZonedDateTime,
  ): boolean {
    const say = (text: string) => log(TAG, `getCorrectDate: [check-today] ${text}`);
    const shifts = roster?.roster_shifts ?? [];
    if (!roster || shifts.length === 0) {
      say(`today got no roster, date will be using server date ${serverDate}`);
      return false;
    }
    say(`today got roster, got ${shifts.length} shifts`);
    for (const [index, shift] of shifts.entries()) {
      if (this.isInsideRosterShift(shift, windows.start, windows.end, time)) {
        say(`today got roster, got shift, clockin inside shift [${index}]. breaking loop...`);
        return true;
      }
      say(`today got roster, got shift, clockin outside shift [${index}]`);
    }
    return false;
  }

  /** Both ends count as inside; the windows widen the shift before its start and after its end. */
  isInsideRosterShift(
    shift: RosterShift | null | undefined,
    startWindowMs: number,
    endWindowMs: number,
    time: ZonedDateTime,
  ): boolean {
    if (!shift) {
      log(TAG, 'isInsideRosterShift: false - null roster shift');
      return false;
    }
    const bounds = shiftBounds(shift);
    if (!bounds) {
      log(TAG, `isInsideRosterShift: false - unreadable shift times ${shift.start_time} ${shift.end_time}`);
      return false;
    }
    const start = startWindowMs > 0 ? bounds.start - startWindowMs : bounds.start;
    const end = endWindowMs > 0 ? bounds.end + endWindowMs : bounds.end;
    const at = time.toInstant().toEpochMilli();
    const inside = at >= start && at <= end;
    log(TAG, `isInsideRosterShift: start: ${shift.start_time}`);
    log(TAG, `isInsideRosterShift: endW: ${shift.end_time}`);
    log(TAG, `isInsideRosterShift: startWithMatchingTime: ${new Date(start).toISOString()}`);
    log(TAG, `isInsideRosterShift: endWithMatchingTime: ${new Date(end).toISOString()}`);
    log(TAG, `isInsideRosterShift: [${inside}]`);
    return inside;
  }
}

interface Windows {
  start: number;
  end: number;
}

/** A shift whose times cannot be read holds no clock time, rather than stopping the clock-in. */
function shiftBounds(shift: RosterShift): { start: number; end: number } | undefined {
  if (!shift.start_time || !shift.end_time) return undefined;
  try {
    return {
      start: parseServerText(shift.start_time).toInstant().toEpochMilli(),
      end: parseServerText(shift.end_time).toInstant().toEpochMilli(),
    };
  } catch {
    return undefined;
  }
}

export interface AttendanceCoreNonRoster {
  getHistoryListFromLatestStartWork(list: Attendance[] | null | undefined): Attendance[] | null;
  getLatestStartWorkFromList(list: Attendance[] | null | undefined): Attendance | null;
  isStartAttendanceEnded(start: Attendance, list: Attendance[] | null | undefined): boolean;
}

const isWorkStart = (a: DatedRecord) => a.attendance_type === WORK && a.type === START;

/** Pure readings of the user's records of the last 12 hours, newest first. */
export class AttendanceCoreNonRosterImpl implements AttendanceCoreNonRoster {
  /** From the newest record back to and including the newest work start; all of them without one. */
  getHistoryListFromLatestStartWork(list: Attendance[] | null | undefined): Attendance[] | null {
    if (!list) return null;
    const at = list.findIndex(isWorkStart);
    return at < 0 ? [...list] : list.slice(0, at + 1);
  }

  getLatestStartWorkFromList(list: Attendance[] | null | undefined): Attendance | null {
    return list?.find(isWorkStart) ?? null;
  }

  /** True when the list holds an end of the start's kind. */
  isStartAttendanceEnded(start: Attendance, list: Attendance[] | null | undefined): boolean {
    return (list ?? []).some((a) => a.attendance_type === start.attendance_type && a.type === END);
  }
}

/**
 * The day of a record on a day without a roster: an end, or a start of a break, travel or
 * meeting, belongs to the work day begun in the last 12 hours. `date` is the roster check's day.
 */
export async function dateWithoutRoster(
  t1: ZonedDateTime,
  record: DatedRecord,
  userUuid: string | null | undefined,
  date: string,
  services: Pick<RecordDateServices, 'databaseManager' | 'timeManager'>,
): Promise<string> {
  const say = (text: string) => log(NON_ROSTER_TAG, `run: [SAVING-ATTENDANCE] ${text}`);
  const core = new AttendanceCoreNonRosterImpl();
  say('SEQ#2: [unrostered]');
  const from = services.timeManager.utcTimeMinusMs(t1, HISTORY_MS);
  const history = await services.databaseManager.getAttendanceRepo.getAttendanceByUserUuidBeforeDateTime(
    userUuid ?? null,
    from,
    false,
  );
  const recent = core.getHistoryListFromLatestStartWork(history);
  say(`SEQ#3: [history] from: ${from} records: ${history.length} recent: ${recent?.length ?? null}`);
  if (recent === null) return date;
  if (isWorkStart(record)) {
    say(`SEQ#4: [work start] date: ${date}`);
    return date;
  }
  const startWork = core.getLatestStartWorkFromList(history);
  if (!startWork) {
    say(`SEQ#5: [no work start] date: ${date}`);
    return date;
  }
  const ended = core.isStartAttendanceEnded(startWork, recent);
  say(`SEQ#5: [work start] date: ${startWork.date} ended: ${ended}`);
  // An end after the work's end stands alone; any non-work start joins the work day regardless.
  const joins = record.type === START || !ended;
  const chosen = joins ? (startWork.date ?? date) : date;
  say(`SEQ#6: [type ${record.type}] date: ${chosen}`);
  return chosen;
}

/** A normal record's day: a rostered shift that holds T2, else the rule for days without a roster. */
export async function normalRecordDate(
  t1: ZonedDateTime,
  t2: ZonedDateTime,
  record: DatedRecord,
  services: RecordDateServices,
): Promise<string> {
  const { databaseManager, userProfile, session, timeManager } = services;
  const checked = await new AttendanceCoreImpl().getCorrectDate(
    t2,
    databaseManager,
    userProfile,
    session,
    timeManager,
  );
  log(NON_ROSTER_TAG, `run: [SAVING-ATTENDANCE] dbDateUtc: ${checked.dateUtc}`);
  if (checked.roster) return checked.dateUtc;
  return dateWithoutRoster(t1, record, userProfile?.uuid, checked.dateUtc, services);
}

/** A vessel record's day is T1's own calendar day (as the clock gives it), at the location's midnight. */
export function vesselRecordDate(t1: ZonedDateTime, timeManager: TimeManager): string {
  return timeManager.utcDate(t1);
}
