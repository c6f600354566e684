/*
 * Checks the JSON, copying and text sides of the models without opening a database. The readers
 * are strict about types but lenient about absence: a wrong type throws, while a missing key or a
 * null becomes null, except for the custom fields of a category, which become JSON text. A note
 * can be built in two ways that differ: its constructor fills in defaults, while MyNoteFromJson
 * leaves nulls. The writers and toString are compared with fixed key lists and exact lines, so
 * renaming or reordering a field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../src/models/attachment_file';
import { Attendance } from '../../src/models/attendance';
import { Category } from '../../src/models/category';
import { MyNote, MyNoteFromJson } from '../../src/models/my_note';
import { Roster } from '../../src/models/roster';
import { RosterShift } from '../../src/models/roster_shift';
import { VesselAttendance } from '../../src/models/vessel_attendance';
import { attendance } from './checks';

describe('JSON readers', () => {
  // Each reader is wrapped in a function so that it throws inside expect and not while the table
  // is being built. The 0 and 1 refused here as booleans are valid in a database row, so JSON and
  // rows need separate readers.
  it.each([
    ['Attendance is_success as 1', () => Attendance.fromJson({ is_success: 1 })],
    ['Attendance track_lat as text', () => Attendance.fromJson({ track_lat: '1.3' })],
    ['Attendance type as a real', () => Attendance.fromJson({ type: 1.5 })],
    ['Category key as text', () => Category.fromJson({ key: '1' })],
    ['Category show as 1', () => Category.fromJson({ key: 1, show: 1 })],
    ['RosterShift id as text', () => RosterShift.fromJson({ id: '7' })],
    ['a roster shift that is a list', () => Roster.fromJson({ roster_shifts: [[1]] })],
    ['a roster whose shift has a text id', () => Roster.fromJson({ roster_shifts: [{ id: 'x' }] })],
    ['AttachmentFile size as text', () => AttachmentFile.fromJson({ size: '12' })],
    ['MyNote deletedAttachmentIds with a text', () => MyNoteFromJson({ deletedAttachmentIds: [1, '2'] })],
    ['MyNote attachments as a map', () => MyNoteFromJson({ attachments: {} })],
    ['MyNote is_success as 0', () => MyNoteFromJson({ is_success: 0 })],
  ])('refuse %s', (_what, read) => {
    expect(read).toThrow();
  });

  it('take whole numbers for reals, and missing keys or nulls as null', () => {
    const a = Attendance.fromJson({ uuid: 'a', track_lat: 1, track_lng: null });
    expect([a.track_lat, a.track_lng, a.is_success, a.user_uuid]).toEqual([1, null, null, null]);
    // The JSON key is extension, while the model's field is extension_name; the writer turns the
    // name back again.
    expect(AttachmentFile.fromJson({ size: 12, extension: 'jpg' })).toMatchObject({
      size: 12,
      extension_name: 'jpg',
    });
  });

  it('keep null elements of the child lists and read the others', () => {
    // A null element keeps its position, and a missing list is null, not empty. Both matter when
    // the result is stored: upsertMyNote leaves stored attachments alone for a null list, but
    // rejects a list with a null element.
    const roster = Roster.fromJson({ uuid: 'r', roster_shifts: [null, { id: 3, name: 'A' }] });
    expect(roster.roster_shifts).toEqual([null, new RosterShift({ id: 3, name: 'A' })]);
    expect(Roster.fromJson({ uuid: 'r' }).roster_shifts).toBeNull();
    const note = MyNoteFromJson({ attachments: [null, { id: 1 }], deletedAttachmentIds: [4, 5] });
    expect([note.attachments, note.deletedAttachmentIds]).toEqual([
      [null, new AttachmentFile({ id: 1 })],
      [4, 5],
    ]);
  });

  it('give a note read from JSON nulls over the constructor defaults', () => {
    expect(new MyNote()).toMatchObject({ category_id: 0, category_display: '', note: '', is_success: false });
    // An empty object must not pick up the constructor's defaults. Otherwise a category_id that
    // was never sent would read as 0 and an unknown is_success as false.
    expect(MyNoteFromJson({})).toMatchObject({
      category_id: null,
      category_display: null,
      note: null,
      is_success: null,
    });
    expect(MyNote.fromJson({ review_id: 3, track_lat: 1 })).toMatchObject({ review_id: 3, track_lat: 1 });
  });

  it('keep category custom fields as the JSON text of whatever was sent', () => {
    // The result is the four-letter text "null", for a missing key as for a null one, so a test
    // against null does not detect absent custom fields.
    expect(Category.fromJson({ key: 1 }).category_custom_fields).toBe('null');
    expect(Category.fromJson({ key: 1, category_custom_fields: null }).category_custom_fields).toBe('null');
    expect(Category.fromJson({ key: 1, category_custom_fields: [1, 'a'] }).category_custom_fields).toBe(
      '[1,"a"]',
    );
    // The writer hands the stored text on as a string and does not parse it back into an object.
    // The missing value and show are written as null.
    expect(Category.fromJson({ key: 1, category_custom_fields: { att_custom_fields: [] } }).toJson()).toEqual(
      {
        key: 1,
        value: null,
        show: null,
        category_custom_fields: '{"att_custom_fields":[]}',
      },
    );
  });
});

describe('JSON writers', () => {
  it('write every key in column order, nulls included', () => {
    // Comparing arrays of keys also fixes their order, which toEqual on the objects would ignore.
    // These 19 keys stand in the same order as the columns of the Attendance insert statement.
    expect(Object.keys(new Attendance().toJson())).toEqual([
      'uuid',
      'date',
      'time',
      'type',
      'deleted_at',
      'counter_lastupdate',
      'filename',
      'counter_updated_at',
      'attendance_type',
      'track_lat',
      'track_lng',
      'track_device_id',
      'track_device_name',
      'track_type_enum',
      'user_uuid',
      'location_uuid',
      'break_uuid',
      'track_device_time',
      'is_success',
    ]);
    // This order is not that of Attendance with some keys removed: filename follows
    // counter_updated_at here, and user_uuid comes after track_device_time. A list shared by both
    // classes would break one of them.
    expect(Object.keys(new VesselAttendance().toJson())).toEqual([
      'uuid',
      'date',
      'time',
      'deleted_at',
      'counter_lastupdate',
      'counter_updated_at',
      'filename',
      'attendance_type',
      'track_lat',
      'track_lng',
      'track_device_id',
      'track_device_name',
      'track_type_enum',
      'track_device_time',
      'user_uuid',
      'vessel_uuid',
      'is_success',
    ]);
    const json = new MyNote().toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.keys(json).slice(-4)).toEqual([
      'track_lng',
      'deletedAttachmentIds',
      'attachments',
      'location_name',
    ]);
    expect(Object.keys(new AttachmentFile().toJson())[2]).toBe('extension');
    // The nulls are passed explicitly over set defaults, and must reach the JSON as nulls rather
    // than be replaced or left out.
    expect(
      attendance('a', { track_lat: null, track_lng: null, track_type_enum: null }).toJson(),
    ).toMatchObject({
      track_lat: null,
      track_lng: null,
      track_type_enum: null,
    });
  });

  it('encode the children of a roster and a note with their own writers', () => {
    const roster = new Roster({ uuid: 'r', roster_shifts: [new RosterShift({ id: 1, name: 'A' })] });
    // JSON.stringify calls toJson on nested objects, so after parsing, the children are plain
    // objects that can be compared with the output of their own writer.
    expect(JSON.parse(JSON.stringify(roster.toJson())).roster_shifts).toEqual([
      new RosterShift({ id: 1, name: 'A' }).toJson(),
    ]);
    const note = new MyNote({ attachments: [new AttachmentFile({ extension_name: 'pdf' })] });
    // The renamed key proves that the attachment's writer ran, since a plain dump of its fields
    // would show extension_name.
    expect(JSON.stringify(note.toJson())).toContain('"extension":"pdf"');
    expect(JSON.stringify(note.toJson())).not.toContain('extension_name');
  });

  it('copy all 29 fields of a note with update', () => {
    // Fields not given here are null in the source, while the target holds constructor defaults.
    // The update must therefore copy nulls as well: is_success goes from false to null and uuid
    // from "other" to "u". Comparing the full JSON covers all 29 keys.
    const source = MyNoteFromJson({
      id: 3,
      uuid: 'u',
      note: 'n',
      deletedAttachmentIds: [1],
      location_name: 'L',
    });
    const target = new MyNote({ uuid: 'other', note: 'old' });
    target.update(source);
    expect(target.toJson()).toEqual(source.toJson());
  });
});

describe('text forms', () => {
  it('print the console lines of the clock records and the roster pieces', () => {
    const record = attendance('a', { is_success: false, deleted_at: null, break_uuid: null });
    // Reals are printed with a decimal part even when whole, so a latitude of 1 appears as 1.0,
    // while integers such as type stay bare. The text is matched exactly, including the missing
    // space after "track_device_time:".
    expect(record.toString()).toBe(
      'Attendance(uuid: a, date: 2024-05-01T16:00:00Z, time: 2024-05-02T01:00:00Z, type: 1, deleted_at: null, ' +
        'counter_lastupdate: 4, counter_updated_at: 2024-05-02T01:00:00Z, attendance_type: 1, ' +
        'filename: /Documents/Attendance/a.jpg, track_lat: 1.0, track_lng: 103.8198, track_device_id: 0, ' +
        'track_device_name: Pixel 7, track_type_enum: 0, user_uuid: user-1, location_uuid: loc-1, break_uuid: null, ' +
        'track_device_time:2024-05-02T01:00:03Z, is_success: false)',
    );
    expect(new VesselAttendance({ uuid: 'v', attendance_type: 5, track_lat: 2 }).toString()).toBe(
      'VesselAttendance(uuid: v, date: null, time: null, deleted_at: null, counter_lastupdate: null, ' +
        'counter_updated_at: null, attendance_type: 5, filename: null, track_lat: 2.0, track_lng: null, ' +
        'track_device_id: null, track_device_name: null, track_type_enum: null, user_uuid: null, ' +
        'vessel_uuid: null, track_device_time:null, is_success: null)',
    );
    const shift = new RosterShift({ id: 1, name: 'A', roster_uuid: 'r' });
    // The roster prints its shifts in square brackets, each in the shift's own text form.
    expect(new Roster({ uuid: 'r', roster_shifts: [shift] }).toString()).toBe(
      'Roster(uuid: r, user_uuid: null, date: null, deleted_at: null, counter_lastupdate: null, ' +
        'counter_updated_at: null, roster_shifts: [RosterShift(id: 1, location_uuid: null, name: A, ' +
        'start_time: null, end_time: null, roster_uuid: r)])',
    );
    // The attachment's note_uuid is set to n but does not appear in the line.
    expect(new AttachmentFile({ id: 2, note_uuid: 'n', size: 1.5 }).toString()).toBe(
      'AttachmentFile(id: 2, filename: null, extension_name: null, file_type: null, key: null, mime_type: null, ' +
        'size: 1.5, tags: null, description: null, url: null, file: null)',
    );
  });
});
