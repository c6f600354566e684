// Multipart posts (clock records, vessel clock records, notes, leave requests, claims), the
// chunked document upload and the crash-report endpoint (payslip files: payslip_ops.mjs).

import { createHash } from 'node:crypto';
import { Breach, CLIENT_SECRET_ANDROID, CLIENT_SECRET_IOS } from '../contract.mjs';
import { iso } from '../data.mjs';
import { DEMO_USERS } from '../fixtures.mjs';
import { checkKind, parseMultipart, requireField, single } from '../multipart.mjs';
import { photoInfo } from '../photo_info.mjs';
import { nextId, ok } from './common.mjs';
import { documentsOf } from './document_ops.mjs';
import { checkLeavePost, leaveTypesOf } from './leave_ops.mjs';
import { keepUpload } from '../demo_files.mjs';

const MEV2 = '/mapi5/mev2';
/**
 * Decimal bytes, not 512 KiB. It is both the ceiling and the expected chunk size for larger files,
 * and the 413 message in chunk spells the number out, so change them together.
 */
export const MAX_CHUNK = 500_000;

const parse = ({ req, raw }) => parseMultipart(req.headers, raw);

/**
 * Serves twice: readFields uses the table to decide which names a post may carry and which kind
 * each value must have, and typed uses it to convert the text. A field added here is therefore
 * accepted, checked and stored without further code.
 */
const ATTENDANCE_KEYS = {
  uuid: 'text',
  date: 'text',
  time: 'text',
  type: 'int',
  deleted_at: 'text',
  counter_lastupdate: 'int',
  filename: 'text',
  counter_updated_at: 'text',
  attendance_type: 'int',
  track_lat: 'real',
  track_lng: 'real',
  track_device_id: 'int',
  track_device_name: 'text',
  track_type_enum: 'int',
  user_uuid: 'text',
  location_uuid: 'text',
  break_uuid: 'text',
  track_device_time: 'text',
  is_success: 'bool',
};

/**
 * Differs from the attendance table in having vessel_uuid and lacking type, location_uuid and
 * break_uuid, so a post that carries one of those three is refused on the vessel path.
 */
const VESSEL_KEYS = {
  uuid: 'text',
  date: 'text',
  time: 'text',
  deleted_at: 'text',
  counter_lastupdate: 'int',
  counter_updated_at: 'text',
  filename: 'text',
  attendance_type: 'int',
  track_lat: 'real',
  track_lng: 'real',
  track_device_id: 'int',
  track_device_name: 'text',
  track_type_enum: 'int',
  track_device_time: 'text',
  user_uuid: 'text',
  vessel_uuid: 'text',
  is_success: 'bool',
};

/**
 * Covers the plain att_note[...] fields only. Custom field values and the list of attachments to
 * delete have bracketed names of their own and are matched by separate patterns in noteForm.
 */
const NOTE_KEYS = {
  id: 'int',
  location_id: 'int',
  uuid: 'text',
  user_uuid: 'text',
  date: 'text',
  time: 'text',
  deleted_at: 'text',
  counter_lastupdate: 'int',
  track_device_id: 'int',
  track_device_name: 'text',
  track_type_enum: 'int',
  location_uuid: 'text',
  track_device_time: 'text',
  category_id: 'int',
  category_display: 'text',
  note: 'text',
  last_updated: 'text',
  photo: 'text',
  // A real in the app's note model, so it arrives with its fraction ("5.0").
  review_id: 'real',
  review_action: 'int',
  track_actual_time: 'text',
  track_lat: 'real',
  track_lng: 'real',
  location_name: 'text',
};

/**
 * Many of these are accepted and checked but do not survive: postLeaveRequest spreads the typed
 * values first and then writes its own user_id, application_status, status_display, names and
 * similar fields over them.
 */
const LEAVE_KEYS = {
  id: 'int',
  user_id: 'int',
  user_uuid: 'text',
  leave_type_id: 'int',
  start_date: 'text',
  end_date: 'text',
  hours: 'real',
  request_file_id: 'text',
  note: 'text',
  approved_by_user_id: 'int',
  created_at: 'text',
  application_status: 'int',
  approver_note: 'text',
  approver_name: 'text',
  application_type: 'int',
  leave_type_is_hour: 'int',
  payslip_processed: 'int',
  processed_payslip_id: 'int',
  approved_at: 'text',
  status_display: 'text',
  applicant_name: 'text',
  is_cancelable: 'int',
  application_type_name: 'text',
  final_at: 'text',
  created_by_name: 'text',
  emp_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  emp_role_name: 'text',
  emp_department_name: 'text',
  leave_type_name: 'text',
  accrue_time: 'int',
  accrue_time_display: 'text',
};
/**
 * Checked for kind only. The leave type stored with a request is the server's own record, found
 * through leave_type_id, not these echoed values.
 */
const LEAVE_TYPE_KEYS = {
  id: 'int',
  name: 'text',
  is_hour: 'int',
  is_paid: 'int',
  skip_holiday: 'int',
  deleted_at: 'text',
  type: 'text',
  category: 'int',
  accrue_time: 'int',
  type_display: 'text',
  category_name: 'text',
  accrue_time_display: 'text',
  is_hour_text: 'text',
};
const LEAVE_ITEM_KEYS = {
  id: 'int',
  date: 'text',
  day_type: 'int',
  hours: 'real',
  leave_request_id: 'int',
  date_string: 'text',
  day_type_display: 'text',
  message: 'text',
  leave_name: 'text',
  leave_type_display: 'text',
  leave_type_is_hour: 'int',
  approved_by: 'text',
  approved_at: 'text',
  leave_request_note: 'text',
  leave_request_status: 'int',
};
/**
 * Of these, the stored claim takes only claim_item_id, transaction_date, amount and remark from
 * the post; postClaim fills in the rest itself.
 */
const CLAIM_KEYS = {
  id: 'int',
  user_id: 'int',
  emp_name: 'text',
  emp_role_name: 'text',
  emp_profile_picture: 'text',
  claim_item_id: 'int',
  claim_item_name: 'text',
  status_name: 'text',
  status: 'int',
  transaction_date: 'text',
  application_date: 'text',
  amount: 'real',
  approved_amount: 'real',
  approval_date: 'text',
  remark: 'text',
  deleted_at: 'text',
};

/**
 * Reads flat fields against a key table; each field name must match one of the patterns.
 * A pattern is [regexp, kind or kind table, target]; the first group names the key.
 */
function readFields(form, patterns) {
  const out = [];
  for (const [name, value] of form.fields) {
    let matched = false;
    // Patterns are tried in the order given and the first one that both matches the name and knows
    // the key takes the field, so a field reaches one sink at most.
    for (const [pattern, kinds, sink] of patterns) {
      const m = pattern.exec(name);
      if (!m) continue;
      // The key is the last group. In leave_request[leave_request_items][2][hours] it is "hours",
      // and the sink reads the item index 2 from m[1] itself.
      const key = m[m.length - 1];
      const kind = typeof kinds === 'string' ? kinds : kinds[key];
      // A name of the right shape but with a key outside the table is left for the next pattern;
      // if none takes it, the whole post fails below.
      if (kind === undefined) continue;
      // The kind is checked before the sink runs, but the sink still receives the original text.
      // Conversion to numbers or booleans happens later, in typed or in the sink.
      checkKind(name, value, kind);
      sink(m, key, value);
      out.push(name);
      matched = true;
      break;
    }
    if (!matched) throw new Breach(400, `Unexpected field ${name}.`);
  }
  return out;
}

/**
 * Collects top-level fields as raw text. Names may hold only lower-case letters and underscores,
 * so a bracketed name is refused as unexpected.
 */
function flatRecord(form, keys) {
  const record = {};
  readFields(form, [[/^([a-z_]+)$/, keys, (_m, key, value) => (record[key] = value)]]);
  // readFields accepts repeated names, because list fields such as delete_attachments_id_list[]
  // depend on them. In a flat record the later value would silently win, so repeats are searched
  // for in the form itself.
  for (const key of Object.keys(record)) {
    if (form.fields.filter(([n]) => n === key).length > 1)
      throw new Breach(400, `Field ${key} sent more than once.`);
  }
  return record;
}

/**
 * Walks the table, not the record, so the result has every key of the table, with null for those
 * not sent. For example, counter_lastupdate "7" becomes 7, is_success "false" becomes false, and a
 * missing break_uuid becomes null. Callers that must know which fields were really sent need the
 * raw record.
 */
function typed(record, keys) {
  const out = {};
  for (const [key, kind] of Object.entries(keys)) {
    const value = record[key];
    if (value === undefined) out[key] = null;
    else if (kind === 'int' || kind === 'real') out[key] = Number(value);
    else if (kind === 'bool') out[key] = value === 'true';
    else out[key] = value;
  }
  return out;
}

/**
 * Checks names and emptiness, not how many files came. Callers that need a fixed number count them
 * afterwards.
 */
function onlyFiles(form, allowed) {
  for (const file of form.files) {
    if (!allowed.some((p) => p.test(file.field))) throw new Breach(400, `Unexpected file ${file.field}.`);
    if (file.size === 0) throw new Breach(400, `File ${file.field} is empty.`);
  }
}

/**
 * Shared by both kinds of clock record: reads the flat form, checks the required keys and the
 * owner, then inserts into or replaces within the given list, which is changed in place.
 */
function clockRecord(ctx, keys, list, extraRequired) {
  const record = flatRecord(ctx.form, keys);
  // Values are still text here, so "0" counts as present, while an absent or empty field is
  // refused.
  for (const key of ['uuid', 'user_uuid', 'date', 'time', 'attendance_type', ...extraRequired]) {
    if (record[key] === undefined || record[key] === '') throw new Breach(400, `Missing field ${key}.`);
  }
  if (record.user_uuid !== ctx.user.profile.uuid)
    throw new Breach(400, 'user_uuid is not the signed-in user.');
  onlyFiles(ctx.form, [/^file$/]);
  const photos = ctx.form.files.filter((f) => f.field === 'file');
  if (photos.length !== 1) throw new Breach(400, 'Exactly one photo is expected under "file".');
  const stored = typed(record, keys);
  // Overrides whatever the client sent, since a record that got this far has been accepted.
  stored.is_success = true;
  stored.photo = photoInfo(photos[0]);
  const index = list.findIndex((a) => a.uuid === stored.uuid);
  const data = ctx.data;
  // The client's counter is dropped in favour of one above the highest in the list: counters 3 and
  // 7 give 8, and an empty list gives 1. It is worked out before the replacement below, so a
  // record sent again also gets a higher number than it had.
  stored.counter_lastupdate = list.reduce((m, a) => Math.max(m, a.counter_lastupdate ?? 0), 0) + 1;
  // The uuid identifies a record, so a repeated post replaces the earlier entry at its old
  // position instead of adding a second one.
  if (index >= 0) list[index] = stored;
  else list.push(stored);
  // Both clock paths write this same field, so it holds the latest record of either kind.
  data.lastClockRecord = stored;
  return ok({ uuid: stored.uuid }, 'Clock record saved.');
}

/**
 * Splits the form into four parts. The typed note has null for everything not sent, so the raw one
 * is returned beside it to tell applyNote which fields the post really carried.
 */
function noteForm(ctx) {
  const note = {};
  const custom = {};
  const deleted = [];
  readFields(ctx.form, [
    [/^att_note\[([a-z_]+)\]$/, NOTE_KEYS, (_m, key, value) => (note[key] = value)],
    [/^att_note\[category_custom_fields\]\[(\d+)\]$/, 'text', (_m, key, value) => (custom[key] = value)],
    [/^att_note\[delete_attachments_id_list\]\[\]$/, 'int', (_m, _k, value) => deleted.push(Number(value))],
  ]);
  onlyFiles(ctx.form, [/^att_note\[file\]$/, /^att_note\[attachments\]\[\]$/]);
  // Only the main photo is limited to one; it may also be absent. Files under
  // att_note[attachments][] may repeat.
  if (ctx.form.files.filter((f) => f.field === 'att_note[file]').length > 1) {
    throw new Breach(400, 'At most one photo under att_note[file].');
  }
  return { note: typed(note, NOTE_KEYS), raw: note, custom, deleted };
}

function applyNote(ctx, target, parsed) {
  const { note, raw, custom, deleted } = parsed;
  // Loops over the raw keys so that fields left out of an edit keep their stored values. Looping
  // over the typed note would overwrite them with null.
  for (const key of Object.keys(raw)) target[key] = note[key];
  // 0 is a note without a category.
  const category =
    target.category_id === 0
      ? { value: '', category_custom_fields: { att_custom_fields: [] } }
      : ctx.data.categories.find((c) => c.key === target.category_id);
  if (!category) throw new Breach(400, 'att_note[category_id] is not a category.');
  target.category_display = category.value;
  // The field list is built from the category's definitions. For each field the posted text wins,
  // then the category's own selected_value, then null; an empty text that was posted is kept,
  // because ?? only skips null and undefined.
  const fields = category.category_custom_fields.att_custom_fields.map((f) => ({
    ...f,
    selected_value: custom[String(f.id)] ?? f.selected_value ?? null,
  }));
  target.category_custom_fields = { att_custom_fields: fields };
  // Deletions come before the new files are added, and the fallback covers a note that has no
  // attachment list yet.
  target.attachments = (target.attachments ?? []).filter((a) => !deleted.includes(a.id));
  for (const file of ctx.form.files) {
    if (file.field === 'att_note[file]') {
      // Runs after the text fields were copied, so an uploaded photo replaces a photo value sent
      // as text.
      target.photo = keepUpload(ctx.data, file);
    } else {
      // One id serves both the attachment and its key: attachment 40 on note 12 gets the key
      // notes/12/40.
      const id = nextId(ctx.data);
      target.attachments.push({
        id,
        filename: baseName(file.filename),
        extension: baseName(file.filename).split('.').pop(),
        file_type: file.mimeType.split('/')[0],
        key: `notes/${target.id}/${id}`,
        mime_type: file.mimeType,
        size: file.size,
        tags: null,
        description: null,
        url: keepUpload(ctx.data, file),
      });
    }
  }
  // Set last, so the server's time replaces any last_updated the client sent.
  target.last_updated = iso(Date.now());
}

/**
 * Cuts at both slash styles, so "C:\pics\a.jpg" and "pics/a.jpg" both give "a.jpg". A null or
 * undefined name gives an empty string.
 */
const baseName = (name) =>
  String(name ?? '')
    .split(/[/\\]/)
    .pop();

function sha256(buffer) {
  return createHash('sha256').update(buffer).digest('hex');
}

/**
 * The order is part of the contract: chunk compares the posted names with this list in sequence,
 * followed by the one field that names the destination.
 */
const CHUNK_FIELDS = [
  'flowChunkNumber',
  'flowTotalChunks',
  'flowFilename',
  'flowRelativePath',
  'flowCurrentChunkSize',
  'flowChunkSize',
  'flowIdentifier',
  'flowTotalSize',
  'is_organization',
];

/**
 * Handles one chunk per request. It first checks that the numbers, the names, the Content-Range
 * header and the received bytes agree with one another, then that the destination exists, and only
 * then touches the upload kept in state between requests. The last chunk joins the parts and adds
 * the file to the documents.
 */
function chunk(ctx) {
  const { form, req, data, state } = ctx;
  const names = form.fields.map(([n]) => n);
  const isOrganization = single(form, 'is_organization');
  // The flag decides both where the file goes and which field must close the form: "1" calls for
  // emp_document_id, a folder, and "0" for category.
  const target = isOrganization === '1' ? 'emp_document_id' : isOrganization === '0' ? 'category' : undefined;
  if (!target) throw new Breach(400, 'is_organization must be 1 or 0.');
  const expected = [...CHUNK_FIELDS, target];
  // Comparing the joined names catches missing, extra, repeated and reordered fields in one test.
  if (names.join(',') !== expected.join(',')) {
    throw new Breach(
      400,
      `Chunk fields must be [${expected.join(', ')}] in this order, got [${names.join(', ')}].`,
    );
  }
  const n = (name) => {
    const value = requireField(form, name);
    checkKind(name, value, 'int');
    return Number(value);
  };
  const number = n('flowChunkNumber');
  const total = n('flowTotalChunks');
  const current = n('flowCurrentChunkSize');
  const chunkSize = n('flowChunkSize');
  const totalSize = n('flowTotalSize');
  const filename = requireField(form, 'flowFilename');
  if (requireField(form, 'flowRelativePath') !== filename)
    throw new Breach(400, 'flowRelativePath must be the file name.');
  const identifier = requireField(form, 'flowIdentifier');
  // A file of 1200000 bytes named report.pdf must be identified as "1200000-report.pdf". The
  // identifier is also part of the key under which the upload is kept.
  if (identifier !== `${totalSize}-${filename}`)
    throw new Breach(400, 'flowIdentifier must be the size, "-" and the name.');
  // Tested before the exact size so that an oversized chunk is answered with 413 and not with the
  // general 400 below.
  if (chunkSize > MAX_CHUNK) throw new Breach(413, 'Chunks may hold at most 500000 bytes.');
  // flowChunkSize is the nominal size, the same for every chunk: 500000 for a file of 1200000
  // bytes, but 80000 for a file of 80000. Refusing zero also turns away empty files and protects
  // the division below.
  if (chunkSize !== Math.min(totalSize, MAX_CHUNK) || chunkSize <= 0)
    throw new Breach(400, 'flowChunkSize does not fit the file.');
  if (total !== Math.ceil(totalSize / chunkSize))
    throw new Breach(400, 'flowTotalChunks does not fit the file.');
  if (number < 1 || number > total) throw new Breach(400, 'flowChunkNumber is out of range.');
  // Byte range with an exclusive end. For 1200000 bytes in chunks of 500000, chunk 3 runs from
  // 1000000 to 1200000 and so holds 200000 bytes.
  const start = (number - 1) * chunkSize;
  const end = Math.min(number * chunkSize, totalSize);
  if (current !== end - start) throw new Breach(400, 'flowCurrentChunkSize does not fit the chunk.');
  const range = req.headers['content-range'];
  // The header's end is inclusive, hence the minus one: the chunk above must send "bytes
  // 1000000-1199999/1200000".
  if (range !== `bytes ${start}-${end - 1}/${totalSize}`) {
    throw new Breach(
      400,
      `Content-Range must be "bytes ${start}-${end - 1}/${totalSize}", got ${JSON.stringify(range)}.`,
    );
  }
  onlyFiles(form, [/^file$/]);
  if (form.files.length !== 1) throw new Breach(400, 'Exactly one chunk is expected under "file".');
  const [part] = form.files;
  if (part.size !== current) throw new Breach(400, `The chunk holds ${part.size} bytes, not ${current}.`);
  if (part.filename !== filename) throw new Breach(400, 'The chunk must carry the file name.');
  // Looked up on every chunk, so an unknown folder or category is refused at the first one, before
  // anything is kept.
  const place = n(target);
  const documents = documentsOf(ctx);
  if (target === 'emp_document_id' && !documents.folders.some((f) => f.id === place)) {
    throw new Breach(404, 'Folder not found.');
  }
  if (target === 'category' && !documents.categories.some((c) => c.key === place)) {
    throw new Breach(404, 'Category not found.');
  }

  // The token keeps apart two sessions that send a file of the same name and size.
  const key = `${ctx.token}:${identifier}`;
  let upload = state.uploads.get(key);
  // Chunk 1 always starts over, which lets a client restart a broken upload. A finished upload is
  // not extended either: a later chunk for it meets a fresh, empty entry and fails the next check.
  if (!upload || upload.complete || number === 1) {
    upload = {
      identifier,
      filename,
      totalSize,
      totalChunks: total,
      chunks: [],
      complete: false,
      fields: {},
      content: null,
      sha256: null,
    };
    state.uploads.set(key, upload);
  }
  // Chunks must arrive in order. The array counts from 0, so the predecessor of chunk 3 is at
  // index 1. This keeps the array free of gaps for the final join, while sending a chunk again
  // just overwrites its slot.
  if (number > 1 && !upload.chunks[number - 2]) throw new Breach(400, `Chunk ${number - 1} has not arrived.`);
  upload.chunks[number - 1] = part.content;
  upload.fields = Object.fromEntries(form.fields);
  // Intermediate chunks end here; a file that fits in one chunk goes straight on to the join.
  if (number < total) return ok({}, `Chunk ${number} of ${total} received.`);

  upload.content = Buffer.concat(upload.chunks);
  if (upload.content.length !== totalSize)
    throw new Breach(400, 'The joined chunks do not make the file size.');
  upload.complete = true;
  upload.sha256 = sha256(upload.content);
  // Exactly one of folder and category is set, following the destination chosen by
  // is_organization.
  documents.files.push({
    id: nextId(data),
    folder: target === 'emp_document_id' ? place : null,
    category: target === 'category' ? place : null,
    filename,
    extension: filename.split('.').pop(),
    size: totalSize,
    is_read: true,
    at: Date.now(),
  });
  return ok({}, 'File uploaded.');
}

/** Masks where a crash report carries a secret it never should. */
function leaksIn(text, state) {
  // Session tokens are gathered at the time of the report, so only sessions still held in state
  // are searched for.
  const secrets = [CLIENT_SECRET_ANDROID, CLIENT_SECRET_IOS, ...DEMO_USERS.map((u) => u.password)];
  for (const [token, session] of state.sessions) {
    secrets.push(token);
    if (session.mobileToken) secrets.push(session.mobileToken);
  }
  // The length limit avoids chance hits on short strings, and the test for a value matters because
  // every text includes the empty string. Only the first three characters go into the result, so
  // the list does not repeat the secret itself.
  const found = secrets.filter((s) => s && s.length >= 6 && text.includes(s)).map((s) => `${s.slice(0, 3)}…`);
  // Looks for the header names as quoted JSON keys, which catches them even when their value is
  // not among the known secrets.
  for (const key of ['X-XSRF-TOKEN', 'X-CLIENT-SECRET']) if (text.includes(`"${key}"`)) found.push(key);
  return found;
}

/**
 * Replies refuse in two ways. A post that breaks the contract throws a Breach with an HTTP status,
 * while a choice the user still has to make returns an ordinary body with statuscode ERROR.
 */
export const uploadOperations = [
  {
    name: 'pushAttendance',
    method: 'POST',
    path: `${MEV2}/attendance/clockTime`,
    client: 'multipart',
    parse,
    reply: (ctx) => clockRecord(ctx, ATTENDANCE_KEYS, ctx.data.attendances, ['type', 'location_uuid']),
  },
  {
    name: 'pushVesselAttendance',
    method: 'POST',
    path: `${MEV2}/vessel/attendance/clockTime`,
    client: 'multipart',
    parse,
    reply: (ctx) => clockRecord(ctx, VESSEL_KEYS, ctx.data.vesselAttendances, ['vessel_uuid']),
  },
  {
    name: 'postNote',
    method: 'POST',
    path: `${MEV2}/attendance/attNote`,
    client: 'multipart',
    parse,
    reply: (ctx) => {
      const parsed = noteForm(ctx);
      const uuid = parsed.raw.uuid;
      if (!uuid) throw new Breach(400, 'Missing field att_note[uuid].');
      if (parsed.raw.user_uuid !== ctx.user.profile.uuid)
        throw new Breach(400, 'att_note[user_uuid] is not yours.');
      // Matching on the client's uuid makes a repeated post update the note it created before
      // instead of adding another.
      let note = ctx.data.notes.find((n) => n.uuid === uuid);
      if (!note) {
        // Holds only what the server supplies. The uuid, owner, text and other posted fields are
        // copied in by applyNote.
        note = {
          id: nextId(ctx.data),
          user_id: ctx.user.userId,
          location_id: 11,
          attachments: [],
          manager_note: null,
        };
        ctx.data.notes.unshift(note);
      }
      applyNote(ctx, note, parsed);
      return ok({ att_note: { id: note.id, uuid } }, 'Note saved.');
    },
  },
  {
    name: 'editNote',
    method: 'POST',
    path: `${MEV2}/kelmnote/attnote`,
    client: 'multipart',
    parse,
    reply: (ctx) => {
      const parsed = noteForm(ctx);
      // Uses the typed id, since the raw one is text and would never strictly equal a number.
      // Someone else's note gives the same 404 as one that does not exist.
      const note = ctx.data.notes.find(
        (n) => n.id === parsed.note.id && n.user_uuid === ctx.user.profile.uuid,
      );
      if (!note) throw new Breach(404, 'Note not found.');
      applyNote(ctx, note, parsed);
      return ok({}, 'Note updated.');
    },
  },
  {
    name: 'postLeaveRequest',
    method: 'POST',
    path: `${MEV2}/leave/request/leaverequest`,
    client: 'multipart',
    parse,
    reply: (ctx) => {
      const request = {};
      const type = {};
      // Filled by the index in the field name, so it can have gaps: items 0 and 2 leave slot 1
      // empty. The gaps are dropped only when the typed items are built.
      const items = [];
      readFields(ctx.form, [
        [/^leave_request\[([a-z_]+)\]$/, LEAVE_KEYS, (_m, key, value) => (request[key] = value)],
        [
          /^leave_request\[leave_type\]\[([a-z_]+)\]$/,
          LEAVE_TYPE_KEYS,
          (_m, key, value) => (type[key] = value),
        ],
        [
          /^leave_request\[leave_request_items\]\[(\d+)\]\[([a-z_]+)\]$/,
          LEAVE_ITEM_KEYS,
          (m, key, value) => ((items[Number(m[1])] ??= {})[key] = value),
        ],
      ]);
      // Allows the file slots 0, 1 and 2.
      onlyFiles(ctx.form, [/^leave_request\[leave_request_files\]\[[0-2]\]$/]);
      for (const key of ['user_uuid', 'leave_type_id', 'start_date', 'end_date']) {
        if (!request[key]) throw new Breach(400, `Missing field leave_request[${key}].`);
      }
      if (request.user_uuid !== ctx.user.profile.uuid)
        throw new Breach(400, 'leave_request[user_uuid] is not yours.');
      // Id 0 is never accepted as a choice, even if the list has such an entry.
      const leaveType = leaveTypesOf(ctx).find((t) => t.id === Number(request.leave_type_id) && t.id !== 0);
      if (!leaveType)
        return { body: { result: { statuscode: 'ERROR', message: 'Please choose a leave type.' } } };
      // Receives the raw text values and runs before an id is taken or anything is stored, so a
      // request it throws on leaves no trace here.
      checkLeavePost(ctx, request, items, leaveType);
      const id = nextId(ctx.data);
      const typedItems = items
        .filter(Boolean)
        .map((i) => ({ ...typed(i, LEAVE_ITEM_KEYS), is_holiday: false, leave_request_id: id }));
      const fields = typed(request, LEAVE_KEYS);
      // The spread must stay first, so that the server's values below win over posted ones. Hours
      // are the sum of the items, so 4 and 3.5 give 7.5; when the sum is 0 the posted total is
      // used, then 0. File ids derive from the request id: request 57 has files 570, 571 and so
      // on.
      ctx.data.leaveRequests.push({
        ...fields,
        id,
        user_id: ctx.user.userId,
        hours: typedItems.reduce((s, i) => s + (i.hours ?? 0), 0) || fields.hours || 0,
        application_status: 100,
        application_type: fields.application_type ?? 100,
        status_display: 'Pending',
        created_at: iso(Date.now()),
        is_editable: true,
        is_note_editable: true,
        is_cancelable: 1,
        is_approver_view: false,
        is_cancelled: false,
        leave_type: leaveType,
        leave_type_name: leaveType.name,
        leave_type_is_hour: leaveType.is_hour,
        leave_request_items: typedItems,
        leave_request_files: ctx.form.files.map((f, i) => ({
          id: id * 10 + i,
          filename: baseName(f.filename),
          extension: baseName(f.filename).split('.').pop(),
          file_type: 'image',
          key: `leave/${id}/${i}`,
          mime_type: f.mimeType,
          size: f.size,
          tags: null,
          description: null,
          user_id: ctx.user.userId,
          deleted_at: null,
          url: keepUpload(ctx.data, f),
          pivot: {
            leave_request_id: id,
            file_id: id * 10 + i,
            created_at: iso(Date.now()),
            updated_at: iso(Date.now()),
          },
        })),
        emp_name: ctx.user.profile.name,
        emp_profile_picture: ctx.user.profile.picture,
        emp_role_name: ctx.user.profile.role_name,
        applicant_name: ctx.user.profile.name,
      });
      return ok({ leave_request: { id } }, 'Leave request submitted.');
    },
  },
  {
    name: 'postClaim',
    method: 'POST',
    path: `${MEV2}/claim/detail`,
    client: 'multipart',
    parse,
    reply: (ctx) => {
      const claim = {};
      const custom = {};
      readFields(ctx.form, [
        [/^claim_application\[([a-z_]+)\]$/, CLAIM_KEYS, (_m, key, value) => (claim[key] = value)],
        [
          /^claim_application\[claim_item_custom_fields\]\[(\d+)\]$/,
          'text',
          (_m, key, value) => (custom[key] = value),
        ],
      ]);
      onlyFiles(ctx.form, [/^claim_application\[claim_application_files\]\[\d+\]$/]);
      // The values are text, so an amount of "0" passes this test while an empty one does not.
      for (const key of ['claim_item_id', 'transaction_date', 'amount']) {
        if (!claim[key]) throw new Breach(400, `Missing field claim_application[${key}].`);
      }
      const item = ctx.data.claimItems.find((i) => i.id === Number(claim.claim_item_id) && i.id !== 0);
      if (!item) return { body: { result: { statuscode: 'ERROR', message: 'Please choose a claim type.' } } };
      const id = nextId(ctx.data);
      const amount = Number(claim.amount);
      // A function, not a shared object, so the approver list and the single approver field each
      // get their own copy and changing one leaves the other alone. The level's approved_amount
      // starts at the claimed amount, although the claim's own stays null.
      const approverOf = (status) => ({
        id: id * 10 + 1,
        claim_application_id: id,
        approval_level: 1,
        approved_amount: amount,
        approval_date: null,
        remark: null,
        status,
        user_id: DEMO_USERS[1].userId,
        approval_level_display: 'Level 1',
        approver_name: DEMO_USERS[1].profile.name,
        emp_name: DEMO_USERS[1].profile.name,
        emp_profile_picture: DEMO_USERS[1].profile.picture,
        emp_role_name: DEMO_USERS[1].profile.role_name,
      });
      // Put at the front, so the newest claim comes first; leave requests are appended at the end
      // instead.
      ctx.data.claims.unshift({
        id,
        user_id: ctx.user.userId,
        emp_name: ctx.user.profile.name,
        emp_role_name: ctx.user.profile.role_name,
        emp_profile_picture: ctx.user.profile.picture,
        claim_item_name: item.name,
        claim_item_id: item.id,
        status_name: 'Pending',
        status: 500,
        transaction_date: claim.transaction_date,
        application_date: iso(Date.now()),
        amount,
        approved_amount: null,
        approval_date: null,
        remark: claim.remark ?? null,
        deleted_at: null,
        custom_fields: {
          claim_item_custom_fields: Object.entries(custom).map(([fid, value]) => ({
            value,
            claim_custom_field_id: Number(fid),
            name: fid === '31' ? 'Location' : `Field ${fid}`,
          })),
        },
        claim_application_approvers: [approverOf(null)],
        claim_application_approver: approverOf(null),
        claim_application_files: ctx.form.files.map((f) => ({
          mime_type: f.mimeType,
          url: keepUpload(ctx.data, f),
        })),
      });
      return ok({ claim_application: { id } }, 'Claim submitted.');
    },
  },
  {
    name: 'postDocumentUpload',
    method: 'POST',
    path: `${MEV2}/document/postDocumentUpload`,
    client: 'chunk',
    parse,
    reply: chunk,
  },
  {
    name: 'notify',
    method: 'POST',
    path: '/notify',
    client: 'public',
    body: { exact: ['apiKey', 'payloadVersion', 'notifier', 'events'] },
    reply: ({ body, raw, state }) => {
      if (!/^[0-9a-f]{32}$/.test(body.apiKey)) throw new Breach(401, 'Invalid API key.');
      if (body.payloadVersion !== '5') throw new Breach(400, 'payloadVersion must be "5".');
      if (!Array.isArray(body.events) || body.events.length !== 1)
        throw new Breach(400, 'events must hold one event.');
      // The raw body is searched, not selected fields of the parsed one, so a secret is found at
      // whatever depth of the payload it sits.
      state.crashReports.push({
        receivedAt: iso(Date.now()),
        payload: body,
        leaks: leaksIn(raw.toString('utf8'), state),
      });
      // Answers with plain text instead of the JSON envelope that the other operations build
      // through ok.
      return { body: 'OK', headers: { 'content-type': 'text/plain; charset=utf-8' } };
    },
  },
];
