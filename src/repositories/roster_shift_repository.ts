import { RosterShiftBean } from '../models/roster_shift';
import type { SqlDatabase } from '../platform/sql_database/sql_database';

/** Shifts are written and read through their roster; this only defines and empties the table. */
export interface RosterShiftRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  /** The index on the roster key that replacing and reading a roster's shifts use. */
  ensureIndexes(): Promise<void>;
}

const ROSTER_INDEX = 'RosterShift_roster_uuid';
/** Part of the table's definition: the bare-engine bench makes the same table. */
export const ROSTER_SHIFT_INDEX_SQL = `CREATE INDEX IF NOT EXISTS ${ROSTER_INDEX} ON RosterShift (roster_uuid)`;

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

  /** Files made before the index existed get it at their next opening; others write nothing. */
  async ensureIndexes(): Promise<void> {
    const db = RosterShiftRepositoryImpl._db;
    const found = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", [
      ROSTER_INDEX,
    ]);
    if (found.length > 0) return;
    await db.execute(ROSTER_SHIFT_INDEX_SQL);
  }
}
