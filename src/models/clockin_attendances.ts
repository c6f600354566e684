import { type JsonMap, readInt, readMap, readReal, readText } from './json';
import { type FieldValues, readFields, writeFields, writeOrdered } from './json_fields';

/** The work location inside a clock record. */
export class ClockinLocation {
  constructor(
    public id: number | null = null,
    public lat: number | null = null,
    public lng: number | null = null,
    public name: string | null = null,
    public timezone: string | null = null,
  ) {}

  static fromJson(map: JsonMap): ClockinLocation {
    return new ClockinLocation(
      readInt(map, 'id'),
      readReal(map, 'lat'),
      readReal(map, 'lng'),
      readText(map, 'name'),
      readText(map, 'timezone'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, lat: this.lat, lng: this.lng, name: this.name, timezone: this.timezone };
  }
}

/** Exception bits of a clock record. */
export const ClockinException = {
  photo: 1,
  noPosition: 2,
  deviceClock: 8,
  outsideRadius: 16,
} as const;

/** The keys of a clock record, in the order the server reads them back; "location" is nested. */
const FIELDS = {
  id: 'int',
  date: 'text',
  time: 'text',
  name: 'text',
  exception: 'int',
  payload: 'map',
  photo: 'text',
  track_lat: 'real',
  track_lng: 'real',
  location_id: 'int',
  location_name: 'text',
  location_timezone: 'text',
  selected: 'bool',
  track_type_enum: 'int',
  track_device_name: 'text',
  track_device_time: 'text',
  track_actual_clocktime: 'text',
  attendance_type: 'int',
  type: 'int',
  break_name: 'text',
  cache_roster_shift_break_id: 'int',
  break_icon_url: 'text',
} as const;

const ORDER = [...Object.keys(FIELDS).slice(0, 13), 'location', ...Object.keys(FIELDS).slice(13)];

/**
 * A clock record offered as the clock-in or clock-out of a reviewed attendance period. A record
 * without an "id" has no server identifier; the manager may enter its time by hand.
 */
export class ClockinAttendances implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  time: string | null = null;
  name: string | null = null;
  exception: number | null = null;
  /** Carried through as it came. */
  payload: JsonMap | null = null;
  photo: string | null = null;
  track_lat: number | null = null;
  track_lng: number | null = null;
  location_id: number | null = null;
  location_name: string | null = null;
  /** The zone the record's times are shown in. */
  location_timezone: string | null = null;
  /** True while the record is the chosen clock-in or clock-out of its period. */
  selected: boolean | null = null;
  location: ClockinLocation | null = null;
  track_type_enum: number | null = null;
  track_device_name: string | null = null;
  /** UTC text of the phone's own clock at the clock-in. */
  track_device_time: string | null = null;
  /** UTC text of the trusted clock time. */
  track_actual_clocktime: string | null = null;
  attendance_type: number | null = null;
  /** 1 clock-in, 2 clock-out. */
  type: number | null = null;
  break_name: string | null = null;
  cache_roster_shift_break_id: number | null = null;
  break_icon_url: string | null = null;

  /** UTC text of the day the correction popup offers as chosen; not part of the JSON. */
  chosenDay?: string;

  constructor(
    /** UTC text of the record's day. */
    public date: string | null = null,
  ) {}

  static fromJson(map: JsonMap): ClockinAttendances {
    const location = readMap(map, 'location');
    return Object.assign(new ClockinAttendances(), readFields(map, FIELDS), {
      location: location === null ? null : ClockinLocation.fromJson(location),
    });
  }

  /** Without "location" when the record has none. */
  toJson(): JsonMap {
    return writeOrdered(ORDER, writeFields(this, FIELDS), { location: this.location?.toJson() });
  }
}
