// The manager's staff-notes fixture, for the tokens a test names (control route "seed" with
// "managerNotes": {"token", "rows"?}): "rows" employee-and-day rows (3 by default, at most 60),
// the first four with totals 12, 0, 99 and 100; the first row (user 55, the day 1 March 2021 in
// +08:00) holds 12 notes, ids 42 to 53, with and without location, photo, last update and
// attachments; the location pull gives the categories of keys 0, 12 and 14. Other tokens get
// the demo tenant's own data.

import { Breach } from '../contract.mjs';
import { bySkip, ok, requireManager, withTokenFixture } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

const DAY = '2021-02-28T16:00:00Z';

const CATEGORIES = [
  { key: 0, value: 'All categories', show: true, category_custom_fields: { att_custom_fields: [] } },
  { key: 12, value: 'Safety', show: true, category_custom_fields: { att_custom_fields: [] } },
  { key: 14, value: 'Maintenance', show: true, category_custom_fields: null },
];

function field(id, name, type, selected, options = []) {
  return {
    id,
    name,
    field_type_enum: type,
    custom_fields: { options, placeholder: null },
    is_required: 0,
    default: null,
    field_type_enum_display: null,
    claim_items_count_display: null,
    selected_value: selected,
    pivot: null,
  };
}

const CUSTOM_FIELDS = {
  att_custom_fields: [field(71, 'Area', 100, 'Engine room'), field(72, 'Hours lost', 300, '3')],
};

const ATTACHMENTS = [
  {
    id: 901,
    filename: 'deck.jpg',
    extension: 'jpg',
    file_type: 'image',
    key: 'notes/42/deck.jpg',
    mime_type: 'image/jpeg',
    size: 120,
    url: demoFileUrl('notes/42/deck.jpg'),
  },
  {
    id: 902,
    filename: 'report.pdf',
    extension: 'pdf',
    file_type: 'document',
    key: 'notes/42/report.pdf',
    mime_type: 'application/pdf',
    size: 300,
    file: '/storage/emulated/0/Notes/report.pdf',
    url: demoFileUrl('notes/42/report.pdf'),
  },
];

function employee(userId) {
  return {
    user_id: userId,
    emp_name: `Staff ${userId}`,
    emp_mobile: `+60 12-000 ${userId}`,
    emp_profile_picture: null,
    emp_role_name: userId % 2 ? 'Deckhand' : 'Bosun',
    emp_department_name: 'Marine Operations',
    emp_ic: `90010${userId}`,
  };
}

/** Row n: user 55 + n, one day earlier each; "day" is its local day, for the filter only. */
function row(n) {
  const at = Date.parse(DAY) - n * 86_400_000;
  const totals = [12, 0, 99, 100];
  return {
    ...employee(55 + n),
    date: new Date(at).toISOString().replace('.000Z', 'Z'),
    total: n < totals.length ? totals[n] : 1 + (n % 5),
    category_id: n % 2 ? 14 : 12,
    day: new Date(at + 8 * 3_600_000).toISOString().slice(0, 10),
  };
}

/** Note 42 has everything, 43 nothing optional, 44 no "attachments" key at all. */
function note(i) {
  const id = 42 + i;
  const full = i === 0;
  const base = {
    id,
    time: new Date(Date.parse('2021-03-01T01:05:00Z') + i * 600_000).toISOString().replace('.000Z', 'Z'),
    date: DAY,
    note: `Note ${id}`,
    category_id: full ? 12 : i === 1 ? 99 : 14,
    category_display: full ? 'Safety' : 'Other',
    manager_note: null,
    location_id: 11,
    ...employee(55),
    category_custom_fields: full ? CUSTOM_FIELDS : { att_custom_fields: [] },
  };
  if (full) {
    return {
      ...base,
      photo: demoFileUrl('notes/42/photo.jpg'),
      last_updated: '2021-03-01T10:30:00Z',
      location_name: 'Port Klang Terminal, Berth 4',
      attachments: ATTACHMENTS,
    };
  }
  return i === 2 ? base : { ...base, attachments: [] };
}

export function installManagerNotes(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerNotes needs a token.');
  const { rows = 3 } = input;
  if (!Number.isInteger(rows) || rows < 1 || rows > 60)
    throw new Breach(400, 'managerNotes.rows must be 1 to 60.');
  data.managerNotes ??= new Map();
  data.managerNotes.set(input.token, {
    rows: Array.from({ length: rows }, (_, n) => row(n)),
    notes: Array.from({ length: 12 }, (_, i) => note(i)),
  });
}

function listRow({ day: _day, category_id: _category, ...rest }) {
  return rest;
}

const REPLIES = {
  getManageNotesList({ query }, fixture) {
    const ids = query.category_ids.split(',').filter((s) => s !== '');
    const rows = fixture.rows.filter(
      (r) =>
        (!query.start_date || r.day >= query.start_date) &&
        (!query.end_date || r.day <= query.end_date) &&
        (!ids.length || ids.includes(String(r.category_id))),
    );
    return ok(bySkip(rows.map(listRow), query.skip));
  },
  getNotesDetailList({ query }, fixture) {
    const notes = fixture.notes.filter((n) => n.user_id === Number(query.user_id) && n.date === query.date);
    return ok(bySkip(notes, query.skip));
  },
  getNoteDetails({ query }, fixture) {
    const found = fixture.notes.find((n) => n.id === Number(query.id));
    if (!found) throw new Breach(404, 'Note not found.');
    return ok({ att_note: found });
  },
};

/** The location pull of a fixture token lists the fixture's categories. */
function pullLocations(ctx, _fixture, op) {
  const data = new Proxy(ctx.data, {
    get: (target, key) => (key === 'categories' ? CATEGORIES : target[key]),
  });
  return op.reply({ ...ctx, data });
}

export function withManagerNotesFixture(operations) {
  const guarded = Object.fromEntries(
    Object.entries(REPLIES).map(([name, reply]) => [
      name,
      (ctx, fixture, op) => {
        requireManager(ctx.user);
        return reply(ctx, fixture, op);
      },
    ]),
  );
  return withTokenFixture(operations, { ...guarded, pullLocations }, (ctx) =>
    ctx.data.managerNotes?.get(ctx.token),
  );
}
