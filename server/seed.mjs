// Extra data that tests and benches add to a user's pulls, and a view of what the pushes stored.

import { Breach } from './contract.mjs';
import { addDays, iso, localDay, localTime, midnightUtc } from './data.mjs';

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

/**
 * Adds to the pulls of one user. Keys: rosterCount with shiftsPerRoster (generated days going
 * back from yesterday), attendanceCount (generated clock records), rosters and vessels (objects
 * added or replaced by uuid), locations (the whole list replaced).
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
  return { rosters: data.rosters.length, attendances: data.attendances.length };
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
