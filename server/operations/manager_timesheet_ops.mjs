// The manager's timesheet review fixture, for the tokens a test names (control route "seed"
// with "managerTimesheet": {"token", "acknowledgeReply"?: {"statuscode", "message"}}): per
// manager location (11 and 12) pending and history reviews with shifts, notes, times in zones
// eight and nine hours ahead of UTC, every "action" value and some that cannot be acknowledged
// from the list. An acknowledgement moves its review to the head of the history, unless the
// fixture was told to answer it with another status code. Other tokens get the demo data.

import { Breach, envelope } from '../contract.mjs';
import { DEMO_USERS } from '../fixtures.mjs';
import { bySkip, ok, refuse, requireManager, withTokenFixture } from './common.mjs';
import { DETAIL_REPLIES, readPostReply } from './manager_timesheet_details.mjs';
import { demoFileUrl } from '../demo_files.mjs';

const manager = DEMO_USERS[1];
const KL = 'Asia/Kuala_Lumpur';
const TOKYO = 'Asia/Tokyo';
const HOUR = 3_600_000;

const STAFF = [
  { id: 2001, name: 'Nurul Aina', role: 'Deckhand' },
  { id: 2002, name: 'Tan Wei Jie', role: 'Bosun' },
  { id: 2003, name: 'Siva Raman', role: 'Oiler' },
];

const LOCATIONS = {
  11: { name: 'Port Klang Terminal', zone: KL },
  12: { name: 'Tokyo Office', zone: TOKYO },
};

const iso = (ms) => new Date(ms).toISOString().replace('.000Z', 'Z');

function note(reviewId, n, dayMs) {
  return {
    id: reviewId * 10 + n,
    time: iso(dayMs + (10 + n) * HOUR),
    category_id: 1,
    note: `Note ${n} of ${reviewId}`,
    last_updated: iso(dayMs + (10 + n) * HOUR),
    created_at: iso(dayMs + (10 + n) * HOUR),
    updated_at: null,
    deleted_at: null,
    manager_note: null,
    track_type_enum: 0,
    photo: null,
    category_display: 'General',
    review_action: 0,
    review_status_display: 'Pending',
  };
}

/**
 * One review of day `d` (days after 2021-02-28T16:00:00Z, midnight in Kuala Lumpur); `punch`
 * says which of clock-in (01:00Z) and clock-out (10:00Z) it has.
 */
function review({ id, location, d, punch = 'both', action = 1, cleared = false, canAcknowledge = 100 }) {
  const staff = STAFF[id % STAFF.length];
  const { name, zone } = LOCATIONS[location];
  const dayMs = Date.UTC(2021, 1, 28, zone === KL ? 16 : 15) + d * 24 * HOUR;
  const inMs = Date.UTC(2021, 2, 1, 1) + d * 24 * HOUR;
  const r = {
    id,
    user_id: staff.id,
    date: iso(dayMs),
    emp_name: staff.name,
    emp_role_name: staff.role,
    emp_mobile: `+60 12-000 ${String(staff.id).slice(-4)}`,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    location_timezone: zone,
    location_name: name,
    location_id: location,
    clockin: punch === 'none' ? '' : iso(inMs),
    clockout: punch === 'both' ? iso(inMs + 9 * HOUR) : '',
    // Every type the server has been seen to send.
    is_autofill_clockin: ['Y', 7, null][id % 3],
    is_autofill_clockout: 0,
    work_minutes: punch === 'both' ? 540 : 0,
    shifts: [
      { name: 'Day Shift', start_time: iso(inMs), end_time: iso(inMs + 9 * HOUR) },
      ...(id % 4 === 1 ? [{ name: 'Standby', start_time: '', end_time: iso(inMs + 11 * HOUR) }] : []),
    ],
    day_type_display: ['Work Day'],
    exception: [0, 18, 25, 8][id % 4],
    action,
    reason: 0,
    is_finalized: cleared ? 1 : 0,
    is_dirty: 0,
    can_acknowledge: canAcknowledge,
    authorized_at: cleared ? iso(dayMs + 30 * HOUR) : null,
    authorizer_name: cleared ? manager.profile.name : null,
    att_notes: Array.from({ length: id % 3 }, (_, n) => note(id, n + 1, dayMs)),
    is_absent: 0,
    reason_note: null,
    absent_note: null,
    action_message: { 1: 'Pending', 2: 'Declined', 3: 'Acknowledged' }[action] ?? 'Unclassified',
    acknowledge_exception: canAcknowledge === 300 ? 'The clock-in photo does not match.' : null,
  };
  // Rows the server sends without their lists.
  if (id % 5 === 3) delete r.shifts;
  if (id % 5 === 4) delete r.att_notes;
  return r;
}

const PUNCHES = ['both', 'in', 'none'];

/** Location 11: 12 pending (a full first page and two more) and 3 cleared; location 12: 2 and 1. */
function buildReviews() {
  const pending = (location, count, first) =>
    Array.from({ length: count }, (_, n) =>
      review({
        id: first + n,
        location,
        d: n,
        punch: PUNCHES[n % 3],
        action: [1, 0, 1, 4][n % 4],
        canAcknowledge: n % 6 === 3 ? 300 : 100,
      }),
    );
  const history = (location, actions, first) =>
    actions.map((action, n) => review({ id: first + n, location, d: n, action, cleared: true }));
  return {
    11: { pending: pending(11, 12, 6100), history: history(11, [3, 2, 3], 6200) },
    12: { pending: pending(12, 2, 6300), history: history(12, [2], 6400) },
  };
}

function readAcknowledgeReply(input) {
  if (input === undefined) return undefined;
  const { statuscode, message } = input ?? {};
  if (!['OK', 'WARNING', 'ERROR'].includes(statuscode) || typeof message !== 'string')
    throw new Breach(400, 'managerTimesheet.acknowledgeReply needs a statuscode and a message.');
  return { statuscode, message };
}

/** Turns the fixture on (or back to its start) for one token. */
export function installManagerTimesheet(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerTimesheet needs a token.');
  data.managerTimesheet ??= new Map();
  data.managerTimesheet.set(input.token, {
    locations: buildReviews(),
    acknowledgeReply: readAcknowledgeReply(input.acknowledgeReply),
    postReply: readPostReply(input.postReply),
  });
}

function lists(fixture, locationId) {
  const found = fixture.locations[locationId];
  if (!found) throw new Breach(404, 'Location not found.');
  return found;
}

const FIXTURE_REPLIES = {
  ...DETAIL_REPLIES,
  getTimesheets({ query }, fixture) {
    const { pending, history } = lists(fixture, query.location_id);
    if (query.type !== 'pending' && query.type !== 'history')
      throw new Breach(400, 'type must be pending or history.');
    return ok(bySkip(query.type === 'pending' ? pending : history, query.skip));
  },
  acknowledgeTimeSheet({ query }, fixture) {
    const id = Number(query.id);
    const where = Object.values(fixture.locations).find((l) => l.pending.some((r) => r.id === id));
    if (!where) throw new Breach(404, 'Timesheet not found.');
    const reply = fixture.acknowledgeReply;
    if (reply && reply.statuscode !== 'OK') return { body: envelope(reply.statuscode, reply.message) };
    const found = where.pending.find((r) => r.id === id);
    if (found.can_acknowledge === 300)
      return refuse('This timesheet needs attention before it can be acknowledged.');
    where.pending.splice(where.pending.indexOf(found), 1);
    Object.assign(found, {
      action: 3,
      is_finalized: 1,
      action_message: 'Acknowledged',
      authorized_at: iso(Date.now()),
      authorizer_name: manager.profile.name,
    });
    where.history.unshift(found);
    return ok({}, reply?.message ?? 'Timesheet acknowledged.');
  },
};

/** The operations with the fixture's replies for the tokens that asked for it; managers only. */
export function withManagerTimesheetFixture(operations) {
  const guarded = Object.fromEntries(
    Object.entries(FIXTURE_REPLIES).map(([name, reply]) => [
      name,
      (ctx, fixture, op) => {
        requireManager(ctx.user);
        return reply(ctx, fixture, op);
      },
    ]),
  );
  return withTokenFixture(operations, guarded, (ctx) => ctx.data.managerTimesheet?.get(ctx.token));
}
