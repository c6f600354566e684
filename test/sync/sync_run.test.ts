import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Roster } from '../../src/models/roster';
import { DatabaseManager } from '../../src/services/database_manager';
import { startStandInServer } from '../support/stand_in_server';
import { useStandInServer } from '../support/use_stand_in_server';
import { offlineNote } from './notes_support';
import {
  clockRecord,
  crashReports,
  EMPLOYEE,
  eventually,
  MANAGER,
  newManager,
  newWorld,
  RecordingStarter,
  PORT_KLANG,
  runOnce,
  seedServer,
  storedOnServer,
  syncFlags,
  vesselRecord,
} from './sync_support';

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
  // A fixed server time lets the tests compare the dates in queries and log lines as literal text.
  await server.control.setState({ serverTime: '2024-05-02T03:04:05Z' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseManager.resetForTest();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Lists the operations one world's token asked for, in the order the server recorded them. The
 * notify requests are left out, so the lists hold sync steps only.
 */
const ops = async (token: string) =>
  (await server.control.requests({ token })).filter((r) => r.operation !== 'notify').map((r) => r.operation);
/**
 * Preferences are stored as JSON text, so a counter comes back as a number. A key that was never
 * written gives undefined, which keeps it apart from a stored null or 0.
 */
const pref = (w: { platform: { preferences: { data: Map<string, string> } } }, key: string) => {
  const text = w.platform.preferences.data.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** The index of each expected line start in the log; -1 for one that never came. */
function positions(lines: string[], starts: string[]): number[] {
  // The search goes on behind the last hit, so the starts must appear in the given order. A start
  // that is not found leaves the position alone, and the later ones can still match. For the lines
  // a, b, c and the starts a, c, b the result is 0, 2, -1.
  let from = 0;
  return starts.map((start) => {
    const at = lines.findIndex((line, i) => i >= from && line.startsWith(start));
    if (at >= 0) from = at + 1;
    return at;
  });
}

describe('a full run against the stand-in server', () => {
  it('pulls everything, pushes every unsynced record and note, and answers 200 "ok" once', async () => {
    const w = await newWorld(server);
    const records = [await clockRecord(w), await clockRecord(w, { track_lat: 3.25, type: 2 })];
    const note = await offlineNote(w, { attachments: 2 });

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });

    // The sixteen steps, in order, with their log lines.
    const steps = [
      'SyncManagerImpl SEQ#1 [initialize] [data] locationUuid:6a0c1f7e',
      'SyncManagerImpl SEQ#1 [initialize] [db-query] locations',
      'SyncManagerImpl SEQ#1 [initialize] [db-query-result] locations size:0',
      'SyncManagerImpl SEQ#2 [location] [data] locationCounter = 0',
      'SyncManagerImpl SEQ#2 [location] [api-query] ...',
      'SyncManagerImpl SEQ#2 [location] [api-query-response] statusCode: 200',
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] serverTime:2024-05-02T03:04:05Z',
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] categories:',
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] saving total location count: 3',
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] locationCounter 5',
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] company logo: http://127.0.0.1:',
      // An empty table matched nothing, so no zone is taken in this run.
      'SyncManagerImpl SEQ#2 [location] [response-processing] [data] empty',
      'SyncManagerImpl syncVesselAttendance:  SKIP Vessel',
      'syncVesselAttendance:  SKIP Vessel',
      'SyncManagerImpl SEQ#3.1 [roster] [pull] date:2024-05-02',
      'SyncManagerImpl SEQ#3.1 [roster] [pull] serverRosterCounter:null',
      'SyncManagerImpl SEQ#3.1 [roster] [api-query-response] statusCode: 200',
      'SyncManagerImpl SEQ#3.1 [roster] [api-query-response] startShiftMatching: 2 endShiftMatching:4',
      'SyncManagerImpl SEQ#3.1 [roster] [db-upsert] rosters:8 shifts:8 inserted:8 replaced:0',
      'SyncManagerImpl SEQ#3.1 [roster] [pull] counter: newRosterCounter:16 oldRosterCounter:null',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [data] pullcounter:null',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [data] pushcounter:0',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [data] serverDate:2024-05-02',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [api-query-response] statusCode: 200',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [response-processing] [data] saving total attendance count: 2',
      'SyncManagerImpl SEQ#4 [attendance] [pull] [response-processing] [data] pullCounter 21',
      'SyncManagerImpl SEQ#4.1 [attendance] [push] start',
      'pushAttendance: attendances to upload:2',
      'SEQ#4.1 [attendance] [push] of 2: taken 2, not taken 0, without photo 0',
      'pushAttendance: end',
      'SyncManagerImpl SEQ#5.1 [note] [push] start ',
      'SEQ#5.1 [note] [push] of 1: taken 1, not taken 0',
      'pushNotes: end',
      'SyncManagerImpl SEQ#6 onData:',
      'SyncManagerImpl SEQ#6 onData: syncFiles called',
      'SyncManagerImpl SEQ#5 onDone: ..',
    ];
    const at = positions(w.lines, steps);
    // Comparing the missing texts with an empty list makes a failure name the steps that did not
    // come, where bare indexes would say little.
    expect(steps.filter((_, i) => at[i] < 0)).toEqual([]);

    // One post per clock record, then the note. Outside vessel mode no vessel request appears
    // between the location and the roster pull.
    expect(await ops(w.token)).toEqual([
      'pullLocations',
      'pullRosters',
      'pullAttendances',
      'pushAttendance',
      'pushAttendance',
      'postNote',
    ]);
    // Taking the first three requests by position relies on the order that was checked just above.
    const [locationPull, rosterPull, attendancePull] = await server.control.requests({ token: w.token });
    expect(locationPull.rawQuery).toBe('servercounter_lastsync=0');
    // The log shows the stored roster counter as null at this point; on the wire a missing counter
    // becomes 0.
    expect(rosterPull.rawQuery).toBe('servercounter_lastsync=0');
    // The day of the anchored clock, not of the machine.
    expect(attendancePull.rawQuery).toBe('servercounter_lastsync=0&date=2024-05-02');

    // The Location table holds exactly the reply's rows.
    const locationRows = await DatabaseManager._db!.query('SELECT uuid FROM Location ORDER BY uuid');
    expect(locationRows.map((r) => r.uuid)).toHaveLength(3);
    expect((await DatabaseManager._db!.query('SELECT COUNT(*) AS n FROM RosterShift'))[0].n as number).toBe(
      8,
    );
    expect((await DatabaseManager._db!.query('SELECT COUNT(*) AS n FROM Category'))[0].n as number).toBe(3);

    // Counters and settings as stored for the next run.
    expect([
      pref(w, 'location_counter'),
      pref(w, 'roster_counter'),
      pref(w, 'attendance_counter_pull'),
      pref(w, 'attendance_counter_push'),
      pref(w, 'attendance_setting_start'),
      pref(w, 'attendance_setting_end'),
      pref(w, 'last_server_time'),
    ]).toEqual([5, 16, 21, 0, 2, 4, '2024-05-02T03:04:05Z']);
    expect(pref(w, 'companyLogo')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/logo\.png$/);
    expect(pref(w, 'timezone')).toBeUndefined();

    // Pushed records are synced here and held once there; the pulled ones are stored too.
    expect(
      await syncFlags(
        w,
        records.map((r) => r.uuid),
      ),
    ).toEqual([true, true]);
    expect(await w.db.getAttendanceRepo.countUnsyncAttendances()).toBe(0);
    // Two records made on the device plus the two that the pull brought.
    expect((await DatabaseManager._db!.query('SELECT COUNT(*) AS n FROM Attendance'))[0].n).toBe(4);
    const onServer = await storedOnServer(server, EMPLOYEE.username);
    expect(onServer.attendances.map((a) => a.uuid).sort()).toEqual(records.map((r) => r.uuid).sort());

    // The wire form of a clock record: every present key as text, reals with their fraction.
    const push = (await server.control.requests({ operation: 'pushAttendance', token: w.token }))[0];
    const fields = Object.fromEntries(push.fields!);
    expect(fields).toMatchObject({
      uuid: records[0].uuid,
      type: '1',
      track_lat: '3.0',
      track_lng: '101.3925',
      is_success: 'false',
    });
    expect(push.fields!.map(([name]) => name)).not.toContain('break_uuid');
    expect(push.files).toEqual([expect.objectContaining({ field: 'file', filename: records[0].filename })]);

    // The note left the phone with its photo; its attachments and answers reached the server.
    expect(await w.db.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
    expect(existsSync(note.file_path!)).toBe(false);
    expect((await DatabaseManager._db!.query('SELECT * FROM AttachmentFile')).length).toBe(0);
    const serverNote = onServer.notes.find((n) => n.uuid === note.uuid)!;
    expect(serverNote.attachments).toHaveLength(2);
    expect(
      serverNote.category_custom_fields!.att_custom_fields.find((f) => f.id === 12)!.selected_value,
    ).toBe('true');

    // A run in which nothing goes wrong must not report anything.
    expect(await crashReports(server)).toEqual([]);
  });

  it('a second run sends its counters, pushes nothing again, and takes the zone the first run stored', async () => {
    const w = await newWorld(server);
    const record = await clockRecord(w);
    await runOnce();
    // The server moves the selected location to another zone after the first run.
    await seedServer(server, {
      username: EMPLOYEE.username,
      locations: [{ ...PORT_KLANG.toJson(), timezone: 'Asia/Tokyo', counter_lastupdate: 9 }],
    });
    // From here on the recorded requests belong to the second run alone.
    await server.control.clearRequests();

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    const sent = await server.control.requests({ token: w.token });
    // The location pull asks from 0 again, while the roster and attendance pulls go on from the
    // counters of the first run. The list holds no push, because the record was already synced.
    expect(sent.map((r) => [r.operation, r.rawQuery])).toEqual([
      ['pullLocations', 'servercounter_lastsync=0'],
      ['pullRosters', 'servercounter_lastsync=16'],
      // The pushed record came back with the server's counter.
      ['pullAttendances', 'servercounter_lastsync=21&date=2024-05-02'],
    ]);
    // The row stored before this run's pull still had the old zone.
    expect(pref(w, 'timezone')).toBe('Asia/Kuala_Lumpur');
    expect(pref(w, 'location_counter')).toBe(9);
    expect((await storedOnServer(server, EMPLOYEE.username)).attendances.map((a) => a.uuid)).toEqual([
      record.uuid,
    ]);

    // The zone lags one run behind the server: the first run found an empty table and took none,
    // the second took the old zone from the stored row, and the third takes the one that the
    // second had stored.
    await runOnce();
    expect(pref(w, 'timezone')).toBe('Asia/Tokyo');
  });

  it('replaces a stored roster with its shifts and keeps the rosters the reply does not mention', async () => {
    const w = await newWorld(server);
    await runOnce();
    const day = await w.db.getRosterRepo.getRosterByUuid(
      (await DatabaseManager._db!.query('SELECT uuid FROM Roster ORDER BY uuid LIMIT 1'))[0].uuid as string,
    );
    // The copy keeps every other value of the stored roster, its uuid included, so the server's
    // version replaces this row instead of adding one. Its shifts are then given as plain JSON
    // with new ids.
    const changed = new Roster({ ...day!, roster_shifts: null }).toJson();
    changed.roster_shifts = [
      { id: 77001, location_uuid: PORT_KLANG.uuid, name: 'Night', start_time: 'a', end_time: 'b' },
      { id: 77002, location_uuid: PORT_KLANG.uuid, name: 'Late', start_time: 'c', end_time: 'd' },
    ];
    await seedServer(server, { username: EMPLOYEE.username, rosters: [changed] });

    await runOnce();
    const back = await w.db.getRosterRepo.getRosterByUuid(day!.uuid);
    expect(back!.roster_shifts!.map((s) => s!.id)).toEqual([77001, 77002]);
    // Still 8 rosters as after the first run: the reply brought only the changed one, and the
    // others were not removed.
    expect((await DatabaseManager._db!.query('SELECT COUNT(*) AS n FROM Roster'))[0].n).toBe(8);
    expect(w.lines).toContain(
      'SyncManagerImpl SEQ#3.1 [roster] [db-upsert] rosters:1 shifts:2 inserted:0 replaced:1',
    );
  });

  it('stores 0 for shift-matching windows that the roster reply leaves null', async () => {
    const w = await newWorld(server, { location: null });
    await server.control.fail({
      operation: 'pullRosters',
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        objects: [],
        attendance_settings: { start_shift_matching: null, end_shift_matching: null },
        servercounter: 3,
      },
    });
    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    // The expected value is a stored 0; a key that was never written would read as undefined here.
    expect([pref(w, 'attendance_setting_start'), pref(w, 'attendance_setting_end')]).toEqual([0, 0]);
    // Without a selected location nothing is taken from the table.
    expect(w.lines).toContain('SyncManagerImpl SEQ#2 [location] [response-processing] nothing to set');
  });

  it('keeps the anchor when the location reply carries no "server-time"', async () => {
    const w = await newWorld(server);
    await runOnce();
    // The server's clock now stands weeks later, but the next location reply will not say so. If
    // the run took this time from elsewhere, both the stored anchor and the date in the attendance
    // query would change.
    await server.control.setState({ serverTime: '2024-06-30T23:59:00Z' });
    await server.control.fail({ operation: 'pullLocations', omitHeaders: ['server-time'] });
    w.platform.uptime.advance(60);
    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(pref(w, 'last_server_time')).toBe('2024-05-02T03:04:05Z');
    const pulls = await server.control.requests({ operation: 'pullAttendances', token: w.token });
    // The requests were not cleared, so index 0 is the pull of the first run and index 1 that of
    // the second.
    expect(pulls[1].rawQuery).toBe('servercounter_lastsync=21&date=2024-05-02');
  });
});

describe('a user in vessel mode', () => {
  it('pulls the vessels and pushes the vessel records; a missing photo is reported with the record', async () => {
    const w = await newWorld(server, { user: MANAGER, vesselMode: true });
    const sent = await vesselRecord(w);
    // The false leaves the photo file out, so this record has a row but nothing to upload.
    const lost = await vesselRecord(w, false);

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    // Vessels are pulled and pushed between the location and the roster pull. Two records exist
    // but only one push appears, since the record without a photo is not posted.
    expect(await ops(w.token)).toEqual([
      'pullLocations',
      'pullVessels',
      'pushVesselAttendance',
      'pullRosters',
      'pullAttendances',
    ]);
    expect(pref(w, 'vessel_counter_pull')).toBe(7);
    expect((await w.db.getVesselRepo.getVessels()).map((v) => v.id)).toEqual([501, 502, 503]);
    // The record without a photo no longer waits either, although the server never got it. The
    // crash report checked below is what carries its data, so it has to contain the record's
    // fields.
    expect(await w.db.getVesselAttendanceRepo.getAllUnsyncVesselAttendances()).toEqual([]);
    const onServer = await storedOnServer(server, MANAGER.username);
    expect(onServer.vesselAttendances.map((v) => v.uuid)).toEqual([sent.uuid]);

    const [report] = await crashReports(server);
    expect(report.errorClass).toBe('Missing Photo Detected!');
    expect(report.metaData).toMatchObject({
      uuid: lost.uuid,
      vessel_uuid: lost.vessel_uuid,
      is_success: false,
    });
    expect(report.stack).toContain(`VesselAttendance(uuid: ${lost.uuid}`);

    // The next pull asks only for what changed since.
    await server.control.clearRequests();
    await runOnce();
    expect((await server.control.requests({ operation: 'pullVessels', token: w.token }))[0].rawQuery).toBe(
      'servercounter_lastsync=7',
    );
  });
});

describe('pushes that the server does not take', () => {
  it('a clock record without its photo is marked synced, never posted, and reported with its fields', async () => {
    const w = await newWorld(server);
    const lost = await clockRecord(w, {}, false);
    const kept = await clockRecord(w);

    // A lost photo does not fail the run: the answer is still 200 and the record after it is
    // pushed as usual.
    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(await syncFlags(w, [lost.uuid, kept.uuid])).toEqual([true, true]);
    const posted = await server.control.requests({ operation: 'pushAttendance', token: w.token });
    expect(posted.map((r) => Object.fromEntries(r.fields!).uuid)).toEqual([kept.uuid]);
    expect(w.lines).toContain(
      `pushAttendance: [uploading] [uuid]:${lost.uuid} [upload fail] [file dont exist]`,
    );
    const reports = await crashReports(server);
    expect(reports.map((r) => r.errorClass)).toEqual(['Missing Photo Detected!']);
    expect(reports[0].metaData).toMatchObject({
      uuid: lost.uuid,
      filename: lost.filename,
      is_success: false,
    });

    await runOnce();
    // This counts the posts of both runs, so it shows that the second run sent neither record
    // again.
    expect(await server.control.requests({ operation: 'pushAttendance', token: w.token })).toHaveLength(1);
  });

  it('a 201 leaves that record unsynced and the run goes on to the next record and the notes', async () => {
    const w = await newWorld(server);
    const records = [await clockRecord(w), await clockRecord(w), await clockRecord(w)];
    await offlineNote(w);
    // The reply is used up by the first record's post; the other two get the normal answer.
    await server.control.fail({ operation: 'pushAttendance', status: 201, body: { result: 'later' } });

    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(
      await syncFlags(
        w,
        records.map((r) => r.uuid),
      ),
    ).toEqual([false, true, true]);
    expect(w.lines).toContain(`pushAttendance: [uploading] [uuid]:${records[0].uuid} [upload fail]`);
    expect(await w.db.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
    // A 201 is handled as "not taken" and not as an error, so it leaves a log line but no crash
    // report. A 500, as in the next test, ends the run and is reported.
    expect(await crashReports(server)).toEqual([]);

    // The record that was left unsynced is picked up again by the next run without further help.
    await runOnce();
    expect(await syncFlags(w, [records[0].uuid])).toEqual([true]);
  });

  it('a 500 to the second of three records ends the run: the first synced, the rest left for the next run', async () => {
    const w = await newWorld(server);
    const records = [await clockRecord(w), await clockRecord(w), await clockRecord(w)];
    const note = await offlineNote(w);
    // The skip lets one post through, so the fault meets the second record. The first is then
    // synced while the second and third are not, which gives true, false, false.
    await server.control.fail({ operation: 'pushAttendance', skip: 1, status: 500, body: 'boom' });

    expect(await runOnce()).toEqual({ statusCode: 10001001, message: 'something went wrong' });
    expect(
      await syncFlags(
        w,
        records.map((r) => r.uuid),
      ),
    ).toEqual([true, false, false]);
    expect(await server.control.requests({ operation: 'postNote', token: w.token })).toEqual([]);
    expect(await w.db.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(1);
    const reports = await eventually(
      () => crashReports(server),
      (r) => r.length > 0,
    );
    // The first report may come some time after the run has answered, hence the polling above. The
    // further pause gives a wrongly sent second report time to arrive before the list is compared.
    await sleep(200);
    expect((await crashReports(server)).map((r) => r.errorClass)).toEqual(['Syncing Issue Detected!']);
    // Only reports about a lost photo carry the fields of a record; a failed run has none to name.
    expect(reports[0].metaData).toBeNull();
    expect(w.lines.some((l) => l.startsWith('SyncManagerImpl SEQ#6 onError: ..MultipartPostError'))).toBe(
      true,
    );
    // The done line belongs to runs that succeed. A failed run logs the onError line in its place.
    expect(w.lines).not.toContain('SyncManagerImpl SEQ#5 onDone: ..');

    // The next run sends the other two and the note; the server holds every record once.
    expect(await runOnce()).toEqual({ statusCode: 200, message: 'ok' });
    expect(
      await syncFlags(
        w,
        records.map((r) => r.uuid),
      ),
    ).toEqual([true, true, true]);
    const onServer = await storedOnServer(server, EMPLOYEE.username);
    expect(onServer.attendances.map((a) => a.uuid).sort()).toEqual(records.map((r) => r.uuid).sort());
    expect(onServer.notes.filter((n) => n.uuid === note.uuid)).toHaveLength(1);
  });
});

// Two results are told apart. Without a connection the code is 10001002, "device offline", and
// nothing is reported. A reply that came but cannot be used, through its status or a missing part,
// gives 10001001 and one report: a 503 on the attendance pull ends that way, a dropped connection
// does not.
describe('the outcome of a run that fails', () => {
  // "drop" closes the connection without a reply, as a phone that lost its network sees it.
  it.each([
    ['the location pull gets no connection', { operation: 'pullLocations', drop: true }, 10001002],
    ['a clock-record post gets no connection', { operation: 'pushAttendance', drop: true }, 10001002],
    ['the roster pull answers 201', { operation: 'pullRosters', status: 201 }, 10001001],
    ['the location pull answers 500', { operation: 'pullLocations', status: 500 }, 10001001],
    ['the clock-record pull answers 503', { operation: 'pullAttendances', status: 503 }, 10001001],
    [
      'a reply without "objects"',
      { operation: 'pullAttendances', status: 200, body: { result: { statuscode: 'OK' }, servercounter: 1 } },
      10001001,
    ],
    [
      'a roster reply without "attendance_settings"',
      { operation: 'pullRosters', status: 200, body: { objects: [], servercounter: 1 } },
      10001001,
    ],
  ])('%s', async (_name, fault, code) => {
    const w = await newWorld(server);
    const record = await clockRecord(w);
    await server.control.fail(fault);

    const result = await runOnce();
    expect(result).toEqual({
      statusCode: code,
      message: code === 10001002 ? 'device offline' : 'something went wrong',
    });
    // Each of the faults strikes before or at the clock-record post, so the record must still be
    // waiting whatever the code is.
    expect(await syncFlags(w, [record.uuid])).toEqual([false]);
    // The absence of a report cannot be polled for, so the offline cases wait a fixed time, while
    // the others stop waiting as soon as a report is there.
    if (code === 10001002) await sleep(300);
    else
      await eventually(
        () => crashReports(server),
        (r) => r.length > 0,
      );
    expect((await crashReports(server)).map((r) => r.errorClass)).toEqual(
      code === 10001002 ? [] : ['Syncing Issue Detected!'],
    );
  });

  it('a server that cannot be reached at all is "device offline"', async () => {
    // Starting and stopping a second server yields an address that was valid a moment ago and no
    // longer answers. The shared server stays up, and only the base URL of the world points
    // elsewhere.
    const closed = await startStandInServer();
    const url = closed.url;
    await closed.stop();
    await newWorld(server, { baseUrl: url });
    expect(await runOnce()).toEqual({ statusCode: 10001002, message: 'device offline' });
  });
});

describe('one run in the whole app', () => {
  it('joins starts made during a run to its result, and lets a callback start the next run', async () => {
    const w = await newWorld(server);
    await clockRecord(w);
    // Holding back the first reply keeps the run open while the other starts are made.
    await server.control.fail({ operation: 'pullLocations', delayMs: 300 });
    const home = newManager();
    const camera = newManager();
    const [first, joined, again, chained] = [0, 1, 2, 3].map(() => new RecordingStarter());
    // The home tab starts again from its callback, as the change of work location does.
    home.run2({
      onSyncUpdate(result) {
        first.onSyncUpdate(result);
        home.run2(chained);
      },
    });
    // Only the home manager was started, yet the camera's reports a run too: the running state is
    // shared by all managers and not kept per instance.
    expect([home.isSyncing, camera.isSyncing]).toEqual([true, true]);
    camera.run2(joined);
    home.run2(again);
    await Promise.all([first.answered, joined.answered, again.answered, chained.answered]);
    // A starter that was wrongly answered twice would get its second result in this pause, and the
    // exact one-element lists below would then fail.
    await sleep(50);

    for (const s of [first, joined, again, chained])
      expect(s.results).toEqual([{ statusCode: 200, message: 'ok' }]);
    // Four starts made two runs: three shared the first, and the chained one had the second. The
    // clock record was posted once, because the second run found it already synced.
    expect(await server.control.requests({ operation: 'pullLocations', token: w.token })).toHaveLength(2);
    expect(await server.control.requests({ operation: 'pushAttendance', token: w.token })).toHaveLength(1);
    expect(camera.lastResult).toMatchObject({ statusCode: 200, message: 'ok' });
    expect(home.isSyncing).toBe(false);
  });

  it('a starter whose callback throws does not keep the others from their answer', async () => {
    await newWorld(server);
    await server.control.fail({ operation: 'pullLocations', delayMs: 200 });
    const other = new RecordingStarter();
    // The throwing starter comes first and the other joins its run, so the second answer depends
    // on the first callback's error being caught.
    newManager().run2({
      onSyncUpdate() {
        throw new Error('screen already gone');
      },
    });
    newManager().run2(other);
    expect(await other.answered).toMatchObject({ statusCode: 200 });
    // The throw goes to the crash reports as an uncaught error would.
    const reports = await eventually(
      () => crashReports(server),
      (r) => r.length > 0,
    );
    // The full list is compared, so the throw must be reported once and must not also count as a
    // failed sync.
    expect(reports.map((r) => r.errorClass)).toEqual(['Error: screen already gone']);
  });
});

describe('isSafeToSync', () => {
  // Runs after a failed assertion as well, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('accepts the first start, refuses one 1,500 ms later, accepts one 1,501 ms after the first, and a clock set back', async () => {
    await newWorld(server);
    // Only Date is replaced. The real timers go on working, so code that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    const manager = newManager();
    const at = (ms: number) => {
      vi.setSystemTime(1_700_000_000_000 + ms);
      return manager.isSafeToSync();
    };
    // A start is accepted when more than 1,500 ms lie between it and the last accepted one, or
    // when the clock went back. The refused start at 1,500 does not move the mark, or 1,501 would
    // be refused too. The accepted one at 1,501 does, so 2,000 is only 499 ms later and is
    // refused.
    expect([at(0), at(1500), at(1501), at(2000), at(-60_000)]).toEqual([true, false, true, false, true]);
    // After the clock was set back the mark is the earlier time, so the next interval is measured
    // from there and not from the old, later one.
    expect(manager.lastAcceptedStart).toBe(1_700_000_000_000 - 60_000);
  });
});
