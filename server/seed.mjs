// Extra data that tests and benches add to a user's pulls, and a view of what the pushes stored.

import { Breach } from './contract.mjs';
import { addDays, iso, localDay, localTime, midnightUtc } from './data.mjs';
import { installLeaveForm } from './operations/leave_ops.mjs';
import { installLeaveList } from './operations/leave_list_ops.mjs';
import { installManagerClaims } from './operations/manager_claim_ops.mjs';
import { installManagerLeave } from './operations/manager_leave_ops.mjs';
import { installManagerNotes } from './operations/manager_notes_ops.mjs';
import { installManagerTeam } from './operations/manager_team_ops.mjs';
import { installManagerTimesheet } from './operations/manager_timesheet_ops.mjs';
import { installManagerVessel } from './operations/manager_vessel_ops.mjs';
import { installNoteFixture } from './operations/note_ops.mjs';
import { installPayslipFixture } from './operations/payslip_ops.mjs';

const counterOf = (list) => list.reduce((max, o) => Math.max(max, o.counter_lastupdate ?? 0), 0);

function isList(value) {
  return Array.isArray(value) && value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
}

function count(input, key) {
  const value = input[key] ?? 0;
  if (!Number.isInteger(value) || value < 0 || value > 200_000)
    throw new Breach(400, `${key} must be a count.`);
  return value;
}

/** Replaces or adds each object by uuid, each with the next counter, as a change on the server would. */
function upsertByUuid(list, objects, extra = {}) {
  let counter = counterOf(list);
  for (const object of objects) {
    counter += 1;
    const next = { ...object, ...extra, counter_lastupdate: counter };
    const at = list.findIndex((o) => o.uuid === next.uuid);
    if (at >= 0) list[at] = next;
    else list.push(next);
  }
}

/** The shift-matching windows the roster pull answers with: whole hours, or null as a tenant may leave them. */
function attendanceSettings(input) {
  const settings = input.attendanceSettings;
  const keys = ['start_shift_matching', 'end_shift_matching'];
  const valid =
    settings !== null &&
    typeof settings === 'object' &&
    Object.keys(settings).every((k) => keys.includes(k)) &&
    keys.every((k) => settings[k] === null || (Number.isInteger(settings[k]) && settings[k] >= 0));
  if (!valid) throw new Breach(400, `attendanceSettings must hold ${keys.join(' and ')} as hours or null.`);
  return {
    start_shift_matching: settings.start_shift_matching,
    end_shift_matching: settings.end_shift_matching,
  };
}

/**
 * Adds to the pulls of one user. Keys: rosterCount with shiftsPerRoster (generated days going
 * back from yesterday), attendanceCount (generated clock records), rosters and vessels (objects
 * added or replaced by uuid), locations (the whole list replaced), attendanceSettings (the
 * tenant's shift-matching windows in the roster pull), payslipFixture (payslip_ops.mjs),
 * leaveFormToken (a token whose leave-form requests get the fixture of leave_ops.mjs),
 * managerLeave ({token, counts?, moduleEnum?}: the manager's leave fixture of manager_leave_ops.mjs),
 * managerClaims ({token, pending?, currency?}: the manager's claim fixture of manager_claim_ops.mjs),
 * managerVessel ({token, counts?, answer?, keepRows?}: the vessel request fixture of manager_vessel_ops.mjs),
 * leaveList ({token, empty?}: the leave lists' fixture of leave_list_ops.mjs),
 * managerNotes ({token, rows?}: the staff-notes fixture of manager_notes_ops.mjs),
 * listRows ({token, operation, count}: that operation's replies to that token carry `count` rows).
 */
export function seed(data, user, input) {
  const rosterCount = count(input, 'rosterCount');
  const shiftsPerRoster = count(input, 'shiftsPerRoster') || 1;
  const attendanceCount = count(input, 'attendanceCount');
  for (const key of ['rosters', 'vessels', 'locations']) {
    if (input[key] !== undefined && !isList(input[key]))
      throw new Breach(400, `${key} must be a list of objects.`);
  }
  const uuid = user.profile.uuid;
  const location = data.locations[0]?.uuid ?? null;
  data.seedShiftId ??= 1_000_000;
  data.seedSerial ??= 0;

  const generated = [];
  for (let i = 0; i < rosterCount; i++) {
    data.seedSerial += 1;
    const day = addDays(data.today, -2 - i);
    const rosterUuid = `seed-roster-${user.userId}-${data.seedSerial}`;
    const shifts = [];
    for (let s = 0; s < shiftsPerRoster; s++) {
      data.seedShiftId += 1;
      shifts.push({
        id: data.seedShiftId,
        location_uuid: location,
        name: `Shift ${s + 1}`,
        start_time: localTime(day, 6 + s),
        end_time: localTime(day, 7 + s),
        roster_uuid: rosterUuid,
      });
    }
    generated.push({
      uuid: rosterUuid,
      user_uuid: uuid,
      date: midnightUtc(day),
      deleted_at: null,
      counter_updated_at: iso(data.nowMs),
      roster_shifts: shifts,
    });
  }
  upsertByUuid(data.rosters, [...generated, ...(input.rosters ?? [])], { user_uuid: uuid });

  const records = [];
  for (let i = 0; i < attendanceCount; i++) {
    data.seedSerial += 1;
    const at = data.nowMs - (i + 2) * 3_600_000;
    const time = iso(at);
    records.push({
      uuid: `seed-clock-${user.userId}-${data.seedSerial}`,
      date: midnightUtc(localDay(at)),
      time,
      type: (i % 2) + 1,
      deleted_at: null,
      filename: null,
      counter_updated_at: time,
      attendance_type: 1,
      track_lat: 3.0003,
      track_lng: 101.3926,
      track_device_id: 100,
      track_device_name: 'Pixel 7: v34 id:UQ1A',
      track_type_enum: 0,
      location_uuid: location,
      break_uuid: null,
      track_device_time: time,
      is_success: true,
    });
  }
  upsertByUuid(data.attendances, records, { user_uuid: uuid });

  if (input.vessels) upsertByUuid(data.vessels, input.vessels);
  if (input.locations) data.locations = input.locations.map((l) => ({ ...l }));
  if (typeof input.leaveFormToken === 'string') installLeaveForm(data, input.leaveFormToken);
  if (input.managerLeave !== undefined) installManagerLeave(data, input.managerLeave);
  if (input.managerClaims !== undefined) installManagerClaims(data, input.managerClaims);
  if (input.managerTimesheet !== undefined) installManagerTimesheet(data, input.managerTimesheet);
  if (input.managerTeam !== undefined) installManagerTeam(data, input.managerTeam);
  if (input.managerVessel !== undefined) installManagerVessel(data, input.managerVessel);
  if (input.managerNotes !== undefined) installManagerNotes(data, input.managerNotes);
  if (input.leaveList !== undefined) installLeaveList(data, input.leaveList);
  if (input.payslipFixture !== undefined) installPayslipFixture(data, input.payslipFixture);
  if (input.noteFixture !== undefined) installNoteFixture(data, input.noteFixture);
  if (input.attendanceSettings !== undefined) data.attendanceSettings = attendanceSettings(input);
  if (input.listRows !== undefined) installListRows(data, input.listRows);
  return { rosters: data.rosters.length, attendances: data.attendances.length };
}

function installListRows(data, input) {
  const { token, operation, count: rows } = input ?? {};
  if (typeof token !== 'string' || typeof operation !== 'string')
    throw new Breach(400, 'listRows needs a token and an operation.');
  data.listRows ??= new Map();
  data.listRows.set(`${token} ${operation}`, count({ rows }, 'rows'));
}

/** The n-th copy of a row, its ids made its own so that lists keyed by them keep every copy. */
function copyOf(row, n) {
  const out = { ...row };
  if (typeof row.id === 'number') out.id = 900_000 + n;
  if (typeof row.uuid === 'string') out.uuid = `${row.uuid}-${n}`;
  return out;
}

/**
 * A reply whose "objects" are widened (or narrowed) to the rows seeded for its token and
 * operation, its total to match; other replies as they are.
 */
export function withListRows(data, operation, token, reply) {
  const rows = data.listRows?.get(`${token} ${operation}`);
  const objects = reply.body?.objects;
  if (rows === undefined || !Array.isArray(objects) || objects.length === 0) return reply;
  const widened = Array.from({ length: rows }, (_, n) => copyOf(objects[n % objects.length], n));
  const body = { ...reply.body, objects: widened };
  if ('objects_total' in body) body.objects_total = rows;
  if ('objects_total_page' in body) body.objects_total_page = 1;
  return { ...reply, body };
}

/** What the pushes of one user left on the server, one entry per uuid. */
export function stored(data, user) {
  const uuid = user.profile.uuid;
  const brief = (r) => ({
    uuid: r.uuid,
    counter_lastupdate: r.counter_lastupdate,
    type: r.type ?? null,
    attendance_type: r.attendance_type,
    filename: r.filename,
    photo: r.photo ?? null,
  });
  return {
    attendances: data.attendances.filter((a) => a.user_uuid === uuid && a.photo).map(brief),
    vesselAttendances: data.vesselAttendances.filter((a) => a.user_uuid === uuid).map(brief),
    notes: data.notes
      .filter((n) => n.user_uuid === uuid)
      .map((n) => ({
        uuid: n.uuid,
        id: n.id,
        note: n.note,
        category_id: n.category_id,
        photo: n.photo ?? null,
        attachments: (n.attachments ?? []).map((a) => a.filename),
        category_custom_fields: n.category_custom_fields ?? null,
      })),
  };
}
