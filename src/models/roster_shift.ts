import type { SqlExecutor } from '../platform/sql_database/sql_database';
import { type JsonMap, readInt, readText } from './json';
import { ROSTER_KEY, ROSTER_TABLE, type RosterKey } from './roster_types';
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

  protected override foreignKeys(): ForeignKey[] {
    return [{ columns: ['roster_uuid'], table: ROSTER_TABLE, parentColumns: [ROSTER_KEY] }];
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

  associateRoster(shift: RosterShift, roster: RosterKey | null): void {
    shift.roster_uuid = roster?.uuid ?? null;
  }
}
