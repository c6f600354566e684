import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../../src/models/attendance';
import { Location } from '../../../src/models/location';
import { MyNote } from '../../../src/models/my_note';
import { VesselAttendance } from '../../../src/models/vessel_attendance';
import type { LatLng, MapController } from '../../../src/platform/map_view/map_view';
import type { LocationPermission } from '../../../src/platform/permissions/permission_requester';
import {
  LocationUseCaseImpl,
  LOCATION_MARKER_ID,
} from '../../../src/pages/attendance/personal_camera_page/use_cases/location_use_case';
import { FileManagerImpl } from '../../../src/services/file_manager';
import { SyncManagerImpl } from '../../../src/services/sync_manager';
import type { DialogContent } from '../../../src/utility/dialogs/dialog_host';
import { ConfirmationPopup, FullScreenLoading } from '../../../src/utility/dialogs/popups';
import { EMPLOYEE, newShell, recordingContext, until } from '../../support/app_shell';
import { SteerableGeoLocator } from '../../doubles/steerable_geo_locator';
import { type Wheel, wheelRecorder } from '../personal_camera/support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { signedInWith, stored, worksiteToken } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Pads n to the twelve digits of a UUID's last group, so 2 ends in 000000000002.
 */
const uuidOf = (n: number) => `5d0e7a10-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ALPHA = new Location(
  uuidOf(2),
  'Alpha',
  'Asia/Singapore',
  null,
  32,
  '2024-05-01T00:00:00Z',
  1.2897,
  103.8501,
);
/**
 * Wheel order as the server sends it, not sorted. The tests choose by index: 0 is beta Site, 1
 * Alpha, 3 New York Office and 5 KL Office.
 */
const ORDER = ['beta Site', 'Alpha', 'alpha 2', 'New York Office', 'york yard', 'KL Office'];
/**
 * Each value is non-zero, so a reset to 0 shows, and so does a counter that must survive it, such
 * as vessel_counter_pull at 5.
 */
const COUNTERS = {
  location_counter: 9,
  attendance_counter_pull: 21,
  attendance_counter_push: 3,
  roster_counter: 16,
  note_counter_pull: 7,
  vessel_counter_pull: 5,
};

/** A map that records its camera moves. */
function recordingMap(): MapController & { moves: LatLng[] } {
  const moves: LatLng[] = [];
  return {
    moves,
    camera: { target: { lat: 0, lng: 0 }, zoom: 14 },
    setMarkers: async () => undefined,
    setCircles: async () => undefined,
    animateToBounds: async () => undefined,
    animateCamera: async (target) => void moves.push(target),
    destroy: async () => undefined,
  };
}

/**
 * Builds a signed-in shell with a running use case. The returned parts are live, so a test can
 * change the permission or move the position after the start.
 */
async function world(
  options: { location?: Location | null; permission?: LocationPermission; preferences?: object } = {},
) {
  const token = await worksiteToken(server);
  // Compared with undefined rather than defaulted with ??, so that a test can pass null for no
  // location. The extra preferences are spread last and override the counters and the vessel.
  const shell = await newShell(server, {
    location: options.location === undefined ? ALPHA : options.location,
    preferences: signedInWith(token, {
      ...COUNTERS,
      vessel: JSON.stringify({ uuid: 'v-1', id: 1, name: 'MV Kelm', deleted_at: null }),
      ...options.preferences,
    }),
  });
  const locator = new SteerableGeoLocator();
  // Must be replaced before the use case starts, because the GPS tests see a stream without having
  // called listenGPSLocation themselves.
  shell.platform.geoLocator = locator;
  const permission = { state: options.permission ?? 'whileInUse' };
  // The status is read from the object at each call, so setting permission.state later changes
  // what the use case sees next.
  Object.assign(shell.permissions, { locationStatus: async () => permission.state });
  const recording = recordingContext();
  const shown: DialogContent[] = [];
  // Bound before the method is replaced, so the wrapper can still reach the real show with its own
  // receiver. The list keeps dialogs that have since closed, which the dialog stack does not.
  const show = recording.dialogs.show.bind(recording.dialogs);
  recording.dialogs.show = ((content, dialogOptions) => {
    shown.push(content);
    return show(content, dialogOptions);
  }) as typeof recording.dialogs.show;
  const { wheels, open } = wheelRecorder();
  const sync = new SyncManagerImpl(shell.injector.current());
  sync.init();
  const useCase = new LocationUseCaseImpl();
  const redraws = { section: 0, map: 0 };
  useCase.initLocationView({ updateView: () => void (redraws.section += 1) });
  useCase.initMapView({ updateView: () => void (redraws.map += 1) });
  useCase.init(sync, recording.context, open);
  const prefs = (key: string) => stored(shell.platform.preferences.data, key);
  // Filtered by token, so two worlds within one test don't see each other's requests.
  const ops = async () => (await server.control.requests({ token })).map((r) => r.operation);
  return { token, shell, locator, permission, recording, shown, wheels, useCase, redraws, prefs, ops };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Opens the wheel and empties the list of shown dialogs, so that loadings() afterwards reports the
 * change alone. It expects the first wheel of the world: a second one would make the count 2 and
 * the wait would not end.
 */
async function openWheel(w: World): Promise<Wheel> {
  w.useCase.changeLocation();
  await until(() => w.wheels.length === 1, 'the wheel');
  // What the change shows comes after the pull's own loading dialog.
  w.shown.length = 0;
  return w.wheels[0];
}

/** An unsynchronised clock record with its photo, as the capture leaves it. */
async function unsyncedRecord(w: World): Promise<void> {
  const path = `${await new FileManagerImpl().getCaptureDirectory()}/clock.jpg`;
  await w.shell.platform.files!.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  // is_success false makes the record count as unsynchronised, and that is what sends a change of
  // location through the push first.
  await w.shell.db.getAttendanceRepo.insertAttendance(
    new Attendance({
      uuid: '0f0e0d0c-0b0a-4909-8807-060504030201',
      user_uuid: EMPLOYEE.uuid,
      date: '2026-03-03T16:00:00Z',
      time: '2026-03-04T01:00:00Z',
      type: 1,
      counter_lastupdate: 5,
      filename: path,
      counter_updated_at: '2026-03-04T01:00:00Z',
      attendance_type: 1,
      track_lat: 1.29,
      track_lng: 103.85,
      track_device_id: 0,
      track_device_name: 'Pixel 7',
      track_type_enum: 0,
      location_uuid: ALPHA.uuid,
      track_device_time: '2026-03-04T01:00:00Z',
      is_success: false,
    }),
  );
}

/**
 * The isSync flags of the loading dialogs in the order shown: true for the push before the wipe,
 * false for the wipe and the pull after it.
 */
const loadings = (w: World) =>
  w.shown.filter((c): c is FullScreenLoading => c instanceof FullScreenLoading).map((c) => c.isSync);

describe('change of work location', () => {
  it('nothing unsynchronised: counters to 0 but the vessel one, tables emptied and pulled, then the new location', async () => {
    const w = await world();
    const map = recordingMap();
    w.useCase.onMapCreated(map);
    // A row the server doesn't know. It would survive a pull that merely added rows, so its
    // absence at the end proves that the table was emptied.
    await w.shell.db.getLocationRepo.upsertLocations([new Location('gone-1', 'Gone', 'UTC')]);
    const wheel = await openWheel(w);
    expect(wheel.items).toEqual(ORDER);
    expect(wheel.initial).toBe(1);
    // Opening the wheel already pulled the locations and moved this counter from 9 to 37, before
    // anything was chosen.
    expect(w.prefs('location_counter')).toBe(37);
    expect(await w.ops()).toEqual(['pullLocations']);

    wheel.done(3);
    await until(() => w.shell.session.getLocation()?.name === 'New York Office', 'the new location');
    expect(loadings(w)).toEqual([false]);
    expect(w.prefs('timezone')).toBe('America/New_York');
    // The pull after the wipe starts from zero; the vessel counter and vessel stay.
    const requests = await server.control.requests({ token: w.token });
    // The first request is the pull that opened the wheel, so it is left out. If an operation
    // occurs twice, fromEntries keeps the later query.
    const queries = Object.fromEntries(requests.slice(1).map((r) => [r.operation, r.rawQuery]));
    expect(queries.pullAttendances).toContain('servercounter_lastsync=0');
    expect(queries.pullRosters).toContain('servercounter_lastsync=0');
    expect(w.prefs('vessel_counter_pull')).toBe(5);
    expect(JSON.parse(w.prefs('vessel') as string)).toMatchObject({ uuid: 'v-1' });
    expect((await w.shell.db.getLocationRepo.getLocations()).map((l) => l.name)).not.toContain('Gone');
    expect(w.useCase.markers.get(LOCATION_MARKER_ID)?.position).toEqual({ lat: 40.7128, lng: -74.006 });
    expect(w.useCase.markers.get(LOCATION_MARKER_ID)?.title).toBe('');
    expect(w.redraws.section).toBe(1);
    // Choosing a location moves the marker and redraws the section, but leaves the camera where it
    // is; fixes from the stream move it.
    expect(map.moves).toEqual([]);
  });

  it('Done on the current location, or cancel, starts nothing; a location not offered starts at −1', async () => {
    const w = await world();
    const wheel = await openWheel(w);
    wheel.done(1);
    // Without an index the wheel reports a cancel.
    wheel.done();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // start time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await w.ops()).toEqual(['pullLocations']);
    expect(loadings(w)).toEqual([]);

    const away = await world({ location: new Location('elsewhere', 'Elsewhere', 'UTC') });
    const other = await openWheel(away);
    expect(other.initial).toBe(-1);
    other.done();
    await new Promise((r) => setTimeout(r, 100));
    expect(loadings(away)).toEqual([]);
    // Index 0 is a real choice and must not be mistaken for a cancel, nor the start at -1 for a
    // selection.
    other.done(0);
    await until(() => away.shell.session.getLocation()?.name === 'beta Site', 'the moved wheel taken');
  });

  it.each([
    [
      'no connection',
      { operation: 'pullLocations', drop: true },
      'No internet connection. Please try again.',
    ],
    [
      'a refused record in a run that reports 200',
      // Taken by the transport but not as a record: the run goes on and reports 200.
      { operation: 'pushAttendance', status: 202, body: {} },
      'Something went wrong. Please try again.',
    ],
  ])(
    'push first, %s: the old location, the record, the tables and the counters stay',
    async (_n, fault, message) => {
      const w = await world();
      await unsyncedRecord(w);
      const wheel = await openWheel(w);
      // Set after the wheel has opened: dropping pullLocations any earlier would break the pull
      // that fills the wheel. It is tied to this token and repeats, so a retry fails as well.
      await server.control.fail({ token: w.token, times: 'always', ...fault });
      // Copied after the wheel has opened, because that pull has already changed location_counter;
      // comparing with COUNTERS would fail.
      const before = { ...Object.fromEntries(w.shell.platform.preferences.data) };
      wheel.done(3);
      await until(() => w.recording.popups().length === 1, 'the message');
      expect(w.recording.popups()).toEqual([message]);
      // The refused record does not fail the run itself.
      if ('status' in fault) expect(w.shell.lines).toContain('SyncManagerImpl SEQ#6 onData:');
      // The push dialog was shown but no wipe dialog followed, so the change stopped before
      // anything was cleared.
      expect(loadings(w)).toEqual([true]);
      expect(w.shell.session.getLocation()?.uuid).toBe(ALPHA.uuid);
      expect(await w.shell.db.getAttendanceRepo.countUnsyncAttendances()).toBe(1);
      const after = Object.fromEntries(w.shell.platform.preferences.data);
      for (const key of [...Object.keys(COUNTERS), 'location', 'timezone'])
        expect(after[key]).toBe(before[key]);
      // Checked so that a failed push leaves no wipe waiting for some later sync to carry out.
      expect(w.useCase.syncBeforeWipe).toBe(false);
    },
  );

  it.each([
    ['an unsynchronised note', false],
    ['in vessel mode, an unsynchronised vessel record', true],
  ])('%s alone also starts the push first', async (_n, vesselMode) => {
    const w = await world({ preferences: { vessel_mode: vesselMode } });
    // The smallest record either table accepts here; vessel mode decides which of the two tables
    // it goes into.
    const own = { uuid: '0e0d0c0b-0a09-4807-8605-040302010000', user_uuid: EMPLOYEE.uuid, is_success: false };
    if (vesselMode)
      await w.shell.db.getVesselAttendanceRepo.insertVesselAttendance(new VesselAttendance(own));
    else await w.shell.db.getMyNoteRepo.upsertMyNote(new MyNote(own));
    const wheel = await openWheel(w);
    // Makes the run fail, so the change stops after the push dialog and that dialog can be checked
    // on its own.
    await server.control.fail({ operation: 'pullLocations', token: w.token, times: 'always', drop: true });
    wheel.done(3);
    await until(() => w.recording.popups().length === 1, 'the message');
    expect(loadings(w)).toEqual([true]);
    expect(w.shell.session.getLocation()?.uuid).toBe(ALPHA.uuid);
  });

  it('a wipe whose clearing fails closes its dialog, tells the user and keeps the old location', async () => {
    const w = await world();
    vi.spyOn(w.shell.db, 'clearAllDatabase').mockRejectedValue(new Error('disk full'));
    const wheel = await openWheel(w);
    wheel.done(3);
    await until(() => w.recording.popups().length === 1, 'the message');
    expect(w.recording.popups()).toEqual(['Something went wrong. Please try again.']);
    // Looks at the dialogs still open, not at those once shown: a loading dialog left on the stack
    // would block the user.
    expect(w.recording.dialogs.stack.some((d) => d.content instanceof FullScreenLoading)).toBe(false);
    expect(w.shell.session.getLocation()?.uuid).toBe(ALPHA.uuid);
    // The counter started at 21 and is 0 although the clearing failed, so counters are reset
    // before the tables are cleared. The old location stays, and the next pull starts from zero.
    expect(w.prefs('attendance_counter_pull')).toBe(0);
  });

  it('a pushed record lets the change go on', async () => {
    const w = await world();
    await unsyncedRecord(w);
    const wheel = await openWheel(w);
    wheel.done(5);
    await until(() => w.shell.session.getLocation()?.name === 'KL Office', 'the new location');
    // The push dialog comes first, then the wipe dialog, since a successful push leaves nothing
    // unsynchronised to hold the change back.
    expect(loadings(w)).toEqual([true, false]);
    expect(await w.ops()).toContain('pushAttendance');
  });
});

describe('GPS and map', () => {
  it('denied for ever at start: the refusal popup, nothing asked, no stream', async () => {
    const w = await world({ permission: 'deniedForever' });
    await until(() => w.shown.some((c) => c instanceof ConfirmationPopup), 'the refusal popup');
    const popup = w.shown.find((c): c is ConfirmationPopup => c instanceof ConfirmationPopup)!;
    expect([popup.message, popup.confirmText, popup.cancelText]).toEqual([
      'Location access is needed to take attendance. Turn it on?',
      'Turn On',
      'Cancel',
    ]);
    // The system would not ask again in this state, so the popup offers to turn access on instead
    // of sending a request.
    expect(w.shell.permissions.requests).toEqual([]);
    expect(w.locator.watchCount).toBe(0);
  });

  it('denied at start: one request of the Android set, then the stream once granted', async () => {
    const w = await world({ permission: 'denied' });
    w.permission.state = 'denied';
    await until(() => w.shell.permissions.requests.length === 1, 'the request');
    expect(w.shell.permissions.requests).toEqual(['request:camera,location,storage,microphone']);
    // Granting is simulated by changing the state, and the use case learns of it when it is told
    // to listen again.
    w.permission.state = 'whileInUse';
    await w.useCase.listenGPSLocation();
    expect(w.locator.watchCount).toBe(1);
  });

  it('granted: one stream however often resumed; fixes move the camera once the map exists; errors are silent', async () => {
    const w = await world();
    await until(() => w.locator.watchCount === 1, 'the stream');
    await w.useCase.listenGPSLocation();
    await w.useCase.listenGPSLocation();
    expect(w.locator.watchCount).toBe(1);
    // No map exists yet, so this fix is merely kept as lastPosition. It isn't replayed when the
    // map arrives: the camera's one move is the later fix.
    w.locator.move(3.1, 101.6);
    expect(w.useCase.lastPosition).toMatchObject({ latitude: 3.1, longitude: 101.6 });
    const map = recordingMap();
    w.useCase.onMapCreated(map);
    w.locator.move(3.2, 101.7);
    expect(map.moves).toEqual([{ lat: 3.2, lng: 101.7 }]);
    w.locator.streamError('unavailable');
    expect(w.shown).toEqual([]);
    // A stream error neither shows a dialog nor ends the watch; onDispose is what ends it.
    expect(w.locator.watchers.size).toBe(1);
    w.useCase.onDispose();
    expect(w.locator.watchers.size).toBe(0);
  });

  it('a location without coordinates has no marker', async () => {
    const w = await world({ location: new Location('x', 'Nowhere', 'UTC') });
    expect(w.useCase.markers.size).toBe(0);
  });
});
