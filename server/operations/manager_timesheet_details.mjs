// The details side of the manager's timesheet review fixture: a timesheet's periods with their
// clock-in and clock-out candidates (records lacking "id", "time" or a location, exception
// bits), added periods, new timesheets, notes with and without photo, and the employee search
// (with "Ann & Bob"); list rows open in the shape of review 77 or 78 (findReview). Control
// input "managerTimesheet": {"postReply"?: {"statuscode", "message"}} answers the detail and
// note posts with that status instead of "OK".

import { Breach, envelope } from '../contract.mjs';
import { mapOf, ok } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

/**
 * Sent whole as "location_list" by both detail replies. The ids match the fixture's two list
 * locations, and newTimesheetDetail copies name and timezone from here into the new review.
 */
const LOCATION_LIST = [
  { id: 11, name: 'Port Klang Terminal', lat: 3.0, lng: 101.4, timezone: 'Asia/Kuala_Lumpur' },
  { id: 12, name: 'Tokyo Office', lat: 35.68, lng: 139.76, timezone: 'Asia/Tokyo' },
];

const KL = 'Asia/Kuala_Lumpur';
/**
 * The ampersand has to reach query.name as text for the full name to be searched: "ann & bob"
 * matches this entry, and a value cut to "ann " is trimmed to "ann" and still matches it.
 */
const ANN_AND_BOB = {
  id: 9,
  emp_name: 'Ann & Bob',
  emp_code: 'EMP9',
  emp_profile_picture: demoFileUrl('users/9.png'),
  emp_role_name: 'Crew Pair',
};

/**
 * Entries go out from the search as they stand, so a key left out here, such as "emp_code" for
 * 2003, is absent from the reply and not null.
 */
const EMPLOYEES = [
  ANN_AND_BOB,
  { id: 2001, emp_name: 'Nurul Aina', emp_code: 'EMP2001', emp_role_name: 'Deckhand' },
  { id: 2002, emp_name: 'Tan Wei Jie', emp_code: 'EMP2002', emp_role_name: 'Bosun' },
  { id: 2003, emp_name: 'Siva Raman', emp_role_name: 'Oiler' },
];

/**
 * Builds one clock-in or clock-out candidate. The defaults hold no "id", "type" or "time", so a
 * caller makes a record without one of them by not passing it; a default added here would end
 * those cases.
 */
function record(fields) {
  return {
    date: '2021-02-28T16:00:00Z',
    name: null,
    exception: 0,
    payload: null,
    photo: null,
    track_lat: 3.0,
    track_lng: 101.4,
    location_id: 11,
    location_name: 'Port Klang Terminal',
    location_timezone: KL,
    selected: false,
    track_type_enum: 0,
    attendance_type: 1,
    ...fields,
  };
}

/**
 * Only type 2, the break, gets a break name and a roster break id. "extra" is spread last, so it
 * can override any default, as the first of periods() does for its chosen clock-out.
 */
function period(id, type, ins, outs, extra = {}) {
  return {
    id,
    date: '2021-02-28T16:00:00Z',
    clockin: '',
    clockout: '',
    is_autofill_clockin: 0,
    is_autofill_clockout: 0,
    clockin_location_id: 0,
    clockout_location_id: 0,
    attendance_type: type,
    clockin_attendances: ins,
    clockout_attendances: outs,
    break_name: type === 2 ? 'Lunch' : null,
    cache_roster_shift_break_id: type === 2 ? 5 : null,
    clockin_id: 0,
    clockout_id: 0,
    ...extra,
  };
}

/** Work: clock-ins A (GPS and device-time bits), B, one without "id" or "time", one at location 0; meeting after it. */
function periods() {
  // In the first period clockout_id 601 and the record with "selected" name the same clock-out, so
  // change them together. The objects are built anew on each call, so replies share none of them.
  return [
    period(
      301,
      1,
      [
        record({
          id: 501,
          type: 1,
          time: '2021-03-01T00:55:00Z',
          exception: 18,
          photo: '/images/ic_clock.png',
        }),
        record({ id: 502, type: 1, time: '2021-03-01T01:05:00Z' }),
        record({
          type: 1,
          location_id: 0,
          location_name: null,
          time: null,
          track_lat: null,
          track_lng: null,
        }),
        record({ id: 504, type: 1, time: '2021-03-01T01:10:00Z', location_id: 0, location_name: null }),
      ],
      [
        record({ id: 601, type: 2, time: '2021-03-01T10:00:00Z', selected: true }),
        record({ id: 602, type: 2, time: '2021-03-01T10:30:00Z', exception: 8 }),
      ],
      { is_autofill_clockin: 1, is_autofill_clockout: 0, clockout_id: 601, clockout_location_id: 11 },
    ),
    period(
      304,
      4,
      [record({ id: 701, type: 1, time: '2021-03-01T06:00:00Z', attendance_type: 4 })],
      // Listed among the clock-outs, but a clock-in by its type.
      [record({ id: 702, type: 1, time: '2021-03-01T07:00:00Z', attendance_type: 4 })],
    ),
  ];
}

function note(id, fields) {
  return {
    id,
    time: '2021-03-01T05:00:00Z',
    category_id: 1,
    note: `Note ${id}`,
    last_updated: '2021-03-01T05:30:00Z',
    created_at: '2021-03-01T05:00:00Z',
    updated_at: '2021-03-02T09:00:00Z',
    deleted_at: null,
    manager_note: null,
    track_type_enum: 0,
    photo: null,
    category_display: 'General',
    review_action: 0,
    review_status_display: 'Pending',
    ...fields,
  };
}

/** Review 77: two shifts, two notes, an empty exception text; 78: no mobile, no notes. */
function standalone(id) {
  // Every id except 77 takes the shape of 78, which newTimesheetDetail relies on. The conditional
  // spreads leave "emp_mobile" and "acknowledge_exception" out altogether for that shape, where a
  // null would still send the key.
  return {
    id,
    user_id: 2001,
    date: '2021-02-28T16:00:00Z',
    emp_name: 'Nurul Aina',
    emp_role_name: 'Deckhand',
    ...(id === 77 ? { emp_mobile: '012' } : {}),
    emp_profile_picture: demoFileUrl('users/2001.png'),
    location_timezone: KL,
    location_name: 'Port Klang Terminal',
    location_id: 11,
    clockin: '',
    clockout: '',
    is_autofill_clockin: 0,
    is_autofill_clockout: 0,
    work_minutes: 0,
    shifts:
      id === 77
        ? [
            { name: 'Morning', start_time: '2021-03-01T00:00:00Z', end_time: '2021-03-01T04:00:00Z' },
            { name: 'Night', start_time: '2021-03-01T12:00:00Z', end_time: '2021-03-01T16:00:00Z' },
          ]
        : [],
    day_type_display: ['Work Day'],
    exception: 18,
    action: 1,
    reason: 0,
    is_finalized: 0,
    is_dirty: 0,
    can_acknowledge: 100,
    authorized_at: null,
    authorizer_name: 'Mei Ling',
    att_notes:
      id === 77
        ? [
            note(771, { photo: '/images/ic_clock.png', manager_note: 'Seen' }),
            note(772, { note: '', last_updated: '2021-03-01T13:15:00Z' }),
          ]
        : [],
    is_absent: 0,
    reason_note: 'Checked',
    absent_note: null,
    action_message: 'Pending',
    ...(id === 77 ? { acknowledge_exception: '' } : {}),
  };
}

/**
 * Reviews 77 and 78 as they are; a review of the lists in the shape of 77 (an even id) or 78
 * (an odd one), under its own id, so that the screens reach both from a row.
 */
function findReview(fixture, id) {
  if (id === 77 || id === 78) return standalone(id);
  // Both lists are searched because an acknowledgement moves a review from pending to history, and
  // its details must still open afterwards.
  const known = Object.values(fixture.locations).some((lists) =>
    [...lists.pending, ...lists.history].some((r) => r.id === id),
  );
  if (!known) throw new Breach(404, 'Timesheet not found.');
  // The id comes after the spread so that it replaces 77 or 78: row 6103 is odd and gets the shape
  // of 78 with id 6103. The other fields, employee and location included, are those of the shape
  // and not of the row.
  return { ...standalone(id % 2 === 0 ? 77 : 78), id };
}

/**
 * A configured "WARNING" or "ERROR" goes back as a normal reply with that status in its envelope,
 * not as a thrown Breach. A configured "OK" only replaces the default message.
 */
function postAnswer(fixture, message) {
  const reply = fixture.postReply;
  if (reply && reply.statuscode !== 'OK') return { body: envelope(reply.statuscode, reply.message) };
  return ok({}, reply?.message ?? message);
}

/** Takes the fixture's post reply from the control input; an absent one answers "OK". */
export function readPostReply(input) {
  if (input === undefined) return undefined;
  // The fallback lets a null input fail the check below with a 400 instead of a TypeError while
  // destructuring.
  const { statuscode, message } = input ?? {};
  if (!['OK', 'WARNING', 'ERROR'].includes(statuscode) || typeof message !== 'string')
    throw new Breach(400, 'managerTimesheet.postReply needs a statuscode and a message.');
  return { statuscode, message };
}

/**
 * Spread into the table of manager_timesheet_ops.mjs, whose wrapper calls requireManager before
 * each reply, so none of these checks the user. They are called as plain functions, so "this"
 * cannot be used in them.
 */
export const DETAIL_REPLIES = {
  timesheetDetail({ query }, fixture) {
    // Must come before findReview, which knows no review 0 and would answer 404. The text "0" gets
    // the locations alone.
    if (query.review_id === '0') return ok({ location_list: LOCATION_LIST });
    const review = findReview(fixture, Number(query.review_id));
    return ok({ att_review: review, att_review_attendances: periods(), location_list: LOCATION_LIST });
  },
  newTimesheetDetail({ query }) {
    const location = LOCATION_LIST.find((l) => l.id === Number(query.location_id));
    if (!location) throw new Breach(404, 'Location not found.');
    const employee = EMPLOYEES.find((e) => e.id === Number(query.user_id));
    if (!employee) throw new Breach(404, 'Employee not found.');
    // Starts from shape 78 for its empty shifts and notes; the null id replaces 78 because no
    // review exists yet.
    const review = {
      ...standalone(78),
      id: null,
      user_id: employee.id,
      date: query.date,
      emp_name: employee.emp_name,
      location_id: location.id,
      location_name: location.name,
      location_timezone: location.timezone,
      action_message: 'New timesheet',
    };
    const blank = (type) => record({ type, time: null, location_id: 0, location_name: null, date: null });
    return ok({
      att_review: review,
      att_review_attendances: [period(null, 1, [blank(1)], [blank(2)])],
      location_list: LOCATION_LIST,
    });
  },
  getReviewAttendance({ query }) {
    const type = Number(query.attendance_type);
    if (type < 1 || type > 4) throw new Breach(400, 'attendance_type must be 1 to 4.');
    const at = (h) => `2021-03-01T0${h}:00:00Z`;
    // Ids are offset by type so that the four types never share one: type 2 gives period 902 with
    // candidates 912 and 922, and the name "Lunch" from period().
    return ok({
      att_review_attendance: period(
        900 + type,
        type,
        [record({ id: 910 + type, type: 1, time: at(4), attendance_type: type })],
        [record({ id: 920 + type, type: 2, time: at(5), attendance_type: type })],
      ),
    });
  },
  postTimesheetDetail({ body }, fixture) {
    mapOf(body, 'att_review');
    const lists = ['work_attendances', 'break_attendances', 'travel_attendances', 'meeting_attendances'];
    // The four lists may be missing, but any other key is refused by name: a body with
    // "att_review" and "breaks" gets "Unexpected body keys: breaks." Nothing posted is stored, so
    // the details read the same afterwards.
    const extra = Object.keys(body).filter((k) => k !== 'att_review' && !lists.includes(k));
    if (extra.length) throw new Breach(400, `Unexpected body keys: ${extra.join(', ')}.`);
    return postAnswer(fixture, 'Timesheet updated.');
  },
  postTimesheetNote(_ctx, fixture) {
    return postAnswer(fixture, 'Notes saved.');
  },
  searchTimesheetEmployee({ query }) {
    const wanted = query.name.trim().toLowerCase();
    // Every string includes the empty one, so without the first test a blank search would return
    // all employees. " AN " becomes "an" and finds Ann & Bob, Tan Wei Jie and Siva Raman.
    const users = EMPLOYEES.filter((e) => wanted !== '' && e.emp_name.toLowerCase().includes(wanted));
    return ok({ users });
  },
};
