/*
 * Checks the review, period and clock records against fixed key lists, then the helpers that turn
 * them into icons, shift lines and titles. The records go through `fromJson` and `toJson`, and the
 * tests hold them to a strict round trip: the same keys in table order, values carried back
 * unchanged, and a wrong type refused with the key's name. No server or page is involved.
 */
import { describe, expect, it } from 'vitest';
import { ClockinAttendances } from '../../../src/models/clockin_attendances';
import {
  AttReview,
  Shifts,
} from '../../../src/pages/manage/attendance/timesheets_review_page/models/att_review';
import { AttReviewAttendance } from '../../../src/pages/manage/attendance/timesheets_review_page/models/att_review_attendance';
import {
  exceptionIcons,
  shiftTimes,
  TimesheetUtility,
} from '../../../src/pages/manage/attendance/timesheets_review_page/utility/timesheet_utility';

const NOTE = { id: 1, time: '2021-03-01T02:00:00Z', category_id: 2, note: 'Late boat' };
const LOCATION = { id: 11, lat: 3.0002, lng: 101.3925, name: 'Port Klang', timezone: 'Asia/Kuala_Lumpur' };

/**
 * Order matters: the written keys are compared with this list as an array. A field added to the
 * record needs its place here, and the count of 31 below changes with it.
 */
const REVIEW_KEYS = [
  'id', 'user_id', 'date', 'emp_name', 'emp_role_name', 'emp_mobile', 'emp_profile_picture',
  'location_timezone', 'location_name', 'location_id', 'clockin', 'clockout', 'is_autofill_clockin',
  'is_autofill_clockout', 'work_minutes', 'shifts', 'day_type_display', 'exception', 'action', 'reason',
  'is_finalized', 'is_dirty', 'can_acknowledge', 'authorized_at', 'authorizer_name', 'att_notes',
  'is_absent', 'reason_note', 'absent_note', 'action_message', 'acknowledge_exception',
]; // prettier-ignore

const PERIOD_KEYS = [
  'id', 'date', 'clockin', 'clockout', 'is_autofill_clockin', 'is_autofill_clockout', 'clockin_location_id',
  'clockout_location_id', 'attendance_type', 'clockin_attendances', 'clockout_attendances', 'break_name',
  'cache_roster_shift_break_id', 'clockin_id', 'clockout_id',
]; // prettier-ignore

const RECORD_KEYS = [
  'id', 'date', 'time', 'name', 'exception', 'payload', 'photo', 'track_lat', 'track_lng', 'location_id',
  'location_name', 'location_timezone', 'selected', 'location', 'track_type_enum', 'track_device_name',
  'track_device_time', 'track_actual_clocktime', 'attendance_type', 'type', 'break_name',
  'cache_roster_shift_break_id', 'break_icon_url',
]; // prettier-ignore

/** Every key of a table with a value of its type, the lists present, keys shuffled. */
function full(keys: string[], values: Record<string, unknown>) {
  // A given value wins unless it is `null` or `undefined`; `??` keeps 0 and ''. The remaining keys
  // are filled from their index, as a number for ids and as text for the rest, so `user_id`
  // becomes 1 and `emp_name` becomes 'v3'.
  const out = Object.fromEntries(
    keys.map((k, i) => [k, values[k] ?? (k.endsWith('_id') || k === 'id' ? i : `v${i}`)]),
  );
  // Reversed so that the order of the output must come from `toJson` and can't be carried over
  // from the input.
  return Object.fromEntries(Object.entries(out).reverse());
}

const record = () =>
  full(RECORD_KEYS, {
    exception: 18,
    payload: { source: 'kiosk', nested: [1, { a: null }] },
    track_lat: 3.01,
    track_lng: 101.0,
    selected: true,
    location: LOCATION,
    track_type_enum: 0,
    attendance_type: 1,
    type: 2,
  });

describe('timesheet review records', () => {
  it('write every key in table order with every list present, and read back what they wrote', () => {
    const review = full(REVIEW_KEYS, {
      is_autofill_clockin: 'Y',
      work_minutes: 540,
      shifts: [{ name: 'Day', start_time: '2021-03-01T01:00:00Z', end_time: '' }],
      day_type_display: ['Work Day', 'Holiday'],
      exception: 25,
      action: 3,
      reason: 0,
      is_finalized: 1,
      is_dirty: 0,
      can_acknowledge: 300,
      att_notes: [NOTE],
      is_absent: 0,
    });
    const read = AttReview.fromJson(review);
    // Set before writing: `dateText` is not in the table, so the comparison of keys below fails if
    // a display text slips into the JSON.
    read.dateText = '01 Mar 21';
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(REVIEW_KEYS);
    expect(Object.keys(written)).toHaveLength(31);
    expect(written.shifts).toEqual([{ name: 'Day', start_time: '2021-03-01T01:00:00Z', end_time: '' }]);
    expect((written.att_notes as Record<string, unknown>[])[0]).toMatchObject(NOTE);
    expect(AttReview.fromJson(written).toJson()).toEqual(written);

    const period = full(PERIOD_KEYS, {
      is_autofill_clockin: 1,
      is_autofill_clockout: 0,
      attendance_type: 2,
      clockin_attendances: [record()],
      clockout_attendances: [],
    });
    const periodJson = AttReviewAttendance.fromJson(period).toJson();
    expect(Object.keys(periodJson)).toEqual(PERIOD_KEYS);
    // An empty list that came is written as `[]`, so the server can tell it from one that was
    // never there.
    expect(periodJson.clockout_attendances).toEqual([]);
    const recordJson = (periodJson.clockin_attendances as Record<string, unknown>[])[0];
    expect(Object.keys(recordJson)).toEqual(RECORD_KEYS);
    expect(Object.keys(recordJson)).toHaveLength(23);
    expect(recordJson.location).toEqual(LOCATION);
    // `toEqual` ignores key order, so the order of the location's keys is checked on its own.
    expect(Object.keys(recordJson.location as object)).toEqual(['id', 'lat', 'lng', 'name', 'timezone']);
    expect(recordJson.payload).toEqual({ source: 'kiosk', nested: [1, { a: null }] });
    // The correction popup's day stays on the device.
    const clock = ClockinAttendances.fromJson(record());
    clock.chosenDay = '2021-03-01T16:00:00Z';
    expect(clock.toJson()).not.toHaveProperty('chosenDay');
  });

  it('write no list or location that did not come (null is not [])', () => {
    for (const value of [undefined, null]) {
      const review = AttReview.fromJson({ id: 1, shifts: value, att_notes: value, day_type_display: value });
      expect(review.shifts).toBeNull();
      // The three lists are missing as keys, not written as `null`; the other 28 keys keep their
      // order.
      expect(Object.keys(review.toJson())).toEqual(
        REVIEW_KEYS.filter((k) => !['shifts', 'att_notes', 'day_type_display'].includes(k)),
      );
      const period = AttReviewAttendance.fromJson({ id: 2, clockin_attendances: value });
      expect(period.toJson()).not.toHaveProperty('clockin_attendances');
      expect(period.toJson()).not.toHaveProperty('clockout_attendances');
      expect(ClockinAttendances.fromJson({ id: 3, location: value }).toJson()).not.toHaveProperty('location');
    }
    // Missing plain keys are written as null.
    expect(AttReview.fromJson({}).toJson().emp_name).toBeNull();
  });

  // Each value sits in its own array because `it.each` spreads arrays into arguments. The mix of
  // types shows that the field passes through without being checked or turned into a boolean.
  it.each([['Y'], [7], [null], [true], [{ by: 'kiosk' }]])(
    'carry "is_autofill_clockin" %j back unchanged',
    (value) => {
      const written = AttReview.fromJson({
        is_autofill_clockin: value,
        is_autofill_clockout: value,
      }).toJson();
      expect(written.is_autofill_clockin).toEqual(value);
      expect(written.is_autofill_clockout).toEqual(value);
    },
  );

  // The error names the key at fault, with the index for a list item (`day_type_display[1]`) and
  // the inner key for a field of a nested record (`track_lat`). Nothing is converted: '7' is not
  // taken as an id, nor 1 as a boolean.
  it.each([
    [AttReview, { id: '7' }, /"id"/],
    [AttReview, { day_type_display: ['Work', 3] }, /"day_type_display\[1\]"/],
    [AttReview, { day_type_display: 'Work' }, /"day_type_display"/],
    [AttReview, { shifts: [{ name: 5 }] }, /"name"/],
    [AttReview, { att_notes: ['x'] }, /"att_notes\[0\]"/],
    [AttReviewAttendance, { clockin_attendances: [{ track_lat: '3.1' }] }, /"track_lat"/],
    [ClockinAttendances, { payload: [1] }, /"payload"/],
    [ClockinAttendances, { selected: 1 }, /"selected"/],
    [ClockinAttendances, { location: { lat: 'x' } }, /"lat"/],
  ] as const)('%o refuses %j', (model, json, error) => {
    expect(() => model.fromJson(json as Record<string, unknown>)).toThrow(error);
  });
});

describe('TimesheetUtility', () => {
  // Bit 1 shows the face icon, 2 and 16 both show gps, 8 shows the clock, and 4 and 32 show none.
  // So 25 = 16 + 8 + 1 gives three icons, 18 = 16 + 2 gives gps once, and 37 = 1 + 4 + 32 gives
  // the face alone. The order is face, gps, clock, whatever the size of the bits.
  it.each([
    [0, []],
    [null, []],
    [2, ['gps']],
    [16, ['gps']],
    [18, ['gps']],
    [25, ['face', 'gps', 'clock']],
    [1 | 4 | 32, ['face']],
    [8, ['clock']],
  ] as const)('generateExecptionIcon(%j) shows %j', (bits, icons) => {
    const expected = icons.map((i) => `/images/icon_warning_${i}.png`);
    expect(exceptionIcons(bits)).toEqual(expected);
    expect(TimesheetUtility.generateExecptionIcon(bits)).toHaveLength(expected.length);
  });

  it('prepareTimesheetMap sorts the periods by kind in their given order and drops other kinds', () => {
    // The index serves as id, so ids 0 and 2 are the two periods of kind 2, and id 3 with kind 5
    // must show up in no list.
    const periods = [2, 1, 2, 5].map((kind, i) =>
      AttReviewAttendance.fromJson({ id: i, attendance_type: kind }),
    );
    const review = AttReview.fromJson({ id: 9 });
    const map = TimesheetUtility.prepareTimesheetMap(review, periods);
    expect(Object.keys(map)).toEqual([
      'att_review',
      'work_attendances',
      'break_attendances',
      'travel_attendances',
      'meeting_attendances',
    ]);
    expect(map.att_review).toBe(review);
    expect(map.work_attendances.map((p) => p.id)).toEqual([1]);
    expect(map.break_attendances.map((p) => p.id)).toEqual([0, 2]);
    expect(map.travel_attendances).toEqual([]);
    expect(map.meeting_attendances).toEqual([]);
    const json = TimesheetUtility.timesheetMapJson(map);
    expect((json.att_review as Record<string, unknown>).id).toBe(9);
    expect((json.break_attendances as Record<string, unknown>[]).map((p) => p.attendance_type)).toEqual([
      2, 2,
    ]);
  });

  it('a shift row shows start " - " end, either possibly empty; no shifts give no rows', () => {
    // `fromJson` does not fill the display texts, so `endText` is added by hand. The raw
    // `end_time` of 'x' shows that the line is built from the texts, not from the times.
    const shift = Object.assign(Shifts.fromJson({ name: 'Night', start_time: '', end_time: 'x' }), {
      endText: '6:00pm',
    });
    expect(shiftTimes(shift)).toBe(' - 6:00pm');
    shift.startText = '9:00am';
    expect(shiftTimes(shift)).toBe('9:00am - 6:00pm');
    // Without its key `shifts` is `null`, which has to give no rows instead of throwing.
    expect(TimesheetUtility.generateShifts(AttReview.fromJson({}))).toEqual([]);
    const review = AttReview.fromJson({ shifts: [{ name: 'A' }, { name: 'B' }] });
    expect(TimesheetUtility.generateShifts(review, true)).toHaveLength(2);
  });

  // One table serves two functions that take a number. In `getStartEnd` just 2 gives the end text
  // here; in `getAttendanceTitle` 1 to 4 have their own titles, while 0, 5 and `null` fall back to
  // work.
  it.each([
    [1, 'Start', 'Work'],
    [2, 'End', 'Break'],
    [3, 'Start', 'Travel'],
    [4, 'Start', 'Meeting'],
    [0, 'Start', 'Work'],
    [5, 'Start', 'Work'],
    [null, 'Start', 'Work'],
  ])('type/kind %j: getStartEnd %j, getAttendanceTitle %j', (value, startEnd, title) => {
    // An unknown key comes back as itself, so a wrong key shows up in the failure message.
    const t = (key: string) => ({ 'timesheets.start': 'Start', 'timesheets.end': 'End' })[key] ?? key;
    expect(TimesheetUtility.getStartEnd(value, t)).toBe(startEnd);
    const titles: Record<string, string> = {
      'timesheets.work': 'Work',
      'timesheets.break': 'Break',
      'timesheets.travel': 'Travel',
      'timesheets.meeting': 'Meeting',
    };
    expect(TimesheetUtility.getAttendanceTitle(value, (k) => titles[k] ?? k)).toBe(title);
  });
});
