import { type JsonMap, readInt, readMap, readReal, readText } from './json';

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

/** A clock-in or clock-out candidate record of a reviewed attendance period. */
export class ClockinAttendances {
  /** UTC text of the day the correction popup offers as chosen; not part of the JSON. */
  chosenDay?: string;

  constructor(
    /** UTC text of the record's day. */
    public date: string | null = null,
    /** UTC text of the clock time; absent for a record without a time. */
    public time: string | null = null,
    public exception: number | null = null,
    public photo: string | null = null,
    public track_lat: number | null = null,
    public track_lng: number | null = null,
    public location_id: number | null = null,
    public location_name: string | null = null,
    /** The zone the record's times are shown in. */
    public location_timezone: string | null = null,
    public location: ClockinLocation | null = null,
    /** UTC text of the phone's own clock at the clock-in. */
    public track_device_time: string | null = null,
    /** UTC text of the trusted clock time. */
    public track_actual_clocktime: string | null = null,
  ) {}

  static fromJson(map: JsonMap): ClockinAttendances {
    const location = readMap(map, 'location');
    return new ClockinAttendances(
      readText(map, 'date'),
      readText(map, 'time'),
      readInt(map, 'exception'),
      readText(map, 'photo'),
      readReal(map, 'track_lat'),
      readReal(map, 'track_lng'),
      readInt(map, 'location_id'),
      readText(map, 'location_name'),
      readText(map, 'location_timezone'),
      location === null ? null : ClockinLocation.fromJson(location),
      readText(map, 'track_device_time'),
      readText(map, 'track_actual_clocktime'),
    );
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      time: this.time,
      exception: this.exception,
      photo: this.photo,
      track_lat: this.track_lat,
      track_lng: this.track_lng,
      location_id: this.location_id,
      location_name: this.location_name,
      location_timezone: this.location_timezone,
      location: this.location?.toJson() ?? null,
      track_device_time: this.track_device_time,
      track_actual_clocktime: this.track_actual_clocktime,
    };
  }
}
