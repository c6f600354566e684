/*
 * Runs whole syncs against scripted replies and checks what is left on the device and on the
 * server: after a 200 that is no success, during a push of several records, and after a pull that
 * breaks part way. A test creates a world, queues a reply for one operation with control.fail,
 * which also serves for good replies, and then starts a run that meets it. A queued reply is used
 * once unless the test says otherwise, so the next run gets the normal answer. The server is
 * shared by the file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/services/database_manager';
import { useStandInServer } from '../support/use_stand_in_server';
import { offlineNote } from './notes_support';
import {
  clockRecord,
  crashReports,
  EMPLOYEE,
  eventually,
  newWorld,
  PORT_KLANG,
  runOnce,
  storedOnServer,
  syncFlags,
} from './sync_support';

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
  await server.control.setState({ serverTime: '2024-05-02T03:04:05Z' });
});

afterEach(async () => {
  await DatabaseManager.resetForTest();
});

/**
 * The table name is put into the SQL as text, since an identifier cannot be a bound parameter. A
 * world must exist first, because the database handle is null-asserted.
 */
const count = async (table: string) =>
  Number((await DatabaseManager._db!.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

const REFUSED = { result: { statuscode: 'ERROR', message: 'Photo could not be read' } };
/**
 * The text stops before its two closing braces, so parsing fails although the header announces
 * JSON and the readable part says "OK".
 */
const UNREADABLE = {
  body: '{"result": {"statuscode": "OK"',
  headers: { 'content-type': 'application/json' },
};

describe('a push that the server answers 200 but does not take', () => {
  it.each([
    ['pushAttendance', 'an envelope saying "ERROR"', { body: REFUSED }, 'Photo could not be read'],
    ['pushAttendance', 'a body that is not JSON', UNREADABLE, 'cannot be read'],
    ['postNote', 'an envelope saying "ERROR"', { body: REFUSED }, 'Photo could not be read'],
    ['postNote', 'a body that is not JSON', UNREADABLE, 'cannot be read'],
  ])('%s answered with %s stays on the device and goes in the next run', async (operation, _, fault, why) => {
    const w = await newWorld(server);
    const record = await clockRecord(w);
    const note = await offlineNote(w);
    await server.control.fail({ operation, status: 200, ...fault });

    expect(await runOnce()).toEqual({ statusCode: 10001001, message: 'something went wrong' });
    const failed = w.lines.find((l) => l.includes('[upload fail]'));
    expect(failed).toContain(why);
    // Clock records are pushed before notes. If the note post is refused, the record is already
    // synced; if the record is refused, the run ends before the note. The note therefore counts as
    // unsynced in both cases.
    expect(await syncFlags(w, [record.uuid])).toEqual([operation === 'pushAttendance' ? false : true]);
    expect(await w.db.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(1);
    expect(
      (
        await eventually(
          () => crashReports(server),
          (r) => r.length > 0,
        )
      ).map((r) => r.errorClass),
    ).toEqual(['Syncing Issue Detected!']);

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(await w.db.getAttendanceRepo.countUnsyncAttendances()).toBe(0);
    expect(await w.db.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
    const onServer = await storedOnServer(server, EMPLOYEE.username);
    // Filtered by uuid and counted, so a copy kept from the refused first attempt would show up as
    // a second entry.
    expect(onServer.attendances.filter((a) => a.uuid === record.uuid)).toHaveLength(1);
    expect(onServer.notes.filter((n) => n.uuid === note.uuid)).toHaveLength(1);
  });

  it('a readable 200 without a status code counts as done', async () => {
    const w = await newWorld(server);
    const record = await clockRecord(w);
    await server.control.fail({ operation: 'pushAttendance', status: 200, body: { saved: true } });

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(await syncFlags(w, [record.uuid])).toEqual([true]);
  });
});

describe('the clock-record push', () => {
  it('reads the next photo while a post is on its way, posting one record at a time', async () => {
    const w = await newWorld(server);
    const records = [await clockRecord(w), await clockRecord(w), await clockRecord(w)];
    const files = w.platform.files;
    const read = files.readFile.bind(files);
    // The original method is bound first, so it keeps its own object when the wrapper calls it.
    // The marks go into the same array as the log, which turns the order of events into a
    // comparison of indexes.
    files.readFile = async (path: string) => {
      w.lines.push(`READ ${path}`);
      return read(path);
    };
    // The log has one line for the whole push, so the posts and the stored flags are watched.
    const api = w.injector.apiManager!;
    const post = api.multipartPost.bind(api);
    api.multipartPost = (path, form) => {
      w.lines.push(`POST ${String(form.uuid)}`);
      return post(path, form);
    };
    const repo = w.db.getAttendanceRepo;
    const save = repo.upsertAttendance.bind(repo);
    // The mark is written after the save has finished, so SAVED means the row is stored, whereas
    // READ and POST are written before their call begins.
    repo.upsertAttendance = async (record) => {
      await save(record);
      w.lines.push(`SAVED ${record.uuid}`);
    };
    // The delay keeps each post open long enough for the next photo to be read meanwhile, and
    // "always" applies it to all three posts.
    await server.control.fail({ operation: 'pushAttendance', delayMs: 150, times: 'always' });

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    const at = (text: string) => w.lines.findIndex((l) => l === text);
    const photo = (i: number) => at(`READ ${records[i].filename}`);
    const sent = (i: number) => at(`POST ${records[i].uuid}`);
    const taken = (i: number) => at(`SAVED ${records[i].uuid}`);
    // Reading may run ahead, posting may not: photo 1 is read before record 0 is saved, but record
    // 1 is posted only after that save.
    expect(photo(1)).toBeLessThan(taken(0));
    expect(photo(2)).toBeLessThan(taken(1));
    expect(sent(1)).toBeGreaterThan(taken(0));
    expect(sent(2)).toBeGreaterThan(taken(1));
    expect(
      await syncFlags(
        w,
        records.map((r) => r.uuid),
      ),
    ).toEqual([true, true, true]);
  });
});

/**
 * The shifts carry no roster_uuid; the stored rows get it from their roster. A null in shiftNames
 * makes a shift that the database refuses.
 */
function rosterJson(uuid: string, shiftNames: (string | null)[], counter = 900) {
  return {
    uuid,
    user_uuid: EMPLOYEE.uuid,
    date: '2024-06-01T16:00:00Z',
    deleted_at: null,
    counter_lastupdate: counter,
    counter_updated_at: '2024-06-01T00:00:00Z',
    roster_shifts: shiftNames.map((name) => ({
      location_uuid: PORT_KLANG.uuid,
      name,
      start_time: '2024-06-02T01:00:00Z',
      end_time: '2024-06-02T09:00:00Z',
    })),
  };
}

const rosterReply = (objects: unknown[]) => ({
  result: { statuscode: 'OK', message: '' },
  objects,
  attendance_settings: { start_shift_matching: 60, end_shift_matching: 60 },
  servercounter: 900,
});

describe('a pull written in one transaction per reply', () => {
  it('commits a roster reply as often for 40 rosters as for 4', async () => {
    // The count is taken after the world is set up, so only the commits of the run itself are
    // compared.
    const commitsOfRun = async (rosters: number) => {
      await newWorld(server);
      const objects = Array.from({ length: rosters }, (_, i) => rosterJson(`bulk-${i}`, ['Early', 'Late']));
      await server.control.fail({ operation: 'pullRosters', status: 200, body: rosterReply(objects) });
      const before = DatabaseManager._db!.commitCount;
      expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
      return DatabaseManager._db!.commitCount - before;
    };
    // One extra commit per roster would make the two numbers differ by 36. The run with 4 rosters
    // comes second and in its own world, which is why 8 shifts remain and not 88.
    expect(await commitsOfRun(40)).toBe(await commitsOfRun(4));
    expect(await count('RosterShift')).toBe(8);
  });

  it('replaces a stored roster and its shifts within the reply', async () => {
    const w = await newWorld(server);
    const first = [rosterJson('r-1', ['Early', 'Late']), rosterJson('r-2', ['Night'])];
    await server.control.fail({ operation: 'pullRosters', status: 200, body: rosterReply(first) });
    await runOnce();
    // The same uuid comes twice in one reply. The later entry replaces the earlier one with its
    // shifts, so only "Last" remains, and the log counts two replaced rosters and three shifts.
    const second = [rosterJson('r-2', ['Day', 'Evening']), rosterJson('r-2', ['Last'])];
    await server.control.fail({ operation: 'pullRosters', status: 200, body: rosterReply(second) });
    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    const back = await w.db.getRosterRepo.getRosterByUuid('r-2');
    expect(back!.roster_shifts!.map((s) => [s!.name, s!.roster_uuid])).toEqual([['Last', 'r-2']]);
    expect((await w.db.getRosterRepo.getRosterByUuid('r-1'))!.roster_shifts).toHaveLength(2);
    expect(w.lines).toContain(
      'SyncManagerImpl SEQ#3.1 [roster] [db-upsert] rosters:2 shifts:3 inserted:0 replaced:2',
    );
  });

  it('a roster reply that fails part way writes nothing of it and keeps the rosters stored before', async () => {
    const w = await newWorld(server);
    await server.control.fail({
      operation: 'pullRosters',
      status: 200,
      body: rosterReply([rosterJson('kept', ['Old A', 'Old B'], 1)]),
    });
    await runOnce();
    const rostersBefore = await count('Roster');
    const shiftsBefore = await count('RosterShift');

    // The second roster replaces the stored one; the third has a shift without a name.
    await server.control.fail({
      operation: 'pullRosters',
      status: 200,
      body: rosterReply([
        rosterJson('new-1', ['A']),
        rosterJson('kept', ['New']),
        rosterJson('bad', ['B', null]),
      ]),
    });
    // The two good rosters stand before the bad one in the reply, so they have to be undone and
    // not merely left unwritten.
    expect(await runOnce()).toEqual({ statusCode: 10001001, message: 'something went wrong' });
    expect(await count('Roster')).toBe(rostersBefore);
    expect(await count('RosterShift')).toBe(shiftsBefore);
    expect(await w.db.getRosterRepo.getRosterByUuid('new-1')).toBeNull();
    const kept = await w.db.getRosterRepo.getRosterByUuid('kept');
    expect(kept!.roster_shifts!.map((s) => s!.name)).toEqual(['Old A', 'Old B']);
  });

  it('a location reply with a row that cannot be stored leaves the previous locations', async () => {
    const w = await newWorld(server);
    await runOnce();
    const before = (await w.db.getLocationRepo.getLocations()).map((l) => l.uuid);
    // With an empty list the comparison after the failed run would prove nothing.
    expect(before.length).toBeGreaterThan(0);

    await server.control.fail({
      operation: 'pullLocations',
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        objects: [
          { ...PORT_KLANG.toJson(), name: 'Renamed' },
          { ...PORT_KLANG.toJson(), uuid: null },
        ],
        servercounter: 12,
      },
    });
    expect(await runOnce()).toEqual({ statusCode: 10001001, message: 'something went wrong' });
    const after = await w.db.getLocationRepo.getLocations();
    expect(after.map((l) => l.uuid)).toEqual(before);
    // The uuids alone would not show a rename that stayed behind from the first, valid row.
    expect(after.find((l) => l.uuid === PORT_KLANG.uuid)?.name).toBe(PORT_KLANG.name);
  });
});
