/*
 * Stores vessels in a SQL table and reads back those not marked as deleted. One instance, one
 * database and one lazily made bean are shared through static fields. createTable has to run
 * before the other calls can find the table.
 */
import { isNull } from '../models/table_bean';
import { Vessel, VesselBean } from '../models/vessel';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { log } from '../services/log_manager';

export interface VesselRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  upsertVessels(list: readonly Vessel[]): Promise<void>;
  /** The vessels in use, in the database's order. */
  getVessels(): Promise<Vessel[]>;
}

export class VesselRepositoryImpl implements VesselRepository {
  private static _instance: VesselRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: VesselBean | undefined;

  constructor(db: SqlDatabase) {
    // The first db stays in use until resetForTest clears the instance.
    if (VesselRepositoryImpl._instance) return VesselRepositoryImpl._instance;
    VesselRepositoryImpl._db = db;
    VesselRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    VesselRepositoryImpl._instance = undefined;
    VesselRepositoryImpl._bean = undefined;
  }

  private get bean(): VesselBean {
    // Made on first use, after the constructor has set _db, and then kept.
    VesselRepositoryImpl._bean ??= new VesselBean(VesselRepositoryImpl._db);
    return VesselRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    log('VesselRepositoryImpl', 'remove all vessel');
    await this.bean.removeAll();
  }

  async upsertVessels(list: readonly Vessel[]): Promise<void> {
    await this.bean.upsertMany(list);
  }

  getVessels(): Promise<Vessel[]> {
    // A vessel upserted with deleted_at set stays in the table but is not returned here.
    return this.bean.findWhere([isNull('deleted_at')]);
  }
}
