import { Roster, RosterBean } from '../models/roster';
import { eq, isNull } from '../models/table_bean';
import type { SqlDatabase } from '../platform/sql_database/sql_database';

export interface RosterRepository {
  createTable(): Promise<void>;
  /** Only the roster rows; the shifts are emptied by their own repository. */
  removeAll(): Promise<void>;
  /** Writes the roster with its listed shifts; shifts no longer listed stay until `deleteRoster`. */
  upsertRoster(roster: Roster): Promise<void>;
  deleteRoster(roster: Roster, options?: { cascade?: boolean }): Promise<void>;
  getRosterByUuid(uuid: string | null): Promise<Roster | null>;
  /** The user's roster of that day that is not deleted, with its shifts in ascending id. */
  getRosterByUserUuidAndDate(userUuid: string | null, date: string | null): Promise<Roster | null>;
}

export class RosterRepositoryImpl implements RosterRepository {
  private static _instance: RosterRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: RosterBean | undefined;

  constructor(db: SqlDatabase) {
    if (RosterRepositoryImpl._instance) return RosterRepositoryImpl._instance;
    RosterRepositoryImpl._db = db;
    RosterRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    RosterRepositoryImpl._instance = undefined;
    RosterRepositoryImpl._bean = undefined;
  }

  private get bean(): RosterBean {
    RosterRepositoryImpl._bean ??= new RosterBean(RosterRepositoryImpl._db);
    return RosterRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    await this.bean.removeAll();
  }

  async upsertRoster(roster: Roster): Promise<void> {
    await this.bean.upsert(roster, true);
  }

  /** The synchronisation passes cascade true; it is the default so no shifts are orphaned. */
  async deleteRoster(roster: Roster, options: { cascade?: boolean } = {}): Promise<void> {
    await this.bean.remove(roster.uuid, options.cascade ?? true);
  }

  getRosterByUuid(uuid: string | null): Promise<Roster | null> {
    return this.bean.find(uuid, true);
  }

  async getRosterByUserUuidAndDate(userUuid: string | null, date: string | null): Promise<Roster | null> {
    const roster = await this.bean.findOneWhere([
      eq('date', date),
      isNull('deleted_at'),
      eq('user_uuid', userUuid),
    ]);
    return roster ? this.bean.preload(roster, true) : null;
  }
}
