import { InjectorImpl } from '../../src/dependency_injection/injector';
import { Attendance } from '../../src/models/attendance';
import { Location } from '../../src/models/location';
import { VesselAttendance } from '../../src/models/vessel_attendance';
import { DatabaseManager } from '../../src/services/database_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import {
  type OnSyncResult,
  SyncManagerImpl,
  type SyncResultWrapperCallback,
} from '../../src/services/sync_manager';
import type { TestPlatform } from '../doubles/test_platform';
import { EMPLOYEE, newShell, PORT_KLANG } from '../support/app_shell';
import { controlHeaders, type StandInServer } from '../support/stand_in_server';

export { EMPLOYEE, MANAGER, PORT_KLANG } from '../support/app_shell';
export const VESSEL_UUID = 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b';

export interface World {
  platform: TestPlatform;
  injector: InjectorImpl;
  session: SessionDataImpl;
  db: DatabaseManager;
  token: string;
  /** Every console line since the world was made. */
  lines: string[];
  user: typeof EMPLOYEE;
}

export interface WorldOptions {
  user?: typeof EMPLOYEE;
  vesselMode?: boolean;
  /** The selected work location; null for none. */
  location?: Location | null;
  /** Preference values (stored as JSON texts) besides the session. */
  preferences?: Record<string, unknown>;
  /** The base URL the app talks to; the server's by default. */
  baseUrl?: string;
  /** The database folder to open; a new one by default (a second process reuses the first's). */
  dbFolder?: string;
}

/** A new app process signed in to the stand-in server, on a real database file. */
export async function newWorld(server: StandInServer, options: WorldOptions = {}): Promise<World> {
  const user = options.user ?? EMPLOYEE;
  const shell = await newShell(server, {
    signedInAs: user.username,
    location: options.location,
    locationZone: false,
    baseUrl: options.baseUrl,
    dbFolder: options.dbFolder,
    preferences: {
      user_profile: JSON.stringify({ uuid: user.uuid, email: user.email, name: user.name }),
      vessel_mode: options.vesselMode ?? false,
      ...options.preferences,
    },
  });
  const { platform, injector, session, db, lines } = shell;
  return { platform, injector, session, db, token: shell.token!, lines, user };
}

/** A manager as a starter makes it: constructed, then `init`. */
export function newManager(): SyncManagerImpl {
  const manager = new SyncManagerImpl(InjectorImpl.instance.current());
  manager.init();
  return manager;
}

/** A starter that records every answer it gets. */
export class RecordingStarter implements OnSyncResult {
  readonly results: SyncResultWrapperCallback[] = [];
  private resolve: ((result: SyncResultWrapperCallback) => void) | undefined;
  readonly answered = new Promise<SyncResultWrapperCallback>((resolve) => (this.resolve = resolve));

  onSyncUpdate(result: SyncResultWrapperCallback): void {
    this.results.push({ statusCode: result.statusCode, message: result.message });
    this.resolve?.(result);
  }
}

/** One run to its end; fails unless it was answered exactly once. */
export async function runOnce(manager: SyncManagerImpl = newManager()): Promise<SyncResultWrapperCallback> {
  const starter = new RecordingStarter();
  manager.run2(starter);
  const result = await starter.answered;
  // A second answer would come on a later turn of the event loop.
  await new Promise((r) => setTimeout(r, 20));
  if (starter.results.length !== 1) throw new Error(`answered ${starter.results.length} times`);
  return { statusCode: result.statusCode, message: result.message };
}

let serial = 0;

/** An unsynced clock record of the user, with a photo file unless `photo` is false. */
export async function clockRecord(
  world: World,
  init: Partial<Attendance> = {},
  photo: boolean | Uint8Array = true,
): Promise<Attendance> {
  serial += 1;
  const files = world.injector.fileManager!;
  const path = await files.generateCaptureImagePath(`${Date.now()}_${serial}`);
  if (photo !== false) {
    const bytes = photo === true ? new Uint8Array([0xff, 0xd8, serial & 0xff, 1, 2, 3, 0xff, 0xd9]) : photo;
    await world.platform.files.writeFile(path, bytes);
  }
  const record = new Attendance({
    uuid: crypto.randomUUID(),
    date: '2024-05-01T16:00:00Z',
    time: '2024-05-02T01:00:00Z',
    type: 1,
    deleted_at: null,
    counter_lastupdate: null,
    filename: path,
    attendance_type: 1,
    track_lat: 3,
    track_lng: 101.3925,
    track_device_id: 100,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_type_enum: 0,
    user_uuid: world.user.uuid,
    location_uuid: PORT_KLANG.uuid,
    break_uuid: null,
    track_device_time: '2024-05-02T09:00:00',
    is_success: false,
    ...init,
  });
  await world.db.getAttendanceRepo.insertAttendance(record);
  return record;
}

export async function vesselRecord(world: World, photo = true): Promise<VesselAttendance> {
  serial += 1;
  const files = world.injector.fileManager!;
  const path = await files.generateCaptureImagePath(`vessel_${Date.now()}_${serial}`);
  if (photo) await world.platform.files.writeFile(path, new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]));
  const record = new VesselAttendance({
    uuid: crypto.randomUUID(),
    date: '2024-05-01T16:00:00Z',
    time: '2024-05-02T01:00:00Z',
    filename: path,
    attendance_type: 5,
    track_lat: 3.1,
    track_lng: 101,
    track_device_id: 100,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_type_enum: 0,
    track_device_time: '2024-05-02T09:00:00',
    user_uuid: world.user.uuid,
    vessel_uuid: VESSEL_UUID,
    is_success: false,
  });
  await world.db.getVesselAttendanceRepo.insertVesselAttendance(record);
  return record;
}

/** The sync flags of the stored clock records, by uuid. */
export async function syncFlags(
  _world: World,
  uuids: readonly (string | null)[],
): Promise<(boolean | null)[]> {
  const rows = await DatabaseManager._db!.query('SELECT uuid, is_success FROM Attendance');
  const byUuid = new Map(rows.map((r) => [r.uuid, r.is_success === null ? null : r.is_success === 1]));
  return uuids.map((uuid) => byUuid.get(uuid as string) ?? null);
}

export interface Stored {
  attendances: { uuid: string; counter_lastupdate: number; filename: string; photo: unknown }[];
  vesselAttendances: { uuid: string; filename: string }[];
  notes: {
    uuid: string;
    id: number;
    note: string;
    photo: string | null;
    attachments: string[];
    category_custom_fields: { att_custom_fields: { id: number; selected_value: unknown }[] } | null;
  }[];
}

export async function storedOnServer(server: StandInServer, username: string): Promise<Stored> {
  const response = await fetch(`${server.url}/__control/stored?username=${encodeURIComponent(username)}`, {
    headers: controlHeaders(server),
  });
  return (await response.json()) as Stored;
}

export async function seedServer(server: StandInServer, input: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify(input),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** The error classes of the crash reports the server received. */
export async function crashReports(
  server: StandInServer,
): Promise<{ errorClass: string; metaData: Record<string, unknown> | null; stack: string }[]> {
  return (await server.control.crashReports()).map((r) => {
    const event = (r.payload as { events: Record<string, unknown>[] }).events[0] as {
      exceptions: { errorClass: string; stacktrace: { code: Record<string, string> }[] }[];
      metaData: Record<string, unknown> | null;
    };
    return {
      errorClass: event.exceptions[0].errorClass,
      metaData: event.metaData,
      stack: event.exceptions[0].stacktrace[0].code['1'],
    };
  });
}

/** Waits until `check` holds, for reports that travel on their own. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  ms = 5000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > until) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}
