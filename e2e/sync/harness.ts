// The app's start-up services and its synchronisation on the browser platform (IndexedDB for the
// database and the files, localStorage for the session), driven by the browser test through window.
import { Settings } from '../../src/constants/settings';
import { InjectorImpl } from '../../src/dependency_injection/injector';
import { Attendance } from '../../src/models/attendance';
import { MyNote } from '../../src/models/my_note';
import { RecordingAnalyticsSink } from '../../src/platform/analytics/web';
import { CapacitorConnectivityProbe } from '../../src/platform/connectivity/capacitor';
import { CapacitorDeviceInfoSource } from '../../src/platform/device/capacitor';
import { CapacitorFileStore } from '../../src/platform/file_store/capacitor';
import { CanvasImageCompressor } from '../../src/platform/image_compressor/web';
import { installPlatform, platform } from '../../src/platform/platform';
import { CapacitorPreferenceStore } from '../../src/platform/preferences/capacitor';
import { WebPushClient } from '../../src/platform/push/web';
import { WebSqlOpener } from '../../src/platform/sql_database/web';
import { CapacitorUptimeSource } from '../../src/platform/uptime/capacitor';
import { FetchZoneDatabaseSource } from '../../src/platform/zone_database/web';
import { ConsoleHandler, ErrorCapture } from '../../src/services/bugsnag/error_capture';
import { DatabaseManager } from '../../src/services/database_manager';
import { SyncManagerImpl, type SyncResultWrapperCallback } from '../../src/services/sync_manager';

/**
 * What the browser test passes to `signIn`. It is serialised on its way from the test process into
 * the page, so it holds plain strings.
 */
export interface SignIn {
  apiUrl: string;
  token: string;
  userUuid: string;
  locationUuid: string;
}

/**
 * Unset until `boot` has run, and lost with every reload, so `signIn` or `restart` has to finish
 * before records are added or a run is started.
 */
let injector: InjectorImpl;
/**
 * Filled by `startRun` in the order the runs report, and emptied by a reload. `run` hands its
 * result to the caller instead.
 */
const results: SyncResultWrapperCallback[] = [];

/**
 * The setting sits in the page's address, so it outlives a reload: `?checkpointUnits=3` gives 3
 * every time the page boots.
 */
function checkpointUnits(): number | undefined {
  const units = new URLSearchParams(location.search).get('checkpointUnits');
  // Without the null check a missing parameter would become 0, because `Number(null)` is 0.
  return units === null ? undefined : Number(units);
}

/** Opens everything as the app's start-up does; the session comes from localStorage. */
async function boot(apiUrl: string): Promise<void> {
  installPlatform({
    preferences: new CapacitorPreferenceStore(),
    device: new CapacitorDeviceInfoSource(),
    push: new WebPushClient(),
    analytics: new RecordingAnalyticsSink(),
    connectivity: new CapacitorConnectivityProbe(),
    uptime: new CapacitorUptimeSource(),
    zoneDatabase: new FetchZoneDatabaseSource(),
    files: new CapacitorFileStore(),
    images: new CanvasImageCompressor(),
    // A test may have the image stored every few commits, so a reload also lands past one.
    sqlOpener: new WebSqlOpener({ checkpoint: { units: checkpointUnits() } }),
  });
  // This is module state that a reload throws away, which is why `boot` needs the address on each
  // start.
  Settings.baseUrls.local = apiUrl;
  injector = new InjectorImpl();
  await injector.init();
  ErrorCapture.install({
    handlers: [new ConsoleHandler()],
    customParameters: {},
    deviceParameters: async () => ({}),
    applicationParameters: async () => ({}),
  });
}

/**
 * Tells apart records made within the same millisecond, in the file name and in the picture's
 * bytes. After a reload it starts from 0 again, and the time in the name then keeps new files
 * apart from the earlier ones.
 */
let serial = 0;

/**
 * What the browser test calls through `window`. Results are serialised on the way back, so the
 * methods return plain data, such as uuids in place of the stored records.
 */
const harness = {
  /** The first start: stores the session, as a sign-in would, and keeps the API address for reloads. */
  async signIn(input: SignIn): Promise<void> {
    localStorage.setItem('sync-harness-api', input.apiUrl);
    await boot(input.apiUrl);
    // `boot` comes first because it creates the injector whose session is filled here.
    const session = injector.sessionData!;
    await session.setHost('demo');
    await session.setToken(input.token);
    await session.setUserProfile(JSON.stringify({ uuid: input.userUuid, email: 'employee@demo.test' }));
    await session.setLocation(
      JSON.stringify({
        uuid: input.locationUuid,
        name: 'Port Klang Terminal',
        timezone: 'Asia/Kuala_Lumpur',
      }),
    );
    // Host and token are stored by now. `restart` makes no such call: there the session is already
    // in storage when `boot` begins.
    injector.apiManager!.initApiClient();
  },

  /** Every later start, after a reload. */
  async restart(): Promise<void> {
    await boot(localStorage.getItem('sync-harness-api') ?? '');
  },

  /** Clock records as the camera page stores them: the photo first, then the row. */
  async addClockRecords(count: number, userUuid: string, locationUuid: string): Promise<string[]> {
    const files = injector.fileManager!;
    const uuids: string[] = [];
    for (let i = 0; i < count; i++) {
      serial += 1;
      const path = await files.generateCaptureImagePath(`${Date.now()}_${serial}`);
      // The row will point at this path, so a page that dies between the two writes leaves a file
      // without a row and not a row without its photo.
      await platform().files!.writeFile(path, new Uint8Array([0xff, 0xd8, serial, 1, 2, 3, 0xff, 0xd9]));
      // The type alternates from the start of every call, so three records get 1, 2 and 1. The
      // time is cut to whole seconds: 09:00:00.123Z becomes 09:00:00Z. With `is_success` false the
      // row counts as unsent, and `local` reports it as not synced.
      const record = new Attendance({
        uuid: crypto.randomUUID(),
        date: '2024-05-01T16:00:00Z',
        time: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        type: (i % 2) + 1,
        filename: path,
        attendance_type: 1,
        track_lat: 3.0003,
        track_lng: 101.3926,
        track_device_id: 100,
        track_device_name: 'Chromium',
        track_type_enum: 0,
        user_uuid: userUuid,
        location_uuid: locationUuid,
        track_device_time: '2024-05-02T09:00:00',
        is_success: false,
      });
      await injector.databaseManager!.getAttendanceRepo.insertAttendance(record);
      uuids.push(record.uuid!);
    }
    return uuids;
  },

  // Stores one unsent note with a picture. The uuid it returns is how the test finds the note on
  // the server later.
  async addNote(userUuid: string): Promise<string> {
    const path = `${await injector.fileManager!.getNoteDirectory()}/note_${Date.now()}.jpg`;
    await platform().files!.writeFile(path, new Uint8Array([0xff, 0xd8, 4, 0xff, 0xd9]));
    const note = new MyNote({
      uuid: crypto.randomUUID(),
      user_uuid: userUuid,
      date: '2024-05-01T16:00:00Z',
      time: '2024-05-02T02:00:00Z',
      note: 'Written offline in Chromium',
      category_id: 1,
      category_display: 'General',
      file_path: path,
      custom_fields: JSON.stringify({ att_custom_fields: [] }),
      attachments: [],
      is_success: false,
    });
    await injector.databaseManager!.getMyNoteRepo.upsertMyNote(note);
    return note.uuid!;
  },

  /** Starts a run and returns at once; the result lands in `results`. */
  startRun(): void {
    const manager = new SyncManagerImpl(injector.current());
    manager.init();
    // The result is not awaited, so the call from the test returns while requests are still in
    // flight. That leaves the test free to reload the page in the middle of the run.
    manager.run2({ onSyncUpdate: (result) => results.push(result) });
  },

  // Settles with the first result that the manager reports. Nothing rejects the promise, so a run
  // that never reports keeps the caller waiting until the test times out.
  async run(): Promise<SyncResultWrapperCallback> {
    const manager = new SyncManagerImpl(injector.current());
    manager.init();
    return new Promise((resolve) => manager.run2({ onSyncUpdate: resolve }));
  },

  // Inside the page this is the live array; a test reading it through `evaluate` gets a copy of
  // that moment.
  results(): SyncResultWrapperCallback[] {
    return results;
  },

  /** The clock records on the phone with their sync flags, and the notes still waiting. */
  async local(): Promise<{ records: { uuid: string; synced: boolean | null }[]; notes: number }> {
    // Reads the table directly, with no promise about row order, so callers match rows by uuid.
    // The flag comes as a number: 1 becomes true, another number false, and null stays null so
    // that an unset flag can be told from an unsent record.
    const rows = await DatabaseManager._db!.query('SELECT uuid, is_success FROM Attendance');
    return {
      records: rows.map((r) => ({
        uuid: String(r.uuid),
        synced: r.is_success === null ? null : r.is_success === 1,
      })),
      notes: await injector.databaseManager!.getMyNoteRepo.countAllUnsyncAttMyNote(),
    };
  },
};

/**
 * Lets the spec type its calls with a type-only import, which loads none of this module's browser
 * code in the test process.
 */
export type SyncHarness = typeof harness;
(window as unknown as { syncHarness: SyncHarness }).syncHarness = harness;
// The test waits for this text before its first call, so it has to be set after the object is on
// `window`. It does not mean that the services are open; `signIn` and `restart` do that.
document.getElementById('status')!.textContent = 'ready';
