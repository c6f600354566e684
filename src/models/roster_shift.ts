import type { SqlExecutor } from '../platform/sql_database/sql_database';
import { type JsonMap, readInt, readText } from './json';
import { RosterBean, type Roster } from './roster';
import { autoIncrementId, eq, type ForeignKey, TableBean, text } from './table_bean';

export interface RosterShiftFields {
  id: number | null;
  location_uuid: string | null;
  name: string | null;
  start_time: string | null;
  end_time: string | null;
  roster_uuid: string | null;
}

/** One shift of a roster day; written and read only through its roster. */
export class RosterShift implements RosterShiftFields {
  /** The server's shift id; without one the row gets the next automatic id. */
  id: number | null = null;
  location_uuid: string | null = null;
  name: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  /** Set from the owning roster at its upsert, whatever the JSON said. */
  roster_uuid: string | null = null;

  constructor(init: Partial<RosterShiftFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RosterShift {
    return new RosterShift({
      id: readInt(map, 'id'),
      location_uuid: readText(map, 'location_uuid'),
      name: readText(map, 'name'),
      start_time: readText(map, 'start_time'),
      end_time: readText(map, 'end_time'),
      roster_uuid: readText(map, 'roster_uuid'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      location_uuid: this.location_uuid,
      name: this.name,
      start_time: this.start_time,
      end_time: this.end_time,
      roster_uuid: this.roster_uuid,
    };
  }

  /** So that a roster's map encodes its shifts with this writer. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return (
      `RosterShift(id: ${this.id}, location_uuid: ${this.location_uuid}, name: ${this.name}, ` +
      `start_time: ${this.start_time}, end_time: ${this.end_time}, roster_uuid: ${this.roster_uuid})`
    );
  }
}

export class RosterShiftBean extends TableBean<RosterShift> {
  readonly tableName = 'RosterShift';
  protected readonly columns = [
    autoIncrementId(),
    text('location_uuid', true),
    text('name', true),
    text('start_time', true),
    text('end_time', true),
    text('roster_uuid', true),
  ];
  private _rosterBean: RosterBean | undefined;

  /** Only names the parent's key in the FOREIGN KEY clause. */
  get rosterBean(): RosterBean {
    this._rosterBean ??= new RosterBean(this.db);
    return this._rosterBean;
  }

  protected override foreignKeys(): ForeignKey[] {
    const parent = this.rosterBean;
    return [{ columns: ['roster_uuid'], table: parent.tableName, parentColumns: parent.keyColumns }];
  }

  protected newModel(): RosterShift {
    return new RosterShift();
  }

  /** No ORDER BY: SQLite gives ascending id, which the clock-in date rule relies on. */
  findByRoster(uuid: string | null, executor: SqlExecutor = this.db): Promise<RosterShift[]> {
    return this.findWhere([eq('roster_uuid', uuid)], false, executor);
  }

  removeByRoster(uuid: string | null, executor: SqlExecutor = this.db): Promise<number> {
    return this.removeWhere([eq('roster_uuid', uuid)], executor);
  }

  associateRoster(shift: RosterShift, roster: Roster | null): void {
    shift.roster_uuid = roster?.uuid ?? null;
  }
}
