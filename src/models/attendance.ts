/*
 * Holds one clock record in the shapes the app needs: a plain field list, a model that converts to
 * and from JSON, and the binding to a local table. A server map enters through the typed readers,
 * becomes a partial field set and is laid over a model whose fields start as null. The same
 * nineteen names serve as JSON keys, model properties and table columns, so adding or renaming a
 * field means changing the interface, the class, both JSON methods, the text form and the column
 * list together.
 */
import { type JsonMap, readBool, readInt, readReal, readText, realText } from './json';
import { boolean, integer, primaryKey, real, TableBean, text } from './table_bean';

/**
 * Fields are nullable but not optional, so an implementing class must declare each one; the
 * constructor loosens this with Partial.
 */
export interface AttendanceFields {
  uuid: string | null;
  date: string | null;
  time: string | null;
  type: number | null;
  deleted_at: string | null;
  counter_lastupdate: number | null;
  filename: string | null;
  counter_updated_at: string | null;
  attendance_type: number | null;
  track_lat: number | null;
  track_lng: number | null;
  track_device_id: number | null;
  track_device_name: string | null;
  track_type_enum: number | null;
  user_uuid: string | null;
  location_uuid: string | null;
  break_uuid: string | null;
  track_device_time: string | null;
  is_success: boolean | null;
}

/** A clock record: made on the phone (sync flag false until pushed) or pulled from the server. */
export class Attendance implements AttendanceFields {
  /**
   * Primary key of the table. The type still allows null because a new record starts out empty.
   */
  uuid: string | null = null;
  date: string | null = null;
  time: string | null = null;
  /** 1 start (clock-in), 2 end (clock-out). */
  type: number | null = null;
  deleted_at: string | null = null;
  /**
   * A whole number, unlike counter_updated_at, which is kept as text; the two are not
   * interchangeable.
   */
  counter_lastupdate: number | null = null;
  filename: string | null = null;
  counter_updated_at: string | null = null;
  /** 1 work, 2 break, 3 travel, 4 meeting. */
  attendance_type: number | null = null;
  track_lat: number | null = null;
  track_lng: number | null = null;
  track_device_id: number | null = null;
  track_device_name: string | null = null;
  /** 4 when the position was reported as mocked, 0 otherwise. */
  track_type_enum: number | null = null;
  user_uuid: string | null = null;
  location_uuid: string | null = null;
  break_uuid: string | null = null;
  track_device_time: string | null = null;
  /** Only a stored false counts as unsynced; null is never pushed. */
  is_success: boolean | null = null;

  /**
   * The field initialisers run before this body, so a key left out of init keeps its null: new
   * Attendance({ type: 1 }) has type 1 and null elsewhere. A key present with the value undefined
   * would replace the null.
   */
  constructor(init: Partial<AttendanceFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Attendance {
    return new Attendance({
      uuid: readText(map, 'uuid'),
      date: readText(map, 'date'),
      time: readText(map, 'time'),
      type: readInt(map, 'type'),
      deleted_at: readText(map, 'deleted_at'),
      counter_lastupdate: readInt(map, 'counter_lastupdate'),
      filename: readText(map, 'filename'),
      counter_updated_at: readText(map, 'counter_updated_at'),
      attendance_type: readInt(map, 'attendance_type'),
      track_lat: readReal(map, 'track_lat'),
      track_lng: readReal(map, 'track_lng'),
      track_device_id: readInt(map, 'track_device_id'),
      track_device_name: readText(map, 'track_device_name'),
      track_type_enum: readInt(map, 'track_type_enum'),
      user_uuid: readText(map, 'user_uuid'),
      location_uuid: readText(map, 'location_uuid'),
      break_uuid: readText(map, 'break_uuid'),
      track_device_time: readText(map, 'track_device_time'),
      is_success: readBool(map, 'is_success'),
    });
  }

  /**
   * Unset fields are written as null, not left out, so the map has the same keys for every record.
   * The local sync flag is_success is among them.
   */
  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      date: this.date,
      time: this.time,
      type: this.type,
      deleted_at: this.deleted_at,
      counter_lastupdate: this.counter_lastupdate,
      filename: this.filename,
      counter_updated_at: this.counter_updated_at,
      attendance_type: this.attendance_type,
      track_lat: this.track_lat,
      track_lng: this.track_lng,
      track_device_id: this.track_device_id,
      track_device_name: this.track_device_name,
      track_type_enum: this.track_type_enum,
      user_uuid: this.user_uuid,
      location_uuid: this.location_uuid,
      break_uuid: this.break_uuid,
      track_device_time: this.track_device_time,
      is_success: this.is_success,
    };
  }

  /**
   * The two coordinates go through realText, while the other values use plain interpolation, which
   * prints a missing value as "null".
   */
  toString(): string {
    return (
      `Attendance(uuid: ${this.uuid}, date: ${this.date}, time: ${this.time}, type: ${this.type}, ` +
      `deleted_at: ${this.deleted_at}, counter_lastupdate: ${this.counter_lastupdate}, ` +
      `counter_updated_at: ${this.counter_updated_at}, attendance_type: ${this.attendance_type}, ` +
      `filename: ${this.filename}, track_lat: ${realText(this.track_lat)}, ` +
      `track_lng: ${realText(this.track_lng)}, track_device_id: ${this.track_device_id}, ` +
      `track_device_name: ${this.track_device_name}, track_type_enum: ${this.track_type_enum}, ` +
      `user_uuid: ${this.user_uuid}, location_uuid: ${this.location_uuid}, break_uuid: ${this.break_uuid}, ` +
      `track_device_time:${this.track_device_time}, is_success: ${this.is_success})`
    );
  }
}

export class AttendanceBean extends TableBean<Attendance> {
  readonly tableName = 'Attendance';
  /**
   * Each name must match a property of Attendance exactly, and each column kind must agree with
   * the reader used for that field in fromJson: integer with readInt, real with readReal, boolean
   * with readBool.
   */
  protected readonly columns = [
    primaryKey(text('uuid')),
    text('date'),
    text('time'),
    integer('type'),
    text('deleted_at'),
    integer('counter_lastupdate'),
    text('filename'),
    text('counter_updated_at'),
    integer('attendance_type'),
    real('track_lat'),
    real('track_lng'),
    integer('track_device_id'),
    text('track_device_name'),
    integer('track_type_enum'),
    text('user_uuid', true),
    text('location_uuid'),
    text('break_uuid'),
    text('track_device_time'),
    boolean('is_success'),
  ];

  /**
   * Returns a new object on each call, with all fields null, so no two callers share one record.
   */
  protected newModel(): Attendance {
    return new Attendance();
  }
}
