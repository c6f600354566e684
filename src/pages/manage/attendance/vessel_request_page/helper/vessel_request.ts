/*
 * Turns a server request into nested records and back: a request holds at most one latest
 * attendance, which holds clock records, which may each hold a vessel. Field specs drive both
 * directions, so one entry in a spec makes a key readable, typed and writable. The specs are cut
 * into pieces because nested records and specially written keys sit between plain ones on the
 * wire. Each `toJson` spreads the pieces in sequence, and since objects keep the insertion order
 * of such keys, the spread order is the key order sent.
 */
import { type JsonMap, readMap, readMapList, readReal } from '../../../../../models/json';
import { type FieldValues, readFields, writeFields } from '../../../../../models/json_fields';
import { jsonReal } from './json_writer';

/*
 * A vessel request as the server sends it, sent back whole (with the manager's edits) in every
 * acknowledgement: whatever is read is written back, in the server's order.
 */

/** The employee's keys that every record of a request carries. */
const PERSON_FIELDS = {
  emp_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  emp_role_name: 'text',
  emp_department_name: 'text',
  emp_ic: 'text',
} as const;

const CLOCK_VESSEL_FIELDS = { id: 'int', name: 'text', uuid: 'text' } as const;

/** The vessel of a clock record; not the local vessel table's model. */
export class ClockVessel {
  constructor(readonly fields: FieldValues<typeof CLOCK_VESSEL_FIELDS>) {}

  static fromJson(map: JsonMap): ClockVessel {
    return new ClockVessel(readFields(map, CLOCK_VESSEL_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this.fields, CLOCK_VESSEL_FIELDS);
  }
}

/**
 * The clock keys before the coordinates. The coordinates are in no spec because they need
 * `jsonReal` on the way out, which is why the keys are split here.
 */
const CLOCK_HEAD = {
  id: 'int',
  date: 'text',
  time: 'text',
  exception: 'int',
  payload: 'map',
  photo: 'text',
} as const;
const CLOCK_MIDDLE = { vessel_id: 'int', vessel_name: 'text' } as const;
const CLOCK_TAIL = {
  track_device_name: 'text',
  track_device_time: 'text',
  track_actual_clocktime: 'text',
  attendance_type: 'int',
  ...PERSON_FIELDS,
} as const;

/**
 * The coordinates are added by hand, so a change to them must be made here, in `fromJson` and in
 * `toJson` alike.
 */
type ClockFields = FieldValues<typeof CLOCK_HEAD> &
  FieldValues<typeof CLOCK_MIDDLE> &
  FieldValues<typeof CLOCK_TAIL> & { track_lat: number | null; track_lng: number | null };

/** One clock record of an attendance, with its photo. */
export class VesselAttendanceClocks {
  /**
   * `vessel_id` and `vessel_name` in the fields are separate from the nested `vessel`; replacing
   * one does not update the other, and both are sent.
   */
  constructor(
    readonly fields: ClockFields,
    public vessel: ClockVessel | null = null,
  ) {}

  static fromJson(map: JsonMap): VesselAttendanceClocks {
    const vessel = readMap(map, 'vessel');
    return new VesselAttendanceClocks(
      {
        ...readFields(map, CLOCK_HEAD),
        track_lat: readReal(map, 'track_lat'),
        track_lng: readReal(map, 'track_lng'),
        ...readFields(map, CLOCK_MIDDLE),
        ...readFields(map, CLOCK_TAIL),
      },
      vessel ? ClockVessel.fromJson(vessel) : null,
    );
  }

  /**
   * A whole-number latitude such as 3 goes out as 3.0 only if the body is written by
   * `writeJsonText`; plain `JSON.stringify` gives 3. Without a vessel the `vessel` key is left out
   * rather than sent as null.
   */
  toJson(): JsonMap {
    return {
      ...writeFields(this.fields, CLOCK_HEAD),
      track_lat: jsonReal(this.fields.track_lat),
      track_lng: jsonReal(this.fields.track_lng),
      ...writeFields(this.fields, CLOCK_MIDDLE),
      ...(this.vessel ? { vessel: this.vessel.toJson() } : {}),
      ...writeFields(this.fields, CLOCK_TAIL),
    };
  }
}

const ATTENDANCE_HEAD = {
  id: 'int',
  user_id: 'int',
  date: 'text',
  action: 'int',
  reason: 'int',
  role_name: 'text',
  role_id: 'int',
  vessel_id: 'int',
  vessel_name: 'text',
  authorized_by_name: 'text',
  authorized_at: 'text',
  attendance_type: 'int',
  created_by_name: 'text',
  action_display: 'text',
  previous_vessel_name: 'text',
  previous_onboard_date: 'text',
  previous_offboard_date: 'text',
  leave_days: 'any',
  onboard_date: 'text',
  offboard_date: 'text',
  signon_date: 'text',
  transfer_date: 'text',
} as const;
/**
 * The person keys follow the clock list on the wire, hence a piece of their own.
 */
const ATTENDANCE_TAIL = PERSON_FIELDS;

export type LatestVesselAttendanceFields = FieldValues<typeof ATTENDANCE_HEAD> &
  FieldValues<typeof ATTENDANCE_TAIL>;

/** The request's latest vessel attendance: what the manager corrects on the card. */
export class LatestVesselAttendance {
  constructor(
    readonly fields: LatestVesselAttendanceFields,
    /** Null when the server sent none; an empty list stays empty. */
    public vesselAttendanceClocks: VesselAttendanceClocks[] | null = null,
  ) {}

  static fromJson(map: JsonMap): LatestVesselAttendance {
    const clocks = readMapList(map, 'vessel_attendance_clocks');
    return new LatestVesselAttendance(
      { ...readFields(map, ATTENDANCE_HEAD), ...readFields(map, ATTENDANCE_TAIL) },
      clocks ? clocks.map((c) => VesselAttendanceClocks.fromJson(c)) : null,
    );
  }

  toJson(): JsonMap {
    const clocks = this.vesselAttendanceClocks;
    // A null clock list omits `vessel_attendance_clocks`, while an empty one is sent as `[]`, so
    // the two cases stay distinct after a round trip.
    return {
      ...writeFields(this.fields, ATTENDANCE_HEAD),
      ...(clocks ? { vessel_attendance_clocks: clocks.map((c) => c.toJson()) } : {}),
      ...writeFields(this.fields, ATTENDANCE_TAIL),
    };
  }
}

const REQUEST_HEAD = {
  id: 'int',
  user_id: 'int',
  att_dates: 'text',
  employee_code: 'text',
  onboard_role_name: 'text',
  onboard_days: 'any',
  onleave_days: 'any',
  onboard_vessel_id: 'int',
  onboard_vessel_name: 'text',
  pic_name: 'text',
  pic_user_id: 'int',
} as const;
const REQUEST_MIDDLE = {
  vessel_status: 'int',
  vessel_status_display: 'text',
  emp_role_id: 'int',
} as const;
const REQUEST_PERSON = {
  ...PERSON_FIELDS,
  latest_vessel_attendance_id: 'int',
  date: 'text',
  onboard_role_id: 'int',
  onboard_date: 'text',
  offboard_date: 'text',
  transfer_date: 'text',
  transfer_vessel_id: 'int',
} as const;
const REQUEST_TAIL = {
  consume_all: 'bool',
  leave_days: 'any',
  leave_date: 'text',
} as const;
/**
 * No key appears in two of these specs, so merging their results in `fromJson` never overwrites a
 * value.
 */
const REQUEST_SPECS = [REQUEST_HEAD, REQUEST_MIDDLE, REQUEST_PERSON, REQUEST_TAIL] as const;

export type VesselRequestFields = FieldValues<typeof REQUEST_HEAD> &
  FieldValues<typeof REQUEST_MIDDLE> &
  FieldValues<typeof REQUEST_PERSON> &
  FieldValues<typeof REQUEST_TAIL>;

/** One employee's pending sign-on, sign-off or transfer; a row of the vessel request tabs. */
export class VesselRequest {
  /** Local: selected in bulk mode; never read, always false after reading. */
  isSelected = false;
  /** Local: what the last acknowledgement reply said about this employee; never written. */
  errorMessages: string[] | null = null;

  constructor(
    readonly fields: VesselRequestFields,
    public latestVesselAttendance: LatestVesselAttendance | null = null,
  ) {}

  static fromJson(map: JsonMap): VesselRequest {
    // The merged object is only cast to `VesselRequestFields`, not checked: a spec added to that
    // type but left out of `REQUEST_SPECS` would still compile, and its fields would be undefined
    // at run time.
    const fields = Object.assign({}, ...REQUEST_SPECS.map((spec) => readFields(map, spec)));
    const latest = readMap(map, 'latest_vessel_attendance');
    return new VesselRequest(
      fields as VesselRequestFields,
      latest ? LatestVesselAttendance.fromJson(latest) : null,
    );
  }

  toJson(): JsonMap {
    const latest = this.latestVesselAttendance;
    // Three keys here come from outside the specs. `latest_vessel_attendance` is dropped when
    // there is none, `pending_attendances` is null whatever the server sent, and `is_selected`
    // carries the current local selection. `errorMessages` is left out, so feedback from an
    // earlier reply does not travel with the next acknowledgement.
    return {
      ...writeFields(this.fields, REQUEST_HEAD),
      ...(latest ? { latest_vessel_attendance: latest.toJson() } : {}),
      ...writeFields(this.fields, REQUEST_MIDDLE),
      pending_attendances: null,
      ...writeFields(this.fields, REQUEST_PERSON),
      is_selected: this.isSelected,
      ...writeFields(this.fields, REQUEST_TAIL),
    };
  }
}
