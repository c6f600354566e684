// The leave lists' fixture: three tabs of the user's own requests on fixed days of 2021 (the
// upcoming tab three pages long), their details and the two cancellations, for the tokens a test
// names (control route "seed" with "leaveList"). Other tokens get the demo tenant's own leave data.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Breach } from '../contract.mjs';
import { leaveType } from '../data.mjs';
import { byPage, mapOf, ok, refuse } from './common.mjs';
import { requestHost } from '../demo_files.mjs';

/**
 * Used both as the route of the photo operation and in the url of each leave file, so the links in
 * a reply lead back to this server.
 */
const PHOTO_PATH = '/demo-files/leave_photo.jpg';
/**
 * Read once while the module loads, so a missing picture stops the server at start-up instead of
 * failing a later request.
 */
const PHOTOS = [1, 2].map((n) =>
  readFileSync(join(import.meta.dirname, '..', 'files', `att_note_photo_${n}.jpg`)),
);
/**
 * One day-based and one hour-based type, so that the same 12 hours can appear under both.
 */
const ANNUAL = leaveType(5, 'Annual', 0);
const TIME_OFF = leaveType(7, 'Time Off', 1);
/**
 * These names are also the keys of the object tabsFor returns; a new tab has to be added in both
 * places.
 */
const TABS = ['upcoming', 'pending', 'history'];
const DAY_LABELS = { 100: 'Full Day', 200: 'First Half', 300: 'Second Half', 400: 'None' };

// Local midnights of UTC+8 are 16:00 the day before in UTC.
const localMidnight = (day) => new Date(Date.parse(`${day}T00:00:00Z`) - 8 * 3_600_000).toISOString();

/**
 * The id is the request's id with the row number as its last digit: row 2 of request 9011 is
 * 90112. Rows count from 1 and must stay below 10, or ids run into those of the next request.
 */
function item(requestId, n, day, dayType, hours, type) {
  return {
    id: requestId * 10 + n,
    date: localMidnight(day),
    day_type: dayType,
    hours,
    leave_request_id: requestId,
    date_string: day,
    day_type_display: DAY_LABELS[dayType],
    message: '',
    leave_name: type.name,
    leave_type_display: type.name,
    leave_type_is_hour: type.is_hour,
    approved_by: null,
    approved_at: null,
    is_holiday: false,
    leave_request_note: null,
    leave_request_status: null,
  };
}

/**
 * The url carries n, not the file's id, because the photo operation knows photos only by the
 * numbers 1 to 3. The host comes from the caller, so the link works under whatever address the
 * client used.
 */
function file(host, requestId, n) {
  const at = '2021-03-01T02:00:00Z';
  return {
    id: requestId * 10 + n,
    filename: `leave_${requestId}_${n}.jpg`,
    extension: 'jpg',
    file_type: 'image',
    key: `leave/${requestId}/${n}.jpg`,
    mime_type: 'image/jpeg',
    size: 12_000,
    tags: null,
    description: null,
    user_id: 1,
    deleted_at: null,
    url: `http://${host}${PHOTO_PATH}?id=${n}`,
    pivot: { leave_request_id: requestId, file_id: requestId * 10 + n, created_at: at, updated_at: at },
  };
}

/**
 * Later defaults read earlier ones, so their order matters: end follows start, approvedAt follows
 * status, and items becomes a single full-day row built from start and hours. A request given only
 * a start date is thus an approved eight-hour day.
 */
function request(user, id, options) {
  const {
    type = ANNUAL,
    start = '2021-03-15',
    end = start,
    hours = 8,
    status = 200,
    applicationType = 100,
    note = 'Family trip',
    approvedAt = status === 100 ? null : '2021-03-02T03:15:00Z',
    items = [[start, 100, hours]],
    files = 0,
    host,
  } = options;
  // The flags follow from status: 100 can be edited and cancelled, 200 can only be cancelled, 400
  // counts as cancelled. is_cancelable has to agree with the two cancellation replies, which
  // accept exactly 100 and 200. endInstant replaces the local midnight of the end day when a row
  // needs another time.
  return {
    id,
    user_id: user.userId,
    user_uuid: user.profile.uuid,
    leave_type_id: type.id,
    start_date: localMidnight(start),
    end_date: options.endInstant ?? localMidnight(end),
    hours,
    request_file_id: null,
    note,
    approved_by_user_id: status === 100 ? null : 2,
    created_at: '2021-02-28T17:30:00Z',
    application_status: status,
    approver_note: null,
    approver_name: 'Rahim Osman',
    application_type: applicationType,
    leave_type_is_hour: type.is_hour,
    payslip_processed: 0,
    processed_payslip_id: null,
    approved_at: approvedAt,
    status_display: null,
    applicant_name: user.profile.name ?? null,
    is_editable: status === 100,
    is_note_editable: status === 100,
    is_cancelable: status === 100 || status === 200 ? 1 : 0,
    is_approver_view: false,
    application_type_name: applicationType === 100 ? 'Leave Application' : 'Leave Cancellation',
    is_cancelled: status === 400,
    final_at: approvedAt,
    created_by_name: user.profile.name ?? null,
    leave_type: type,
    leave_request_items: items.map(([day, dayType, h], n) => item(id, n + 1, day, dayType, h, type)),
    leave_request_files: Array.from({ length: files }, (_, n) => file(host, id, n + 1)),
    emp_name: user.profile.name ?? null,
    emp_mobile: null,
    emp_profile_picture: null,
    emp_role_name: null,
    emp_department_name: null,
    leave_type_name: type.name,
    accrue_time: 0,
    accrue_time_display: 'None',
  };
}

/**
 * The three tabs. Upcoming: 25 rows (3 pages), the first approved with one day and three
 * photos, then 12 hours of a day-based and of an hour-based type, then a period whose ends are
 * different instants of one local day. Pending: a leave without days, files or remark, a
 * cancellation request of five days, and a day of 1.5 hours. History: one row per status.
 */
function tabsFor(user, host) {
  const r = (id, options) => request(user, id, { host, ...options });
  // Row 9013 starts at 2021-03-18T16:00:00Z and ends at 2021-03-19T15:59:59Z, which is the first
  // and the last second of 19 March at UTC+8.
  const upcoming = [
    r(9002, { start: '2021-03-15', note: 'Wedding', files: 3 }),
    r(9011, {
      start: '2021-03-16',
      end: '2021-03-17',
      hours: 12,
      items: [
        ['2021-03-16', 100, 8],
        ['2021-03-17', 200, 4],
      ],
    }),
    r(9012, { type: TIME_OFF, start: '2021-03-18', hours: 12, items: [['2021-03-18', 100, 12]] }),
    r(9013, { start: '2021-03-19', endInstant: '2021-03-19T15:59:59Z' }),
  ];
  // Four rows exist already, so i runs from 4 to 24 and adds ids 9104 to 9124 on 1 to 21 April,
  // which makes 25.
  for (let i = upcoming.length; i < 25; i++) {
    upcoming.push(r(9100 + i, { start: `2021-04-${String(i - 3).padStart(2, '0')}` }));
  }
  // The hours of each request equal the sum of its rows; for 9004 that is 8 + 4 + 4 + 0 + 8 = 24.
  // Keep the two in step when changing a row.
  const pending = [
    r(9001, { start: '2021-03-22', end: '2021-03-23', hours: 0, status: 100, note: '', items: [] }),
    r(9004, {
      start: '2021-03-08',
      end: '2021-03-12',
      hours: 24,
      status: 100,
      applicationType: 200,
      note: 'Plans changed',
      items: [
        ['2021-03-08', 100, 8],
        ['2021-03-09', 200, 4],
        ['2021-03-10', 300, 4],
        ['2021-03-11', 400, 0],
        ['2021-03-12', 100, 8],
      ],
    }),
    r(9005, {
      type: TIME_OFF,
      start: '2021-03-24',
      hours: 1.5,
      status: 100,
      items: [['2021-03-24', 100, 1.5]],
    }),
  ];
  // Row 9008 is a cancellation request with status 100, so it sits in the history yet
  // cancelPendingLeave still accepts it.
  const history = [
    r(9006, { start: '2021-02-01', status: 200 }),
    r(9003, {
      start: '2021-02-03',
      end: '2021-02-05',
      hours: 24,
      status: 300,
      items: [
        ['2021-02-03', 100, 8],
        ['2021-02-04', 100, 8],
        ['2021-02-05', 100, 8],
      ],
    }),
    r(9007, { start: '2021-02-08', status: 400 }),
    r(9008, { start: '2021-02-10', status: 100, applicationType: 200 }),
    r(9009, { start: '2021-02-12', status: 500 }),
  ];
  return { upcoming, pending, history };
}

/** Gives `token` the fixture; `empty` names tabs that answer with no rows. */
export function installLeaveList(data, input) {
  // The null test is needed because typeof null is also 'object', and reading token from null
  // would throw a plain TypeError instead of a 400.
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'leaveList must hold a token.');
  const empty = input.empty ?? [];
  if (!Array.isArray(empty) || !empty.every((t) => TABS.includes(t)))
    throw new Breach(400, `leaveList.empty must list tabs of ${TABS.join(', ')}.`);
  // Only the choice of empty tabs is stored, as the rows are built per request. Seeding the same
  // token again replaces its earlier choice.
  data.leaveList ??= new Map();
  data.leaveList.set(input.token, { empty });
}

/**
 * Every call builds new rows from the current user and host, so emptying a tab here affects this
 * reply alone.
 */
function tabs(ctx, fixture) {
  const all = tabsFor(ctx.user, requestHost(ctx.req));
  for (const tab of fixture.empty) all[tab] = [];
  return all;
}

/**
 * Looks through all three tabs with none emptied, so a request stays reachable by id even when its
 * tab is seeded as empty. The comparison is strict: the id must be a number, which is why the
 * details convert the query's value first.
 */
function find(ctx, fixture, id) {
  const all = tabs(ctx, { empty: [] });
  const found = [...all.upcoming, ...all.pending, ...all.history].find((r) => r.id === id);
  if (!found) throw new Breach(404, 'Leave request not found.');
  return found;
}

/**
 * The page is cut after the empty tabs are applied, so an emptied tab goes through the same paging
 * as a full one.
 */
const listReply = (tab) => (ctx, fixture) => ok(byPage(tabs(ctx, fixture)[tab], ctx.query.page));

const FIXTURE_REPLIES = {
  getUpcomingLeave: listReply('upcoming'),
  getPendingLeave: listReply('pending'),
  getLeaveHistory: listReply('history'),
  getLeaveRequestDetail: (ctx, fixture) =>
    ok({ leave_request: find(ctx, fixture, Number(ctx.query.leave_request_id)) }),
  // Nothing is recorded on success: the rows are rebuilt for the next request, so the leave still
  // shows as pending and can be cancelled again with the same answer.
  cancelPendingLeave: (ctx, fixture) => {
    const found = find(ctx, fixture, mapOf(ctx.body, 'leave_request').id);
    if (found.application_status !== 100) return refuse('Only a pending request can be cancelled.');
    return ok({}, 'Leave request cancelled.');
  },
  createLeaveCancellation: (ctx, fixture) => {
    const found = find(ctx, fixture, mapOf(ctx.body, 'leave_request').id);
    // Request 9002 has status 200 and is accepted; 9001 has status 100 and is refused, since
    // cancelPendingLeave handles it.
    if (found.application_status !== 200)
      return refuse('Only an approved request can be cancelled this way.');
    return ok({}, 'Cancellation request submitted.');
  },
};

/** The operations with the fixture's replies for the tokens that asked for it, and its photos. */
export function withLeaveListFixture(operations) {
  const wrapped = operations.map((op) => {
    const fixture = FIXTURE_REPLIES[op.name];
    if (!fixture) return op;
    return {
      ...op,
      // The token is looked up on each call, not when the operations are wrapped, so a test can
      // seed a server that is already running.
      reply: (ctx) => {
        const mine = ctx.data.leaveList?.get(ctx.token);
        return mine ? fixture(ctx, mine) : op.reply(ctx);
      },
    };
  });
  // photoOperation is a const declared further down; this works because the function is called
  // only after the module has finished loading.
  return [...wrapped, photoOperation];
}

const photoOperation = {
  name: 'getLeavePhoto',
  method: 'GET',
  path: PHOTO_PATH,
  client: 'public',
  query: [['id', 'int']],
  // Reads nothing but the query, so the picture is the same for every token. Three ids share two
  // pictures: 1 and 3 give the first, 2 gives the second.
  reply: ({ query }) => {
    const n = Number(query.id);
    if (n < 1 || n > 3) throw new Breach(404, 'Photo not found.');
    return {
      headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' },
      raw: PHOTOS[(n - 1) % 2],
    };
  },
};
