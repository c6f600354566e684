// Fixture data of the demo tenant, built around today so that every screen has something to
// show. Each server run builds it fresh; operations read and change it.

import { DEMO_TENANT, DEMO_USERS, SITE_CONFIGS } from './fixtures.mjs';
import { demoFileUrl } from './demo_files.mjs';

const OFFSET_HOURS = 8; // Asia/Kuala_Lumpur has no daylight saving.
const DAY = 86_400_000;

/**
 * Drops the milliseconds, so 2021-03-05T00:00:00.000Z becomes 2021-03-05T00:00:00Z. Every text
 * made here has the same shape and zone, so comparing two as strings also orders them in time; the
 * claim sort in createData relies on that.
 */
export const iso = (ms) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The local calendar day (yyyy-mm-dd) of an instant in the tenant's zone. */
export function localDay(ms) {
  // The instant is moved forward by the offset and then read as if it were UTC.
  // 2021-03-04T17:00:00Z becomes 01:00 on the next day, so the answer is 2021-03-05.
  return new Date(ms + OFFSET_HOURS * 3_600_000).toISOString().slice(0, 10);
}

/** The UTC text of the local midnight that starts a day given as yyyy-mm-dd. */
export function midnightUtc(day) {
  // The result carries the previous UTC date: 2021-03-05 gives 2021-03-04T16:00:00Z. Cutting the
  // first ten characters off it therefore yields the wrong day; localDay on the parsed instant
  // gives the right one.
  return iso(Date.parse(`${day}T00:00:00Z`) - OFFSET_HOURS * 3_600_000);
}

/** The UTC text of a local wall time on a day. */
export function localTime(day, hh, mm = 0) {
  // 18:30 on 2021-03-05 gives 2021-03-05T10:30:00Z, while 07:56 gives 2021-03-04T23:56:00Z,
  // because local times before 08:00 fall on the previous UTC date.
  return iso(Date.parse(`${day}T00:00:00Z`) - OFFSET_HOURS * 3_600_000 + (hh * 60 + mm) * 60_000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day (yyyy-mm-dd) as the server words it for display: "25 Dec 2026". */
export function dayDisplay(day) {
  // Works on the text alone, so no time zone can shift the day. The day keeps its leading zero:
  // 2021-03-05 becomes "05 Mar 2021". The month is lowered by one because MONTHS counts from zero.
  return `${day.slice(8, 10)} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
}

/**
 * The day is read and written as UTC, where each day has exactly 24 hours, so whole steps never
 * slip by one. A negative n goes back: 2021-03-01 with -1 gives 2021-02-28.
 */
export function addDays(day, n) {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10);
}

/**
 * Both users are taken by position, so the order of DEMO_USERS matters: swapping the first two
 * entries would give the employee's records to the manager.
 */
const employee = DEMO_USERS[0];
const manager = DEMO_USERS[1];

/**
 * Other fixtures pick people by index. STAFF[0] is the demo employee, who owns the claims, leave
 * and notifications of the employee's screens; the three after it supply the records a manager
 * handles. The manager is not in the list. Append new people at the end, since the reviews and
 * vessel requests also derive ids from the position.
 */
const STAFF = [
  {
    id: employee.userId,
    uuid: employee.profile.uuid,
    name: employee.profile.name,
    role: employee.profile.role_name,
  },
  { id: 1003, uuid: 'b5c4d3e2-f1a0-4b9c-8d7e-6f5a4b3c2d1e', name: 'Farid Hassan', role: 'Able Seaman' },
  { id: 1004, uuid: 'c6d5e4f3-a2b1-4c0d-9e8f-7a6b5c4d3e2f', name: 'Mei Ling Chua', role: 'Chief Cook' },
  { id: 1005, uuid: 'd7e6f5a4-b3c2-4d1e-8f9a-0b1c2d3e4f5a', name: 'Rajesh Kumar', role: 'Second Engineer' },
];

/**
 * These fields are spread into leave requests, notifications and vessel requests, so a record that
 * already has a key of the same name must place the spread with care: whichever comes last wins.
 * The phone number ends in the last four digits of the id, so 1003 gives "+60 12-000 1003".
 */
function person(s) {
  return {
    emp_name: s.name,
    emp_mobile: '+60 12-000 ' + String(s.id).slice(-4),
    emp_profile_picture: demoFileUrl(`users/${s.id}.png`),
    emp_role_name: s.role,
    emp_department_name: 'Marine Operations',
    emp_ic: `90010${s.id}`,
  };
}

/**
 * isHour is the number 0 or 1, not a boolean, and is passed on as it came. The type and the
 * display texts are all derived from it, so they cannot disagree with it.
 */
export function leaveType(id, name, isHour) {
  return {
    id,
    name,
    is_hour: isHour,
    is_paid: 1,
    skip_holiday: 1,
    deleted_at: null,
    type: isHour ? 'hour' : 'day',
    category: 1,
    accrue_time: 0,
    type_display: isHour ? 'Hourly' : 'Daily',
    category_name: 'General',
    accrue_time_display: 'None',
    is_hour_text: isHour ? 'Yes' : 'No',
  };
}

/**
 * The same day appears twice: date is the UTC text of local midnight, and date_string is the plain
 * local day. dayType must be one of the four keys of labels, or day_type_display is undefined and
 * drops out of the JSON.
 */
function leaveItem(id, requestId, day, dayType, hours, typeName, isHour) {
  const labels = { 100: 'Full Day', 200: 'First Half', 300: 'Second Half', 400: 'None' };
  return {
    id,
    date: midnightUtc(day),
    day_type: dayType,
    hours,
    leave_request_id: requestId,
    date_string: day,
    day_type_display: labels[dayType],
    message: '',
    leave_name: typeName,
    leave_type_display: typeName,
    leave_type_is_hour: isHour,
    approved_by: null,
    approved_at: null,
    is_holiday: false,
    leave_request_note: '',
    leave_request_status: 100,
  };
}

/**
 * Builds a request with one full-day item of eight hours for each day. Item ids are the request id
 * times ten plus the index, so request 301 with three days gets 3010 to 3012. A request of more
 * than ten days would run into the ids of the next one: 301 would reach 3020, the first item of
 * 302.
 */
function leaveRequest({ id, staff, type, start, days, status, applicationType = 100, note, approvedAt }) {
  const items = [];
  for (let i = 0; i < days; i++)
    items.push(leaveItem(id * 10 + i, id, addDays(start, i), 100, 8, type.name, 0));
  const statusNames = { 100: 'Pending', 200: 'Approved', 300: 'Rejected', 400: 'Cancelled' };
  // The end date is inclusive, hence days - 1: three days from the 14th end on the 16th. A pending
  // request (100) can be edited and cancelled, an approved one (200) can just be cancelled, and
  // the others allow neither. is_cancelable is 1 or 0 while the edit flags are booleans.
  // approvedAt fills both approved_at and final_at, and is null when the caller leaves it out.
  return {
    id,
    user_id: staff.id,
    user_uuid: staff.uuid,
    leave_type_id: type.id,
    start_date: midnightUtc(start),
    end_date: midnightUtc(addDays(start, days - 1)),
    hours: days * 8,
    request_file_id: null,
    note,
    approved_by_user_id: status === 100 ? null : manager.userId,
    created_at: iso(Date.parse(`${start}T00:00:00Z`) - 7 * DAY),
    application_status: status,
    approver_note: status === 300 ? 'Short of crew that week.' : null,
    approver_name: manager.profile.name,
    application_type: applicationType,
    leave_type_is_hour: type.is_hour,
    payslip_processed: 0,
    processed_payslip_id: null,
    approved_at: approvedAt ?? null,
    status_display: statusNames[status],
    applicant_name: staff.name,
    is_editable: status === 100,
    is_note_editable: status === 100,
    is_cancelable: status === 100 || status === 200 ? 1 : 0,
    is_approver_view: false,
    application_type_name: applicationType === 100 ? 'Leave Application' : 'Leave Cancellation',
    is_cancelled: status === 400,
    final_at: approvedAt ?? null,
    created_by_name: staff.name,
    leave_type: type,
    leave_request_items: items,
    leave_request_files: [],
    ...person(staff),
    leave_type_name: type.name,
    accrue_time: 0,
    accrue_time_display: 'None',
  };
}

/**
 * A null status means that the step is not yet decided. The id leaves room for further steps of
 * the same claim: claim 404 starts at 4041, and listClaims numbers its later steps from there.
 */
function approver(claimId, status, amount) {
  return {
    id: claimId * 10 + 1,
    claim_application_id: claimId,
    approval_level: 1,
    approved_amount: amount,
    approval_date: null,
    remark: null,
    status,
    user_id: manager.userId,
    approval_level_display: 'Level 1',
    approver_name: manager.profile.name,
    emp_name: manager.profile.name,
    emp_profile_picture: manager.profile.picture,
    emp_role_name: manager.profile.role_name,
  };
}

/**
 * Whether a claim is decided is read from statusName, not from the numeric status, so the two must
 * be passed as a matching pair. "Pending" leaves the approved amount and approval date null. Any
 * other name fills in the full amount, a date two days later at 10:00 local time and an approver
 * with status 100; listClaims therefore overwrites these for its rejected claim.
 */
function claim({ id, staff, item, day, amount, statusName, status, remark }) {
  return {
    id,
    user_id: staff.id,
    emp_name: staff.name,
    emp_role_name: staff.role,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    claim_item_name: item.name,
    claim_item_id: item.id,
    status_name: statusName,
    status,
    transaction_date: midnightUtc(day),
    application_date: localTime(day, 18, 30),
    amount,
    approved_amount: statusName === 'Pending' ? null : amount,
    approval_date: statusName === 'Pending' ? null : localTime(addDays(day, 2), 10),
    remark,
    deleted_at: null,
    custom_fields: {
      claim_item_custom_fields: [{ value: 'Port Klang', claim_custom_field_id: 31, name: 'Location' }],
    },
    claim_application_approvers: [approver(id, statusName === 'Pending' ? null : 100, amount)],
    claim_application_approver: approver(id, null, amount),
    claim_application_files: [{ mime_type: 'image/jpeg', url: demoFileUrl(`claims/${id}.jpg`) }],
  };
}

/**
 * The employee's claims the list and details screens page through: a rejected one with three
 * approval steps (approved, rejected, not yet decided), every kind of attachment and an empty
 * remark, and 22 approved ones, so that the approved tab holds 23 claims with claim 402.
 */
function listClaims(items, today) {
  // The last entry gives its type as the bare word "pdf" instead of a full media type, so a reader
  // of this list has to cope with both forms.
  const files = [
    { mime_type: 'image/jpeg', url: demoFileUrl('claims/404-receipt.jpg') },
    { mime_type: 'application/pdf', url: demoFileUrl('claims/404-invoice.pdf') },
    { mime_type: 'application/msword', url: demoFileUrl('claims/404-letter.doc') },
    { mime_type: 'application/vnd.ms-excel', url: demoFileUrl('claims/404-sheet.xls') },
    { mime_type: 'text/plain', url: demoFileUrl('claims/404-note.txt') },
    { mime_type: 'pdf', url: demoFileUrl('claims/404-scan.pdf') },
  ];
  const rejected = claim({
    id: 404,
    staff: STAFF[0],
    item: items[0],
    day: addDays(today, -20),
    amount: 240,
    statusName: 'Rejected',
    status: 300,
    remark: '',
  });
  // claim() copies the amount into approved_amount for any claim that is not pending, so a
  // rejected one has to take it back.
  rejected.approved_amount = null;
  // The index of each status gives its level, so the steps get ids 4041 to 4043 and levels 1 to 3.
  // The spread stands first so that the keys after it replace the level-one values from
  // approver(). Just the refusing step carries a remark.
  rejected.claim_application_approvers = [100, 200, null].map((status, level) => ({
    ...approver(404, status, 240),
    id: 4041 + level,
    approval_level: level + 1,
    approval_level_display: `Level ${level + 1}`,
    remark: status === 200 ? 'Over the travel limit.' : null,
  }));
  rejected.claim_application_files = files;
  // Ids run from 421 to 442 and amounts from 10 to 31, and each claim is one day older than the
  // one before, from 40 to 61 days back. With a day of its own, each has a definite place in the
  // sorted list, behind the claims that createData writes out. The items cycle through the first
  // three.
  const approved = Array.from({ length: 22 }, (_, i) =>
    claim({
      id: 421 + i,
      staff: STAFF[0],
      item: items[i % 3],
      day: addDays(today, -40 - i),
      amount: 10 + i,
      statusName: 'Approved',
      status: 100,
      remark: `Approved claim ${i + 1}`,
    }),
  );
  return [rejected, ...approved];
}

/** The exception notes the claim details show, by claim id; every other claim has none. */
const CLAIM_EXCEPTIONS = {
  404: [
    'The amount is above the usual limit for this claim type.',
    'The receipt date is after the travel date.',
  ],
};

/**
 * Options may be null for fields without a list, which gives an empty array. Otherwise they are
 * numbered from 1 and the first is marked as the default: Low, Medium, High become seq 1 to 3 with
 * Low preset. type has to be one of the four codes in the display table.
 */
function customField(id, name, type, options, selected = null) {
  return {
    id,
    name,
    field_type_enum: type,
    custom_fields: {
      options: (options ?? []).map((value, i) => ({ seq: i + 1, value, default: i === 0 ? 1 : 0 })),
      placeholder: type === 100 ? 'Type here' : null,
    },
    is_required: 0,
    default: null,
    field_type_enum_display: { 100: 'Textbox', 200: 'Dropdown', 300: 'Number', 400: 'Checkbox' }[type],
    selected_value: selected,
  };
}

/**
 * The longer location list a session can ask for (see the control route "sessions"): names
 * whose order and search differ by case, zones that differ, one removed, one without coordinates.
 */
function worksiteLocations() {
  // n feeds both the uuid and the change counter, so it must be unique: row 7 ends in 000000000007
  // and has counter 37. deleted_at is null unless a sixth argument is given.
  const row = (n, name, timezone, lat, lng, deleted_at = null) => ({
    uuid: `5d0e7a10-0000-4000-8000-${String(n).padStart(12, '0')}`,
    name,
    timezone,
    deleted_at,
    counter_lastupdate: 30 + n,
    counter_updated_at: '2024-05-01T00:00:00Z',
    lat,
    lng,
    address: null,
  });
  return [
    row(1, 'beta Site', 'Asia/Kuala_Lumpur', 3.0731, 101.5183),
    row(2, 'Alpha', 'Asia/Singapore', 1.2897, 103.8501),
    row(3, 'alpha 2', 'Asia/Singapore', null, null),
    row(4, 'New York Office', 'America/New_York', 40.7128, -74.006),
    row(5, 'york yard', 'Europe/London', 53.959, -1.0815),
    row(6, 'KL Office', 'Asia/Kuala_Lumpur', 3.1579, 101.7116),
    row(7, 'Closed Depot', 'Asia/Kuala_Lumpur', 3.05, 101.45, '2024-04-01T00:00:00Z'),
  ];
}

/**
 * A fixed nowMs gives the same data each time, since all relative dates derive from it and from
 * the one local day computed here. Arrays built inside are new on each call, but staff and
 * claimExceptions hand out the module's own constants. Treat those two as read-only, because a
 * change to them would show up in every later data set.
 */
export function createData(nowMs = Date.now()) {
  const today = localDay(nowMs);
  // The first entry is the place used by the rosters, attendances and notes below, so it must stay
  // first and not be deleted. The third has a deleted_at, which gives clients a removed location
  // to deal with.
  const locations = [
    {
      uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
      name: 'Port Klang Terminal',
      timezone: DEMO_TENANT.timezone,
      deleted_at: null,
      counter_lastupdate: 3,
      counter_updated_at: '2024-01-10T02:00:00Z',
      lat: 3.0002,
      lng: 101.3925,
      address: 'Jalan Pelabuhan Utara, 42000 Port Klang, Selangor',
    },
    {
      uuid: '7b1d2e8f-4c3e-4d6f-9a01-2b3c4d5e6f71',
      name: 'Kuala Lumpur Office',
      timezone: DEMO_TENANT.timezone,
      deleted_at: null,
      counter_lastupdate: 4,
      counter_updated_at: '2024-02-01T03:00:00Z',
      lat: 3.1579,
      lng: 101.7116,
      address: 'Jalan Ampang, 50450 Kuala Lumpur',
    },
    {
      uuid: '8c2e3f90-5d4f-4e70-8b12-3c4d5e6f7a82',
      name: 'Old Warehouse',
      timezone: DEMO_TENANT.timezone,
      deleted_at: '2024-03-01T00:00:00Z',
      counter_lastupdate: 5,
      counter_updated_at: '2024-03-01T00:00:00Z',
      lat: 2.99,
      lng: 101.4,
      address: 'Jalan Kem, Port Klang',
    },
  ];
  // These objects are shared, not copied: the Incident category holds this very array, Overtime
  // holds its third field, and notes refer to their category's fields. Changing a field in place
  // changes it in all of them.
  const noteFields = [
    customField(12, 'Safety issue', 400, null),
    customField(13, 'Severity', 200, ['Low', 'Medium', 'High']),
    customField(14, 'Hours lost', 300, null),
  ];
  // The notes below choose their category by position, and their text assumes that Incident is the
  // second entry.
  const categories = [
    { key: 1, value: 'General', show: true, category_custom_fields: { att_custom_fields: [] } },
    { key: 2, value: 'Incident', show: true, category_custom_fields: { att_custom_fields: noteFields } },
    { key: 3, value: 'Overtime', show: true, category_custom_fields: { att_custom_fields: [noteFields[2]] } },
  ];
  // buildVesselRequests picks ships by index, so the order matters. The third entry, 504, is the
  // one with a deleted_at, and it is the ship that the transfer request starts from.
  const vessels = [
    {
      uuid: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b',
      id: 501,
      name: 'MV Selat Melaka',
      deleted_at: null,
      counter_lastupdate: 5,
    },
    {
      uuid: 'f2a3b4c5-d6e7-4f8a-9b0c-1d2e3f4a5b6c',
      id: 502,
      name: 'MV Tanjung Puteri',
      deleted_at: null,
      counter_lastupdate: 6,
    },
    {
      // Taken out of service: the pull still reports it, the picker no longer offers it.
      uuid: 'b4c5d6e7-f8a9-4b0c-9d2e-3f4a5b6c7d8e',
      id: 504,
      name: 'MV Kuala Lama',
      deleted_at: '2024-03-01T00:00:00Z',
      counter_lastupdate: 4,
    },
    {
      uuid: 'a3b4c5d6-e7f8-4a9b-8c1d-2e3f4a5b6c7d',
      id: 503,
      name: 'MT Laut Biru',
      deleted_at: null,
      counter_lastupdate: 7,
    },
  ];
  const rosters = [];
  // Eight rosters, from yesterday to six days ahead. Starting at -1 gives yesterday's attendances
  // a shift to belong to, and makes the first shift id 8999 and the first counter 9. Each shift
  // runs from 08:00 to 17:00 local time, which is 00:00 to 09:00 UTC.
  for (let i = -1; i < 7; i++) {
    const day = addDays(today, i);
    const uuid = `roster-${employee.userId}-${day}`;
    rosters.push({
      uuid,
      user_uuid: employee.profile.uuid,
      date: midnightUtc(day),
      deleted_at: null,
      counter_lastupdate: 10 + i,
      counter_updated_at: iso(nowMs - DAY),
      roster_shifts: [
        {
          id: 9000 + i,
          location_uuid: locations[0].uuid,
          name: 'Day Shift',
          start_time: localTime(day, 8),
          end_time: localTime(day, 17),
          roster_uuid: uuid,
        },
      ],
    });
  }
  // Two records of yesterday, at 07:56 and 17:04, just outside the 08:00 to 17:00 shift of that
  // day's roster. The rows hold what differs, and the map adds the common fields. Time, device
  // time and counter time are the same instant.
  const attendances = [
    ['5f1e2d3c-4b5a-4697-8877-665544332211', 1, localTime(addDays(today, -1), 7, 56)],
    ['6a2f3e4d-5c6b-47a8-9988-776655443322', 2, localTime(addDays(today, -1), 17, 4)],
  ].map(([uuid, type, time], i) => ({
    uuid,
    date: midnightUtc(addDays(today, -1)),
    time,
    type,
    deleted_at: null,
    counter_lastupdate: 20 + i,
    filename: null,
    counter_updated_at: time,
    attendance_type: 1,
    track_lat: 3.0003,
    track_lng: 101.3926,
    track_device_id: 0,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_type_enum: 0,
    user_uuid: employee.profile.uuid,
    location_uuid: locations[0].uuid,
    break_uuid: null,
    track_device_time: time,
    is_success: true,
  }));

  // The third type is counted by the hour. It is offered among the leave types, but no request
  // below uses it, as leaveRequest builds whole days.
  const annual = leaveType(1, 'Annual Leave', 0);
  const medical = leaveType(2, 'Medical Leave', 0);
  const timeOff = leaveType(3, 'Time Off', 1);
  // Requests 301 to 304 belong to the demo employee and cover pending, approved and rejected; 311
  // to 313 belong to the other three staff. Request 313 starts three days ago and lasts four days,
  // so it ends today. The notifications quote the id and start day of 301, so change both places
  // together.
  const leaveRequests = [
    leaveRequest({
      id: 301,
      staff: STAFF[0],
      type: annual,
      start: addDays(today, 14),
      days: 3,
      status: 100,
      note: 'Family trip',
    }),
    leaveRequest({
      id: 302,
      staff: STAFF[0],
      type: annual,
      start: addDays(today, 5),
      days: 1,
      status: 200,
      note: 'Wedding',
      approvedAt: iso(nowMs - 2 * DAY),
    }),
    leaveRequest({
      id: 303,
      staff: STAFF[0],
      type: medical,
      start: addDays(today, -20),
      days: 2,
      status: 200,
      note: 'Fever',
      approvedAt: iso(nowMs - 19 * DAY),
    }),
    leaveRequest({
      id: 304,
      staff: STAFF[0],
      type: annual,
      start: addDays(today, -40),
      days: 1,
      status: 300,
      note: 'Errand',
    }),
    leaveRequest({
      id: 311,
      staff: STAFF[1],
      type: annual,
      start: addDays(today, 9),
      days: 2,
      status: 100,
      note: 'Hometown visit',
    }),
    leaveRequest({
      id: 312,
      staff: STAFF[2],
      type: medical,
      start: addDays(today, 1),
      days: 1,
      status: 100,
      note: 'Clinic',
    }),
    leaveRequest({
      id: 313,
      staff: STAFF[3],
      type: annual,
      start: addDays(today, -3),
      days: 4,
      status: 200,
      note: 'Holiday',
      approvedAt: iso(nowMs - 10 * DAY),
    }),
  ];

  const notifications = [];
  // Each entry is five hours older than the last, from 1 to 66 hours ago, so the list is built
  // newest first and the three unread ones are on top.
  for (let i = 0; i < 14; i++) {
    // Even entries are about leave and point to request 301. Odd ones are about claims, and i % 3
    // leads them to 401, 402 or 403, all of which exist below: entry 1 names 402, entry 3 names
    // 401 and entry 5 names 403. The message and the payload must use the same formula, or the
    // text would name a different claim from the one opened.
    const leave = i % 2 === 0;
    notifications.push({
      id: 700 + i,
      message: leave
        ? `Your leave request for ${addDays(today, 14)} has been received and is waiting for approval.`
        : `Your claim #${401 + (i % 3)} was reviewed by ${manager.profile.name}.`,
      module_id: leave ? 4 : 32,
      created_at: iso(nowMs - (i * 5 + 1) * 3_600_000),
      is_read: i < 3 ? 0 : 1,
      subject: leave ? 'Leave request submitted' : 'Claim reviewed',
      app_type: 301,
      payload: { reference_id: String(leave ? 301 : 401 + (i % 3)) },
      module_name: leave ? 'Leave' : 'Claim',
      module_web_name: leave ? 'leave' : 'claim',
      module_badge: leave ? 'LV' : 'CL',
      ...person(STAFF[0]),
    });
  }

  // The claim form offers them in this order; id 0 stands for no choice.
  const formItems = [
    { id: 0, pay_item_id: null, name: '-- Please Select --' },
    { id: 21, pay_item_id: 801, name: 'Travel' },
    { id: 22, pay_item_id: 802, name: 'Meals' },
    { id: 23, pay_item_id: 803, name: 'Medical' },
    { id: 4, pay_item_id: 804, name: 'Parking' },
  ];
  // Without the "no choice" row, index 0 is Travel, so no claim can be filed under the
  // placeholder. The returned data keeps the full form list under the name claimItems.
  const claimItems = formItems.slice(1);
  // Claims 401 to 403 are the employee's own, and 411 and 412 are pending ones of other staff. The
  // status codes go with the names: 500 with Pending, 100 with Approved, 400 with Paid.
  const claims = [
    claim({
      id: 401,
      staff: STAFF[0],
      item: claimItems[0],
      day: addDays(today, -6),
      amount: 85.5,
      statusName: 'Pending',
      status: 500,
      remark: 'Taxi to terminal',
    }),
    claim({
      id: 402,
      staff: STAFF[0],
      item: claimItems[1],
      day: addDays(today, -12),
      amount: 32,
      statusName: 'Approved',
      status: 100,
      remark: 'Crew lunch',
    }),
    claim({
      id: 403,
      staff: STAFF[0],
      item: claimItems[2],
      day: addDays(today, -30),
      amount: 120,
      statusName: 'Paid',
      status: 400,
      remark: 'Clinic visit',
    }),
    claim({
      id: 411,
      staff: STAFF[1],
      item: claimItems[0],
      day: addDays(today, -2),
      amount: 46.2,
      statusName: 'Pending',
      status: 500,
      remark: 'Parking',
    }),
    claim({
      id: 412,
      staff: STAFF[2],
      item: claimItems[1],
      day: addDays(today, -4),
      amount: 18.9,
      statusName: 'Pending',
      status: 500,
      remark: 'Supplies run',
    }),
  ];

  // The added claims must be in the list before it is sorted, as their dates fall among the
  // others. The result starts 411, 412, 401, 402, 404, 403 and then 421 onwards, which is the
  // order of the dates and not of the ids.
  claims.push(...listClaims(claimItems, today));
  // The server lists claims newest first.
  claims.sort((a, b) => b.application_date.localeCompare(a.application_date));

  // Each file belongs either to a folder or to a category, and the other field is null. Its "at"
  // is a number of milliseconds, unlike the date texts elsewhere. Folders 7 and 8 hold files with
  // fixed dates, so their contents look the same on every run, while the rest move with nowMs.
  const documents = {
    folders: [
      { id: 61, name: 'Company Policies', created_at: '2023-01-05T00:00:00Z' },
      { id: 62, name: 'Safety Circulars', created_at: '2023-06-01T00:00:00Z' },
      // One unread file beside a read one; every file read; no file at all (no latest date).
      { id: 7, name: 'Staff Forms', created_at: '2021-01-04T00:00:00Z' },
      { id: 8, name: 'Holiday Calendars', created_at: '2021-01-04T00:00:00Z' },
      { id: 9, name: 'Archive 2019', created_at: '2019-01-02T00:00:00Z' },
    ],
    categories: [
      { key: 1, value: 'Certificates' },
      { key: 2, value: 'Medical Reports' },
      { key: 3, value: 'Others' },
    ],
    files: [
      {
        id: 701,
        folder: 7,
        category: null,
        filename: 'Claim Form.docx',
        extension: 'docx',
        size: 20480,
        is_read: true,
        at: Date.parse('2021-02-10T02:00:00Z'),
      },
      {
        id: 702,
        folder: 7,
        category: null,
        filename: 'Overtime Request Form With A Rather Long Name For Two Lines.pdf',
        extension: 'pdf',
        size: 40960,
        is_read: false,
        // 5 March in Singapore, still 4 March in UTC.
        at: Date.parse('2021-03-04T17:00:00Z'),
      },
      {
        id: 801,
        folder: 8,
        category: null,
        filename: 'Public Holidays.xlsx',
        extension: 'xlsx',
        size: 10240,
        is_read: true,
        at: Date.parse('2021-01-05T01:00:00Z'),
      },
      {
        id: 6101,
        folder: 61,
        category: null,
        filename: 'Employee Handbook 2024.pdf',
        extension: 'pdf',
        size: 284113,
        is_read: true,
        at: nowMs - 40 * DAY,
      },
      {
        id: 6102,
        folder: 61,
        category: null,
        filename: 'Leave Policy.pdf',
        extension: 'pdf',
        size: 90211,
        is_read: false,
        at: nowMs - 3 * DAY,
      },
      {
        id: 6201,
        folder: 62,
        category: null,
        filename: 'Circular 07-2024 Lifejackets.pdf',
        extension: 'pdf',
        size: 50112,
        is_read: false,
        at: nowMs - DAY,
      },
      {
        id: 7101,
        folder: null,
        category: 1,
        filename: 'STCW Basic Safety.pdf',
        extension: 'pdf',
        size: 120443,
        is_read: true,
        at: nowMs - 90 * DAY,
      },
    ],
  };

  // Year and month come from the local day, not from the UTC clock. At 2023-12-31T17:00:00Z the
  // tenant is already in January 2024, and the payslips follow that.
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const payslips = [];
  for (let y = year - 1; y <= year; y++) {
    for (let m = 1; m <= 12; m++) {
      // The current month has no payslip yet, so this year's list stops before it. In March there
      // are 12 from last year plus 2; in January the loop ends at once and last year's 12 remain.
      // Ids join year and month, such as 202402.
      if (y === year && m >= month) break;
      payslips.push({
        id: y * 100 + m,
        year: y,
        month: m,
        name: `Payslip ${y}-${String(m).padStart(2, '0')}`,
      });
    }
  }

  const notes = [];
  // Twelve notes, one every second day from today back to 22 days ago. Entries 0, 4 and 8 have a
  // photo and an attachment, the others null and an empty list, so both forms occur.
  for (let i = 0; i < 12; i++) {
    const day = addDays(today, -i * 2);
    // The category cycles with i % 3, and the note text tests the same remainder: 1 is Incident,
    // which gets the railing report. Reordering the categories would put that text under another
    // heading.
    const category = categories[i % 3];
    notes.push({
      id: 900 + i,
      location_id: 11,
      uuid: `0b${String(i).padStart(2, '0')}c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d`,
      user_uuid: employee.profile.uuid,
      user_id: employee.userId,
      date: midnightUtc(day),
      time: localTime(day, 10 + (i % 6), 15),
      deleted_at: null,
      counter_lastupdate: 40 + i,
      track_device_id: 0,
      track_device_name: 'Pixel 7: v34 id:UQ1A',
      track_type_enum: 0,
      location_uuid: locations[0].uuid,
      track_device_time: localTime(day, 10 + (i % 6), 15),
      category_id: category.key,
      category_display: category.value,
      note:
        i % 3 === 1 ? 'Loose railing on deck 2, reported to bosun.' : `Daily log ${day}: cargo checks done.`,
      last_updated: localTime(day, 12),
      photo: i % 4 === 0 ? demoFileUrl(`notes/${900 + i}.jpg`) : null,
      review_id: null,
      review_action: null,
      track_actual_time: localTime(day, 10 + (i % 6), 15),
      track_lat: 3.0004,
      track_lng: 101.3927,
      location_name: locations[0].name,
      manager_note: null,
      category_custom_fields: category.category_custom_fields,
      attachments:
        i % 4 === 0
          ? [
              {
                id: 9500 + i,
                filename: 'deck.jpg',
                extension: 'jpg',
                file_type: 'image',
                key: `notes/${900 + i}/deck.jpg`,
                mime_type: 'image/jpeg',
                size: 204800,
                tags: null,
                description: null,
                url: demoFileUrl(`notes/${900 + i}/deck.jpg`),
              },
            ]
          : [],
    });
  }

  // The manager's side names places by number where the employee's side uses uuids. These are the
  // first two entries of locations under ids 11 and 12, so name, position and zone have to be kept
  // equal by hand. Notes and reviews refer to id 11.
  const managerLocations = [
    { id: 11, name: 'Port Klang Terminal', lat: 3.0002, lng: 101.3925, timezone: DEMO_TENANT.timezone },
    { id: 12, name: 'Kuala Lumpur Office', lat: 3.1579, lng: 101.7116, timezone: DEMO_TENANT.timezone },
  ];

  const reviews = [];
  // Each of the four staff gets a review for each of the last three days. The id is built from
  // person and day, so 5011 is STAFF[1] yesterday and 5033 is STAFF[3] three days ago; more than
  // nine days per person would make ids collide.
  STAFF.forEach((s, i) => {
    for (let d = 1; d <= 3; d++) {
      const day = addDays(today, -d);
      const id = 5000 + i * 10 + d;
      // The oldest of the three days is already handled. This one flag sets the action, the final
      // mark, the authoriser and the time, 09:00 on the following day, so a review is never half
      // cleared.
      const cleared = d === 3;
      // A single review, STAFF[1] yesterday, carries an exception. Its code, its can_acknowledge
      // value of 300 and its explaining text depend on the same test and must stay together. Clock
      // times shift by a minute per person, so the rows can be told apart.
      reviews.push({
        id,
        user_id: s.id,
        date: midnightUtc(day),
        emp_name: s.name,
        emp_role_name: s.role,
        emp_mobile: person(s).emp_mobile,
        emp_profile_picture: person(s).emp_profile_picture,
        location_timezone: DEMO_TENANT.timezone,
        location_name: managerLocations[0].name,
        location_id: 11,
        clockin: localTime(day, 7, 55 + i),
        clockout: localTime(day, 17, 2 + i),
        is_autofill_clockin: 0,
        is_autofill_clockout: 0,
        work_minutes: 547 + i,
        shifts: [{ name: 'Day Shift', start_time: localTime(day, 8), end_time: localTime(day, 17) }],
        day_type_display: ['Work Day'],
        exception: i === 1 && d === 1 ? 2 : 0,
        action: cleared ? 3 : 1,
        reason: 0,
        is_finalized: cleared ? 1 : 0,
        is_dirty: 0,
        can_acknowledge: i === 1 && d === 1 ? 300 : 100,
        authorized_at: cleared ? localTime(addDays(day, 1), 9) : null,
        authorizer_name: cleared ? manager.profile.name : null,
        att_notes: [],
        is_absent: 0,
        reason_note: null,
        absent_note: null,
        action_message: cleared ? 'Acknowledged' : 'Pending review',
        acknowledge_exception:
          i === 1 && d === 1 ? 'Clock-in position is outside the location radius.' : null,
        cleared,
        unclassified: false,
      });
    }
  });

  // claimItems is the form list with its placeholder, not the local constant of that name.
  // siteConfigs is a shallow copy, so setting a key leaves the fixture as it was. nextId lies
  // above the ids of the requests, claims, notes, reviews and vessel records built here; payslip
  // ids are larger but follow their own year-and-month scheme.
  return {
    today,
    nowMs,
    siteConfigs: { ...SITE_CONFIGS },
    staff: STAFF,
    locations,
    worksiteLocations: worksiteLocations(),
    categories,
    vessels,
    rosters,
    attendances,
    attendanceSettings: { start_shift_matching: 2, end_shift_matching: 4 },
    leaveTypes: [annual, medical, timeOff],
    leaveRequests,
    notifications,
    claimItems: formItems,
    claims,
    claimExceptions: CLAIM_EXCEPTIONS,
    documents,
    payslips,
    notes,
    managerLocations,
    reviews,
    vesselAttendances: [],
    vesselRequests: buildVesselRequests(today, vessels),
    nextId: 10_000,
  };
}

/**
 * Gives the three staff after the employee one request each, so every type occurs once: STAFF[1]
 * onboard today, STAFF[2] offboard yesterday and STAFF[3] transfer two days ago. A fourth would
 * start over with onboard.
 */
function buildVesselRequests(today, vessels) {
  const types = ['onboard', 'offboard', 'transfer'];
  const out = [];
  STAFF.slice(1).forEach((s, i) => {
    const type = types[i % 3];
    // The remainder keeps the index valid if there are ever more staff than ships. The transfer
    // target uses i + 1 in the same way, so it always differs from the current ship as long as
    // there are at least two.
    const vessel = vessels[i % vessels.length];
    const day = addDays(today, -i);
    // Requests, their latest attendance and its clock entry count from 8100, 8200 and 8300.
    // latest_vessel_attendance_id repeats the id of the nested record, so the two must change
    // together. The dates for offboard and transfer are filled in for their own type and null for
    // the others, both in the request and in the nested record.
    out.push({
      type,
      id: 8100 + i,
      user_id: s.id,
      att_dates: midnightUtc(day),
      employee_code: `EMP${s.id}`,
      onboard_role_name: s.role,
      onboard_days: 12 + i,
      onleave_days: 0,
      onboard_vessel_id: vessel.id,
      onboard_vessel_name: vessel.name,
      pic_name: manager.profile.name,
      pic_user_id: manager.userId,
      latest_vessel_attendance: {
        id: 8200 + i,
        user_id: s.id,
        date: midnightUtc(day),
        action: 1,
        reason: 0,
        role_name: s.role,
        role_id: 40 + i,
        vessel_id: vessel.id,
        vessel_name: vessel.name,
        authorized_by_name: null,
        authorized_at: null,
        attendance_type: { onboard: 5, offboard: 6, transfer: 9 }[type],
        created_by_name: s.name,
        action_display: 'Pending',
        previous_vessel_name: type === 'transfer' ? vessels[(i + 1) % vessels.length].name : null,
        previous_onboard_date: null,
        previous_offboard_date: null,
        leave_days: 0,
        onboard_date: midnightUtc(addDays(day, -12)),
        offboard_date: type === 'offboard' ? midnightUtc(day) : null,
        signon_date: midnightUtc(addDays(day, -12)),
        transfer_date: type === 'transfer' ? midnightUtc(day) : null,
        vessel_attendance_clocks: [
          {
            id: 8300 + i,
            date: localTime(day, 9),
            photo: demoFileUrl(`vessel/${8300 + i}.jpg`),
            track_lat: 3.0,
            track_lng: 101.39,
          },
        ],
        ...person(s),
      },
      vessel_status: 1,
      vessel_status_display: 'Pending',
      emp_role_id: 40 + i,
      pending_attendances: null,
      ...person(s),
      latest_vessel_attendance_id: 8200 + i,
      date: midnightUtc(day),
      onboard_role_id: 40 + i,
      onboard_date: midnightUtc(addDays(day, -12)),
      offboard_date: type === 'offboard' ? midnightUtc(day) : null,
      transfer_date: type === 'transfer' ? midnightUtc(day) : null,
      transfer_vessel_id: type === 'transfer' ? vessels[(i + 1) % vessels.length].id : null,
      is_selected: false,
      consume_all: false,
      leave_days: 0,
      leave_date: null,
      acknowledged: false,
    });
  });
  return out;
}

// The leave calendar. An event's "calendar_id" names a filter by its "key"; 700 is a public
// holiday, 9 a category the filter list does not carry.
export const CALENDAR_HOLIDAY = 700;
export const CALENDAR_FILTERS = [
  { key: 1, value: 'Approved', style: 'success', icon_class: 'fa-check', selected: true },
  { key: 2, value: 'Pending', style: 'warning', icon_class: 'fa-clock', selected: true },
  { key: 3, value: 'Medical Leave', style: 'danger', icon_class: 'fa-medkit', selected: true },
];

/**
 * A public holiday has no staff member, so its picture is an empty text instead of a link. Just
 * filter 2 gives "Pending"; every other id, the holiday included, counts as approved.
 */
function calendarEvent(calendarId, title, day, staff) {
  return {
    calendar_id: calendarId,
    category: calendarId === CALENDAR_HOLIDAY ? 'public_holiday' : 'leave',
    title,
    is_all_day: true,
    emp_picture: staff ? person(staff).emp_profile_picture : '',
    state: calendarId === 2 ? 'Pending' : 'Approved',
    date: midnightUtc(day),
  };
}

/**
 * Fixture weeks repeat every three weeks, counted from the week of Sunday 7 March 2021:
 * a busy week (a day with an empty list, a public holiday, a day with two events, one of them
 * of an unknown category, and no entry for Saturday), a quiet week (every day listed, one
 * leave), and a week with no "schedules" at all. Keys are the tenant's local days.
 */
const CALENDAR_WEEKS = [
  [
    [],
    [[CALENDAR_HOLIDAY, 'Federal Territory Day']],
    [[1, 'Farid Hassan - Annual Leave', STAFF[1]]],
    [
      [3, 'Mei Ling Chua - Medical Leave', STAFF[2]],
      [9, 'Rajesh Kumar - Training', STAFF[3]],
    ],
    [[2, 'Aisyah Rahman - Annual Leave', STAFF[0]]],
    [],
  ],
  [[], [], [[1, 'Rajesh Kumar - Annual Leave', STAFF[3]]], [], [], [], []],
  [],
];
/**
 * A Sunday, which makes index 0 of each fixture week a Sunday and index 6 a Saturday. It is
 * midnight UTC, as are the days it is compared with, so their difference is a whole number of
 * days.
 */
const CALENDAR_ORIGIN = Date.parse('2021-03-07T00:00:00Z');

const FIXED_YEAR = '2021-';

/**
 * Outside the fixed year the server's filter list names the category of every event it sends;
 * the event of a category without a filter stays in 2021, where the tests look for it.
 */
function shownOn(calendarId, day) {
  // Category 9 has no filter, so its event shows on 2021-03-10 but is left out on any day of
  // another year. Holidays are let through by name, because 700 is not in the filter list either.
  const known = calendarId === CALENDAR_HOLIDAY || CALENDAR_FILTERS.some((f) => f.key === calendarId);
  return known || day.startsWith(FIXED_YEAR);
}

/** The fixture events of each day listed, by local day (yyyy-mm-dd), in day order. */
export function calendarFixture(days) {
  // Days without an entry get no key at all, which differs from a key with an empty list; clients
  // meet both. Days appear in the order they were passed in.
  const schedules = {};
  for (const day of days) {
    const sinceOrigin = Math.round((Date.parse(`${day}T00:00:00Z`) - CALENDAR_ORIGIN) / DAY);
    // The remainder of a negative number is negative in JavaScript, so 3 is added and the
    // remainder taken again to keep days before the origin in range. 2021-03-06 is day -1, which
    // is week -1 and so the third fixture week.
    const week = CALENDAR_WEEKS[((Math.floor(sinceOrigin / 7) % 3) + 3) % 3];
    // The weekday is wrapped in the same way: day -1 gives 6, a Saturday. For 2021-03-10, three
    // days after the origin, this picks index 3 of the busy week, the day with two events.
    const events = week[((sinceOrigin % 7) + 7) % 7];
    // The entry is undefined for the Saturday of the busy week and for the whole third week, and
    // those days are skipped. An empty list is truthy and does get its key, as does a day whose
    // events shownOn has all filtered out.
    if (events)
      schedules[day] = events
        .filter(([id]) => shownOn(id, day))
        .map(([id, title, staff]) => calendarEvent(id, title, day, staff));
  }
  return schedules;
}

/**
 * These are the same objects as the first two entries of DEMO_USERS, not copies, so a change made
 * through either name is seen through the other.
 */
export { employee as DEMO_EMPLOYEE, manager as DEMO_MANAGER };
