/*
 * Converts a vessel between its JSON map and a model, and declares the table for it.
 * `Vessel.fromJson` delegates to `VesselFromJson`, while `toJson` writes the same four keys back.
 */
import { type JsonMap, readInt, readText } from './json';
import { integer, primaryKey, TableBean, text } from './table_bean';

/** A vessel of the tenant that a user in vessel mode signs on to. */
export class Vessel {
  constructor(
    public uuid: string | null = null,
    public id: number | null = null,
    public name: string | null = null,
    public deleted_at: string | null = null,
  ) {}

  static fromJson(map: JsonMap): Vessel {
    return VesselFromJson(map);
  }

  toJson(): JsonMap {
    return { uuid: this.uuid, id: this.id, name: this.name, deleted_at: this.deleted_at };
  }

  toString(): string {
    return `Vessel(name: ${this.name}, deleted_at: ${this.deleted_at}, uuid: ${this.uuid} )`;
  }
}

/**
 * The arguments are positional and must follow the constructor's order: uuid, name and deleted_at
 * are all texts, so swapping two would still compile.
 */
export function VesselFromJson(map: JsonMap): Vessel {
  return new Vessel(
    readText(map, 'uuid'),
    readInt(map, 'id'),
    readText(map, 'name'),
    readText(map, 'deleted_at'),
  );
}

export class VesselBean extends TableBean<Vessel> {
  readonly tableName = 'Vessel';
  protected readonly columns = [primaryKey(text('uuid')), integer('id'), text('name'), text('deleted_at')];

  protected newModel(): Vessel {
    return new Vessel();
  }
}
