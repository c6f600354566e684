/*
 * Checks how beans and repositories turn model objects into SQL, how stored rows become models
 * again, and how a parent row is written with its children. The tests of statement forms give a
 * bean an empty object for a database and look only at the SQL text, columns and parameters. The
 * others open a manager with openManager and look under the repositories through rawDb, which
 * throws if no database is open yet. After each test the spies are undone and the manager is
 * reset, so neither carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentFile, AttachmentFileBean } from '../../src/models/attachment_file';
import { Attendance, AttendanceBean } from '../../src/models/attendance';
import { MyNote, MyNoteBean } from '../../src/models/my_note';
import { Roster } from '../../src/models/roster';
import { RosterShift, RosterShiftBean } from '../../src/models/roster_shift';
import { DatabaseManager } from '../../src/services/database_manager';
import { attendance, AWKWARD_TEXTS } from './checks';
import { openManager, rawDb } from './support';

afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseManager.resetForTest();
});

describe('statements', () => {
  it('carry every value as a bound parameter, never in the text', async () => {
    const manager = await openManager();
    const db = rawDb();
    const seen: string[] = [];
    for (const method of ['execute', 'query', 'executeBatch', 'transaction'] as const) {
      // The original is taken and bound before spyOn replaces the method. Taken afterwards, it
      // would be the spy itself, and each call would recurse without end.
      const original = db[method].bind(db) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(db, method).mockImplementation(((...args: unknown[]) => {
        // A string as first argument is the SQL text, and an array is a batch whose elements carry
        // their text in sql. Any other first argument, such as a function, is passed on without
        // being recorded.
        if (typeof args[0] === 'string') seen.push(args[0]);
        if (Array.isArray(args[0])) seen.push(...args[0].map((s: { sql: string }) => s.sql));
        return original(...args);
      }) as never);
    }
    for (const text of AWKWARD_TEXTS) {
      await manager.getAttendanceRepo.insertAttendance(attendance(text, { user_uuid: text }));
      await manager.getAttendanceRepo.getAttendanceByUserUuidBeforeDateTime(text, text, false);
      await manager.getAttachmentRepo.removeAttachmentByUuid(text);
    }
    // The prefix gives this batch uuids of its own, so it replaces none of the rows inserted in
    // the loop. That is why the count below is twice the length of the list.
    await manager.getAttendanceRepo.upsertAttendances(AWKWARD_TEXTS.map((text) => attendance(`b-${text}`)));
    // With nothing recorded, the loop below would pass without having compared anything.
    expect(seen.length).toBeGreaterThan(0);
    for (const sql of seen) for (const text of AWKWARD_TEXTS) expect(sql).not.toContain(text);
    expect((await manager.getAttendanceRepo.getAllUnsyncAttendances()).map((a) => a.uuid)).toHaveLength(
      AWKWARD_TEXTS.length * 2,
    );
  });

  it('follow the insert, upsert and find forms', () => {
    const bean = new AttendanceBean(rawDbStub());
    const columns =
      'uuid, date, time, type, deleted_at, counter_lastupdate, filename, counter_updated_at, attendance_type, ' +
      'track_lat, track_lng, track_device_id, track_device_name, track_type_enum, user_uuid, location_uuid, ' +
      'break_uuid, track_device_time, is_success';
    const marks = Array(19).fill('?').join(', ');
    expect(bean.insertStatement(new Attendance()).sql).toBe(
      `INSERT INTO Attendance(${columns}) VALUES (${marks})`,
    );
    // The whole text is compared, so the closing semicolon counts: the upsert form has one and the
    // insert form has none.
    expect(bean.upsertStatement(new Attendance()).sql).toBe(
      `INSERT OR REPLACE INTO Attendance(${columns}) VALUES (${marks});`,
    );
    // Parameters stand in column order. Counted from 0, track_lat is at 9, track_lng at 10 and
    // is_success at 18, so slice(9, 11) gives [1, null]. The unset track_lng keeps its place as a
    // bound null; dropping it would shift every later value by one column.
    expect(
      bean.upsertStatement(new Attendance({ is_success: false, track_lat: 1 })).params.slice(9, 11),
    ).toEqual([1, null]);
    expect(bean.upsertStatement(new Attendance({ is_success: false })).params[18]).toBe(0);
  });

  it('leave out the id of a child row that has none, so SQLite gives the next one', () => {
    const bean = new RosterShiftBean(rawDbStub());
    expect(bean.toSetColumns(new RosterShift({ name: 'a' })).map(([name]) => name)).toEqual([
      'location_uuid',
      'name',
      'start_time',
      'end_time',
      'roster_uuid',
    ]);
    // An id that is set comes back as the first pair; a null id removes the whole column instead
    // of binding null.
    expect(bean.toSetColumns(new RosterShift({ id: 7 }))[0]).toEqual(['id', 7]);
    expect(new AttachmentFileBean(rawDbStub()).upsertStatement(new AttachmentFile()).sql).toMatch(
      /^INSERT OR REPLACE INTO AttachmentFile\(filename, /,
    );
  });
});

describe('values as stored and as read back', () => {
  it('store reals as reals, booleans as 0 and 1, and nulls as null', async () => {
    const manager = await openManager();
    // The value 103 is a whole number in JavaScript but must still be stored as a real. Row n sets
    // no coordinates, so its reals come from the defaults of attendance.
    await manager.getAttendanceRepo.upsertAttendances([
      attendance('t', { track_lat: 1.0, track_lng: 103, is_success: true }),
      attendance('f', { track_lat: null, track_lng: -0.5, is_success: false }),
      attendance('n', { is_success: null, type: null }),
    ]);
    // typeof here is SQLite's function and names the storage class of the value. Sorting by uuid
    // returns f, n, t, not the order of insertion.
    const rows = await rawDb().query(
      'SELECT uuid, typeof(track_lat) AS lat, typeof(track_lng) AS lng, is_success, typeof(type) AS type FROM Attendance ORDER BY uuid',
    );
    expect(rows).toEqual([
      { uuid: 'f', lat: 'null', lng: 'real', is_success: 0, type: 'integer' },
      { uuid: 'n', lat: 'real', lng: 'real', is_success: null, type: 'null' },
      { uuid: 't', lat: 'real', lng: 'real', is_success: 1, type: 'integer' },
    ]);
  });

  it('read stored values by the column kind: integers cut, reals widened, any non-zero true', async () => {
    const manager = await openManager();
    // Raw SQL goes around the bean, so the row can hold values such as -3.7 and 2. On reading,
    // -3.7 is cut toward zero to -3, not rounded down to -4, and 2 becomes true.
    await rawDb().execute(
      "INSERT INTO MyNote (uuid, user_uuid, counter_lastupdate, category_id, is_success, review_id, note) VALUES ('x', 'u', -3.7, NULL, 2, 12, NULL)",
    );
    const bean = new MyNoteBean(rawDb());
    const [note] = await bean.findWhere([]);
    expect([note.counter_lastupdate, note.category_id, note.is_success, note.review_id, note.note]).toEqual([
      -3,
      null,
      true,
      12,
      null,
    ]);
    expect([note.id, note.location_id, note.attachments, note.deletedAttachmentIds]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // A column absent from the map is read as null, not as the empty text that the MyNote
    // constructor would fill in.
    expect(new MyNoteBean(rawDb()).fromMap({ uuid: 'only' }).category_display).toBeNull();
    // The stored 2 does not count as unsynced, in line with its being read as true.
    expect(await manager.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
  });
});

/** A bean that only builds statements never touches its database. */
function rawDbStub() {
  return {} as never;
}

describe('parent upserts with children', () => {
  it('leave stored children alone when the list is missing, and re-link listed ones to the parent', async () => {
    const manager = await openManager();
    const notes = manager.getMyNoteRepo;
    const attachment = new AttachmentFile({ file: 'a', note_uuid: 'someone-else' });
    await notes.upsertMyNote(new MyNote({ uuid: 'n', user_uuid: 'u', attachments: [attachment] }));
    // The upsert changes the caller's own object: the foreign note_uuid it arrived with is
    // overwritten by the uuid of the parent.
    expect(attachment.note_uuid).toBe('n');
    // A null list means "not given", so the note row is replaced while attachment a stays stored
    // and linked.
    await notes.upsertMyNote(new MyNote({ uuid: 'n', user_uuid: 'u', note: 'edited', attachments: null }));
    const [stored] = await notes.getAllUnsyncAttMyNote();
    expect([stored.note, stored.attachments!.map((a) => a!.file)]).toEqual(['edited', ['a']]);
  });

  it('write nothing when a child cannot be stored: row and children are one transaction', async () => {
    const manager = await openManager();
    const rosters = manager.getRosterRepo;
    const roster = (counter: number, shifts: RosterShift[]) =>
      new Roster({
        uuid: 'r',
        user_uuid: 'u',
        date: 'd',
        counter_lastupdate: counter,
        counter_updated_at: 't',
        roster_shifts: shifts,
      });
    const shift = (name: string | null) =>
      new RosterShift({ location_uuid: 'l', name, start_time: 's', end_time: 'e' });
    await rosters.upsertRoster(roster(1, [shift('kept')]));
    // The valid shift stands in the list ahead of the one whose null name breaks the NOT NULL
    // rule. Afterwards counter 1 and the shift "kept" must still be there, so neither the new
    // parent row nor "new" may survive the failure.
    await expect(rosters.upsertRoster(roster(2, [shift('new'), shift(null)]))).rejects.toThrow(/NOT NULL/);
    const stored = await rosters.getRosterByUuid('r');
    expect([stored?.counter_lastupdate, stored?.roster_shifts?.map((s) => s!.name)]).toEqual([1, ['kept']]);

    const notes = manager.getMyNoteRepo;
    await expect(
      notes.upsertMyNote(
        new MyNote({ uuid: 'n', user_uuid: 'u', attachments: [new AttachmentFile(), null] }),
      ),
    ).rejects.toThrow(/attachments\[1\] is null/);
    // A new MyNote starts with is_success false, so a note stored despite the error would be
    // counted here.
    expect(await notes.countAllUnsyncAttMyNote()).toBe(0);
  });
});
