// Notes of a test's own: a token given a note fixture (control route "seed" with "noteFixture")
// sees its own notes in the list, its own categories in the location pull, and its note posts
// answer with the status code the test chose; the notes it posts stay with the fixture. Other
// tokens get the demo tenant's notes.

import { Breach, envelope } from '../contract.mjs';
import { demoFileUrl, requestOrigin } from '../demo_files.mjs';

const USER_UUID = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';
const STATUS_CODES = ['OK', 'WARNING', 'ERROR'];

function field(id, name, type, { options = [], selected = null, required = 0 } = {}) {
  return {
    id,
    name,
    field_type_enum: type,
    custom_fields: { options, placeholder: null },
    is_required: required,
    default: null,
    field_type_enum_display: null,
    claim_items_count_display: null,
    selected_value: selected,
    pivot: null,
  };
}

/** Key 0 first, as a new note shows it; 2 holds one field of each type; 4 came without fields. */
export function noteFixtureCategories() {
  return [
    { key: 0, value: 'Please choose', show: true, category_custom_fields: { att_custom_fields: [] } },
    { key: 1, value: 'General', show: true, category_custom_fields: { att_custom_fields: [] } },
    {
      key: 2,
      value: 'Incident',
      show: true,
      category_custom_fields: {
        att_custom_fields: [
          field(21, 'Details', 100, { selected: 'Deck 2' }),
          field(22, 'Severity', 200, {
            options: [
              { seq: 1, value: 'A', default: 0 },
              { seq: 2, value: 'B', default: 1 },
            ],
          }),
          field(23, 'Hours lost', 300),
          field(24, 'Safety issue', 400, { selected: 'true' }),
        ],
      },
    },
    { key: 3, value: 'Overtime', show: true, category_custom_fields: { att_custom_fields: [] } },
    { key: 4, value: 'Other', show: true, category_custom_fields: null },
  ];
}

/**
 * Note i (from 0) of a fixture, newest first: every third has a photo, every second from 1 an
 * attachment, every fourth from 2 no location name; note 0 has none of the three.
 */
function fixtureNote(i, categories) {
  const category = categories[1 + (i % 3)];
  const time = new Date(Date.UTC(2021, 2, 5, 1, 30) - i * 86_400_000).toISOString().replace('.000Z', 'Z');
  return {
    id: 7000 + i,
    location_id: 11,
    uuid: `7e${String(i).padStart(2, '0')}a1b2-c3d4-4e5f-8a9b-0c1d2e3f4a5b`,
    user_uuid: USER_UUID,
    date: time.replace(/T.*$/, 'T00:00:00Z'),
    time,
    deleted_at: null,
    counter_lastupdate: 1,
    track_device_id: 100,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_type_enum: i % 3 === 1 ? 0 : null,
    location_uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
    track_device_time: time,
    category_id: category.key,
    category_display: category.value,
    note: `Note ${i}`,
    last_updated: time,
    photo: i % 3 === 1 ? demoFileUrl(`notes/${7000 + i}.jpg`) : null,
    review_id: null,
    review_action: null,
    track_actual_time: time,
    track_lat: 3.0004,
    track_lng: 101.3927,
    location_name: i === 0 || i % 4 === 2 ? null : 'Port Klang Terminal',
    category_custom_fields: category.category_custom_fields,
    attachments:
      i % 2 === 1
        ? [
            {
              id: 7500 + i,
              filename: 'deck.jpg',
              extension: 'jpg',
              file_type: 'image',
              key: `notes/${7000 + i}/deck.jpg`,
              mime_type: 'image/jpeg',
              size: 204800,
              tags: null,
              description: null,
              url: demoFileUrl(`notes/${7000 + i}/deck.jpg`),
              // A server path the app must never read or upload.
              file: `/srv/notes/${7000 + i}/deck.jpg`,
            },
          ]
        : [],
  };
}

/**
 * Keys: token, count (generated notes, 0 to 100), postStatus ("OK", "WARNING" or "ERROR", the
 * status code of every note post; "ERROR" stores nothing) and postMessage.
 */
export function installNoteFixture(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'noteFixture needs a token.');
  const { count = 0, postStatus = 'OK', postMessage = '' } = input;
  const { editStatus = 'OK', editMessage = '', deleteStatus = 'OK', deleteMessage = '' } = input;
  if (!Number.isInteger(count) || count < 0 || count > 100)
    throw new Breach(400, 'noteFixture.count must be 0 to 100.');
  if (!STATUS_CODES.includes(postStatus) || typeof postMessage !== 'string')
    throw new Breach(400, `noteFixture.postStatus must be one of ${STATUS_CODES.join(', ')}.`);
  if (![editStatus, deleteStatus].every((s) => STATUS_CODES.includes(s)))
    throw new Breach(
      400,
      `noteFixture.editStatus and deleteStatus must be one of ${STATUS_CODES.join(', ')}.`,
    );
  const categories = noteFixtureCategories();
  const notes = Array.from({ length: count }, (_, i) => fixtureNote(i, categories));
  data.noteFixtures ??= new Map();
  data.noteFixtures.set(input.token, {
    categories,
    notes,
    postStatus,
    postMessage,
    editStatus,
    editMessage: String(editMessage),
    deleteStatus,
    deleteMessage: String(deleteMessage),
  });
}

/** The shared data as the fixture's token sees it: its own notes and categories. */
function fixtureData(data, fixture) {
  return new Proxy(data, {
    get: (target, key) =>
      key === 'notes' ? fixture.notes : key === 'categories' ? fixture.categories : target[key],
  });
}

const FIXTURE_REPLIES = {
  getNotes: (op, ctx) => op.reply(ctx),
  pullLocations: (op, ctx) => op.reply(ctx),
  postNote: (op, ctx, fixture) => {
    if (fixture.postStatus === 'ERROR') return { body: envelope('ERROR', fixture.postMessage) };
    const reply = op.reply(ctx);
    return {
      ...reply,
      body: { ...reply.body, result: { statuscode: fixture.postStatus, message: fixture.postMessage } },
    };
  },
  getNoteDetail: (op, ctx) => withLocalPhoto(op.reply(ctx), ctx),
  getNoteCategory: (op, ctx) => op.reply(ctx),
  // "ERROR" changes nothing; the others apply the edit or the delete and answer with the code.
  editNote: (op, ctx, fixture) => chosenStatus(op, ctx, fixture.editStatus, fixture.editMessage),
  deleteNote: (op, ctx, fixture) => chosenStatus(op, ctx, fixture.deleteStatus, fixture.deleteMessage),
};

function chosenStatus(op, ctx, statuscode, message) {
  if (statuscode === 'ERROR') return { body: envelope('ERROR', message) };
  const reply = op.reply(ctx);
  return { ...reply, body: { ...reply.body, result: { statuscode, message } } };
}

/** A fixture photo as an address of this server, so that the app can fetch it again. */
function withLocalPhoto(reply, ctx) {
  const note = reply.body?.att_note;
  const photo = note?.photo ?? '';
  const name = photo.startsWith(demoFileUrl('')) ? photo.split('/').pop() : undefined;
  if (!name) return reply;
  const local = `${requestOrigin(ctx.req)}/static/notes/photo?name=${encodeURIComponent(name)}`;
  return { ...reply, body: { ...reply.body, att_note: { ...note, photo: local } } };
}

export function withNoteFixture(operations) {
  return operations.map((op) => {
    const fixtureReply = FIXTURE_REPLIES[op.name];
    if (!fixtureReply) return op;
    return {
      ...op,
      reply: (ctx) => {
        const fixture = ctx.data.noteFixtures?.get(ctx.token);
        if (!fixture) return op.reply(ctx);
        return fixtureReply(op, { ...ctx, data: fixtureData(ctx.data, fixture) }, fixture);
      },
    };
  });
}
