/*
 * Takes captures on the work page and the vessel page and checks the stored row, the photo, the
 * position, how the page closes and what reaches the server. `clockInPage` builds the page from
 * stored preferences and runs its presenter; `capture` presses a button and returns once the popup
 * is up, while storing and syncing may still be going on. Tests therefore wait with `until` for
 * the return or for a row before they read the database. The connection is off unless a case turns
 * it on, which keeps a sync run out of the offline cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../../src/models/attendance';
import { VesselAttendance } from '../../../src/models/vessel_attendance';
import { AttendanceContainer } from '../../../src/pages/attendance/personal_camera_page/models/attendance_container';
import { DatabaseManager } from '../../../src/services/database_manager';
import { InfoPopup } from '../../../src/utility/dialogs/popups';
import { settle, until } from '../../support/app_shell';
import { png } from '../../doubles/recording_image_compressor';
import type { GeoAnswer } from '../../doubles/steerable_geo_locator';
import { cameraWorld, type CameraWorld } from '../personal_camera/support';
import { crashReports, PORT_KLANG, storedOnServer, VESSEL_UUID } from '../../sync/sync_support';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();
beforeEach(async () => {
  await server.control.reset();
});
// One test replaces `setTimeout`. Undoing it here also covers a failure halfway through that test,
// after which later waits would run on the fake clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** T1 as the last synchronisation anchored it; the uptime double stands still, so T1 holds. */
const T1 = '2021-03-04T17:30:00Z';
/** At UTC+8, 01:30 on 5 March: its midnight, and the midnight of T1's own day (4 March). */
const LOCATION_DAY = '2021-03-04T16:00:00Z';
/**
 * Both days are midnights at UTC+8 written in UTC, 8 hours earlier: 5 March 00:00 is 4 March
 * 16:00Z, and 4 March 00:00 is 3 March 16:00Z. The work row stores the former, the vessel row the
 * latter.
 */
const T1_DAY = '2021-03-03T16:00:00Z';
/**
 * Beyond the length, the third group must begin with the version digit 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The push counter 4 leads to `counter_lastupdate` 5 in a work row; a vessel row gets its 8 from
 * `vessel_counter_pull` 7 instead.
 */
const ANCHORED = { last_server_time: T1, last_sync_up_time: 1000, attendance_counter_push: 4 };
/** The GPS double's fix at Port Klang and the test device's text. */
const POSITION_AND_DEVICE = {
  track_lat: 3.0002,
  track_lng: 101.3925,
  track_device_id: 0,
  track_device_name: 'Pixel 7: v34 id:UQ1A.240105.004',
  track_type_enum: 0,
};
const VESSEL = { uuid: VESSEL_UUID, id: 3, name: 'MV Selat Melaka', deleted_at: null };

interface Options {
  online?: boolean;
  vesselMode?: boolean;
  position?: GeoAnswer;
  /** A 1280 × 720 frame, which the compressor double can read; else a bare JPEG it cannot. */
  readablePhoto?: boolean;
  /** Preferences in place of the anchored clock's. */
  preferences?: Record<string, unknown>;
}

/**
 * Connection, position and photo are set after the world is built but before `run()`, so the
 * presenter starts with them in place. In vessel mode `options.preferences` is ignored in favour
 * of the anchored values plus the vessel.
 */
async function clockInPage(options: Options = {}): Promise<CameraWorld> {
  const w = await cameraWorld(server, {
    vesselMode: options.vesselMode,
    preferences: options.vesselMode
      ? { ...ANCHORED, vessel: JSON.stringify(VESSEL), vessel_counter_pull: 7 }
      : (options.preferences ?? ANCHORED),
  });
  w.shell.platform.connectivity.online = options.online ?? false;
  if (options.position) w.shell.platform.geoLocator.answer = options.position;
  // An omitted option counts as readable; an explicit false is needed to keep the camera's own
  // photo.
  if (options.readablePhoto !== false) w.camera.photo = png(1280, 720);
  await w.presenter.run();
  return w;
}

/**
 * SQLite has no boolean type, so `is_success` comes back as a number. It is turned into a boolean
 * before `fromJson`, with null kept apart from false.
 */
const rows = async () =>
  (await DatabaseManager._db!.query('SELECT * FROM Attendance')).map((r) =>
    Attendance.fromJson({ ...r, is_success: r.is_success === null ? null : r.is_success === 1 }),
  );
const vesselRows = async () =>
  (await DatabaseManager._db!.query('SELECT * FROM VesselAttendance')).map((r) => ({
    ...r,
    is_success: r.is_success === 1,
  }));
/** The row of the page's last capture, among those the run pulled. */
const captured = async (w: CameraWorld) => (await rows()).find((r) => r.filename === w.presenter.file)!;
/**
 * An empty list means that no navigation has happened and the page is still open, so it serves
 * both as a wait condition and as proof that the page stayed.
 */
const left = (w: CameraWorld) => w.recording.pages.calls.map((c) => c.kind);
const photos = async (w: CameraWorld) =>
  w.shell.platform.files.list(await w.shell.injector.fileManager!.getCaptureDirectory());

async function capture(w: CameraWorld, container: AttendanceContainer, typeIndex?: number) {
  await w.presenter.onCaptureButtonClick(container.pressed(typeIndex));
  await until(() => w.shown.length > 0, 'the capture popup');
}

describe('an offline capture on the work page', () => {
  // `kind` picks the container from the list, while `typeIndex` names the button and ends up in
  // the row's `type`.
  it.each([
    { button: 'start', typeIndex: 1, kind: 0 },
    { button: 'end', typeIndex: 2, kind: 2 },
  ])('the $button button stores one unsynced row, cuts the photo to 720 and leaves', async (c) => {
    const w = await clockInPage();
    const container = AttendanceContainer.attendances[c.kind];
    await capture(w, container, c.typeIndex);
    await until(() => left(w).length > 0, 'the return to the dashboard');
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    expect(row.uuid).toMatch(UUID_V4);
    expect(row.toJson()).toMatchObject({
      date: LOCATION_DAY,
      time: T1,
      type: c.typeIndex,
      deleted_at: null,
      counter_lastupdate: 5,
      filename: w.presenter.file,
      counter_updated_at: T1,
      attendance_type: container.attendanceTypeIndex,
      ...POSITION_AND_DEVICE,
      user_uuid: w.shell.session.getUserProfile()!.uuid,
      location_uuid: PORT_KLANG.uuid,
      break_uuid: null,
      is_success: false,
    });
    // The phone's own clock, not the anchored one.
    expect(row.track_device_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(row.track_device_time).not.toBe(T1);
    // The height follows from the ratio of the frame: 720 × 720 / 1280 = 405.
    expect(w.shell.platform.images.calls).toEqual([
      { minWidth: 720, minHeight: 405, quality: 90, inputBytes: png(1280, 720).length },
    ]);
    // The compressor double writes readable text, which proves that its result and not the
    // original frame was saved.
    const written = new TextDecoder().decode(await w.shell.platform.files.readFile(row.filename!));
    expect(written).toContain('jpeg 720x405 q90');
    expect(left(w)).toEqual(['popUntilFirst']);
    expect(await server.control.requests({ token: w.shell.token })).toEqual([]);
  });

  // A mocked fix keeps its coordinates and is marked by type 4, where an ordinary fix has 0.
  // Without a position the type is null as well, so 0 is not used for "unknown".
  it.each<[string, GeoAnswer, [number | null, number | null, number | null]]>([
    ['a mocked fix gives 4', { kind: 'fix', latitude: 1.5, longitude: 103.5, mocked: true }, [1.5, 103.5, 4]],
    ['a refused position gives none', { kind: 'none', reason: 'denied' }, [null, null, null]],
    ['no position to be had gives none', { kind: 'none', reason: 'unavailable' }, [null, null, null]],
  ])('%s', async (_name, position, expected) => {
    const w = await clockInPage({ position });
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(() => left(w).length > 0, 'the return');
    const [row] = await rows();
    expect([row.track_lat, row.track_lng, row.track_type_enum]).toEqual(expected);
    // A maximum age of 0 rules out a cached fix. The single entry also shows that a refusal is not
    // followed by a second request.
    expect(w.shell.platform.geoLocator.requests).toEqual([
      { highAccuracy: true, timeoutMs: 10_000, maximumAgeMs: 0 },
    ]);
  });

  it('a GPS that never answers is given up after 10 s and the row is stored without a position', async () => {
    const w = await clockInPage({ position: { kind: 'never' } });
    // Just these two functions are faked, and only after the page has been built.
    // `shouldAdvanceTime` lets the fake clock move along with real time, so that waits based on
    // `setTimeout` do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await capture(w, AttendanceContainer.attendances[0], 1);
    // The 10 seconds count from the position request, so the clock is moved only once that has
    // been made: 9 s leave the table empty, and 1 s more reaches the limit.
    await until(() => w.shell.platform.geoLocator.requests.length === 1, 'the position request');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(await rows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(async () => (await rows()).length === 1, 'the row');
    const [row] = await rows();
    expect([row.track_lat, row.track_lng, row.track_type_enum]).toEqual([null, null, null]);
    await until(() => left(w).length > 0, 'the return');
  });

  it('a photo that cannot be recompressed is reported and goes as taken; the flow goes on to the run', async () => {
    const w = await clockInPage({ readablePhoto: false, online: true });
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(() => left(w).length > 0, 'the return');
    const row = await captured(w);
    expect(row.is_success).toBe(true);
    const stored = (await storedOnServer(server, 'employee@demo.test')).attendances;
    // Four bytes is the camera's bare photo, so the upload carries it uncompressed.
    expect(stored.find((a) => a.uuid === row.uuid)?.photo).toMatchObject({ size: 4 });
    await until(async () => (await crashReports(server)).length === 1, 'the report');
    expect((await crashReports(server))[0].errorClass).toMatch(/unreadable picture/);
  });

  it('a capture whose camera call fails leaves no row and no photo', async () => {
    const w = await clockInPage();
    w.camera.failing.add('capture');
    await w.presenter.onCaptureButtonClick(AttendanceContainer.attendances[0].pressed(1));
    await until(() => w.camera.log.some((s) => s.startsWith('capture')), 'the capture');
    // An absence cannot be waited for, so the test gives a late row or navigation 300 ms to appear
    // before it checks that there is none.
    await settle(300);
    expect(await rows()).toEqual([]);
    expect(left(w)).toEqual([]);
  });
});

describe('a row that cannot be stored', () => {
  it('closes the capture popup, says so, keeps the page, deletes the photo and syncs nothing', async () => {
    const w = await clockInPage({ online: true });
    // The trigger makes each insert into this table fail while reads go on working. Its text
    // travels with the error and is found again in the crash report below.
    await DatabaseManager._db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON Attendance BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(() => w.recording.popups().length > 0, 'the message');
    expect(w.recording.popups()).toEqual(['Something went wrong. Please try again.']);
    const [popup] = w.recording.dialogs.stack.map((d) => d.content);
    // One dialog in the stack means that the capture popup was closed and the message does not lie
    // on top of it.
    expect(w.recording.dialogs.stack).toHaveLength(1);
    expect(popup).toBeInstanceOf(InfoPopup);
    expect((popup as InfoPopup).buttonText).toBe('buttons.okay');
    expect(await photos(w)).toEqual([]);
    await settle(300);
    expect(left(w)).toEqual([]);
    // The device is online here, so the empty list shows that a sync depends on the row having
    // been stored.
    expect(await server.control.requests({ token: w.shell.token })).toEqual([]);
    await until(async () => (await crashReports(server)).length === 1, 'the report');
    expect((await crashReports(server))[0].errorClass).toMatch(/disk full/);

    // Once told, the user captures again and this time the record is kept.
    w.recording.dialogs.pop();
    await DatabaseManager._db!.execute('DROP TRIGGER refuse');
    // Offline, no run can pull further rows, so the count below is exactly the new capture.
    w.shell.platform.connectivity.online = false;
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(() => left(w).length > 0, 'the return');
    expect(await rows()).toHaveLength(1);
  });
});

describe('a clock without a server time', () => {
  it.each([
    ['none stored', { ...ANCHORED, last_server_time: undefined }],
    ['an empty one stored', { ...ANCHORED, last_server_time: '' }],
  ])(
    'with %s: says the time has not come, stores and reports nothing, keeps the page',
    async (_, preferences) => {
      const w = await clockInPage({ preferences });
      await capture(w, AttendanceContainer.attendances[0], 1);
      await until(() => w.recording.popups().length > 0, 'the message');
      expect(w.recording.popups()).toEqual([
        'The time has not come from the server yet. Connect to the internet, then try again.',
      ]);
      expect(await rows()).toEqual([]);
      expect(await photos(w)).toEqual([]);
      await settle(300);
      expect(left(w)).toEqual([]);
      // Unlike the failed insert, a missing server time is handled as an ordinary state: the user
      // is told and nothing is reported.
      expect(await crashReports(server)).toEqual([]);
    },
  );
});

describe('an online capture', () => {
  it('stays up while the push is held and closes when the run reports; the row is pushed and synced', async () => {
    const w = await clockInPage({ online: true });
    // The delay opens a window in which the push has arrived but has no answer; a recorded status
    // of null identifies it, and the popup must still be up then.
    await server.control.fail({ operation: 'pushAttendance', token: w.shell.token, delayMs: 800 });
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(async () => {
      const held = await server.control.requests({ operation: 'pushAttendance', token: w.shell.token });
      return held.length === 1 && held[0].status === null;
    }, 'the held push');
    expect(left(w)).toEqual([]);
    expect(w.recording.dialogs.stack).toHaveLength(1);
    await until(() => left(w).length > 0, 'the return', 5000);
    const row = await captured(w);
    expect(row.is_success).toBe(true);
    const stored = (await storedOnServer(server, 'employee@demo.test')).attendances;
    expect(stored.map((a) => a.uuid)).toContain(row.uuid);
  });

  it('a 500 to the push closes the popup all the same and leaves the row for the next run', async () => {
    const w = await clockInPage({ online: true });
    await server.control.fail({ operation: 'pushAttendance', token: w.shell.token, status: 500 });
    await capture(w, AttendanceContainer.attendances[0], 1);
    await until(() => left(w).length > 0, 'the return');
    expect(w.shell.lines.some((l) => l.includes('onSyncUpdate'))).toBe(true);
    const row = await captured(w);
    // The row stays marked as not synced, which leaves it for a later run; the single push below
    // shows that this run did not repeat it.
    expect(row.is_success).toBe(false);
    expect(await server.control.requests({ operation: 'pushAttendance', token: w.shell.token })).toHaveLength(
      1,
    );
  });
});

describe('the vessel page', () => {
  // Pairs each container with its kind, so that `%i` can print the number in the test's name.
  it.each(AttendanceContainer.vessels.map((c) => [c.attendanceTypeIndex, c] as const))(
    'kind %i: one row with the vessel counter + 1, the vessel and the day of T1 itself',
    async (_kind, container) => {
      const w = await clockInPage({ vesselMode: true });
      await capture(w, container);
      await until(() => left(w).length > 0, 'the return');
      const [row, ...more] = await vesselRows();
      expect(more).toEqual([]);
      // Compares the whole row: the defaults of an empty VesselAttendance come first and the
      // expected values override them, so a column filled unexpectedly fails too. The work page
      // test uses `toMatchObject`, which lets unnamed columns pass.
      expect(row).toEqual({
        ...new VesselAttendance().toJson(),
        uuid: expect.stringMatching(UUID_V4),
        date: T1_DAY,
        time: T1,
        counter_lastupdate: 8,
        counter_updated_at: T1,
        filename: w.presenter.file,
        attendance_type: container.attendanceTypeIndex,
        ...POSITION_AND_DEVICE,
        track_device_time: expect.stringMatching(/Z$/),
        user_uuid: w.shell.session.getUserProfile()!.uuid,
        vessel_uuid: VESSEL_UUID,
        is_success: false,
      });
      // A vessel capture goes to its own table and leaves the work table empty.
      expect(await rows()).toEqual([]);
    },
  );
});
