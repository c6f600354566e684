import { RosterShiftBean } from '../models/roster_shift';
import type { SqlDatabase } from '../platform/sql_database/sql_database';

/** Shifts are written and read through their roster; this only defines and empties the table. */
export interface RosterShiftRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
}

export class RosterShiftRepositoryImpl implements RosterShiftRepository {
  private static _instance: RosterShiftRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: RosterShiftBean | undefined;

  constructor(db: SqlDatabase) {
    if (RosterShiftRepositoryImpl._instance) return RosterShiftRepositoryImpl._instance;
    RosterShiftRepositoryImpl._db = db;
    RosterShiftRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    RosterShiftRepositoryImpl._instance = undefined;
    RosterShiftRepositoryImpl._bean = undefined;
  }

  private get bean(): RosterShiftBean {
    RosterShiftRepositoryImpl._bean ??= new RosterShiftBean(RosterShiftRepositoryImpl._db);
    return RosterShiftRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    await this.bean.removeAll();
  }
}
