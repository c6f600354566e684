// The manager's operations: dashboard, who's out, leave and claim approvals, staff notes,
// timesheet review and vessel requests. Every one of them refuses a user who is no manager.

import { Breach } from '../contract.mjs';
import { iso, localDay, localTime, midnightUtc } from '../data.mjs';
import { DEMO_TENANT, DEMO_USERS } from '../fixtures.mjs';
import { bySkip, mapOf, nextId, ok, refuse, requireManager, view } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

const M = '/mapi5/managev2';
/**
 * The one manager these operations act for: this id keeps the manager's own requests out, and this
 * name signs reviewed timesheets.
 */
const manager = DEMO_USERS[1];

/**
 * The manager's own requests are left out, so they cannot be listed, counted or decided here. The
 * array is new but holds the stored objects, so a change to a found request lasts.
 */
function staffLeaves(data) {
  return data.leaveRequests.filter((r) => r.user_id !== manager.userId);
}

/**
 * Claims follow the same rule as leaves: the manager's own are out of reach, and decideClaim
 * changes the stored object it finds here.
 */
function staffClaims(data) {
  return data.claims.filter((c) => c.user_id !== manager.userId);
}

/**
 * The timesheet list and detail both pass through this, so the two named fields are treated alike
 * in both replies.
 */
function reviewView(review) {
  return view(review, ['cleared', 'unclassified']);
}

/**
 * Query ids are text, so they are converted before comparing. Some callers ignore the result and
 * call this just to get the 404 for an unknown location.
 */
function locationOf(data, id) {
  const location = data.managerLocations.find((l) => l.id === Number(id));
  if (!location) throw new Breach(404, 'Location not found.');
  return location;
}

/**
 * The staff record must exist, as its name and role are read without a check. The two clock times
 * of the review fill both the actual and the clocked fields.
 */
function manageTimesheet(review, staff) {
  return {
    date: review.date,
    emp_name: staff.name,
    emp_mobile: review.emp_mobile,
    emp_role_name: staff.role,
    emp_profile_picture: review.emp_profile_picture,
    location_timezone: DEMO_TENANT.timezone,
    location_name: review.location_name,
    shift_name: 'Day Shift',
    actual_start_time: review.clockin,
    actual_end_time: review.clockout,
    clockin: review.clockin,
    clockout: review.clockout,
  };
}

/**
 * Builds the one clock event offered for a side of the timesheet. Its id is the review id times
 * 100 plus the index, so review 7 gives 701 for clock-in and 702 for clock-out. reviewAttendance
 * works out the same numbers for clockin_id and clockout_id, so the two formulas must change
 * together.
 */
function clockCandidate(review, type, time, index) {
  return {
    id: review.id * 100 + index,
    date: review.date,
    time,
    name: type === 1 ? 'Clock In' : 'Clock Out',
    exception: review.exception,
    payload: {},
    photo: demoFileUrl(`clock/${review.id}-${type}.jpg`),
    track_lat: 3.0003,
    track_lng: 101.3926,
    location_id: review.location_id,
    location_name: review.location_name,
    location_timezone: review.location_timezone,
    selected: true,
    location: {
      id: review.location_id,
      lat: 3.0002,
      lng: 101.3925,
      name: review.location_name,
      timezone: review.location_timezone,
    },
    track_type_enum: 0,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_device_time: time,
    track_actual_clocktime: time,
    attendance_type: 1,
    type,
    break_name: null,
    cache_roster_shift_break_id: null,
    break_icon_url: null,
  };
}

/**
 * The id is the review id times ten plus the type, so review 7 gives 71 to 74 for types 1 to 4.
 */
function reviewAttendance(review, attendanceType) {
  // Type 1 is the one with clock times. The other types get empty times, empty candidate lists and
  // ids of 0. The comparison is strict, so the type has to be a number and not query text.
  const work = attendanceType === 1;
  return {
    id: review.id * 10 + attendanceType,
    date: review.date,
    clockin: work ? review.clockin : '',
    clockout: work ? review.clockout : '',
    is_autofill_clockin: 0,
    is_autofill_clockout: 0,
    clockin_location_id: review.location_id,
    clockout_location_id: review.location_id,
    attendance_type: attendanceType,
    clockin_attendances: work ? [clockCandidate(review, 1, review.clockin, 1)] : [],
    clockout_attendances: work ? [clockCandidate(review, 2, review.clockout, 2)] : [],
    break_name: null,
    cache_roster_shift_break_id: null,
    clockin_id: work ? review.id * 100 + 1 : 0,
    clockout_id: work ? review.id * 100 + 2 : 0,
  };
}

/**
 * Returns the stored review itself, so acknowledgeTimeSheet can change it in place.
 */
function findReview(data, id) {
  const review = data.reviews.find((r) => r.id === Number(id));
  if (!review) throw new Breach(404, 'Timesheet not found.');
  return review;
}

/**
 * Joins a note with its employee. The custom fields go out as JSON text under the singular key,
 * with an empty field list where the note has none. The total is given by the caller: the size of
 * the day's group in the list, or 1 for a single note.
 */
function manageNote(note, staff, total) {
  return {
    id: note.id,
    time: note.time,
    date: note.date,
    note: note.note,
    category_id: note.category_id,
    category_display: note.category_display,
    photo: note.photo,
    last_updated: note.last_updated,
    manager_note: note.manager_note,
    location_id: note.location_id,
    category_custom_field: JSON.stringify(note.category_custom_fields ?? { att_custom_fields: [] }),
    user_id: staff.id,
    attachments: note.attachments,
    location_name: note.location_name,
    total,
    emp_name: staff.name,
    emp_mobile: `+60 12-000 ${String(staff.id).slice(-4)}`,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    emp_role_name: staff.role,
    emp_department_name: 'Marine Operations',
    emp_ic: `90010${staff.id}`,
  };
}

/**
 * Notes of the first staff member alone, matched by uuid, each paired with that employee because
 * manageNote needs both.
 */
function staffNotes(data) {
  const staff = data.staff[0];
  return data.notes.filter((n) => n.user_uuid === staff.uuid).map((n) => ({ note: n, staff }));
}

/**
 * Names the keys of the vessel query body. The types map in queryVesselAttendances lists the same
 * eight, so a new filter belongs in both.
 */
const FILTER_KEYS = [
  'skip',
  'limit',
  'type',
  'vessel_ids',
  'role_ids',
  'pic_user_ids',
  'vessel_status_list',
  'emp_name',
];

/**
 * Applied to the whole array at its end, so a new operation gets the manager check without code of
 * its own. The spread comes first so that this reply replaces the plain one. The result of the
 * check is not used, so it has to throw to stop a user.
 */
const guarded = (op) => ({
  ...op,
  client: 'api',
  reply: (ctx) => {
    requireManager(ctx.user);
    return op.reply(ctx);
  },
});

/**
 * Two claim entries call decideClaim, which stands below the array; that works because function
 * declarations are hoisted.
 */
export const managerOperations = [
  {
    name: 'getConfig',
    method: 'GET',
    path: `${M}/dashboard/config`,
    reply: ({ data }) =>
      ok({
        location_list: data.managerLocations,
        action_list: [
          { id: 1, name: 'Acknowledge' },
          { id: 2, name: 'Decline' },
        ],
        module_list: [
          { id: 1, name: 'Time and attendance' },
          { id: 4, name: 'Leave' },
          { id: 32, name: 'Claim' },
          { id: 64, name: 'Vessel' },
        ],
      }),
  },
  {
    name: 'getManageDashboard',
    method: 'GET',
    path: `${M}/dashboard/main`,
    query: [['location_id', 'int']],
    // The location is looked up for its 404, and the counts are then taken over all the data. They
    // are computed on every call, so a decision on a leave, claim or review shows at once. A leave
    // counts once for today, however many of its items match. The not-at-work count leaves out two
    // staff, as getNotAtWorkTimesheet does.
    reply: ({ data, query }) => {
      locationOf(data, query.location_id);
      const today = data.today;
      return ok({
        total_whosout: staffLeaves(data).filter(
          (r) => r.application_status === 200 && r.leave_request_items.some((i) => i.date_string === today),
        ).length,
        total_notatwork: data.staff.length - 2,
        total_pending: data.reviews.filter((r) => !r.cleared).length,
        total_unclassified: 2,
        total_leave_request: staffLeaves(data).filter((r) => r.application_status === 100).length,
        total_claim_request: staffClaims(data).filter((c) => c.status_name === 'Pending').length,
        total_pending_vessel_request: data.vesselRequests.filter((v) => !v.acknowledged).length,
        total_notes: staffNotes(data).length,
      });
    },
  },
  {
    name: 'getWhosoutCalendar',
    method: 'GET',
    path: `${M}/dashboard/whosoutCalendar`,
    query: [
      ['year', 'int'],
      ['month', 'int'],
    ],
    reply: ({ data, query }) => {
      // The month is padded because the stored day texts have two digits: year 2024 and month 3
      // give 2024-03, while 2024-3 would match no day in March.
      const prefix = `${query.year}-${String(query.month).padStart(2, '0')}`;
      const objects = [];
      // Approved and pending leaves are both shown; the message carries the status text that tells
      // them apart.
      for (const r of staffLeaves(data).filter(
        (r) => r.application_status === 200 || r.application_status === 100,
      )) {
        // One entry for each leave day in the month. A leave from 30 March to 2 April gives April
        // two entries, though each still carries the start and end of the whole leave.
        for (const item of r.leave_request_items.filter((i) => i.date_string.startsWith(prefix))) {
          objects.push({
            date: item.date,
            emp_name: r.emp_name,
            emp_role_name: r.emp_role_name,
            emp_mobile: r.emp_mobile,
            emp_profile_picture: r.emp_profile_picture,
            location_name: 'Port Klang Terminal',
            message: `${r.leave_type_name} (${r.status_display})`,
            start_date: r.start_date,
            end_date: r.end_date,
            is_leave_request: true,
            leave_request_is_hour: r.leave_type_is_hour,
            leave_request_hours: r.hours,
            leave_item_day_type: item.day_type,
            leave_item_hours: item.hours,
          });
        }
      }
      return ok({ objects });
    },
  },
  {
    name: 'getLeaveList',
    method: 'GET',
    path: `${M}/leave/list`,
    query: [
      ['skip', 'int'],
      ['limit', '10'],
      ['type', 'text'],
    ],
    // Status 100 is pending and any other status is history, so a decision moves a request from
    // one list to the other without touching the array.
    reply: ({ data, query }) => {
      if (query.type !== 'pending' && query.type !== 'history')
        throw new Breach(400, 'type must be pending or history.');
      // The flag is added to a copy of each row, so the stored request, which other operations may
      // read, does not gain it.
      const rows = staffLeaves(data)
        .filter((r) => (query.type === 'pending') === (r.application_status === 100))
        .map((r) => ({ ...r, is_approver_view: true }));
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getLeaveDetail',
    method: 'GET',
    path: `${M}/leave/detail`,
    query: [['leave_request_id', 'int']],
    // The manager's own request gets the same 404 as an unknown id, because the search runs over
    // the staff's leaves.
    reply: ({ data, query }) => {
      const request = staffLeaves(data).find((r) => r.id === Number(query.leave_request_id));
      if (!request) throw new Breach(404, 'Leave request not found.');
      return ok({ leave_request: { ...request, is_approver_view: true } });
    },
  },
  {
    name: 'reviewLeave',
    method: 'POST',
    path: `${M}/leave/request`,
    query: [
      ['leave_request_id', 'int'],
      ['is_approved', 'int'],
      ['note', 'text'],
    ],
    body: 'declared-application-json',
    // The request must exist, the answer must be valid and the status must still be 100 before
    // anything is written, so a failed call changes nothing.
    reply: ({ data, query }) => {
      const request = staffLeaves(data).find((r) => r.id === Number(query.leave_request_id));
      if (!request) throw new Breach(404, 'Leave request not found.');
      // Query values are text, so the comparison is with '0' and '1', not with numbers.
      if (query.is_approved !== '0' && query.is_approved !== '1')
        throw new Breach(400, 'is_approved must be 1 or 0.');
      if (request.application_status !== 100) return refuse('This leave request has already been decided.');
      const approved = query.is_approved === '1';
      // The number and the display text change together: the lists go by the number, and the
      // calendar message prints the text.
      request.application_status = approved ? 200 : 300;
      request.status_display = approved ? 'Approved' : 'Rejected';
      request.approver_note = query.note;
      request.approved_at = iso(Date.now());
      request.approved_by_user_id = manager.userId;
      return ok({}, approved ? 'Leave request approved.' : 'Leave request rejected.');
    },
  },
  {
    name: 'getClaimList',
    method: 'GET',
    path: `${M}/claim/list`,
    query: [
      ['skip', 'int'],
      ['limit', '10'],
      ['type', 'text'],
    ],
    // For claims the status text decides, not a number: Pending is one list and any other text is
    // the other. decideClaim changes that text, which moves the claim.
    reply: ({ data, query }) => {
      if (query.type !== 'pending' && query.type !== 'history')
        throw new Breach(400, 'type must be pending or history.');
      const rows = staffClaims(data).filter(
        (c) => (query.type === 'pending') === (c.status_name === 'Pending'),
      );
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getClaimDetail',
    method: 'GET',
    path: `${M}/claim/detail`,
    query: [['claim_application_id', 'int']],
    // The warning appears above 100 and not at it: an amount of 100 gives an empty list, 100.50
    // gives one message.
    reply: ({ data, query }) => {
      const claim = staffClaims(data).find((c) => c.id === Number(query.claim_application_id));
      if (!claim) throw new Breach(404, 'Claim not found.');
      return ok({
        claim_application: claim,
        // The manager's own approval step, which the decision sends back.
        claim_application_approver: claim.claim_application_approver ?? null,
        exception_display:
          claim.amount > 100 ? ['The amount is above the usual limit for this claim type.'] : [],
      });
    },
  },
  {
    name: 'reviewClaim',
    method: 'POST',
    path: `${M}/claim/detail`,
    body: {
      exact: ['claim_application_id', 'claim_application_approver'],
      types: { claim_application_id: 'int', claim_application_approver: 'map' },
    },
    // The id comes from the JSON body as an integer, so decideClaim compares it without the
    // conversion that query ids need.
    reply: ({ data, body }) =>
      decideClaim(data, body.claim_application_id, mapOf(body, 'claim_application_approver')),
  },
  {
    name: 'claimRequests',
    method: 'POST',
    path: `${M}/claim/bulkapprove`,
    body: { exact: ['claim_applications'], types: { claim_applications: 'list' } },
    // Claims are decided one after the other in the order sent, through the same function as a
    // single decision.
    reply: ({ data, body }) => {
      if (body.claim_applications.length === 0) throw new Breach(400, 'claim_applications is empty.');
      for (const item of body.claim_applications) {
        // The body rule covers the list as a whole, so each element is checked here; the first
        // test keeps a null element from failing on its id.
        if (!item || !Number.isInteger(item.id)) throw new Breach(400, 'Each claim needs its id.');
        const outcome = decideClaim(data, item.id, mapOf(item, 'claim_application_approver'));
        // A claim already decided comes back as a refusal rather than a throw, so the status code
        // has to be read. That reply ends the loop and is passed on unchanged.
        if (outcome.body.result.statuscode !== 'OK') return outcome;
      }
      return ok({}, `${body.claim_applications.length} claim(s) updated.`);
    },
  },
  {
    name: 'getNotAtWorkTimesheet',
    method: 'GET',
    path: `${M}/timesheet/notatwork`,
    query: [
      ['location_id', 'int'],
      ['date', ''],
      ['skip', 'int'],
      ['limit', '10'],
    ],
    // The rows are the staff from the third on, so five staff give three rows, the same number as
    // the dashboard count. The location supplies just the name and timezone, and the null clock
    // times mark a shift nobody has clocked.
    reply: ({ data, query }) => {
      const location = locationOf(data, query.location_id);
      const rows = data.staff.slice(2).map((s) => ({
        date: midnightUtc(data.today),
        emp_name: s.name,
        emp_mobile: `+60 12-000 ${String(s.id).slice(-4)}`,
        emp_role_name: s.role,
        emp_profile_picture: demoFileUrl(`users/${s.id}.png`),
        location_timezone: location.timezone,
        location_name: location.name,
        shift_name: 'Day Shift',
        actual_start_time: localTime(data.today, 8),
        actual_end_time: localTime(data.today, 17),
        clockin: null,
        clockout: null,
      }));
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getManageNotesList',
    method: 'GET',
    path: `${M}/kelmnote/list`,
    query: [
      ['skip', 'int'],
      ['limit', '10'],
      ['start_date', 'date'],
      ['end_date', 'date'],
      ['category_ids', 'text'],
    ],
    reply: ({ data, query }) => {
      // Splitting an empty text gives one empty entry, which is dropped. Category 0 is dropped
      // too, as it stands for no filter: "0,12" leaves 12, and "0" alone lists every category.
      const ids = query.category_ids.split(',').filter((s) => s !== '' && s !== '0');
      const groups = new Map();
      // Notes are gathered by employee and date, so three matching notes of one day become one row
      // with total 3.
      for (const { note, staff } of staffNotes(data)) {
        // Dates are compared as text, which gives the right order as long as notes and query use
        // the same format. Both ends of the range are included, and an empty bound is no limit.
        if (query.start_date && note.date < query.start_date) continue;
        if (query.end_date && note.date > query.end_date) continue;
        if (ids.length && !ids.includes(String(note.category_id))) continue;
        const key = `${staff.id}:${note.date}`;
        // The first note of a group is kept and gives the row its text, time and category; later
        // ones just raise the total. The Map keeps insertion order, so rows follow the order of
        // the notes.
        const group = groups.get(key) ?? { note, staff, total: 0 };
        group.total += 1;
        groups.set(key, group);
      }
      const rows = [...groups.values()].map((g) => manageNote(g.note, g.staff, g.total));
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getNotesDetailList',
    method: 'GET',
    path: `${M}/kelmnote/userdate`,
    query: [
      ['skip', 'int'],
      ['limit', '10'],
      ['date', 'date'],
      ['user_id', 'int'],
    ],
    // Each row is a single note here, hence the total of 1. The date has to equal the stored text
    // exactly, so a client should send back the date it got from the list.
    reply: ({ data, query }) => {
      const rows = staffNotes(data)
        .filter(({ note, staff }) => staff.id === Number(query.user_id) && note.date === query.date)
        .map(({ note, staff }) => manageNote(note, staff, 1));
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getNoteDetails',
    method: 'GET',
    path: `${M}/kelmnote/detail`,
    query: [['id', 'int']],
    reply: ({ data, query }) => {
      const found = staffNotes(data).find(({ note }) => note.id === Number(query.id));
      if (!found) throw new Breach(404, 'Note not found.');
      // The detail carries the custom fields twice: as JSON text from manageNote and, under the
      // plural key, as an object. A note without custom fields gets an empty list in both.
      return ok({
        att_note: {
          ...manageNote(found.note, found.staff, 1),
          category_custom_fields: found.note.category_custom_fields ?? { att_custom_fields: [] },
        },
      });
    },
  },
  {
    name: 'getTimesheets',
    method: 'GET',
    path: `${M}/timesheet/list`,
    query: [
      ['location_id', 'int'],
      ['skip', 'int'],
      ['limit', '10'],
      ['type', 'text'],
    ],
    reply: ({ data, query }) => {
      locationOf(data, query.location_id);
      if (query.type !== 'pending' && query.type !== 'history')
        throw new Breach(400, 'type must be pending or history.');
      // The strict comparison needs cleared to be a real boolean: a review where it was undefined
      // would appear in neither list. Code that adds reviews must therefore set it.
      const rows = data.reviews
        .filter(
          (r) => r.location_id === Number(query.location_id) && r.cleared === (query.type === 'history'),
        )
        .map(reviewView);
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'timesheetDetail',
    method: 'GET',
    path: `${M}/timesheet/detail`,
    query: [['review_id', 'int']],
    reply: ({ data, query }) => {
      // Id 0 asks for the locations alone. This has to come before the lookup, which answers an id
      // that no review has with a 404.
      if (query.review_id === '0') return ok({ location_list: data.managerLocations });
      const review = findReview(data, query.review_id);
      return ok({
        att_review: reviewView(review),
        att_review_attendances: [reviewAttendance(review, 1)],
        location_list: data.managerLocations,
      });
    },
  },
  {
    name: 'postTimesheetDetail',
    method: 'POST',
    path: `${M}/timesheet/detail`,
    body: { required: ['att_review'], types: { att_review: 'map' } },
    // Covers three outcomes, absent, declined and acknowledged, for a stored review or a new one.
    // Whichever it is, the shared lines at the end sign the review and move it to history.
    reply: ({ data, body }) => {
      const sent = mapOf(body, 'att_review');
      const lists = ['work_attendances', 'break_attendances', 'travel_attendances', 'meeting_attendances'];
      // The body rule names just att_review as required, so the four optional lists are allowed
      // here by name and any other key is refused.
      const extra = Object.keys(body).filter((k) => k !== 'att_review' && !lists.includes(k));
      if (extra.length) throw new Breach(400, `Unexpected body keys: ${extra.join(', ')}.`);
      // A missing, null or 0 id means a new timesheet, such as the one newTimesheetDetail hands
      // out with id null. An id that is given but unknown is a 404 and does not create a review.
      let review = sent.id ? data.reviews.find((r) => r.id === sent.id) : undefined;
      if (sent.id && !review) throw new Breach(404, 'Timesheet not found.');
      if (!review) {
        // The server's fields come after the spread, so they win over whatever id or cleared value
        // the client sent.
        review = { ...sent, id: nextId(data), cleared: false, unclassified: false };
        data.reviews.push(review);
      }
      // Absence is tested first and wins over an action: is_absent 1 sent with action 3 is stored
      // as Absent, and the action is not read.
      if (sent.is_absent === 1) {
        review.is_absent = 1;
        review.absent_note = sent.absent_note ?? '';
        review.action_message = 'Absent';
      } else if (sent.action === 2) {
        review.action = 2;
        review.reason_note = sent.reason_note ?? '';
        review.action_message = 'Declined';
      } else if (sent.action === 3) {
        // A review marked 300 needs all four lists in the body. Empty arrays are enough, as the
        // test is for an array and not for its contents. The refusal comes before the action is
        // written.
        if (review.can_acknowledge === 300 && !lists.every((k) => Array.isArray(body[k]))) {
          return refuse('Choose the clock-in and clock-out first.');
        }
        review.action = 3;
        review.reason_note = sent.reason_note ?? '';
        review.action_message = 'Acknowledged';
      } else {
        throw new Breach(400, 'att_review needs action 2 or 3, or is_absent 1.');
      }
      // Set once for all three outcomes. This flag takes the review out of the pending list and
      // the dashboard count.
      review.cleared = true;
      review.is_finalized = 1;
      review.authorized_at = iso(Date.now());
      review.authorizer_name = manager.profile.name;
      return ok({}, 'Timesheet updated.');
    },
  },
  {
    name: 'postTimesheetNote',
    method: 'POST',
    path: `${M}/timesheet/note`,
    body: { exact: ['att_notes'], types: { att_notes: 'list' } },
    // The notes sit inside the reviews, so each one sent is looked up by id across all of them. An
    // id found in no review is passed over and the reply is still a success. A missing
    // manager_note clears the stored one to null.
    reply: ({ data, body }) => {
      for (const note of body.att_notes) {
        const review = data.reviews.find((r) => r.att_notes.some((n) => n.id === note?.id));
        const stored = review?.att_notes.find((n) => n.id === note.id);
        if (stored) stored.manager_note = note.manager_note ?? null;
      }
      return ok({}, 'Notes saved.');
    },
  },
  {
    name: 'acknowledgeTimeSheet',
    method: 'POST',
    path: `${M}/timesheet/acknowledge`,
    query: [['id', 'int']],
    reply: ({ data, query }) => {
      const review = findReview(data, query.id);
      // The short route takes no attendance lists, so a review marked 300 is turned away here
      // unchanged and has to go through postTimesheetDetail, which accepts them.
      if (review.can_acknowledge === 300)
        return refuse('This timesheet needs attention before it can be acknowledged.');
      review.action = 3;
      // Leaves the review in the same finished state as action 3 in postTimesheetDetail, so the
      // two places should be kept in step.
      review.cleared = true;
      review.is_finalized = 1;
      review.action_message = 'Acknowledged';
      review.authorized_at = iso(Date.now());
      review.authorizer_name = manager.profile.name;
      return ok({}, 'Timesheet acknowledged.');
    },
  },
  {
    name: 'getReviewAttendance',
    method: 'GET',
    path: `${M}/timesheet/getReviewAttendance`,
    query: [
      ['review_id', 'int'],
      ['attendance_type', 'int'],
    ],
    reply: ({ data, query }) => {
      // Converted because reviewAttendance compares with the number 1; the text '1' would be taken
      // for a type without clock times.
      const type = Number(query.attendance_type);
      if (type < 1 || type > 4) throw new Breach(400, 'attendance_type must be 1 to 4.');
      return ok({ att_review_attendance: reviewAttendance(findReview(data, query.review_id), type) });
    },
  },
  {
    name: 'newTimesheetDetail',
    method: 'GET',
    path: `${M}/timesheet/new`,
    query: [
      ['location_id', 'int'],
      ['date', 'date'],
      ['user_id', 'int'],
    ],
    // Hands out a blank timesheet and stores nothing: the id stays null, and a review comes into
    // being when the client posts the sheet to postTimesheetDetail.
    reply: ({ data, query }) => {
      const location = locationOf(data, query.location_id);
      const staff = data.staff.find((s) => s.id === Number(query.user_id));
      if (!staff) throw new Breach(404, 'Employee not found.');
      // The shift runs from 8 to 17 on the local day of the given date, so the date is first
      // turned into that day; the review itself keeps the date as it was sent.
      const day = localDay(Date.parse(query.date));
      const review = {
        id: null,
        user_id: staff.id,
        date: query.date,
        emp_name: staff.name,
        emp_role_name: staff.role,
        emp_mobile: `+60 12-000 ${String(staff.id).slice(-4)}`,
        emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
        location_timezone: location.timezone,
        location_name: location.name,
        location_id: location.id,
        clockin: '',
        clockout: '',
        is_autofill_clockin: 0,
        is_autofill_clockout: 0,
        work_minutes: 0,
        shifts: [{ name: 'Day Shift', start_time: localTime(day, 8), end_time: localTime(day, 17) }],
        day_type_display: ['Work Day'],
        exception: 0,
        action: 1,
        reason: 0,
        is_finalized: 0,
        is_dirty: 0,
        can_acknowledge: 100,
        authorized_at: null,
        authorizer_name: null,
        att_notes: [],
        is_absent: 0,
        reason_note: null,
        absent_note: null,
        action_message: 'New timesheet',
        acknowledge_exception: null,
      };
      // For type 1 reviewAttendance puts one candidate on each side, which a blank sheet does not
      // have. The null id and the empty lists must therefore follow the spread to replace its
      // values.
      return ok({
        att_review: review,
        att_review_attendances: [
          {
            ...reviewAttendance({ ...review, id: 0 }, 1),
            id: null,
            clockin_attendances: [],
            clockout_attendances: [],
          },
        ],
        location_list: data.managerLocations,
      });
    },
  },
  {
    name: 'getUnclassifiedTimesheet',
    method: 'GET',
    path: `${M}/timesheet/unclassified`,
    query: [
      ['location_id', 'int'],
      ['skip', 'int'],
      ['limit', '10'],
    ],
    // Takes the first two reviews not yet cleared, in line with the dashboard's fixed count of 2.
    // The cut is made before paging, so a larger skip does not reach further reviews. Each
    // review's user has to be in the staff list, since manageTimesheet reads the record directly.
    reply: ({ data, query }) => {
      locationOf(data, query.location_id);
      const rows = data.reviews
        .filter((r) => !r.cleared)
        .slice(0, 2)
        .map((r) =>
          manageTimesheet(
            r,
            data.staff.find((s) => s.id === r.user_id),
          ),
        );
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'searchTimesheetEmployee',
    method: 'GET',
    path: `${M}/timesheet/searchEmployee`,
    query: [['name', 'text']],
    reply: ({ data, query }) => {
      // Case and outer spaces are ignored and any part of the name matches, so " wei" finds Tan
      // Wei Jie. A blank name returns all staff, without paging.
      const wanted = query.name.trim().toLowerCase();
      const users = data.staff
        .filter((s) => wanted === '' || s.name.toLowerCase().includes(wanted))
        .map((s) => ({
          id: s.id,
          emp_name: s.name,
          emp_code: `EMP${s.id}`,
          emp_profile_picture: demoFileUrl(`users/${s.id}.png`),
          emp_role_name: s.role,
        }));
      return ok({ users });
    },
  },
  {
    name: 'queryVesselAttendances',
    method: 'POST',
    path: `${M}/vessel/manage/getVesselAttendances`,
    body: {
      exact: FILTER_KEYS,
      types: {
        skip: 'int',
        limit: 'int',
        type: 'text',
        vessel_ids: 'list',
        role_ids: 'list',
        pic_user_ids: 'list',
        vessel_status_list: 'list',
        emp_name: 'text',
      },
    },
    // Each filter narrows the rows left by the one before, so a row has to pass all of them. A
    // blank name or an empty list lets every row through. Ids are matched strictly, so the lists
    // must hold numbers if the stored ids are numbers.
    reply: ({ data, body }) => {
      if (!['onboard', 'offboard', 'transfer'].includes(body.type))
        throw new Breach(400, 'type must be onboard, offboard or transfer.');
      if (body.limit !== 10) throw new Breach(400, 'limit must be 10.');
      const name = body.emp_name.trim().toLowerCase();
      const rows = data.vesselRequests
        .filter((v) => v.type === body.type && !v.acknowledged)
        .filter((v) => !name || v.emp_name.toLowerCase().includes(name))
        .filter((v) => body.vessel_ids.length === 0 || body.vessel_ids.includes(v.onboard_vessel_id))
        .filter((v) => body.role_ids.length === 0 || body.role_ids.includes(v.onboard_role_id))
        .filter((v) => body.pic_user_ids.length === 0 || body.pic_user_ids.includes(v.pic_user_id))
        .map((v) => view(v, ['type', 'acknowledged']));
      // Paging comes after the filters, so skip counts matching rows and not stored ones.
      const page = bySkip(rows, body.skip);
      // The choices for the filters are sent with each page and are built from the full data, so
      // they do not shrink as filters are applied. Role keys count from 40, starting at the second
      // staff member.
      return ok({
        ...page,
        filter_pic_list: [{ key: manager.userId, value: manager.profile.name }],
        filter_vessel_list: data.vessels.map((v) => ({ key: v.id, value: v.name })),
        filter_role_list: data.staff.slice(1).map((s, i) => ({ key: 40 + i, value: s.role })),
        filter_attendance_type_list: [
          { key: 5, value: 'Sign on' },
          { key: 6, value: 'Sign off' },
          { key: 9, value: 'Transfer' },
        ],
      });
    },
  },
  {
    name: 'bulkAcknowledgeVesselAttendances',
    method: 'POST',
    path: `${M}/vessel/manage/bulkAcknowledgeVesselAttendance`,
    body: {
      exact: ['type', 'assign_onshore_leave', 'selected_users'],
      types: { type: 'text', assign_onshore_leave: 'bool|null', selected_users: 'list' },
    },
    // Each entry is handled on its own: those found are acknowledged at once and stay so even if
    // others fail.
    reply: ({ data, body }) => {
      if (body.selected_users.length === 0) throw new Breach(400, 'selected_users is empty.');
      const errors = {};
      for (const sent of body.selected_users) {
        // Both the id and the type must match, so a transfer sent in an onboard call is reported
        // as an error. The optional access lets a null entry end up there too.
        const found = data.vesselRequests.find((v) => v.id === sent?.id && v.type === body.type);
        if (!found) {
          // Errors are keyed by user id, not request id; an entry without one goes under "0".
          errors[String(sent?.user_id ?? 0)] = ['This request is no longer pending.'];
          continue;
        }
        found.acknowledged = true;
      }
      const failed = Object.keys(errors).length;
      // With three entries for different users, one failure gives WARNING and three give ERROR.
      // The reply is built by hand because it carries the errors beside the result.
      if (failed) {
        return {
          body: {
            result: {
              statuscode: failed === body.selected_users.length ? 'ERROR' : 'WARNING',
              message: 'Some requests could not be acknowledged.',
            },
            errors,
          },
        };
      }
      return ok({ errors: {} }, 'Requests acknowledged.');
    },
  },
].map(guarded);

/**
 * Serves both the single and the bulk decision. Bad input throws, while a claim already decided
 * returns a refusal that claimRequests can inspect. All checks come before the first write.
 */
function decideClaim(data, id, approver) {
  const claim = staffClaims(data).find((c) => c.id === id);
  if (!claim) throw new Breach(404, 'Claim not found.');
  if (approver.status !== 100 && approver.status !== 200)
    throw new Breach(400, 'claim_application_approver.status must be 100 or 200.');
  if (claim.status_name !== 'Pending') return refuse('This claim has already been decided.');
  // The codes differ between the two sides: the approver sends 100 or 200, while the claim stores
  // 100 for approved and 300 for rejected.
  const approved = approver.status === 100;
  // Any number counts as given, 0 included; a missing, null or text amount falls back to the
  // claimed one. A claim of 80 with no amount sent is approved at 80.
  const amount = typeof approver.approved_amount === 'number' ? approver.approved_amount : claim.amount;
  // The stored step comes first so that its other fields survive, and the decision then overwrites
  // the status and remark.
  const step = {
    ...claim.claim_application_approver,
    status: approver.status,
    remark: approver.remark ?? null,
  };
  step.approved_amount = amount;
  step.approval_date = iso(Date.now());
  // The list is replaced, not extended, so it holds this step alone. The list and the single field
  // below share one object, so a change through one shows in the other.
  claim.claim_application_approvers = [step];
  claim.claim_application_approver = step;
  claim.status_name = approved ? 'Approved' : 'Rejected';
  claim.status = approved ? 100 : 300;
  // On a rejection the claim's approved amount is null, though the step keeps the amount worked
  // out above.
  claim.approved_amount = approved ? amount : null;
  claim.approval_date = step.approval_date;
  return ok({}, approved ? 'Claim approved.' : 'Claim rejected.');
}
