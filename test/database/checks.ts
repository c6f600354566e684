/**
 * Repository round-trips that every engine must pass: Node's sql.js here, and in Chromium the
 * browser build and the phone's plugin path (e2e/database). Each check gets an opened, empty
 * database and throws on the first difference.
 */
import { Attendance } from '../../src/models/attendance';
import { AttachmentFile } from '../../src/models/attachment_file';
import { Category } from '../../src/models/category';
import { Location } from '../../src/models/location';
import { MyNote } from '../../src/models/my_note';
import { Roster } from '../../src/models/roster';
import { RosterShift } from '../../src/models/roster_shift';
import { Vessel } from '../../src/models/vessel';
import { VesselAttendance } from '../../src/models/vessel_attendance';
import type { DatabaseManager } from '../../src/services/database_manager';

/**
 * Raised by same and fails when a result is not the expected one. An error thrown by a repository
 * call outside fails passes through as it is, so the class separates a wrong result from a call
 * that broke.
 */
export class CheckFailure extends Error {}

/**
 * Compares the JSON texts of both sides, so property order counts, 1.0 equals 1, and undefined
 * properties vanish. At the top level undefined still differs from null: JSON.stringify(undefined)
 * gives undefined, not 'null', so a find that matches nothing cannot pass for a stored null.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new CheckFailure(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a function, not a promise, so that an error thrown before the first await is caught as
 * well as a rejection.
 */
async function fails(work: () => Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    // A rejected value need not be an Error; anything else is turned into text so the pattern can
    // still be tested.
    const message = error instanceof Error ? error.message : String(error);
    // Another error than the expected one also fails the check, for instance a missing table where
    // a NOT NULL refusal was due.
    if (!pattern.test(message)) throw new CheckFailure(`${what}: failed with "${message}"`);
    return;
  }
  // Stands after the try block on purpose: thrown inside it, this failure would be caught above
  // and matched against the pattern.
  throw new CheckFailure(`${what}: did not fail`);
}

/** Texts that break a statement built by splicing values in. */
export const AWKWARD_TEXTS = [
  "5 o'clock",
  'say "hi"',
  "'); DROP TABLE Attendance; --",
  'back\\slash and ? and :name and @x',
  'ünïcødé 中文 😀',
  'a fairly long identifier of well over twenty characters, kept whole',
];

/**
 * Builds a complete, unsynced record. init is spread last, so an explicit null in it replaces the
 * default; the checks use that to clear a column or to provoke a NOT NULL error. The default date,
 * 16:00Z on 1 May, is midnight of 2 May at UTC+8.
 */
export function attendance(uuid: string, init: Partial<Attendance> = {}): Attendance {
  return new Attendance({
    uuid,
    date: '2024-05-01T16:00:00Z',
    time: '2024-05-02T01:00:00Z',
    type: 1,
    counter_lastupdate: 4,
    filename: '/Documents/Attendance/a.jpg',
    counter_updated_at: '2024-05-02T01:00:00Z',
    attendance_type: 1,
    track_lat: 1.0,
    track_lng: 103.8198,
    track_device_id: 0,
    track_device_name: 'Pixel 7',
    track_type_enum: 0,
    user_uuid: 'user-1',
    location_uuid: 'loc-1',
    track_device_time: '2024-05-02T01:00:03Z',
    is_success: false,
    ...init,
  });
}

/**
 * Leaves id and roster_uuid unset. upsertRoster is expected to fill in roster_uuid, and a shift
 * saved without an id becomes a new row at each save.
 */
function shift(name: string, init: Partial<RosterShift> = {}): RosterShift {
  return new RosterShift({ location_uuid: 'loc-1', name, start_time: '09:00', end_time: '17:00', ...init });
}

/**
 * shifts may be null or an empty list; both store a roster without adding shift rows. Shifts
 * already stored under the same uuid are not removed by either.
 */
function roster(uuid: string, shifts: RosterShift[] | null, init: Partial<Roster> = {}): Roster {
  return new Roster({
    uuid,
    user_uuid: 'user-1',
    date: '2024-05-01T16:00:00Z',
    deleted_at: null,
    counter_lastupdate: 1,
    counter_updated_at: '2024-05-01T00:00:00Z',
    roster_shifts: shifts,
    ...init,
  });
}

/**
 * Leaves is_success out, so the model's own default applies. The notes check expects that default
 * to count as unsynced, whereas an explicit null or true does not.
 */
function note(uuid: string, attachments: AttachmentFile[] | null, init: Partial<MyNote> = {}): MyNote {
  return new MyNote({
    uuid,
    user_uuid: 'user-1',
    date: '2024-05-01T16:00:00Z',
    note: 'text',
    attachments,
    ...init,
  });
}

/**
 * One independent scenario. run resolves when all expectations hold and rejects at the first that
 * does not. The checks leave their rows behind and several compare whole lists, so two of them
 * cannot share a database.
 */
export interface RepositoryCheck {
  name: string;
  run(manager: DatabaseManager): Promise<void>;
}

export const repositoryChecks: RepositoryCheck[] = [
  {
    name: 'texts with quotes, long uuids, reals and nulls round-trip unchanged',
    async run(m) {
      const repo = m.getLocationRepo;
      // Each awkward text goes into three text columns of its own row. The uuid is 30 letters plus
      // a dash and the index, 32 characters, so an engine or column that shortens long values
      // shows up.
      const stored = AWKWARD_TEXTS.map(
        (text, i) =>
          new Location(`${'u'.repeat(30)}-${i}`, text, 'Asia/Singapore', null, i, text, 1.0, 103, text),
      );
      // A row with nothing but its key shows that nulls return as null, not as empty strings or
      // zeros.
      stored.push(new Location('nulls', null, null, null, null, null, null, null, null));
      await repo.upsertLocations(stored);
      const read = await repo.getLocations();
      same(
        read.map((l) => l.toJson()),
        stored.map((l) => l.toJson()),
        'locations read back',
      );
      // One of the texts holds a DROP TABLE statement. Had it been executed, this query would
      // reject for want of the table instead of returning an empty list.
      same(await m.getAttendanceRepo.getAllUnsyncAttendances(), [], 'Attendance still there and empty');
    },
  },
  {
    name: 'locations: deleted ones are kept but not listed; a second upsert replaces the whole row',
    async run(m) {
      const repo = m.getLocationRepo;
      await repo.upsertLocations([
        new Location('a', 'A', 'Asia/Singapore', null, 1, 't', 1.5, 2.5, 'x'),
        new Location('b', 'B', 'Asia/Singapore', '2024-01-01T00:00:00Z', 1, 't', 1, 2, 'y'),
      ]);
      // The second 'a' has nulls where the first had values. An upsert that merged columns would
      // keep 'Asia/Singapore' and 1.5; the expected row has null there.
      await repo.upsertLocations([new Location('a', 'A2', null, null, 2, null, null, null, null)]);
      same(
        (await repo.getLocations()).map((l) => l.toJson()),
        [new Location('a', 'A2', null, null, 2, null, null, null, null).toJson()],
        'live locations',
      );
      await repo.removeAll();
      await repo.upsertLocations([]);
      same(await repo.getLocations(), [], 'after removeAll and an empty upsert');
    },
  },
  {
    name: 'a many-row upsert is all or nothing',
    async run(m) {
      const repo = m.getAttendanceRepo;
      // Stored before the failing batch, to show that the rollback takes back that batch and not
      // earlier work.
      await repo.upsertAttendances([attendance('keep')]);
      // The bad row comes last, so x1 and x2 have already been accepted when the error arises.
      // Without one transaction around the batch they would remain.
      await fails(
        () =>
          repo.upsertAttendances([
            attendance('x1'),
            attendance('x2'),
            attendance('bad', { user_uuid: null }),
          ]),
        /NOT NULL/i,
        'batch with a null user_uuid',
      );
      same(
        (await repo.getAllUnsyncAttendances()).map((a) => a.uuid),
        ['keep'],
        'rows after the failed batch',
      );
      // SQLite accepts null in a non-integer primary key unless the column is declared NOT NULL,
      // so this refusal depends on the declaration in the schema.
      await fails(
        () => m.getLocationRepo.upsertLocations([new Location('ok'), new Location(null)]),
        /NOT NULL/i,
        'location without uuid',
      );
      same(await m.getLocationRepo.getLocations(), [], 'locations after the failed batch');
    },
  },
  {
    name: 'attendance: insert refuses a stored uuid; sync flags and the 12-hour query',
    async run(m) {
      const repo = m.getAttendanceRepo;
      await repo.insertAttendance(attendance('a1', { time: '2024-05-02T01:00:00Z' }));
      // The refused record has a different time, so a silent overwrite would be visible when a1 is
      // compared further down.
      await fails(
        () => repo.insertAttendance(attendance('a1', { time: 'changed' })),
        /UNIQUE|constraint/i,
        'second insert of a1',
      );
      // The query below starts at 13:00 on 1 May, twelve hours before a1. 'boundary' lies exactly
      // on that limit and 'older' one second before it; the others differ in deletion, user or
      // sync flag.
      await repo.upsertAttendances([
        attendance('boundary', { time: '2024-05-01T13:00:00Z' }),
        attendance('older', { time: '2024-05-01T12:59:59Z' }),
        attendance('deleted', { time: '2024-05-02T02:00:00Z', deleted_at: '2024-05-02T03:00:00Z' }),
        attendance('other-user', { time: '2024-05-02T02:00:00Z', user_uuid: 'user-2' }),
        attendance('newest', { time: '2024-05-02T05:00:00Z', is_success: true }),
        attendance('pulled', { time: '2024-05-02T04:00:00Z', is_success: null, counter_lastupdate: 9 }),
      ]);
      const recent = await repo.getAttendanceByUserUuidBeforeDateTime(
        'user-1',
        '2024-05-01T13:00:00Z',
        false,
      );
      // The lower limit is inclusive, so 'boundary' is listed and 'older' is not. 'deleted' and
      // 'other-user' are inside the time range and drop out for their deletion and their user.
      same(
        recent.map((a) => a.uuid),
        ['newest', 'pulled', 'a1', 'boundary'],
        'records at or after fromTime, newest first',
      );
      same(
        recent.find((a) => a.uuid === 'a1')?.toJson(),
        attendance('a1').toJson(),
        'a1 unchanged by the refused insert',
      );
      // Unsynced means the flag is false: 'newest' has true and 'pulled' has null, so both are
      // absent. Deleted records and those of other users do belong here. The uuids are sorted
      // because the order of this list is not part of the rule.
      same(
        (await repo.getAllUnsyncAttendances()).map((a) => a.uuid).sort(),
        ['a1', 'boundary', 'deleted', 'older', 'other-user'],
        'unsynced',
      );
      same(await repo.countUnsyncAttendances(), 5, 'count of unsynced');
      same(recent.find((a) => a.uuid === 'pulled')?.is_success, null, 'a null sync flag stays null');
      // Asking with 8 looks for counter 9, which 'pulled' alone has; the other rows carry the
      // default 4.
      same(
        (await repo.getAllAttendanceByServerCounterPlusOne(8)).map((a) => a.uuid),
        ['pulled'],
        'counter plus one',
      );
      // A null counter must be refused, not taken as zero and answered with the rows of counter 1.
      await fails(() => repo.getAllAttendanceByServerCounterPlusOne(null), /counter/, 'missing counter');
      const flagged = attendance('a1', { is_success: true, track_lat: null, track_lng: null });
      await repo.upsertAttendance(flagged);
      // The limit now equals a1's own time, 01:00 on 2 May, so a1 is still included while
      // 'boundary' from the day before falls out. Its coordinates must read back as null.
      same(
        (await repo.getAttendanceByUserUuidBeforeDateTime('user-1', '2024-05-02T01:00:00Z')).map((a) =>
          a.toJson(),
        ),
        [
          attendance('newest', { time: '2024-05-02T05:00:00Z', is_success: true }).toJson(),
          attendance('pulled', {
            time: '2024-05-02T04:00:00Z',
            is_success: null,
            counter_lastupdate: 9,
          }).toJson(),
          flagged.toJson(),
        ],
        'an upsert replaces every column',
      );
    },
  },
  {
    name: 'vessels and vessel records: latest of a kind, deleted ones hidden',
    async run(m) {
      await m.getVesselRepo.upsertVessels([
        new Vessel('v1', 1, "Captain's Pride", null),
        new Vessel('v2', 2, 'Gone', 'x'),
      ]);
      await m.getVesselRepo.upsertVessels([new Vessel('v1', 1, 'Renamed', null)]);
      await m.getVesselRepo.upsertVessels([]);
      same(
        (await m.getVesselRepo.getVessels()).map((v) => v.toJson()),
        [new Vessel('v1', 1, 'Renamed', null).toJson()],
        'vessels in use',
      );
      const repo = m.getVesselAttendanceRepo;
      const record = (uuid: string, init: Partial<VesselAttendance>) =>
        new VesselAttendance({
          uuid,
          user_uuid: 'user-1',
          vessel_uuid: 'v1',
          attendance_type: 5,
          is_success: false,
          ...init,
        });
      // Every record after on-late is newer but breaks one condition: on-deleted is deleted,
      // on-other has another user, off has another type. Were any of these filters dropped, the
      // lookup for type 5 would return that record instead of on-late.
      await repo.insertVesselAttendance(record('on-early', { time: '2024-05-01T01:00:00Z' }));
      await repo.insertVesselAttendance(
        record('on-late', { time: '2024-05-01T09:00:00Z', is_success: true }),
      );
      await repo.insertVesselAttendance(
        record('on-deleted', { time: '2024-05-01T10:00:00Z', deleted_at: 'x' }),
      );
      await repo.insertVesselAttendance(
        record('on-other', { time: '2024-05-01T11:00:00Z', user_uuid: 'user-2' }),
      );
      await repo.insertVesselAttendance(record('off', { time: '2024-05-01T12:00:00Z', attendance_type: 6 }));
      await fails(
        () => repo.insertVesselAttendance(record('off', {})),
        /UNIQUE|constraint/i,
        'duplicate uuid',
      );
      same((await repo.getLastUserAttendanceByType('user-1', 5))?.uuid, 'on-late', 'latest sign-on');
      // No match gives null, not undefined; same would tell the two apart.
      same(await repo.getLastUserAttendanceByType('user-1', 9), null, 'no transfer yet');
      // on-late is missing because it was stored as synced. Deletion and user play no part in this
      // list.
      same(
        (await repo.getAllUnsyncVesselAttendances()).map((r) => r.uuid).sort(),
        ['off', 'on-deleted', 'on-early', 'on-other'],
        'unsynced vessel records',
      );
      await repo.upsertVesselAttendance(
        record('off', { time: '2024-05-01T12:00:00Z', attendance_type: 6, is_success: true }),
      );
      same(
        (await repo.getLastUserAttendanceByType('user-1', 6))?.is_success,
        true,
        'pushed flag written back',
      );
    },
  },
  {
    name: 'categories keep their custom fields as text, the text null when absent',
    async run(m) {
      const repo = m.getCategoryRepo;
      const fields = { att_custom_fields: [{ label: "Driver's name", options: ['"A"', "B's"] }] };
      // Key 1 occurs twice in one batch; the later entry wins and no constraint error is raised.
      await repo.upsertCategories([
        Category.fromJson({ key: 1, value: 'Safety', show: true, category_custom_fields: fields }),
        Category.fromJson({ key: 2, value: 'Other', show: false }),
        Category.fromJson({ key: 1, value: 'Safety 2', show: true, category_custom_fields: fields }),
      ]);
      await repo.upsertCategories([]);
      // A replaced row moves to the end of the table, so compare by key.
      const read = (await repo.getAllCategory()).sort((a, b) => a.key! - b.key!);
      // For key 2 the column holds the four-letter text 'null', the JSON form of null, not a
      // database null. A reader can therefore pass it to JSON.parse and get null.
      same(
        read.map((c) => c.toJson()),
        [
          { key: 1, value: 'Safety 2', show: true, category_custom_fields: JSON.stringify(fields) },
          { key: 2, value: 'Other', show: false, category_custom_fields: 'null' },
        ],
        'categories',
      );
      same(JSON.parse(read[0].category_custom_fields!), fields, 'custom fields decode back');
    },
  },
  {
    name: 'rosters: shifts follow their roster, stale ones stay until the roster is deleted',
    async run(m) {
      const repo = m.getRosterRepo;
      // Late, id 20, is saved before Early, id 10, so that reading back in id order can be told
      // from insertion order.
      await repo.upsertRoster(roster('r1', [shift('Late', { id: 20 }), shift('Early', { id: 10 })]));
      // Early is not in this second list. Saving a roster writes the shifts it is given and
      // deletes none, so id 10 stays as it was and id 20 gets the new end_time.
      await repo.upsertRoster(roster('r1', [shift('Late', { id: 20, end_time: '23:00' })]));
      same(
        (await repo.getRosterByUuid('r1'))?.roster_shifts?.map((s) => [
          s!.id,
          s!.name,
          s!.end_time,
          s!.roster_uuid,
        ]),
        [
          [10, 'Early', '17:00', 'r1'],
          [20, 'Late', '23:00', 'r1'],
        ],
        'shifts in ascending id, replaced in place, the unlisted one kept',
      );
      await repo.upsertRoster(roster('r2', [shift('A'), shift('B')], { date: '2024-05-02T16:00:00Z' }));
      // The same call again: without ids nothing links the new shifts to the stored ones, so two
      // rows become four.
      await repo.upsertRoster(roster('r2', [shift('A'), shift('B')], { date: '2024-05-02T16:00:00Z' }));
      same(
        (await repo.getRosterByUuid('r2'))?.roster_shifts?.map((s) => s!.name),
        ['A', 'B', 'A', 'B'],
        'id-less shifts doubled',
      );
      const r2 = (await repo.getRosterByUuid('r2'))!;
      // The way to replace id-less shifts: delete the roster with cascade, then save it again. The
      // order matters, as a save alone would append to the old set.
      await repo.deleteRoster(r2, { cascade: true });
      await repo.upsertRoster(roster('r2', [shift('A'), shift('B')], { date: '2024-05-02T16:00:00Z' }));
      same(
        (await repo.getRosterByUuid('r2'))?.roster_shifts?.map((s) => s!.name),
        ['A', 'B'],
        'one set after delete first',
      );
      // r3 and r4 share a date. The lookup for user-1 on it must give null, since r3 is deleted
      // and r4 belongs to user-2, whereas a lookup by uuid still finds r3.
      await repo.upsertRoster(roster('r3', [], { date: '2024-05-03T16:00:00Z', deleted_at: 'x' }));
      await repo.upsertRoster(roster('r4', null, { date: '2024-05-03T16:00:00Z', user_uuid: 'user-2' }));
      same((await repo.getRosterByUuid('r3'))?.roster_shifts, [], 'an empty list gives an empty list');
      same((await repo.getRosterByUserUuidAndDate('user-1', '2024-05-02T16:00:00Z'))?.uuid, 'r2', 'lookup');
      same(await repo.getRosterByUserUuidAndDate('user-1', '2024-05-03T16:00:00Z'), null, 'deleted roster');
      same(await repo.getRosterByUserUuidAndDate('user-1', '2024-05-03'), null, 'date in another form');
      // Deleting a roster that was never stored must finish without an error.
      await repo.deleteRoster(roster('missing', null));
      await fails(
        () => repo.upsertRoster(roster('r5', [shift('ok'), shift('bad', { start_time: null })])),
        /NOT NULL/i,
        'shift with a null start_time',
      );
      same(await repo.getRosterByUuid('r5'), null, 'nothing of the failed roster stays');
      // Enforcement is off: the roster rows can go while their shifts stay behind.
      await repo.removeAll();
      same(await repo.getRosterByUuid('r1'), null, 'rosters gone');
      // Storing r1 again without shifts makes the leftovers visible: rows 10 and 20 still carry
      // roster_uuid 'r1' and attach themselves to the new roster.
      await repo.upsertRoster(roster('r1', null));
      same((await repo.getRosterByUuid('r1'))?.roster_shifts?.length, 2, 'orphaned shifts kept by removeAll');
    },
  },
  {
    name: 'notes: attachments with the unsynced list, replaced by the caller, removed with the note',
    async run(m) {
      const notes = m.getMyNoteRepo;
      const attachments = m.getAttachmentRepo;
      const file = (name: string) =>
        new AttachmentFile({ file: `/Documents/Notes/${name}`, extension_name: 'jpg', size: 12 });
      same(await notes.getAllUnsyncAttMyNote(), [], 'no notes');
      same(await notes.countAllUnsyncAttMyNote(), 0, 'count of none');
      await notes.upsertMyNote(
        note('n1', [file('a.jpg'), file('b.jpg')], { note: "It's done", category_id: null }),
      );
      await notes.upsertMyNote(note('n2', [], { location_name: 'Yard' }));
      // A null flag is not the same as false: n3 stays out of the unsynced list, just like n4 with
      // true.
      await notes.upsertMyNote(note('n3', null, { is_success: null }));
      await notes.upsertMyNote(note('n4', null, { is_success: true }));
      let unsynced = await notes.getAllUnsyncAttMyNote();
      same(
        unsynced.map((n) => n.uuid),
        ['n1', 'n2'],
        'unsynced notes',
      );
      // file() sets neither note_uuid nor id, so both must come from saving the note. The id is
      // tested for presence alone, as its value is the database's choice.
      same(
        unsynced[0].attachments!.map((a) => [a!.file, a!.note_uuid, a!.size, a!.id !== null]),
        [
          ['/Documents/Notes/a.jpg', 'n1', 12, true],
          ['/Documents/Notes/b.jpg', 'n1', 12, true],
        ],
        'attachments of n1',
      );
      same(
        [unsynced[0].note, unsynced[0].category_id, unsynced[1].location_name],
        ["It's done", null, 'Yard'],
        'fields',
      );
      same(unsynced[1].attachments, [], 'no attachments gives an empty list');
      same(await notes.countAllUnsyncAttMyNote(), 2, 'count');
      // Saving again without removing the old rows doubles them; the offline save removes first.
      await notes.upsertMyNote(note('n1', [file('a.jpg')]));
      same(
        (await notes.getAllUnsyncAttMyNote()).find((n) => n.uuid === 'n1')?.attachments?.length,
        3,
        'doubled',
      );
      // The argument is the uuid of the note, not of an attachment, so one call clears all files
      // of n1. A uuid without attachments is accepted too.
      await attachments.removeAttachmentByUuid('n1');
      await attachments.removeAttachmentByUuid('no-such-note');
      await notes.upsertMyNote(note('n1', [file('c.jpg')]));
      unsynced = await notes.getAllUnsyncAttMyNote();
      same(
        unsynced.find((n) => n.uuid === 'n1')?.attachments?.map((a) => a!.file),
        ['/Documents/Notes/c.jpg'],
        'replaced',
      );
      await notes.removeNote(unsynced.find((n) => n.uuid === 'n1')!);
      await notes.removeNote(note('never-stored', null));
      same(
        (await notes.getAllUnsyncAttMyNote()).map((n) => n.uuid),
        ['n2'],
        'after removeNote',
      );
    },
  },
  {
    name: 'clearAllDatabase empties every table and the repositories go on working',
    async run(m) {
      await m.getLocationRepo.upsertLocations([new Location('l')]);
      await m.getAttendanceRepo.insertAttendance(attendance('a'));
      await m.getRosterRepo.upsertRoster(roster('r', [shift('s')]));
      await m.getMyNoteRepo.upsertMyNote(note('n', [new AttachmentFile({ file: 'f' })]));
      await m.getCategoryRepo.upsertCategories([new Category({ key: 1, value: 'c' })]);
      await m.getVesselRepo.upsertVessels([new Vessel('v')]);
      // is_success is set to false so that the record would appear in the unsynced list below if
      // it were not cleared.
      await m.getVesselAttendanceRepo.insertVesselAttendance(
        new VesselAttendance({ uuid: 'va', user_uuid: 'u', is_success: false }),
      );
      await m.clearAllDatabase();
      same(
        [
          (await m.getLocationRepo.getLocations()).length,
          await m.getAttendanceRepo.countUnsyncAttendances(),
          await m.getRosterRepo.getRosterByUuid('r'),
          await m.getMyNoteRepo.countAllUnsyncAttMyNote(),
          (await m.getCategoryRepo.getAllCategory()).length,
          (await m.getVesselRepo.getVessels()).length,
          (await m.getVesselAttendanceRepo.getAllUnsyncVesselAttendances()).length,
        ],
        [0, 0, null, 0, 0, 0, 0],
        'every table empty',
      );
      // A surviving shift with roster_uuid 'r' would show up under the newly stored roster, so the
      // empty list proves the shift table was cleared too.
      await m.getRosterRepo.upsertRoster(roster('r', null));
      same((await m.getRosterRepo.getRosterByUuid('r'))?.roster_shifts, [], 'no shifts left behind');
      // Reuses the uuid 'a': insertAttendance refuses a stored uuid, so this would reject if the
      // old row were still there.
      await m.getAttendanceRepo.insertAttendance(attendance('a'));
      same(await m.getAttendanceRepo.countUnsyncAttendances(), 1, 'writes after clearing');
    },
  },
];

/** Rows that a browser build writes before a reload and finds after it. */
export async function writePersistenceRows(m: DatabaseManager): Promise<void> {
  // Needs a database without these uuids, since a plain insert refuses a duplicate. The rows go in
  // through single, batch and parent-with-children writes, so each of these paths has to reach
  // lasting storage.
  await m.getAttendanceRepo.insertAttendance(attendance('persisted-1', { track_device_name: "Ann's phone" }));
  await m.getAttendanceRepo.upsertAttendances([attendance('persisted-2'), attendance('persisted-3')]);
  await m.getRosterRepo.upsertRoster(roster('persisted-roster', [shift('One'), shift('Two')]));
  // The size 1.5 would come back changed if the column or the stored copy kept whole numbers only.
  await m.getMyNoteRepo.upsertMyNote(
    note('persisted-note', [new AttachmentFile({ file: '/f.jpg', size: 1.5 })]),
  );
}

/**
 * Counterpart of writePersistenceRows, to be run on the reopened database. It changes nothing, but
 * it compares complete unsynced lists in insertion order, so further unsynced records or notes in
 * the same database make it fail.
 */
export async function readPersistenceRows(m: DatabaseManager): Promise<void> {
  same(
    (await m.getAttendanceRepo.getAllUnsyncAttendances()).map((a) => [a.uuid, a.track_device_name]),
    [
      ['persisted-1', "Ann's phone"],
      ['persisted-2', 'Pixel 7'],
      ['persisted-3', 'Pixel 7'],
    ],
    'attendance after reload',
  );
  same(
    (await m.getRosterRepo.getRosterByUuid('persisted-roster'))?.roster_shifts?.map((s) => s!.name),
    ['One', 'Two'],
    'shifts after reload',
  );
  same(
    (await m.getMyNoteRepo.getAllUnsyncAttMyNote()).map((n) => [n.uuid, n.attachments!.map((a) => a!.size)]),
    [['persisted-note', [1.5]]],
    'note after reload',
  );
}
