/*
 * Models a clock record and the table that holds it. The interface names the fields, the class
 * starts each at null and lets its constructor fill in a subset, and the bean declares a column of
 * the same name for each. The fields are spelled out again in `toJson`, `toString` and the
 * columns, so a new one has to be added in all of these places.
 */
import { type JsonMap, realText } from './json';
import { boolean, integer, primaryKey, real, TableBean, text } from './table_bean';

/**
 * Each key is required but nullable here; `Partial` in the constructor makes them optional. A
 * field added here and not in the class fails to compile, but nothing in this contract checks the
 * bean's columns.
 */
export interface VesselAttendanceFields {
  uuid: string | null;
  date: string | null;
  time: string | null;
  deleted_at: string | null;
  counter_lastupdate: number | null;
  counter_updated_at: string | null;
  filename: string | null;
  attendance_type: number | null;
  track_lat: number | null;
  track_lng: number | null;
  track_device_id: number | null;
  track_device_name: string | null;
  track_type_enum: number | null;
  track_device_time: string | null;
  user_uuid: string | null;
  vessel_uuid: string | null;
  is_success: boolean | null;
}

/** A vessel clock record made on this phone; nothing pulls these from the server. */
export class VesselAttendance implements VesselAttendanceFields {
  uuid: string | null = null;
  date: string | null = null;
  time: string | null = null;
  deleted_at: string | null = null;
  counter_lastupdate: number | null = null;
  counter_updated_at: string | null = null;
  filename: string | null = null;
  /** 5 sign-on, 6 sign-off, 9 transfer, 10 spot check. */
  attendance_type: number | null = null;
  track_lat: number | null = null;
  track_lng: number | null = null;
  track_device_id: number | null = null;
  track_device_name: string | null = null;
  track_type_enum: number | null = null;
  track_device_time: string | null = null;
  user_uuid: string | null = null;
  vessel_uuid: string | null = null;
  /**
   * Null means never set, which is distinct from false; a plain truthiness test would treat the
   * two alike.
   */
  is_success: boolean | null = null;

  /**
   * The field initialisers run before this body, so `init` overwrites the nulls and a key left out
   * stays null: `{ attendance_type: 5 }` gives a sign-on record whose other sixteen fields are
   * null. A key present with the value undefined is copied too and replaces the null.
   */
  constructor(init: Partial<VesselAttendanceFields> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      date: this.date,
      time: this.time,
      deleted_at: this.deleted_at,
      counter_lastupdate: this.counter_lastupdate,
      counter_updated_at: this.counter_updated_at,
      filename: this.filename,
      attendance_type: this.attendance_type,
      track_lat: this.track_lat,
      track_lng: this.track_lng,
      track_device_id: this.track_device_id,
      track_device_name: this.track_device_name,
      track_type_enum: this.track_type_enum,
      track_device_time: this.track_device_time,
      user_uuid: this.user_uuid,
      vessel_uuid: this.vessel_uuid,
      is_success: this.is_success,
    };
  }

  /**
   * The coordinates pass through `realText`; the rest are interpolated directly, so an unset one
   * prints as the word null.
   */
  toString(): string {
    return (
      `VesselAttendance(uuid: ${this.uuid}, date: ${this.date}, time: ${this.time}, ` +
      `deleted_at: ${this.deleted_at}, counter_lastupdate: ${this.counter_lastupdate}, ` +
      `counter_updated_at: ${this.counter_updated_at}, attendance_type: ${this.attendance_type}, ` +
      `filename: ${this.filename}, track_lat: ${realText(this.track_lat)}, ` +
      `track_lng: ${realText(this.track_lng)}, track_device_id: ${this.track_device_id}, ` +
      `track_device_name: ${this.track_device_name}, track_type_enum: ${this.track_type_enum}, ` +
      `user_uuid: ${this.user_uuid}, vessel_uuid: ${this.vessel_uuid}, ` +
      `track_device_time:${this.track_device_time}, is_success: ${this.is_success})`
    );
  }
}

export class VesselAttendanceBean extends TableBean<VesselAttendance> {
  readonly tableName = 'VesselAttendance';
  /**
   * With uuid as primary key, a record has one row per uuid. The coordinates are real because an
   * integer column is not meant for fractions of a degree.
   */
  protected readonly columns = [
    primaryKey(text('uuid')),
    text('date'),
    text('time'),
    text('deleted_at'),
    integer('counter_lastupdate'),
    text('counter_updated_at'),
    text('filename'),
    integer('attendance_type'),
    real('track_lat'),
    real('track_lng'),
    integer('track_device_id'),
    text('track_device_name'),
    integer('track_type_enum'),
    text('track_device_time'),
    text('user_uuid', true),
    text('vessel_uuid'),
    boolean('is_success'),
  ];

  protected newModel(): VesselAttendance {
    return new VesselAttendance();
  }
}
