/*
 * Moves a roster day and its shifts between a JSON map, model objects and two database tables.
 * `Roster.fromJson` builds the nested models; `RosterBean` stores the day's own row and hands the
 * shifts to its `RosterShiftBean`, which links them by the roster's uuid. Cascading writes and
 * deletes pass one transaction executor through both beans, so the two tables change together. A
 * plain `find` leaves the shift list null, and `preload` fills it.
 */
import type { SqlExecutor } from '../platform/sql_database/sql_database';
import { type JsonMap, JsonTypeError, readInt, readList, readText } from './json';
import { RosterShift, RosterShiftBean } from './roster_shift';
import { ROSTER_KEY, ROSTER_TABLE } from './roster_types';
import { eq, integer, primaryKey, TableBean, text } from './table_bean';

export interface RosterFields {
  uuid: string | null;
  user_uuid: string | null;
  date: string | null;
  deleted_at: string | null;
  counter_lastupdate: number | null;
  counter_updated_at: string | null;
  roster_shifts: Array<RosterShift | null> | null;
}

/** One roster day of the signed-in user, with its shifts in the RosterShift table. */
export class Roster implements RosterFields {
  uuid: string | null = null;
  user_uuid: string | null = null;
  /** The server's text for the day; only ever compared as exact text. */
  date: string | null = null;
  deleted_at: string | null = null;
  counter_lastupdate: number | null = null;
  counter_updated_at: string | null = null;
  /** Null when read from the table without preload. */
  roster_shifts: Array<RosterShift | null> | null = null;

  constructor(init: Partial<RosterFields> = {}) {
    // Runs after the field initialisers, so a field left out of `init` keeps its null, while one
    // passed as undefined would overwrite it.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Roster {
    const shifts = readList(map, 'roster_shifts');
    return new Roster({
      uuid: readText(map, 'uuid'),
      user_uuid: readText(map, 'user_uuid'),
      date: readText(map, 'date'),
      deleted_at: readText(map, 'deleted_at'),
      counter_lastupdate: readInt(map, 'counter_lastupdate'),
      counter_updated_at: readText(map, 'counter_updated_at'),
      roster_shifts:
        shifts === null
          ? null
          : shifts.map((item, i) => {
              // Kept as null so that later elements keep their index; a cascading `upsert` refuses
              // such a list.
              if (item === null) return null;
              // `typeof` gives 'object' for arrays too, hence the second test.
              if (typeof item !== 'object' || Array.isArray(item)) {
                throw new JsonTypeError(`roster_shifts[${i}]`, 'map', item);
              }
              return RosterShift.fromJson(item as JsonMap);
            }),
    });
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      user_uuid: this.user_uuid,
      date: this.date,
      deleted_at: this.deleted_at,
      counter_lastupdate: this.counter_lastupdate,
      counter_updated_at: this.counter_updated_at,
      roster_shifts: this.roster_shifts,
    };
  }

  toString(): string {
    const shifts = this.roster_shifts === null ? 'null' : `[${this.roster_shifts.map(String).join(', ')}]`;
    return (
      `Roster(uuid: ${this.uuid}, user_uuid: ${this.user_uuid}, date: ${this.date}, ` +
      `deleted_at: ${this.deleted_at}, counter_lastupdate: ${this.counter_lastupdate}, ` +
      `counter_updated_at: ${this.counter_updated_at}, roster_shifts: ${shifts})`
    );
  }
}

export class RosterBean extends TableBean<Roster> {
  readonly tableName = ROSTER_TABLE;
  protected readonly columns = [
    primaryKey(text(ROSTER_KEY)),
    text('user_uuid', true),
    text('date', true),
    text('deleted_at'),
    integer('counter_lastupdate', true),
    text('counter_updated_at', true),
  ];
  /**
   * `this.db` is already set here, because the base constructor finishes before subclass fields
   * are initialised.
   */
  readonly rosterShiftBean = new RosterShiftBean(this.db);

  protected newModel(): Roster {
    return new Roster();
  }

  /**
   * Writes the roster and, when its list is present, every listed shift; shifts stored before
   * and not listed stay. Row and shifts are one transaction, so a bad shift leaves nothing.
   */
  override async upsert(roster: Roster, cascade = true): Promise<number> {
    const shifts = roster.roster_shifts;
    if (!cascade || shifts === null) return this.upsertWith(this.db, roster);
    // Checked before the transaction opens, so a list such as [shift, null] fails at index 1 with
    // nothing written.
    const missing = shifts.indexOf(null);
    if (missing >= 0) throw new Error(`Roster ${roster.uuid}: roster_shifts[${missing}] is null`);
    return this.db.transaction(async (tx) => {
      // The row id is taken before the shifts are written, and the roster goes first because their
      // foreign key refers to it.
      const rowId = await this.upsertWith(tx, roster);
      const stored = await this.findWith(tx, roster.uuid);
      // Changes the caller's own shift objects, which a rollback does not undo.
      for (const shift of shifts as RosterShift[]) this.rosterShiftBean.associateRoster(shift, stored);
      // A shift with an id replaces the stored row of that id; one without is added as a new row.
      await this.rosterShiftBean.upsertManyWith(tx, shifts as RosterShift[]);
      return rowId;
    });
  }

  async find(uuid: string | null, preload = false): Promise<Roster | null> {
    const roster = await this.findWith(this.db, uuid);
    if (roster && preload) await this.preload(roster);
    return roster;
  }

  async preload(roster: Roster, _cascade = false): Promise<Roster> {
    roster.roster_shifts = await this.rosterShiftBean.findByRoster(roster.uuid);
    return roster;
  }

  /** Deletes the roster and, when it is stored, its shifts first; one transaction. */
  async remove(uuid: string | null, cascade = true): Promise<number> {
    if (!cascade) return this.removeWhere([eq('uuid', uuid)]);
    return this.db.transaction(async (tx) => {
      const stored = await this.findWith(tx, uuid);
      if (stored) await this.rosterShiftBean.removeByRoster(stored.uuid, tx);
      // The result counts roster rows alone: deleting a stored day with three shifts gives 1, an
      // unknown uuid 0.
      return this.removeWhere([eq('uuid', uuid)], tx);
    });
  }

  /**
   * A null uuid finds nothing, since `= NULL` holds for no row in SQL. Callers inside a
   * transaction pass `tx`, so that the read is part of it.
   */
  private findWith(executor: SqlExecutor, uuid: string | null): Promise<Roster | null> {
    return this.findOneWhere([eq('uuid', uuid)], false, executor);
  }
}
