/*
 * Carries a location between JSON, memory and the local Location table. One snake_case name serves
 * as JSON key, model property and column name, so renaming a field means changing the class, both
 * JSON directions and the column list together.
 */
import { type JsonMap, readReal, readText, readInt } from './json';
import { integer, primaryKey, real, TableBean, text } from './table_bean';

/** A work location of the tenant. */
export class Location {
  /**
   * Every parameter has a default because LocationBean.newModel creates a blank instance without
   * arguments.
   */
  constructor(
    public uuid: string | null = null,
    public name: string | null = null,
    public timezone: string | null = null,
    public deleted_at: string | null = null,
    public counter_lastupdate: number | null = null,
    public counter_updated_at: string | null = null,
    public lat: number | null = null,
    public lng: number | null = null,
    public address: string | null = null,
  ) {}

  static fromJson(map: JsonMap): Location {
    return LocationFromJson(map);
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      name: this.name,
      timezone: this.timezone,
      deleted_at: this.deleted_at,
      counter_lastupdate: this.counter_lastupdate,
      counter_updated_at: this.counter_updated_at,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    };
  }

  toString(): string {
    return (
      `Location(name: ${this.name}, timezone: ${this.timezone}, deleted_at: ${this.deleted_at}, ` +
      `uuid: ${this.uuid}, counter_lastupdate: ${this.counter_lastupdate}, ` +
      `counter_updated_at: ${this.counter_updated_at}, lat: ${this.lat}, lng: ${this.lng}, address: ${this.address})`
    );
  }
}

/**
 * The arguments are matched by position alone. Several neighbours are nullable text, so swapping
 * two of them would still compile and put values in the wrong fields; keep this order equal to the
 * constructor's.
 */
export function LocationFromJson(map: JsonMap): Location {
  return new Location(
    readText(map, 'uuid'),
    readText(map, 'name'),
    readText(map, 'timezone'),
    readText(map, 'deleted_at'),
    readInt(map, 'counter_lastupdate'),
    readText(map, 'counter_updated_at'),
    readReal(map, 'lat'),
    readReal(map, 'lng'),
    readText(map, 'address'),
  );
}

/**
 * Describes the table to TableBean, with uuid as the primary key and the coordinates stored as
 * reals.
 */
export class LocationBean extends TableBean<Location> {
  readonly tableName = 'Location';
  protected readonly columns = [
    primaryKey(text('uuid')),
    text('name'),
    text('timezone'),
    text('deleted_at'),
    integer('counter_lastupdate'),
    text('counter_updated_at'),
    real('lat'),
    real('lng'),
    text('address'),
  ];

  protected newModel(): Location {
    return new Location();
  }
}
