/*
 * Keeps attendance records in a SQL table and tells pushed ones from unsynced ones by is_success.
 * A stored false marks a record as unsynced, while null and true both count as not unsynced. The
 * reading, counting and removing methods share that split, so a change to one condition has to be
 * made in the others. One static bean, made on first use, carries out the work.
 */
import { eq, isNull } from '../models/table_bean';
import { VesselAttendance, VesselAttendanceBean } from '../models/vessel_attendance';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { log } from '../services/log_manager';

export interface VesselAttendanceRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  /** Fails when the uuid is already stored. */
  insertVesselAttendance(record: VesselAttendance): Promise<void>;
  upsertVesselAttendance(record: VesselAttendance): Promise<void>;
  getAllUnsyncVesselAttendances(): Promise<VesselAttendance[]>;
  countUnsyncVesselAttendances(): Promise<number>;
  /** Deletes every record but the unsynced ones (a stored false flag), which a forced logout keeps. */
  removeAllButUnsynced(): Promise<void>;
  /** Deletes the unsynced records only. */
  removeUnsyncVesselAttendances(): Promise<void>;
  /** The user's latest live record of the kind, pushed or not, or null. */
  getLastUserAttendanceByType(
    userUuid: string | null,
    attendanceType: number,
  ): Promise<VesselAttendance | null>;
}

export class VesselAttendanceRepositoryImpl implements VesselAttendanceRepository {
  private static _instance: VesselAttendanceRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: VesselAttendanceBean | undefined;

  constructor(db: SqlDatabase) {
    // Later constructions get the first instance back and their db is not used.
    if (VesselAttendanceRepositoryImpl._instance) return VesselAttendanceRepositoryImpl._instance;
    VesselAttendanceRepositoryImpl._db = db;
    VesselAttendanceRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    VesselAttendanceRepositoryImpl._instance = undefined;
    // Clearing only the instance would leave a bean bound to the earlier database.
    VesselAttendanceRepositoryImpl._bean = undefined;
  }

  private get bean(): VesselAttendanceBean {
    VesselAttendanceRepositoryImpl._bean ??= new VesselAttendanceBean(VesselAttendanceRepositoryImpl._db);
    return VesselAttendanceRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    log('VesselAttendanceRepositoryImpl', 'remove all vesselattendance');
    await this.bean.removeAll();
  }

  async insertVesselAttendance(record: VesselAttendance): Promise<void> {
    // A plain insert, so a repeated uuid rejects the promise instead of overwriting the stored
    // record as the upsert does.
    await this.bean.insert(record);
  }

  async upsertVesselAttendance(record: VesselAttendance): Promise<void> {
    await this.bean.upsert(record);
  }

  getAllUnsyncVesselAttendances(): Promise<VesselAttendance[]> {
    return this.bean.findWhere([eq('is_success', false)]);
  }

  countUnsyncVesselAttendances(): Promise<number> {
    // Uses the same condition as getAllUnsyncVesselAttendances, so the count agrees with the
    // list's length while the table is unchanged.
    return this.bean.count([eq('is_success', false)]);
  }

  async removeAllButUnsynced(): Promise<void> {
    // In SQL a null equals neither true nor false, so null flags need their own delete. Of three
    // rows flagged null, true and false, this removes the first, the next call the second, and the
    // third stays. The two deletes share no transaction: if the second fails, the first remains
    // done.
    await this.bean.removeWhere([isNull('is_success')]);
    await this.bean.removeWhere([eq('is_success', true)]);
  }

  async removeUnsyncVesselAttendances(): Promise<void> {
    await this.bean.removeWhere([eq('is_success', false)]);
  }

  getLastUserAttendanceByType(
    userUuid: string | null,
    attendanceType: number,
  ): Promise<VesselAttendance | null> {
    return this.bean.findOneWhere(
      [eq('user_uuid', userUuid), eq('attendance_type', attendanceType), isNull('deleted_at')],
      true,
    );
  }
}
