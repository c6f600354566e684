// The leave form's fixture: a template, day rows and period checks on fixed days of 2021, for
// the tokens a test names (control route "seed" with "leaveFormToken"). Other tokens get the
// demo tenant's own leave data.

import { Breach, envelope } from '../contract.mjs';
import { leaveType, localDay, midnightUtc } from '../data.mjs';
import { mapOf, ok } from './common.mjs';
import { daysBetween, instant } from './employee_ops.mjs';

export const LEAVE_FORM_TYPES = [leaveType(0, 'None', 0), leaveType(5, 'Annual', 0), leaveType(7, 'Sick', 1)];

const day = (label, date, display, type, year) => ({ label, date, date_display: display, type, year });

/** Public holidays and the user's own leave; the last holiday is 1 January 2022 locally, not in UTC. */
export const LEAVE_FORM_DAYS = [
  day("New Year's Day", '2020-12-31T16:00:00Z', '01 Jan 2021', 'public', 2021),
  day('Isra and Miraj', '2021-03-10T16:00:00Z', '11 Mar 2021', 'public', 2021),
  day('Annual', '2021-03-15T16:00:00Z', '16 Mar 2021', 'leave_pending', 2021),
  day('Sick', '2021-03-17T16:00:00Z', '18 Mar 2021', 'leave_approved', 2021),
  day('Founders Day', '2021-03-24T16:00:00Z', '25 Mar 2021', 'public', 2021),
  day('Nuzul Al-Quran', '2021-04-28T16:00:00Z', '29 Apr 2021', 'public', 2021),
  day('National Day', '2021-08-30T16:00:00Z', '31 Aug 2021', 'public', 2021),
  day('Malaysia Day', '2021-09-15T16:00:00Z', '16 Sep 2021', 'public', 2021),
  day("New Year's Day", '2021-12-31T16:30:00Z', '01 Jan 2022', 'public', 2021),
];

/** Local days the check refuses, answers late (the day rows too) or answers with a gateway time-out. */
export const LEAVE_FORM_CHECKS = {
  refused: '2021-03-26',
  gatewayTimeout: '2021-03-31',
  slow: '2021-03-09',
  slowMs: 1500,
  delayMs: 300,
};

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const ownLeaveDays = () =>
  LEAVE_FORM_DAYS.filter((d) => d.type !== 'public').map((d) => localDay(Date.parse(d.date)));
const publicDays = () =>
  new Set(LEAVE_FORM_DAYS.filter((d) => d.type === 'public').map((d) => localDay(Date.parse(d.date))));

function template({ user }) {
  return ok({
    leave_request: {
      id: null,
      user_id: user.userId,
      user_uuid: user.profile.uuid,
      leave_type_id: 0,
      start_date: null,
      end_date: null,
      hours: 0,
      note: null,
      application_type: 100,
      application_status: 100,
      leave_type_is_hour: 0,
      is_cancelable: 0,
      leave_request_files: [],
    },
    leave_types: LEAVE_FORM_TYPES,
    calendar_day_list: LEAVE_FORM_DAYS,
  });
}

async function dayRows({ body }) {
  const request = mapOf(body, 'leave_request');
  const type = LEAVE_FORM_TYPES.find((t) => t.id === request.leave_type_id && t.id !== 0);
  if (!type) throw new Breach(400, 'leave_request.leave_type_id is not a leave type.');
  const holidays = publicDays();
  const items = daysBetween(
    instant(request.start_date, 'leave_request.start_date'),
    instant(request.end_date, 'leave_request.end_date'),
  ).map((d) => ({
    id: null,
    date: midnightUtc(d),
    day_type: 100,
    hours: 8,
    leave_request_id: null,
    date_string: d,
    day_type_display: 'Full Day',
    message: '',
    leave_name: type.name,
    leave_type_display: type.name,
    leave_type_is_hour: type.is_hour,
    approved_by: null,
    approved_at: null,
    is_holiday: holidays.has(d),
    leave_request_note: null,
    leave_request_status: null,
  }));
  if (items[0]?.date_string === LEAVE_FORM_CHECKS.slow) await sleep(LEAVE_FORM_CHECKS.slowMs);
  const text = JSON.stringify(envelope('OK', '', { leave_request_items: items }));
  // Hour-based rows carry their hours as reals, as the hosted service writes them.
  return {
    raw: type.is_hour ? text.replace(/"hours":(\d+)(?=[,}])/g, '"hours":$1.0') : text,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

async function check({ body, user }) {
  const request = mapOf(body, 'leave_request');
  if (request.user_uuid !== user.profile.uuid) throw new Breach(400, 'leave_request.user_uuid is not yours.');
  const days = daysBetween(
    instant(request.start_date, 'leave_request.start_date'),
    instant(request.end_date, 'leave_request.end_date'),
  );
  const checks = LEAVE_FORM_CHECKS;
  await sleep(days[0] === checks.slow ? checks.slowMs : checks.delayMs);
  if (days[0] === checks.gatewayTimeout) return { status: 504, raw: 'Gateway Time-out' };
  if (days.includes(checks.refused)) {
    return {
      body: {
        ...envelope('ERROR', 'Leave cannot be applied for on this day.'),
        overlapped_dates: [checks.refused],
      },
    };
  }
  const overlapped = ownLeaveDays().filter((d) => days.includes(d));
  if (overlapped.length) {
    return {
      body: {
        ...envelope('WARNING', 'The period overlaps leave you have already applied for.'),
        overlapped_dates: overlapped,
      },
    };
  }
  return ok({}, 'The period is available.');
}

const FIXTURE_REPLIES = {
  getLeaveRequest: template,
  generateLeaveRequestItem: dayRows,
  validateLeave: check,
};

/** The leave types a leave post may name: the fixture's for its tokens, else the demo tenant's. */
export function leaveTypesOf(ctx) {
  return ctx.data.leaveFormTokens?.has(ctx.token) ? LEAVE_FORM_TYPES : ctx.data.leaveTypes;
}

const DAY_HOURS = { 100: '8', 200: '4', 300: '4', 400: '0' };

/**
 * What the leave form's post must hold beyond each field's kind, for the fixture's tokens: rows
 * and photos numbered from 0 without gaps, a day-based row's whole hours of its day type, the
 * total of the rows, and each photo as application/octet-stream named by its full path.
 */
export function checkLeavePost(ctx, request, items, leaveType) {
  if (!ctx.data.leaveFormTokens?.has(ctx.token)) return;
  const form = ctx.form;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!item) throw new Breach(400, `leave_request[leave_request_items][${i}] is missing.`);
    const whole = DAY_HOURS[item.day_type];
    if (leaveType.is_hour === 0 && whole !== undefined && item.hours !== whole)
      throw new Breach(400, `leave_request[leave_request_items][${i}][hours] must be ${whole}.`);
    if (Number(item.hours) < 0 || Number(item.hours) > 24)
      throw new Breach(400, `leave_request[leave_request_items][${i}][hours] is out of range.`);
  }
  if (items.length > 0 && request.hours !== undefined) {
    const sum = items.reduce((s, i) => s + Number(i.hours ?? 0), 0);
    if (Math.abs(sum - Number(request.hours)) > 1e-9)
      throw new Breach(400, 'leave_request[hours] is not the sum of the rows.');
  }
  form.files.forEach((file, i) => {
    if (file.field !== `leave_request[leave_request_files][${i}]`)
      throw new Breach(400, `File ${file.field} is out of order.`);
    if (file.mimeType !== 'application/octet-stream')
      throw new Breach(400, `File ${file.field} must be application/octet-stream.`);
    if (!file.filename?.includes('/')) throw new Breach(400, `File ${file.field} must be named by its path.`);
  });
}

/** Turns the fixture on for one token; tests that share a server do not meet. */
export function installLeaveForm(data, token) {
  data.leaveFormTokens ??= new Set();
  data.leaveFormTokens.add(token);
}

/** The operations with the fixture's replies for the tokens that asked for it. */
export function withLeaveFormFixture(operations) {
  return operations.map((op) => {
    const fixture = FIXTURE_REPLIES[op.name];
    if (!fixture) return op;
    return {
      ...op,
      reply: (ctx) => (ctx.data.leaveFormTokens?.has(ctx.token) ? fixture(ctx) : op.reply(ctx)),
    };
  });
}
