// The employee's timesheet and work-schedule calendars: month marks and day details. Besides
// the days built around today, the demo employee has a fixed month, March 2021, with one day
// of each kind the screens tell apart (see MARCH_2021 below).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Breach } from '../contract.mjs';
import { localDay, localTime, midnightUtc } from '../data.mjs';
import { DEMO_TENANT, DEMO_USERS, SITE_CONFIGS } from '../fixtures.mjs';
import { ok } from './common.mjs';
import { requestHost } from '../demo_files.mjs';

/**
 * Answers month and day requests from two sources: constants for the demo employee's March 2021,
 * and otherwise the leave requests and reviews in the shared data. Each reply tries the fixed
 * source first and falls back to the generated one. Days are compared in local time through
 * localDay, since a local midnight lies on the previous day in UTC. The month replies and day
 * replies are built separately, so a fixed day has to be changed in both its mark and its details.
 */
const MEV2 = '/mapi5/mev2';
/**
 * The fixed month belongs to the first demo user; other users get generated days for March 2021
 * too.
 */
const EMPLOYEE_ID = DEMO_USERS[0].userId;
const PHOTO_PATH = '/demo-files/att_note_photo.jpg';
/**
 * Read once when the module loads, so a missing picture stops the import and not a later request.
 * Index 0 holds photo 1.
 */
const PHOTOS = [1, 2].map((n) =>
  readFileSync(join(import.meta.dirname, '..', 'files', `att_note_photo_${n}.jpg`)),
);
// The site of the fixed month keeps its books an hour ahead of the work location.
const TOKYO_SITE = { ...SITE_CONFIGS, timezone: 'Asia/Tokyo' };

/**
 * Parsing at UTC midnight and reading the UTC weekday keeps the host's time zone out of it.
 * 2021-03-06 gives 6, a Saturday.
 */
const isWeekend = (day) => [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());

/**
 * Flattens the approved requests to their items, so the callers compare single days by date_string
 * and need not look at request ranges.
 */
function approvedLeaveItems(data, user) {
  return data.leaveRequests
    .filter((r) => r.user_uuid === user.profile.uuid && r.application_status === 200)
    .flatMap((r) => r.leave_request_items);
}

/**
 * Expands a short tuple to a full clock record; without a fourth element the attendance type is 1.
 * Ids are reviewId * 10 + n, so the third clock of review 7101 is 71012, and more than ten clocks
 * would run into the next review's ids. Attendance types other than 2 are named Work, even the
 * Meeting with type 4.
 */
function clock(reviewId, n, [time, type, name, attendanceType = 1]) {
  return {
    id: reviewId * 10 + n,
    user_id: EMPLOYEE_ID,
    location_id: 11,
    review_id: reviewId,
    date: midnightUtc(localDay(Date.parse(time))),
    time,
    type,
    track_actual_clocktime: time,
    created_at: time,
    updated_at: time,
    deleted_at: null,
    uuid: `ts-${reviewId}-${n}`,
    counter_lastupdate: 1,
    counter_updated_at: time,
    attendance_type: attendanceType,
    // A whole-degree position comes as an integer.
    track_lat: n === 0 ? 3 : 3.0003,
    track_lng: 101.3926,
    track_device_id: 0,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_device_time: time,
    track_type_enum: 0,
    location_name: 'Port Klang Terminal',
    attendance_type_name: attendanceType === 2 ? 'Break' : 'Work',
    name,
    is_valid_clock_time: true,
    is_valid_location: true,
    is_valid_photo: true,
  };
}

/**
 * The one updated value fills all four time fields, so a note given null has no time at all.
 */
function note(id, { source, photo, text, category, updated, manager }) {
  return {
    id,
    time: updated,
    category_id: 1,
    note: text,
    last_updated: updated,
    created_at: updated,
    updated_at: updated,
    deleted_at: null,
    manager_note: manager,
    track_type_enum: source,
    photo,
    category_display: category,
    review_action: 0,
    review_status_display: 'Pending',
  };
}

/** A fixed day: its review, and whether the reply carries the site's settings. */
function fixedDay(id, date, review, { clocks = [], notes = [], site = true } = {}) {
  // The given review is spread last and overrides the defaults; an empty one stays a pending day
  // with reason 0. The outer date is what the day reply looks up, and site tells it whether to add
  // the settings, so neither needs to be read from the review.
  return {
    id,
    date,
    site,
    review: {
      id,
      date,
      reason: 0,
      reason_note: null,
      is_finalized: 0,
      acknowledge_type: 0,
      authorized_at: null,
      att_notes: notes,
      absent_note: null,
      reason_type_name: null,
      authorized_by_user_profile_name: null,
      status: 'Pending',
      clock_attendances: clocks.map((c, n) => clock(id, n, c)),
      location_name: 'Port Klang Terminal',
      ...review,
    },
  };
}

/**
 * Spread into each fixed day that has been decided, so these share the second demo user as
 * authorizer.
 */
const REVIEWED = { authorized_by_user_profile_name: DEMO_USERS[1].profile.name, is_finalized: 1 };

/** Photos are addressed on the server that answered, so the browser fetches them from it. */
function photoUrl(host, n) {
  // The id counts from 1, as getAttNotePhoto expects.
  return `http://${host}${PHOTO_PATH}?id=${n}`;
}

/**
 * Built anew for each request because the photo addresses depend on the host. The result is
 * therefore not shared between replies and needs no clone, unlike the constants below.
 */
function march2021Days(host) {
  const days = [
    // 00:30 on 5 March in the location's zone, still 4 March in UTC.
    fixedDay(
      7101,
      '2021-03-04T16:30:00Z',
      { status: 'Pending review' },
      {
        clocks: [
          ['2021-03-04T16:30:00Z', 1, 'Clock In'],
          ['2021-03-05T04:00:00Z', 1, 'Break Start', 2],
          ['2021-03-05T09:05:00Z', 2, 'Clock Out'],
        ],
        notes: [
          note(7201, {
            source: 0,
            photo: photoUrl(host, 1),
            text: 'Arrived early to prepare the berth.',
            category: 'Operations',
            updated: '2021-03-04T23:45:00Z',
            manager: 'Noted, thank you.',
          }),
          note(7202, {
            source: 1,
            photo: photoUrl(host, 2),
            text: 'Permit copy attached from the gallery.',
            category: 'Documents',
            updated: '2021-03-05T03:10:00Z',
            manager: null,
          }),
          note(7203, { source: 2, photo: null, text: '', category: 'General', updated: null, manager: '' }),
        ],
      },
    ),
    fixedDay(
      7102,
      '2021-03-07T16:00:00Z',
      {
        reason: 100,
        status: 'Approved',
        reason_note: 'All records in order.',
        authorized_at: '2021-03-08T02:15:00Z',
        ...REVIEWED,
      },
      {
        clocks: [
          ['2021-03-08T00:02:00Z', 1, 'Clock In'],
          ['2021-03-08T09:01:00Z', 2, 'Clock Out'],
        ],
      },
    ),
    fixedDay(
      7103,
      '2021-03-08T16:00:00Z',
      {
        reason: 200,
        status: 'Declined',
        reason_note: 'The clock-out is missing.',
        authorized_at: '2021-03-09T02:00:00Z',
        ...REVIEWED,
      },
      { clocks: [['2021-03-09T00:10:00Z', 1, 'Clock In']] },
    ),
    // Listed as pending and as approved.
    fixedDay(
      7104,
      '2021-03-09T16:00:00Z',
      {},
      {
        clocks: [
          ['2021-03-10T00:00:00Z', 1, 'Clock In'],
          ['2021-03-10T09:00:00Z', 2, 'Clock Out'],
        ],
      },
    ),
    fixedDay(7105, '2021-03-10T16:00:00Z', {
      reason: 300,
      status: 'Absent with reason',
      absent_note: 'Medical appointment in the morning.',
      authorized_at: '2021-03-11T03:30:00Z',
      ...REVIEWED,
    }),
    // Without the site's settings: the location's zone is used.
    fixedDay(
      7106,
      '2021-03-11T16:00:00Z',
      { reason: 100, status: 'Approved', authorized_at: '2021-03-12T01:00:00Z', ...REVIEWED },
      { clocks: [['2021-03-11T16:30:00Z', 1, 'Clock In']], site: false },
    ),
    fixedDay(
      7107,
      '2021-03-14T16:00:00Z',
      { reason: 100, status: 'Approved', authorized_at: '2021-03-15T10:00:00Z', ...REVIEWED },
      {
        clocks: [
          ['2021-03-15T00:00:00Z', 1, 'Clock In'],
          ['2021-03-15T03:00:00Z', 1, 'Break Start', 2],
          ['2021-03-15T04:00:00Z', 2, 'Break End', 2],
          ['2021-03-15T06:00:00Z', 1, 'Meeting', 4],
          ['2021-03-15T09:00:00Z', 2, 'Clock Out'],
        ],
      },
    ),
  ];
  return days;
}

/**
 * Each stamp must equal the date of a day in march2021Days to the character, because the day reply
 * compares the text. The first one is 16:30 and not 16:00, so rounding it to midnight would miss
 * the fixed day.
 */
const MARCH_MARKS = {
  pending_days: ['2021-03-04T16:30:00Z', '2021-03-09T16:00:00Z'],
  approved_days: [
    '2021-03-07T16:00:00Z',
    '2021-03-09T16:00:00Z',
    '2021-03-10T16:00:00Z',
    '2021-03-11T16:00:00Z',
    '2021-03-14T16:00:00Z',
  ],
  declined_days: ['2021-03-08T16:00:00Z'],
};

/** Work-schedule days of the fixed month that differ from the generated ones. */
const MARCH_SCHEDULE_TYPES = {
  '2021-03-17': 'scheduled', // a type in the wrong case marks nothing
  '2021-03-19': 'Leave',
};
/**
 * Added to the generated entry and not put in its place: 6 March is a Saturday, so the month lists
 * that date twice and has 32 objects.
 */
const MARCH_EXTRA_OBJECTS = [{ date: midnightUtc('2021-03-06'), type: 'Scheduled' }];
/**
 * Keyed by local day; a day not listed here gets generated details. 8 March is a Monday that the
 * month marks as Scheduled while its details are empty, so the two replies differ on purpose of
 * the data.
 */
const MARCH_SCHEDULE_DAYS = {
  '2021-03-05': {
    roster_shifts: [
      {
        location_name: 'Port Klang Terminal',
        // The shift's own zone is not the one its times are shown in.
        location_timezone: 'Asia/Tokyo',
        name: 'Morning Shift',
        start_time: '2021-03-05T01:00:00Z',
        end_time: '2021-03-05T10:00:00Z',
      },
    ],
    leave_request_items: [],
  },
  '2021-03-06': {
    roster_shifts: [
      {
        location_name: 'Kuala Lumpur Office',
        location_timezone: DEMO_TENANT.timezone,
        name: 'Weekend Cover',
        start_time: localTime('2021-03-06', 10),
        end_time: localTime('2021-03-06', 14),
      },
    ],
    leave_request_items: [],
  },
  '2021-03-08': { roster_shifts: [], leave_request_items: [] },
  '2021-03-19': {
    roster_shifts: [],
    leave_request_items: [
      {
        date_string: '2021-03-19',
        day_type_display: 'Full Day',
        leave_name: 'Annual Leave',
        leave_type_is_hour: 0,
      },
    ],
  },
};

/**
 * The month counts from 1 here, as in the query.
 */
const isFixedMonth = (user, year, month) => user.userId === EMPLOYEE_ID && year === 2021 && month === 3;

function generatedSchedule(data, user, year, month) {
  const leaveDays = new Set(approvedLeaveItems(data, user).map((i) => i.date_string));
  const fixed = isFixedMonth(user, year, month);
  const objects = [];
  // Date.UTC counts months from 0, so the month from the query points at the following one, and
  // day 0 steps back to the last day wanted: (2021, 3, 0) is 31 March.
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  for (let d = 1; d <= count; d++) {
    const day = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // Leave is tested first, so a leave day on a weekend shows as Leave and not as Unscheduled.
    const type = leaveDays.has(day) ? 'Leave' : isWeekend(day) ? 'Unscheduled' : 'Scheduled';
    // A fixed type replaces the generated one where the table has the day; the other days of the
    // fixed month keep theirs.
    objects.push({ date: midnightUtc(day), type: (fixed && MARCH_SCHEDULE_TYPES[day]) || type });
  }
  return fixed ? [...objects, ...MARCH_EXTRA_OBJECTS] : objects;
}

function generatedScheduleDay(data, user, day) {
  const leave = approvedLeaveItems(data, user).filter((i) => i.date_string === day);
  // Follows the same rule as generatedSchedule: a weekend or leave day has no shift, and any other
  // day has one from 8 to 17 local time.
  const shifts =
    isWeekend(day) || leave.length
      ? []
      : [
          {
            location_name: data.locations[0].name,
            location_timezone: DEMO_TENANT.timezone,
            name: 'Day Shift',
            start_time: localTime(day, 8),
            end_time: localTime(day, 17),
          },
        ];
  return { roster_shifts: shifts, leave_request_items: leave };
}

function generatedMonthMarks(data, user, year, month) {
  // The padded month is needed for the prefix test, since local days read 2021-03 and not 2021-3.
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  // The local day decides the month: at eight hours ahead of UTC, a review stamped
  // 2021-03-31T16:00:00Z counts for April.
  const mine = data.reviews.filter(
    (r) => r.user_id === user.userId && localDay(Date.parse(r.date)).startsWith(prefix),
  );
  // Sorts by action: 1 is pending, 3 approved and 2 declined; a review with another action gets no
  // mark. The stamps go out as stored, not as local days.
  return {
    pending_days: mine.filter((r) => r.action === 1).map((r) => r.date),
    approved_days: mine.filter((r) => r.action === 3).map((r) => r.date),
    declined_days: mine.filter((r) => r.action === 2).map((r) => r.date),
  };
}

/** A review built around today, in the form of the day reply. */
function generatedReview(review) {
  // clock() writes the demo employee and a set location into each record, so both are overwritten
  // with the review's own values. The spread has to come first for that.
  const clocks = [
    [review.clockin, 1, 'Clock In'],
    [review.clockout, 2, 'Clock Out'],
  ].map((c, n) => ({
    ...clock(review.id, n, c),
    user_id: review.user_id,
    location_name: review.location_name,
  }));
  // Translates the stored action to the reason codes that the fixed days use: 3 becomes 100, 2
  // becomes 200, and 1 or an unknown action becomes 0.
  return {
    id: review.id,
    date: review.date,
    reason: { 1: 0, 3: 100, 2: 200 }[review.action] ?? 0,
    reason_note: review.reason_note,
    is_finalized: review.is_finalized,
    acknowledge_type: 0,
    authorized_at: review.authorized_at,
    att_notes: review.att_notes,
    absent_note: review.absent_note,
    reason_type_name: null,
    authorized_by_user_profile_name: review.authorizer_name,
    status: review.action_message,
    clock_attendances: clocks,
    location_name: review.location_name,
  };
}

const MONTH_QUERY = [
  ['year', 'int'],
  ['month', 'int'],
];

function monthQuery(query) {
  const year = Number(query.year);
  const month = Number(query.month);
  // Without this check Date.UTC would accept month 13 and roll over into the next year.
  if (month < 1 || month > 12) throw new Breach(400, 'month must be 1 to 12.');
  return { year, month };
}

export const timesheetOperations = [
  {
    name: 'getWorkSchedule',
    method: 'GET',
    path: `${MEV2}/roster/workschedule/list`,
    client: 'api',
    query: MONTH_QUERY,
    reply: ({ data, user, query }) => {
      const { year, month } = monthQuery(query);
      return ok({ objects: generatedSchedule(data, user, year, month) });
    },
  },
  {
    name: 'getWorkScheduleDetail',
    method: 'GET',
    path: `${MEV2}/roster/workschedule/detail`,
    client: 'api',
    query: [['date', 'date']],
    reply: ({ data, user, query }) => {
      // Any moment of a local day finds that day: 2021-03-04T16:00:00Z leads to the entry for
      // 2021-03-05.
      const day = localDay(Date.parse(query.date));
      const fixed = user.userId === EMPLOYEE_ID ? MARCH_SCHEDULE_DAYS[day] : undefined;
      // The fixed days are module constants and the leave items belong to the shared data, so a
      // copy keeps later changes to the reply out of both.
      return ok(structuredClone(fixed ?? generatedScheduleDay(data, user, day)));
    },
  },
  {
    name: 'getTimeSheet',
    method: 'GET',
    path: `${MEV2}/timesheet/summary/get`,
    client: 'api',
    query: MONTH_QUERY,
    reply: ({ data, user, query }) => {
      const { year, month } = monthQuery(query);
      // Cloned because the marks are one constant shared by all requests.
      if (isFixedMonth(user, year, month)) return ok(structuredClone(MARCH_MARKS));
      return ok(generatedMonthMarks(data, user, year, month));
    },
  },
  {
    name: 'getTimeSheetByDay',
    method: 'GET',
    path: `${MEV2}/timesheet/summary/day`,
    client: 'api',
    query: [['date', 'date']],
    reply: ({ data, user, query, req }) => {
      if (user.userId === EMPLOYEE_ID) {
        // Compares the text of the date, so only the exact stamp from the month marks opens a
        // fixed day. 2021-03-04T16:00:00Z misses the day stamped 16:30 and goes on to the stored
        // reviews.
        const fixed = march2021Days(requestHost(req)).find((d) => d.date === query.date);
        if (fixed)
          return ok(
            fixed.site ? { review: fixed.review, site_configs: TOKYO_SITE } : { review: fixed.review },
          );
      }
      const day = localDay(Date.parse(query.date));
      // Here the local day is enough, whatever the time in the query; with several reviews on one
      // day the first is taken.
      const review = data.reviews.find(
        (r) => r.user_id === user.userId && localDay(Date.parse(r.date)) === day,
      );
      // A day without a review is still an OK reply, with the review key left out.
      if (!review) return ok({ site_configs: data.siteConfigs });
      return ok({ review: generatedReview(review), site_configs: data.siteConfigs });
    },
  },
  {
    // The note photos, as a storage host would serve them: no session, cached by the browser.
    name: 'getAttNotePhoto',
    method: 'GET',
    path: PHOTO_PATH,
    client: 'public',
    query: [['id', 'int']],
    reply: ({ query }) => {
      // Ids 1 and 2 exist. An id of 0 gives index -1 and 3 gives index 2; both are undefined and
      // end in the 404.
      const photo = PHOTOS[Number(query.id) - 1];
      if (!photo) throw new Breach(404, 'Photo not found.');
      return {
        headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' },
        raw: photo,
      };
    },
  },
];
