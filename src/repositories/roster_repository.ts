import { Roster, RosterBean } from '../models/roster';
import type { RosterShift } from '../models/roster_shift';
import { eq, isNull } from '../models/table_bean';
import type { SqlDatabase, SqlExecutor, SqlStatement } from '../platform/sql_database/sql_database';

/** SQLite takes up to 999 bound values in one statement. */
const LOOKUP_CHUNK = 500;

export interface RosterRepository {
  createTable(): Promise<void>;
  /** Only the roster rows; the shifts are emptied by their own repository. */
  removeAll(): Promise<void>;
  /** Writes the roster with its listed shifts; shifts no longer listed stay until `deleteRoster`. */
  upsertRoster(roster: Roster): Promise<void>;
  deleteRoster(roster: Roster, options?: { cascade?: boolean }): Promise<void>;
  /**
   * Writes every roster of one pull with its shifts in one transaction: a roster already stored
   * under the uuid is replaced whole (its old shifts go). `seen` learns, before anything is
   * written, whether each was stored. When one fails nothing of the list is written.
   */
  replaceRosters(
    rosters: readonly Roster[],
    seen?: (roster: Roster, index: number, wasStored: boolean) => void,
  ): Promise<void>;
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

  replaceRosters(
    rosters: readonly Roster[],
    seen: (roster: Roster, index: number, wasStored: boolean) => void = () => undefined,
  ): Promise<void> {
    if (rosters.length === 0) return Promise.resolve();
    return RosterRepositoryImpl._db.transaction(async (tx) => {
      const stored = await this.storedUuids(tx, rosters);
      const statements: SqlStatement[] = [];
      for (const [i, roster] of rosters.entries()) {
        const wasStored = roster.uuid !== null && stored.has(roster.uuid);
        seen(roster, i, wasStored);
        if (wasStored) statements.push(...this.removalStatements(roster.uuid!));
        statements.push(...this.writeStatements(roster));
        if (roster.uuid !== null) stored.add(roster.uuid);
      }
      await tx.executeBatch(statements);
    });
  }

  private async storedUuids(tx: SqlExecutor, rosters: readonly Roster[]): Promise<Set<string>> {
    const uuids = [...new Set(rosters.map((r) => r.uuid).filter((u): u is string => u !== null))];
    const stored = new Set<string>();
    for (let i = 0; i < uuids.length; i += LOOKUP_CHUNK) {
      const chunk = uuids.slice(i, i + LOOKUP_CHUNK);
      const sql = `SELECT uuid FROM ${this.bean.tableName} WHERE uuid IN (${chunk.map(() => '?').join(', ')})`;
      for (const row of await tx.query(sql, chunk)) stored.add(String(row['uuid']));
    }
    return stored;
  }

  private removalStatements(uuid: string): SqlStatement[] {
    const shifts = this.bean.rosterShiftBean.tableName;
    return [
      { sql: `DELETE FROM ${shifts} WHERE roster_uuid = ?;`, params: [uuid] },
      { sql: `DELETE FROM ${this.bean.tableName} WHERE uuid = ?;`, params: [uuid] },
    ];
  }

  /** The row, then its listed shifts tied to it, as the single upsert writes them. */
  private writeStatements(roster: Roster): SqlStatement[] {
    const statements = [this.bean.upsertStatement(roster)];
    const shifts = roster.roster_shifts;
    if (shifts === null) return statements;
    const missing = shifts.indexOf(null);
    if (missing >= 0) throw new Error(`Roster ${roster.uuid}: roster_shifts[${missing}] is null`);
    const shiftBean = this.bean.rosterShiftBean;
    for (const shift of shifts as RosterShift[]) {
      shiftBean.associateRoster(shift, roster);
      statements.push(shiftBean.upsertStatement(shift));
    }
    return statements;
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
