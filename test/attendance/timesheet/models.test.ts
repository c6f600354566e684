/*
 * Checks how the attendance models turn JSON into objects and back, with no server or screen
 * involved. Plain objects go into the `fromJson` readers, which either return a model or throw
 * `JsonTypeError` when a value has the wrong JSON type. The write tests compare the key list as an
 * ordered array, so the order of keys counts as much as their names. The calendar readers also
 * take a time parser and a dot function as arguments, which lets the tests supply a fixed
 * eight-hour shift.
 */
import { ZonedDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { AttNote } from '../../../src/models/att_note';
import { CalendarDayContainer } from '../../../src/models/calendar_day_container';
import { JsonTypeError } from '../../../src/models/json';
import { CalendarUtil } from '../../../src/pages/shared/calendar/calendar_util';
import { TimesheetDetail } from '../../../src/pages/attendance/timesheet_page/models/timesheet_detail';
import { LeaveRequestItemContainer } from '../../../src/pages/attendance/work_schedule_page/models/leave_request_item_container';
import { RosterShiftsContainer } from '../../../src/pages/attendance/work_schedule_page/models/roster_shifts_container';

/**
 * The order here is the expected output order, since arrays are compared position by position.
 * Moving a name changes what the writer must do.
 */
const NOTE_KEYS = [
  'id',
  'time',
  'category_id',
  'note',
  'last_updated',
  'created_at',
  'updated_at',
  'deleted_at',
  'manager_note',
  'track_type_enum',
  'photo',
  'category_display',
  'review_action',
  'review_status_display',
];

/** A server note with its keys shuffled, so the writer's order cannot come from the input. */
const NOTE = {
  photo: null,
  note: 'Berth ready',
  id: 7201,
  manager_note: 'Noted',
  time: '2021-03-04T23:45:00Z',
  track_type_enum: 2,
  category_id: 1,
  category_display: 'Operations',
  updated_at: '2021-03-04T23:45:00Z',
  review_action: 0,
};

/**
 * `extra` is spread last, so a test can overwrite one of the defaults with a bad value as well as
 * add a key.
 */
const clock = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  time: '2021-03-04T16:30:00Z',
  type: 1,
  track_lat: 3.0003,
  is_valid_photo: true,
  ...extra,
});

describe('AttNote', () => {
  it('writes back its 14 keys in table order, nulls for what was missing, no display values', () => {
    const note = AttNote.fromJson(NOTE);
    // The display texts and the draft are filled before writing; if they stayed unset, their
    // absence from the JSON would prove nothing.
    note.uploadFromDisplay = 'From camera';
    note.dateDisplay = 'Updated on …';
    note.tempManagerNote = 'draft';
    const json = note.toJson();
    expect(Object.keys(json)).toEqual(NOTE_KEYS);
    // `NOTE` has ten of the 14 keys. Those must come back with their values, and a missing key is
    // written as null instead of being left out.
    expect(json).toMatchObject({
      ...NOTE,
      last_updated: null,
      deleted_at: null,
      review_status_display: null,
    });
    // The pattern is case-sensitive: it catches names such as `dateDisplay`, while
    // `category_display` and `review_status_display` belong in the output and do not match.
    expect(JSON.stringify(json)).not.toMatch(/Display"|draft|Updated on/);
  });

  it('rejects a value of another JSON type', () => {
    // A number written as text is refused, not converted, even when it would parse.
    expect(() => AttNote.fromJson({ ...NOTE, track_type_enum: '0' })).toThrow(JsonTypeError);
    expect(() => AttNote.fromJson({ ...NOTE, note: 5 })).toThrow(JsonTypeError);
  });
});

describe('TimesheetDetail', () => {
  it('reads null notes and missing clock records as empty lists', () => {
    // The two ways a list can be absent: `att_notes` is null and `clock_attendances` has no key at
    // all. Callers can loop over both without a check.
    const detail = TimesheetDetail.fromJson({ id: 1, reason: 0, att_notes: null });
    expect(detail.att_notes).toEqual([]);
    expect(detail.clock_attendances).toEqual([]);
  });

  it('keeps the server order of notes and clocks and writes its keys in table order', () => {
    const detail = TimesheetDetail.fromJson({
      clock_attendances: [clock(3), clock(1), clock(2)],
      att_notes: [{ ...NOTE, id: 9 }, NOTE],
      reason: 100,
    });
    // The ids 3, 1, 2 are out of order on purpose: a reader that sorted by id would return 1, 2,
    // 3.
    expect(detail.clock_attendances.map((c) => c.id)).toEqual([3, 1, 2]);
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'date',
      'reason',
      'reason_note',
      'is_finalized',
      'acknowledge_type',
      'authorized_at',
      'att_notes',
      'absent_note',
      'reason_type_name',
      'authorized_by_user_profile_name',
      'status',
      'clock_attendances',
      'location_name',
    ]);
    expect((json.att_notes as { id: number }[]).map((n) => n.id)).toEqual([9, 7201]);
    // The input clock has five keys, yet 27 are written, so nested records also get their full key
    // set.
    expect(Object.keys((json.clock_attendances as object[])[0])).toHaveLength(27);
  });

  // One bad value deep inside a note or clock record fails the whole read. No timesheet comes back
  // with that record skipped.
  it.each([
    ['a text where an integer belongs', { reason: '100' }],
    ['a note that is not an object', { att_notes: ['note'] }],
    ['a clock record of the wrong type', { clock_attendances: [clock(1, { is_valid_photo: 1 })] }],
    ['a fraction in an integer key', { clock_attendances: [clock(1, { type: 1.5 })] }],
  ])('rejects the whole timesheet for %s', (_what, bad) => {
    expect(() => TimesheetDetail.fromJson({ id: 1, reason: 0, ...bad })).toThrow(JsonTypeError);
  });

  it('takes a position with or without a fraction', () => {
    // JSON does not tell 3 from 3.0, so a whole number must pass for a coordinate. The reverse is
    // refused: 1.5 in the integer key `type` throws in the table above.
    const detail = TimesheetDetail.fromJson({
      clock_attendances: [clock(1, { track_lat: 3, track_lng: 101.5 })],
    });
    expect(detail.clock_attendances[0].track_lat).toBe(3);
    expect(detail.clock_attendances[0].track_lng).toBe(101.5);
  });
});

describe('calendar day readers', () => {
  // The location's zone eight hours ahead, as the time manager would read it.
  const zoned = { parseToLocalTime: (text: string) => ZonedDateTime.parse(text).plusHours(8) };
  // The real dot function is passed in, so the colours expected below are the ones it gives for
  // each day type.
  const dotOf = CalendarUtil.getWorkScheduleExtraWidget;

  it('marks one key of a month in the server order, on the location day, with its dot', () => {
    const body = { pending_days: ['2021-03-04T16:30:00Z', '2021-03-01T00:00:00Z'] };
    // 16:30 UTC on the 4th plus eight hours is 00:30 on the 5th, so the marked day is 5. Midnight
    // UTC on the 1st becomes 08:00 and stays on day 1. The later date comes first in the list,
    // which shows that nothing is sorted.
    const list = CalendarDayContainer.getListFromJsonBy(body, 'pending_days', zoned, dotOf);
    expect(list.map((e) => [e.date, e.type, e.zonedDate?.dayOfMonth(), e.dot?.color])).toEqual([
      ['2021-03-04T16:30:00Z', 'pending_days', 5, '#F58C24'],
      ['2021-03-01T00:00:00Z', 'pending_days', 1, '#F58C24'],
    ]);
    // A key the month does not have means no days of that kind and gives an empty list, while a
    // number among the dates is an error.
    expect(CalendarDayContainer.getListFromJsonBy(body, 'declined_days', zoned, dotOf)).toEqual([]);
    expect(() =>
      CalendarDayContainer.getListFromJsonBy({ approved_days: [7] }, 'approved_days', zoned, dotOf),
    ).toThrow(JsonTypeError);
  });

  // Types match by exact case: "scheduled" loses both its type and its dot, like the unknown
  // "Holiday", but the entry and its date remain. "Unscheduled" differs from these, as it keeps
  // its type and has a dot that is transparent.
  it.each([
    ['Leave', 'Leave', '#41C074'],
    ['Scheduled', 'Scheduled', '#F58C24'],
    ['Unscheduled', 'Unscheduled', 'transparent'],
    ['scheduled', undefined, undefined],
    ['Holiday', undefined, undefined],
  ])('a work-schedule day typed %s', (type, kept, color) => {
    const entry = CalendarDayContainer.fromJson({ date: '2021-03-04T16:00:00Z', type }, dotOf);
    expect([entry.date, entry.type, entry.dot?.color]).toEqual(['2021-03-04T16:00:00Z', kept, color]);
  });
});

describe('work-schedule day models', () => {
  it('read their keys and write the leave item back in its order', () => {
    const shift = RosterShiftsContainer.fromJson({ name: 'Morning', start_time: '2021-03-05T01:00:00Z' });
    // A missing end time reads as null. `displayStart` is still empty although a start time was
    // given, so reading alone does not fill the display text.
    expect([shift.name, shift.end_time, shift.displayStart]).toEqual(['Morning', null, '']);
    const item = LeaveRequestItemContainer.fromJson({
      leave_name: 'Annual Leave',
      leave_type_is_hour: 0,
      date_string: '2021-03-19',
      day_type_display: 'Full Day',
    });
    // The input starts with `leave_name` while the output starts with `date_string`, so the order
    // comes from the writer and not from the reply.
    expect(Object.keys(item.toJson())).toEqual([
      'date_string',
      'day_type_display',
      'leave_name',
      'leave_type_is_hour',
    ]);
    expect(() => LeaveRequestItemContainer.fromJson({ leave_type_is_hour: '0' })).toThrow(JsonTypeError);
  });
});
