// The manager's leave fixture, for the tokens a test names (control route "seed" with
// "managerLeave": {"token", "counts"?, "moduleEnum"?}): 25 pending requests of both types,
// history rows of every status, details with days and files, counts per manager location
// (11 and 12) and the tenant's module mask. A decision moves its request to history. Other
// tokens get the demo tenant's own data.

import { Breach, envelope } from '../contract.mjs';
import { addDays, iso, leaveType, localDay, midnightUtc } from '../data.mjs';
import { DEMO_USERS } from '../fixtures.mjs';
import { bySkip, ok, refuse, requireManager, withTokenFixture } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

/**
 * The approver whose id and name go on the decided rows and on each new decision.
 */
const manager = DEMO_USERS[1];
const DAY = 86_400_000;
/**
 * Used twice: as the number of pending rows built and as total_leave_request of location 11, so
 * list and dashboard agree at the start. The counts are stored apart from the requests, and a
 * decision leaves them as they are.
 */
const PENDING = 25;

const STAFF = [
  { id: 2001, name: 'Nurul Aina', role: 'Deckhand' },
  { id: 2002, name: 'Tan Wei Jie', role: 'Bosun' },
  { id: 2003, name: 'Siva Raman', role: 'Oiler' },
];

const TYPES = [leaveType(1, 'Annual Leave', 0), leaveType(3, 'Time Off', 1)];

/**
 * The order matters: countsFrom pairs these names by position with the number arrays in
 * DEFAULT_COUNTS.
 */
const COUNT_KEYS = [
  'total_whosout',
  'total_notatwork',
  'total_pending',
  'total_unclassified',
  'total_leave_request',
  'total_claim_request',
  'total_pending_vessel_request',
  'total_notes',
];

/**
 * All sixteen numbers differ, so a count shown under the wrong label or location can be told by
 * its value. A new key above needs a number at the same place in both arrays.
 */
const DEFAULT_COUNTS = {
  11: [1, 2, 3, 4, PENDING, 6, 7, 8],
  12: [11, 12, 13, 14, 15, 16, 17, 18],
};

/**
 * Builds one day of a request. Ids are the request id times ten plus the index, so request 8002
 * has items 80020, 80021 and 80022; they stay unique for up to ten days a request.
 */
function item(request, day, index) {
  const hourly = request.leave_type_is_hour === 1;
  // An hourly type has one day type and 2.5 hours a day. Otherwise the index picks it: a three-day
  // request gets 100, 200 and 300, which is 8 + 4 + 4 = 16 hours.
  const dayType = hourly ? 400 : [100, 200, 300, 400][index % 4];
  const labels = { 100: 'Full Day', 200: 'First Half', 300: 'Second Half', 400: 'None' };
  return {
    id: request.id * 10 + index,
    date: midnightUtc(day),
    day_type: dayType,
    hours: hourly ? 2.5 : dayType === 100 ? 8 : dayType === 400 ? 0 : 4,
    leave_request_id: request.id,
    date_string: day,
    day_type_display: labels[dayType],
    message: '',
    leave_name: request.leave_type_name,
    leave_type_display: request.leave_type_name,
    leave_type_is_hour: request.leave_type_is_hour,
    approved_by: null,
    approved_at: null,
    is_holiday: false,
    leave_request_note: '',
    leave_request_status: request.application_status,
  };
}

/**
 * n counts from 1, so request 8003 with its three files has ids 800301 to 800303.
 */
function file(request, n) {
  return {
    id: request.id * 100 + n,
    filename: `letter-${n}.jpg`,
    extension: 'jpg',
    file_type: 'image',
    key: `leave/${request.id}/letter-${n}.jpg`,
    mime_type: 'image/jpeg',
    size: 120_000,
    tags: null,
    description: null,
    user_id: request.user_id,
    deleted_at: null,
    url: demoFileUrl(`leave/${request.id}/${n}.jpg`),
  };
}

/** One request; `days` 1 gives a start and end on the same day. */
function request({ id, n, status, applicationType, days, today, nowMs, decided }) {
  // Everything that varies is derived from n, so a row can be worked out by hand. For n = 4 in the
  // pending set: the second employee, the hourly type, a start seven days from today, two days, 5
  // hours, no files and a creation time five days back.
  const staff = STAFF[n % STAFF.length];
  const type = TYPES[n % 5 === 4 ? 1 : 0];
  const start = addDays(today, 3 + n);
  const hourly = type.is_hour === 1;
  // This object has to exist before the items and files are made, because both helpers read its id
  // and other fields.
  const r = {
    id,
    user_id: staff.id,
    leave_type_id: type.id,
    start_date: midnightUtc(start),
    end_date: midnightUtc(addDays(start, days - 1)),
    note: n % 3 === 0 ? '' : `Reason ${id}`,
    approved_by_user_id: decided ? manager.userId : null,
    created_at: iso(nowMs - (n + 1) * DAY),
    application_status: status,
    approver_note: null,
    approver_name: decided ? manager.profile.name : null,
    application_type: applicationType,
    leave_type_is_hour: type.is_hour,
    approved_at: decided ? iso(nowMs - n * 3_600_000) : null,
    is_approver_view: true,
    emp_name: staff.name,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    emp_role_name: staff.role,
    leave_type_name: type.name,
  };
  // The items come before the hours, which for a type counted in days are the sum over these
  // items.
  r.leave_request_items = Array.from({ length: days }, (_, i) => item(r, addDays(start, i), i));
  r.hours = hourly ? 2.5 * days : r.leave_request_items.reduce((sum, i) => sum + i.hours, 0);
  r.leave_request_files = Array.from({ length: n % 4 }, (_, i) => file(r, i + 1));
  return r;
}

/**
 * Pending rows come first and history rows after them. The decision in reviewLeave relies on this
 * order when it looks for the start of the history.
 */
function buildRequests(nowMs) {
  const today = localDay(nowMs);
  const rows = [];
  // Ids run from 8000 to 8024 and lengths cycle through one, two and three days. The three-day
  // requests are the ones with application type 200.
  for (let n = 0; n < PENDING; n++) {
    rows.push(
      request({
        id: 8000 + n,
        n,
        status: 100,
        applicationType: n % 3 === 2 ? 200 : 100,
        days: (n % 3) + 1,
        today,
        nowMs,
      }),
    );
  }
  // History: every status of both types, and one status the app does not know.
  const history = [200, 300, 400, 200, 300, 400, 500];
  // Ids run from 8500 to 8506. The first three and the last have application type 100, the others
  // 200. Rows with status 400 carry no approver and no approval time.
  history.forEach((status, i) => {
    rows.push(
      request({
        id: 8500 + i,
        n: i,
        status,
        applicationType: i < 3 || i === 6 ? 100 : 200,
        days: (i % 2) + 1,
        today,
        nowMs,
        decided: status !== 400,
      }),
    );
  });
  return rows;
}

/**
 * Starts from fresh default counts for every call and lays the given values over them key by key,
 * so a test names just the counts it wants changed. A location other than 11 or 12 is an error.
 */
function countsFrom(input) {
  const out = {};
  for (const [location, values] of Object.entries(DEFAULT_COUNTS)) {
    out[location] = Object.fromEntries(COUNT_KEYS.map((k, i) => [k, values[i]]));
  }
  // Leaving counts out gives the defaults, while an explicit null is rejected on the next line.
  if (input === undefined) return out;
  if (input === null || typeof input !== 'object')
    throw new Breach(400, 'managerLeave.counts must be an object.');
  for (const [location, values] of Object.entries(input)) {
    if (!out[location]) throw new Breach(400, `managerLeave.counts: no location ${location}.`);
    // A key given as null is left out of the reply.
    out[location] = { ...out[location], ...values };
  }
  return out;
}

/** Turns the fixture on (or back to its start) for one token. */
export function installManagerLeave(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerLeave needs a token.');
  // Each token has its own entry, so decisions made under one token do not show under another.
  data.managerLeave ??= new Map();
  // Replaces the whole entry, which undoes earlier decisions. Bad counts throw before the entry is
  // set, so the token's former fixture then stays in place.
  data.managerLeave.set(input.token, {
    requests: buildRequests(data.nowMs),
    counts: countsFrom(input.counts),
    moduleEnum: input.moduleEnum,
  });
}

/**
 * The id arrives as query text, hence the conversion before the strict comparison.
 */
function findRequest(fixture, id) {
  const found = fixture.requests.find((r) => r.id === Number(id));
  if (!found) throw new Breach(404, 'Leave request not found.');
  return found;
}

const FIXTURE_REPLIES = {
  getManageDashboard({ query }, fixture) {
    const counts = fixture.counts[query.location_id];
    if (!counts) throw new Breach(404, 'Location not found.');
    // Null marks a count that the test wants absent, so it is dropped here; a count of 0 is kept.
    const present = Object.entries(counts).filter(([, v]) => v !== null);
    return ok(Object.fromEntries(present));
  },
  getLeaveList({ query }, fixture) {
    if (query.type !== 'pending' && query.type !== 'history')
      throw new Breach(400, 'type must be pending or history.');
    const pending = query.type === 'pending';
    // Both sides are booleans: pending takes status 100, and history takes every other status, the
    // unknown 500 included.
    const rows = fixture.requests.filter((r) => (r.application_status === 100) === pending);
    return ok(bySkip(rows, query.skip));
  },
  getLeaveDetail({ query }, fixture) {
    return ok({ leave_request: findRequest(fixture, query.leave_request_id) });
  },
  reviewLeave({ query }, fixture) {
    const found = findRequest(fixture, query.leave_request_id);
    if (query.is_approved !== '0' && query.is_approved !== '1')
      throw new Breach(400, 'is_approved must be 1 or 0.');
    // Checked after the input and before any change, so a second decision leaves the first one as
    // it was.
    if (found.application_status !== 100) return refuse('This leave request has already been decided.');
    const approved = query.is_approved === '1';
    found.application_status = approved ? 200 : 300;
    found.approver_note = query.note;
    found.approver_name = manager.profile.name;
    found.approved_at = iso(Date.now());
    // Decided requests lead the history.
    const rows = fixture.requests;
    // The row is taken out before the search below. Its status has already changed, so otherwise
    // the search would find the row itself. Approving 8003 leaves 24 pending rows, and it lands at
    // index 24, ahead of 8500.
    rows.splice(rows.indexOf(found), 1);
    const historyStart = rows.findIndex((r) => r.application_status !== 100);
    rows.splice(historyStart < 0 ? rows.length : historyStart, 0, found);
    return ok({}, approved ? 'Leave request approved.' : 'Leave request rejected.');
  },
  // Runs the replaced operation first and, if a mask was given, rebuilds its reply with the same
  // status and message. The tenant settings then hold the mask alone, since the new object
  // replaces the old one whole.
  mySetting(ctx, fixture, op) {
    const reply = op.reply(ctx);
    if (fixture.moduleEnum === undefined) return reply;
    const { result, ...rest } = reply.body;
    return {
      body: envelope(result.statuscode, result.message, {
        ...rest,
        tenant_settings: { module_enum: fixture.moduleEnum },
      }),
    };
  },
};

/** The operations with the fixture's replies for the tokens that asked for it; managers only, as ever. */
export function withManagerLeaveFixture(operations) {
  // Fixture replies take the place of the operations' own, so the manager check is added again
  // here. mySetting is left without it and calls the operation it replaces.
  const guarded = Object.fromEntries(
    Object.entries(FIXTURE_REPLIES).map(([name, reply]) => [
      name,
      name === 'mySetting'
        ? reply
        : (ctx, fixture, op) => {
            requireManager(ctx.user);
            return reply(ctx, fixture, op);
          },
    ]),
  );
  // Before the first seed there is no map, and the optional call then yields undefined, as for a
  // token without a fixture.
  return withTokenFixture(operations, guarded, (ctx) => ctx.data.managerLeave?.get(ctx.token));
}
