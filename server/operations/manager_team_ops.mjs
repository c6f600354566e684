// The manager's team fixture, for the tokens a test names (control route "seed" with
// "managerTeam": {"token", "whosOutExtra"?}): who's out records of any month whose "date" is
// the day's midnight in a zone eight hours ahead of UTC (two on the 3rd, one on the 10th
// without "emp_mobile", one on the 15th, and one dated "yyyy-MM-01" without a time), plus
// "whosOutExtra" more spread over the month; 24 missing-from-work rows for location 11 and 3
// for 12; 4 unclassified rows for location 11 (one in "Asia/Tokyo", one with a clock-in
// only, one with no time, one without a zone) and 2 for 12. Other tokens get the demo data.

import { Breach } from '../contract.mjs';
import { bySkip, ok, requireManager, withTokenFixture } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

const HOUR = 3_600_000;
const AHEAD = 8 * HOUR;
const KL = 'Asia/Kuala_Lumpur';
const TOKYO = 'Asia/Tokyo';

const STAFF = [
  { id: 2001, name: 'Nurul Aina', role: 'Deckhand', mobile: '0123456789' },
  { id: 2002, name: 'Tan Wei Jie', role: 'Bosun', mobile: '0198765432' },
  { id: 2003, name: 'Siva Raman', role: 'Oiler', mobile: null },
];

const utc = (ms) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/** Midnight of a day in the zone eight hours ahead, as UTC text. */
const dayStart = (year, month, day) => utc(Date.UTC(year, month - 1, day) - AHEAD);
const pad = (n) => String(n).padStart(2, '0');

function whosOut(staff, date, message, withMobile = true) {
  const record = {
    date,
    emp_name: staff.name,
    emp_role_name: staff.role,
    emp_mobile: staff.mobile,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    location_name: 'Port Klang Terminal',
    message,
    start_date: date,
    end_date: date,
    is_leave_request: true,
    leave_request_is_hour: 0,
    leave_request_hours: 8.0,
    leave_item_day_type: 100,
    leave_item_hours: 8.0,
  };
  if (!withMobile) delete record.emp_mobile;
  return record;
}

function whosOutMonth(year, month, extra) {
  const tag = `${year}-${pad(month)}`;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const records = [
    whosOut(STAFF[0], dayStart(year, month, 3), `Annual Leave ${tag}`),
    whosOut(STAFF[1], dayStart(year, month, 15), `Medical Leave ${tag}`),
    whosOut(STAFF[1], `${tag}-01`, `Wrong day ${tag}`),
    whosOut(STAFF[1], dayStart(year, month, 3), `Time Off ${tag}`),
    whosOut(STAFF[2], dayStart(year, month, 10), `Unpaid Leave ${tag}`, false),
  ];
  for (let i = 0; i < extra; i++) {
    records.push(whosOut(STAFF[i % 3], dayStart(year, month, (i % days) + 1), `Leave ${tag} #${i}`));
  }
  return records;
}

function timesheetRow(n, fields) {
  const staff = STAFF[n % 3];
  return {
    date: dayStart(2021, 3, 1 + (n % 28)),
    emp_name: `${staff.name} ${n}`,
    emp_mobile: staff.mobile ?? '0111111111',
    emp_role_name: staff.role,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    location_timezone: TOKYO,
    location_name: 'Port Klang Terminal',
    shift_name: 'Day Shift',
    actual_start_time: utc(Date.UTC(2021, 2, 1, 1, 5) + n * 24 * HOUR),
    actual_end_time: utc(Date.UTC(2021, 2, 1, 10, 10) + n * 24 * HOUR),
    clockin: null,
    clockout: null,
    ...fields,
  };
}

function missingFromWork() {
  const first = [
    { location_timezone: KL },
    { location_timezone: KL, actual_end_time: '' },
    { location_timezone: null, emp_name: 'No Zone' },
    { location_timezone: KL, emp_mobile: undefined, emp_name: 'No Mobile' },
  ];
  const rows = Array.from({ length: 24 }, (_, n) => timesheetRow(n, first[n] ?? {}));
  for (const row of rows) if (row.emp_mobile === undefined) delete row.emp_mobile;
  return {
    11: rows,
    12: Array.from({ length: 3 }, (_, n) => timesheetRow(n, { location_name: 'Kuala Lumpur Office' })),
  };
}

function unclassified() {
  const day = '2021-02-28T16:00:00Z';
  const times = { clockin: '2021-03-01T00:05:00Z', clockout: '2021-03-01T09:10:00Z' };
  const rows = [
    { ...times, location_timezone: TOKYO, emp_name: 'Tokyo Times' },
    { clockin: times.clockin, clockout: null, location_timezone: KL, emp_name: 'Clock In Only' },
    { clockin: null, clockout: '', location_timezone: KL, emp_name: 'No Times' },
    { ...times, location_timezone: '', emp_name: 'No Zone' },
  ].map((fields, n) =>
    timesheetRow(n, { date: day, actual_start_time: null, actual_end_time: null, ...fields }),
  );
  return { 11: rows, 12: rows.slice(0, 2).map((r) => ({ ...r, location_name: 'Kuala Lumpur Office' })) };
}

/** Turns the fixture on (or back to its start) for one token. */
export function installManagerTeam(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerTeam needs a token.');
  const extra = input.whosOutExtra ?? 0;
  if (!Number.isInteger(extra) || extra < 0 || extra > 5000)
    throw new Breach(400, 'managerTeam.whosOutExtra must be a count up to 5000.');
  data.managerTeam ??= new Map();
  data.managerTeam.set(input.token, { extra, missing: missingFromWork(), unclassified: unclassified() });
}

function rowsAt(lists, locationId) {
  const rows = lists[locationId];
  if (!rows) throw new Breach(404, 'Location not found.');
  return rows;
}

const FIXTURE_REPLIES = {
  getWhosoutCalendar: ({ query }, fixture) =>
    ok({ objects: whosOutMonth(Number(query.year), Number(query.month), fixture.extra) }),
  getNotAtWorkTimesheet: ({ query }, fixture) =>
    ok(bySkip(rowsAt(fixture.missing, query.location_id), query.skip)),
  getUnclassifiedTimesheet: ({ query }, fixture) =>
    ok(bySkip(rowsAt(fixture.unclassified, query.location_id), query.skip)),
};

/** The operations with the fixture's replies for the tokens that asked for it; managers only. */
export function withManagerTeamFixture(operations) {
  const guarded = Object.fromEntries(
    Object.entries(FIXTURE_REPLIES).map(([name, reply]) => [
      name,
      (ctx, fixture) => {
        requireManager(ctx.user);
        return reply(ctx, fixture);
      },
    ]),
  );
  return withTokenFixture(operations, guarded, (ctx) => ctx.data.managerTeam?.get(ctx.token));
}
