/*
 * Stores attendance records and answers the queries that sync needs, by turning each call into
 * conditions for one table bean. Two columns drive sync: is_success separates unsynced records
 * (false) from the rest (true or null), and counter_lastupdate selects the records of one push.
 * The database and the bean are static, so they are shared by the whole class; the first
 * construction sets the database, and the bean is built from it at first use.
 */
import { Attendance, AttendanceBean } from '../models/attendance';
import { eq, gte, isNull } from '../models/table_bean';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { log } from '../services/log_manager';

export interface AttendanceRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  /** Fails when the uuid is already stored. */
  insertAttendance(attendance: Attendance): Promise<void>;
  upsertAttendance(attendance: Attendance): Promise<void>;
  upsertAttendances(list: readonly Attendance[]): Promise<void>;
  /** Records whose sync flag is stored as false; a null flag is never pushed. */
  getAllUnsyncAttendances(): Promise<Attendance[]>;
  countUnsyncAttendances(): Promise<number>;
  /** Deletes every record but the unsynced ones (a stored false flag), which a forced logout keeps. */
  removeAllButUnsynced(): Promise<void>;
  /** Deletes the unsynced records only. */
  removeUnsyncAttendances(): Promise<void>;
  /**
   * The user's live records at or after `fromTime`, newest first. `ascending` is accepted for
   * its callers, who all pass false; the order is always newest first.
   */
  getAttendanceByUserUuidBeforeDateTime(
    userUuid: string | null,
    fromTime: string,
    ascending?: boolean,
  ): Promise<Attendance[]>;
  getAllAttendanceByServerCounterPlusOne(counter: number | null | undefined): Promise<Attendance[]>;
  countAttendanceByServerCounterPlusOne(counter: number | null | undefined): Promise<number>;
}

export class AttendanceRepositoryImpl implements AttendanceRepository {
  private static _instance: AttendanceRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: AttendanceBean | undefined;

  constructor(db: SqlDatabase) {
    // Returning an object from a constructor makes `new` yield that object, so a later
    // construction gets the first instance and its db argument is ignored.
    if (AttendanceRepositoryImpl._instance) return AttendanceRepositoryImpl._instance;
    AttendanceRepositoryImpl._db = db;
    AttendanceRepositoryImpl._instance = this;
  }

  /**
   * The bean must go along with the instance, or the next repository would still work on the
   * former database. _db itself stays until the next construction replaces it.
   */
  static resetForTest(): void {
    AttendanceRepositoryImpl._instance = undefined;
    AttendanceRepositoryImpl._bean = undefined;
  }

  private get bean(): AttendanceBean {
    AttendanceRepositoryImpl._bean ??= new AttendanceBean(AttendanceRepositoryImpl._db);
    return AttendanceRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    log('AttendanceRepositoryImpl', 'remove all attendance');
    await this.bean.removeAll();
  }

  async insertAttendance(attendance: Attendance): Promise<void> {
    await this.bean.insert(attendance);
  }

  async upsertAttendance(attendance: Attendance): Promise<void> {
    await this.bean.upsert(attendance);
  }

  async upsertAttendances(list: readonly Attendance[]): Promise<void> {
    await this.bean.upsertMany(list);
  }

  getAllUnsyncAttendances(): Promise<Attendance[]> {
    return this.bean.findWhere([eq('is_success', false)]);
  }

  /**
   * Uses the same condition as getAllUnsyncAttendances; change both together, or the count and the
   * list disagree.
   */
  countUnsyncAttendances(): Promise<number> {
    return this.bean.count([eq('is_success', false)]);
  }

  /**
   * Null and true flags are deleted in two separate steps, neither of which matches false. If the
   * second fails, the rows with a null flag are already gone.
   */
  async removeAllButUnsynced(): Promise<void> {
    await this.bean.removeWhere([isNull('is_success')]);
    await this.bean.removeWhere([eq('is_success', true)]);
  }

  async removeUnsyncAttendances(): Promise<void> {
    await this.bean.removeWhere([eq('is_success', false)]);
  }

  getAttendanceByUserUuidBeforeDateTime(
    userUuid: string | null,
    fromTime: string,
    _ascending = false,
  ): Promise<Attendance[]> {
    return this.bean.findWhere(
      [eq('user_uuid', userUuid), isNull('deleted_at'), gte('time', fromTime)],
      true,
    );
  }

  async getAllAttendanceByServerCounterPlusOne(counter: number | null | undefined): Promise<Attendance[]> {
    // Without this check null + 1 would give 1 in JavaScript and select the records of counter 1.
    // With a counter of 41 the query matches 42 exactly, not later values.
    if (counter === null || counter === undefined)
      throw new Error('the attendance push counter must be given');
    return this.bean.findWhere([eq('counter_lastupdate', counter + 1)]);
  }

  countAttendanceByServerCounterPlusOne(counter: number | null | undefined): Promise<number> {
    // This method is not async, so it returns a rejected promise; a throw here would reach the
    // caller synchronously, unlike in getAllAttendanceByServerCounterPlusOne.
    if (counter === null || counter === undefined)
      return Promise.reject(new Error('the attendance push counter must be given'));
    return this.bean.count([eq('counter_lastupdate', counter + 1)]);
  }
}
