// The manager's vessel request fixture, for the tokens a test names (control route "seed" with
// "managerVessel": {"token", "counts"?, "answer"?, "keepRows"?}): per tab type more than 20
// pending requests (user ids from 1), some without a latest attendance or clocks, "any" fields
// as numbers, texts and null, and the four filter lists, each led by a caption entry. The query
// filters by the body; an acknowledgement removes what it accepted. "answer" ({statuscode,
// message?, errors?}) is how every later acknowledgement is answered ("keepRows" keeps the rows
// as they are). Each acknowledgement's raw body text is kept on its record ("rawBody").

import { Breach } from '../contract.mjs';
import { bySkip, ok, withManagerTokenFixture } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

/**
 * Keeps one set of pending requests per seeded token in the shared data, so that filtering, paging
 * and acknowledging act on the same rows from call to call. Installing derives each row from its
 * type and index alone, so the odd cases fall on the same rows every time. The query reply only
 * reads the rows, while the acknowledgement swaps a tab's array for a shorter one, which the next
 * query then sees. A token must be seeded before its requests, and seeding it again replaces its
 * entry.
 */
const TYPES = ['onboard', 'offboard', 'transfer'];
const DEFAULT_COUNTS = { onboard: 23, offboard: 22, transfer: 21 };
const CAPTION = '-- Please Select --';
const NAMES = ['Ann Lee', 'Budi Santoso', 'Chong Mei', 'Dev Patel', 'Esther Ong', 'Farid Ali', 'Grace Tan'];
const VESSELS = [
  { key: 101, value: 'MV Horizon' },
  { key: 102, value: 'MV Meridian' },
  { key: 103, value: 'MV Coral' },
];
const ROLES = [
  { key: 41, value: 'Deckhand' },
  { key: 42, value: 'Bosun' },
  { key: 43, value: 'Oiler' },
];
const PICS = [
  { key: 900, value: 'Captain Rahman' },
  { key: 901, value: 'Chief Officer Lim' },
];
/**
 * Copies each entry before adding show, so the constants that the rows are built from stay as they
 * are. No row carries key 0, so a filter that sends the caption's key alone matches nothing.
 */
const withCaption = (list) => [
  { key: 0, value: CAPTION, show: true },
  ...list.map((o) => ({ ...o, show: true })),
];
/**
 * Picked with shifted indexes so that one row mixes the forms: row 0 has onboard_days 3,
 * onleave_days null and leave_days '3'.
 */
const ANY_VALUES = [3, '3', null];

/**
 * Covers the four shapes of the clock list by index: undefined makes latest() leave the field out,
 * null and the empty list are sent as such, and the remaining rows (n % 5 of 0 or 4) get two
 * clocks. Clock ids are id * 10 + k, so request 1000 has 10001 and 10002.
 */
function clocks(id, n) {
  if (n % 5 === 1) return undefined;
  if (n % 5 === 2) return null;
  if (n % 5 === 3) return [];
  return [1, 2].map((k) => ({
    id: id * 10 + k,
    date: '2024-03-01T01:00:00Z',
    time: '09:00',
    exception: 0,
    payload: { source: 'kiosk' },
    photo: k === 1 ? demoFileUrl(`vessel/${id}-${k}.jpg`) : null,
    track_lat: 3,
    track_lng: 101.5,
    vessel_id: VESSELS[0].key,
    vessel_name: VESSELS[0].value,
    ...(k === 1 ? { vessel: { id: VESSELS[0].key, name: VESSELS[0].value, uuid: 'v-101' } } : {}),
    track_device_name: 'Pixel 8',
    track_device_time: '2024-03-01T01:00:00Z',
    track_actual_clocktime: '2024-03-01T01:00:00Z',
    attendance_type: 5,
  }));
}

/**
 * Uses the same vessel index as request(), so the two levels of a row agree on the vessel. The
 * role agrees too, except on every seventh row: row 6 is a Deckhand outside and a Cook with role
 * 77 in here.
 */
function latest(id, n, type) {
  const vessel = VESSELS[n % VESSELS.length];
  const role = ROLES[n % ROLES.length];
  const list = clocks(id, n);
  return {
    id: id + 5000,
    user_id: n + 1,
    date: n % 4 === 3 ? null : '2024-03-01T16:00:00Z',
    action: 1,
    reason: 0,
    // Every seventh asks for a role that is not among the choices.
    role_name: n % 7 === 6 ? 'Cook' : role.value,
    role_id: n % 7 === 6 ? 77 : role.key,
    vessel_id: vessel.key,
    vessel_name: vessel.value,
    authorized_by_name: null,
    authorized_at: null,
    attendance_type: { onboard: 5, offboard: 6, transfer: 9 }[type],
    created_by_name: 'Kiosk',
    action_display: type,
    previous_vessel_name: null,
    previous_onboard_date: null,
    previous_offboard_date: null,
    leave_days: ANY_VALUES[(n + 1) % 3],
    onboard_date: null,
    offboard_date: type === 'offboard' ? '2024-03-10T16:00:00Z' : null,
    signon_date: '2024-02-01T16:00:00Z',
    transfer_date: type === 'transfer' ? '2024-03-12T16:00:00Z' : null,
    ...(list === undefined ? {} : { vessel_attendance_clocks: list }),
    emp_name: NAMES[n % NAMES.length],
  };
}

/**
 * Builds row n, counted from 0. Ids start at 1000, 2000 or 3000 by type, so the tabs stay apart up
 * to 1000 rows each: offboard row 4 is 2004, with latest attendance 2004 + 5000 = 7004. User ids
 * repeat across the tabs.
 */
function request(type, n) {
  const id = { onboard: 1000, offboard: 2000, transfer: 3000 }[type] + n;
  const vessel = VESSELS[n % VESSELS.length];
  const row = {
    id,
    user_id: n + 1,
    att_dates: '2024-03-01',
    employee_code: `E${String(n + 1).padStart(3, '0')}`,
    onboard_role_name: ROLES[n % ROLES.length].value,
    onboard_days: ANY_VALUES[n % 3],
    onleave_days: ANY_VALUES[(n + 2) % 3],
    onboard_vessel_id: vessel.key,
    onboard_vessel_name: vessel.value,
    pic_name: PICS[n % PICS.length].value,
    pic_user_id: PICS[n % PICS.length].key,
    vessel_status: 1,
    vessel_status_display: 'Pending',
    emp_role_id: ROLES[n % ROLES.length].key,
    pending_attendances: [{ id: 1 }],
    emp_name: `${NAMES[n % NAMES.length]} ${n + 1}`,
    emp_mobile: '+60123456789',
    emp_profile_picture: null,
    emp_role_name: ROLES[n % ROLES.length].value,
    emp_department_name: 'Marine',
    emp_ic: null,
    latest_vessel_attendance_id: id + 5000,
    date: '2024-03-01T16:00:00Z',
    onboard_role_id: ROLES[n % ROLES.length].key,
    onboard_date: null,
    offboard_date: null,
    transfer_date: null,
    transfer_vessel_id: null,
    is_selected: true,
    consume_all: false,
    leave_days: ANY_VALUES[(n + 1) % 3],
    leave_date: null,
  };
  // Every eighth comes without a latest attendance.
  if (n % 8 !== 7) row.latest_vessel_attendance = latest(id, n, type);
  return row;
}

/**
 * Null stands for no chosen answer, and the acknowledgement then falls back to its own OK reply.
 */
function answerFrom(input) {
  if (input === undefined || input === null) return null;
  if (typeof input !== 'object' || typeof input.statuscode !== 'string')
    throw new Breach(400, 'managerVessel.answer needs a statuscode.');
  return input;
}

/** Turns the fixture on (or back to its start) for one token. */
export function installManagerVessel(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerVessel needs a token.');
  data.managerVessel ??= new Map();
  // Rows can be kept only for a token seeded before; otherwise fresh ones are generated. Kept rows
  // lack those already acknowledged, and counts has no effect on them.
  const kept = input.keepRows ? data.managerVessel.get(input.token) : undefined;
  // Types that a test leaves out keep their default: counts of {onboard: 5} still gives 22
  // offboard and 21 transfer rows.
  const counts = { ...DEFAULT_COUNTS, ...(input.counts ?? {}) };
  // The answer is checked before the entry is stored, so a refused seed leaves the token's earlier
  // entry in place. It is replaced even with keepRows: seeding without one brings back the OK
  // reply.
  data.managerVessel.set(input.token, {
    rows:
      kept?.rows ??
      Object.fromEntries(TYPES.map((t) => [t, Array.from({ length: counts[t] }, (_, n) => request(t, n))])),
    answer: answerFrom(input.answer),
  });
}

/**
 * All four filters must pass, and a blank name or an empty list lets every row through. The name
 * is matched anywhere, ignoring case: "ann lee 1" finds both "Ann Lee 1" and "Ann Lee 15".
 */
function matches(row, body) {
  const name = body.emp_name.trim().toLowerCase();
  // The latest attendance wins over the row's own fields, which serve only where it is absent. Row
  // 6 is therefore filtered by role 77 and not found under Deckhand, while row 7 has no attendance
  // and is found by its emp_role_id 42.
  const vesselId = row.latest_vessel_attendance?.vessel_id ?? row.onboard_vessel_id;
  const roleId = row.latest_vessel_attendance?.role_id ?? row.emp_role_id;
  return (
    (!name || row.emp_name.toLowerCase().includes(name)) &&
    (body.vessel_ids.length === 0 || body.vessel_ids.includes(vesselId)) &&
    (body.role_ids.length === 0 || body.role_ids.includes(roleId)) &&
    (body.pic_user_ids.length === 0 || body.pic_user_ids.includes(row.pic_user_id))
  );
}

/**
 * A tab emptied by acknowledgements still has its array, so it gives no rows instead of a 400.
 */
function rowsOf(fixture, type) {
  const rows = fixture.rows[type];
  if (!rows) throw new Breach(400, 'type must be onboard, offboard or transfer.');
  return rows;
}

const FIXTURE_REPLIES = {
  queryVesselAttendances({ body }, fixture) {
    if (body.limit !== 10) throw new Breach(400, 'limit must be 10.');
    // Filtering comes before paging, so skip counts matching rows and not all rows of the tab.
    const rows = rowsOf(fixture, body.type).filter((r) => matches(r, body));
    return ok({
      ...bySkip(rows, body.skip),
      filter_pic_list: withCaption(PICS),
      filter_vessel_list: withCaption(VESSELS),
      filter_role_list: withCaption(ROLES),
      filter_attendance_type_list: withCaption([
        { key: 5, value: 'Sign on' },
        { key: 6, value: 'Sign off' },
        { key: 9, value: 'Transfer' },
      ]),
    });
  },
  bulkAcknowledgeVesselAttendances({ body, raw, entry }, fixture) {
    // Stored before the checks, so that a body refused below is on the record as well.
    entry.rawBody = raw.toString('utf8');
    if (body.selected_users.length === 0) throw new Breach(400, 'selected_users is empty.');
    const offboard = body.type === 'offboard';
    // Both directions are checked: offboard without a boolean is refused, and so is another type
    // that sends one.
    if (offboard !== (typeof body.assign_onshore_leave === 'boolean'))
      throw new Breach(400, 'assign_onshore_leave must be true or false for offboard, else null.');
    const rows = rowsOf(fixture, body.type);
    const answer = fixture.answer ?? { statuscode: 'OK', message: 'Requests acknowledged.', errors: {} };
    // The keys of errors are user ids as text. Null marks an ERROR answer, which removes nothing;
    // any other status code removes the users not named in errors.
    const refused = answer.statuscode === 'ERROR' ? null : new Set(Object.keys(answer.errors ?? {}));
    if (refused) {
      // Refusal goes by user_id but removal by request id. With errors {"3": ...} and users 3 and
      // 4 selected, only the request of user 4 goes.
      const sent = new Set(
        body.selected_users.filter((u) => !refused.has(String(u?.user_id))).map((u) => u?.id),
      );
      fixture.rows[body.type] = rows.filter((r) => !sent.has(r.id));
    }
    // Whatever else the answer holds, such as errors, is sent beside result and not inside it.
    const { statuscode, message = `Answered ${statuscode}.`, ...rest } = answer;
    return { body: { result: { statuscode, message }, ...rest } };
  },
};

/** The operations with the fixture's replies for the tokens that asked for it; managers only. */
export function withManagerVesselFixture(operations) {
  // The map exists only after the first seed, hence the optional call; a token without an entry
  // gives undefined.
  return withManagerTokenFixture(operations, FIXTURE_REPLIES, (ctx) =>
    ctx.data.managerVessel?.get(ctx.token),
  );
}
