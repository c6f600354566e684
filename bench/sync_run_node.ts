// One synchronisation run against the stand-in server on loopback: it pulls 10,000 roster shifts
// and 1,000 clock records and pushes 200 clock records with photos. Prints the wall time, the
// client's own CPU time and share of it, and the time of each phase; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance as hooks } from 'node:perf_hooks';
import { ConstantHeader } from '../src/constants/constant_header';
import { Settings } from '../src/constants/settings';
import { InjectorImpl } from '../src/dependency_injection/injector';
import { Attendance } from '../src/models/attendance';
import { NodeFileStore } from '../src/platform/file_store/node';
import { NodeSqlOpener } from '../src/platform/sql_database/node';
import { FileZoneDatabaseSource } from '../src/platform/zone_database/node';
import { ApiManager } from '../src/services/api_manager/api_manager';
import { DatabaseManager } from '../src/services/database_manager';
import { SessionDataImpl } from '../src/services/session_data';
import { SyncManagerImpl, type SyncResultWrapperCallback } from '../src/services/sync_manager';
import { TimeManagerImpl } from '../src/services/time_manager';
import { installTestPlatform } from '../test/doubles/test_platform';
import { controlHeaders, startStandInServer, type StandInServer } from '../test/support/stand_in_server';
import { runSyncFloor, type FloorFigures } from './sync_floor';

/**
 * The uuid goes into the stored user profile and into each pushed record's user_uuid, while the
 * username names the account that is seeded and signed in on the server, so the two have to belong
 * to one person.
 */
const EMPLOYEE = { username: 'employee@demo.test', uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61' };
const PORT_KLANG = '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60';

export interface SyncBenchOptions {
  rosters: number;
  shiftsPerRoster: number;
  pulledRecords: number;
  pushedRecords: number;
  photoBytes: number;
  /** Keep the database in memory instead of a file rewritten after each commit. */
  inMemory: boolean;
  /** The repository, for the zone database asset (the bundle lives elsewhere). */
  root: string;
}

/**
 * Pairs of a printed label and the beginning of the log line that opens the phase. A phase lasts
 * from its own mark to the next entry's, so the order has to follow the run, and the last entry
 * only closes the one before it. If the sync manager's log text changes, these strings must change
 * with it, or the phase drops out of the output.
 */
const PHASES: [string, string][] = [
  ['locations', 'SEQ#1 [initialize] [data] locationUuid:'],
  ['rosters', 'SEQ#3.1 [roster] [pull] date:'],
  ['clock-record pull', 'SEQ#4 [attendance] [pull] [data] pullcounter:'],
  ['clock-record push', 'SEQ#4.1 [attendance] [push] start'],
  ['notes', 'SEQ#5.1 [note] [push] start'],
  ['end', 'SEQ#6 onData:'],
];

async function post(server: StandInServer, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused seed ends the run here, before anything is timed against a server that holds the
  // wrong rows.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** Bytes that look like a JPEG and do not compress away. */
function photo(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761;
  for (let i = 0; i < size; i++) {
    // The product can pass 2^53, where doubles lose their low bits, but the rounding is the same
    // each time, so one seed gives the same bytes whenever it is used. The shift by zero keeps x
    // within 32 bits, and the next line takes its top byte.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  // Start and end markers of a JPEG overwrite the first and last two bytes. A size below 2 makes
  // set throw a RangeError, so a photo size of 0 KiB cannot be benchmarked.
  bytes.set([0xff, 0xd8], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/** The figures of one run; the lines describe it. */
export interface SyncRunFigures {
  wallMs: number;
  /**
   * User plus system time of this process between the two readings around the run, in
   * milliseconds.
   */
  cpuMs: number;
  /** Share of the wall time the client's event loop was busy. */
  busy: number;
  /**
   * Difference of the database's commit counter across the run; the commits that store the records
   * to push come earlier and are left out.
   */
  commits: number;
  /** The phase from the roster pull's start to the clock-record pull's. */
  rosterMs: number;
  floor: FloorFigures;
  lines: string[];
}

/**
 * Seeds the server, builds a fresh client around a temporary folder, stores the records to push,
 * times one synchronisation and then the floor against the same server. It swaps the process-wide
 * console.log and resets shared singletons, so two calls must not overlap; the caller awaits them
 * one after another.
 */
export async function runSyncBench(options: SyncBenchOptions): Promise<SyncRunFigures> {
  const server = await startStandInServer();
  const folder = mkdtempSync(join(tmpdir(), 'kelm-sync-bench-'));
  const originalLog = console.log;
  // Set-up chatter is not part of the figures.
  console.log = () => undefined;
  try {
    await post(server, 'seed', {
      username: EMPLOYEE.username,
      rosterCount: options.rosters,
      shiftsPerRoster: options.shiftsPerRoster,
      attendanceCount: options.pulledRecords,
    });
    const { token } = await server.control.signIn(EMPLOYEE.username);

    // These classes keep state between calls in one process, so each run clears them before
    // installing its own platform; otherwise a second run would start from the first one's session
    // and database.
    await DatabaseManager.resetForTest();
    for (const reset of [InjectorImpl, SessionDataImpl, ApiManager, TimeManagerImpl, SyncManagerImpl]) {
      reset.resetForTest();
    }
    ConstantHeader.reset();
    const platform = installTestPlatform({
      sqlOpener: options.inMemory ? NodeSqlOpener.inMemory() : new NodeSqlOpener(join(folder, 'db')),
      files: new NodeFileStore(join(folder, 'documents')),
      zoneDatabase: new FileZoneDatabaseSource(join(options.root, 'assets', 'tz', 'tzdb.json')),
    });
    platform.device.kind = 'android';
    // Set before the injector is initialised, so that the client built below talks to the loopback
    // server.
    Settings.baseUrls.local = server.url;
    const prefs: Record<string, unknown> = {
      hostname: 'demo',
      access_token: token,
      user_profile: JSON.stringify({ uuid: EMPLOYEE.uuid, email: EMPLOYEE.username }),
      location: JSON.stringify({
        uuid: PORT_KLANG,
        name: 'Port Klang Terminal',
        timezone: 'Asia/Kuala_Lumpur',
      }),
    };
    // Values are stored as JSON text, so the host name demo becomes "demo" with its quotes. The
    // profile and location are already JSON strings and are encoded a second time here; a reader
    // has to decode them twice.
    for (const [key, value] of Object.entries(prefs))
      platform.preferences.data.set(key, JSON.stringify(value));
    const injector = new InjectorImpl();
    await injector.init();

    const files = injector.fileManager!;
    const records: Attendance[] = [];
    // Each record points to a photo file of its own by path, and its is_success of false is what
    // the later count of unsynced rows looks for. The types alternate 1, 2, 1, 2, and the seed i +
    // 1 gives each photo different bytes.
    for (let i = 0; i < options.pushedRecords; i++) {
      const path = await files.generateCaptureImagePath(`bench_${i}`);
      await platform.files.writeFile(path, photo(options.photoBytes, i + 1));
      records.push(
        new Attendance({
          uuid: crypto.randomUUID(),
          date: '2024-05-01T16:00:00Z',
          time: '2024-05-02T01:00:00Z',
          type: (i % 2) + 1,
          filename: path,
          attendance_type: 1,
          track_lat: 3.0003,
          track_lng: 101.3926,
          track_device_id: 100,
          track_device_name: 'Pixel 7: v34 id:UQ1A',
          track_type_enum: 0,
          user_uuid: EMPLOYEE.uuid,
          location_uuid: PORT_KLANG,
          track_device_time: '2024-05-02T09:00:00',
          is_success: false,
        }),
      );
    }
    // Stored before the counters are read, so writing these rows adds nothing to the run's time or
    // commits.
    await injector.databaseManager!.getAttendanceRepo.upsertAttendances(records);

    // The run's console lines are counted and timed, not printed.
    const marks = new Map<string, number>();
    let lines = 0;
    console.log = (...parts: unknown[]) => {
      lines += 1;
      const text = String(parts[0]);
      for (const [, start] of PHASES) {
        // Only the first line with a given beginning sets the mark, so a phase that logs the same
        // text repeatedly is still timed from its start.
        if (!marks.has(start) && text.startsWith(`SyncManagerImpl ${start}`))
          marks.set(start, performance.now());
      }
    };

    const manager = new SyncManagerImpl(injector.current());
    manager.init();
    // The starting figures are taken after the manager's init, with the clock last, so that the
    // wall time covers little more than the run itself.
    const commitsBefore = DatabaseManager._db!.commitCount;
    const loopBefore = hooks.eventLoopUtilization();
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    // The first onSyncUpdate call settles the promise and ends the timing; later calls would
    // change nothing. If the callback never comes, the benchmark waits here without a limit.
    const result = await new Promise<SyncResultWrapperCallback>((resolve) =>
      manager.run2({ onSyncUpdate: resolve }),
    );
    // All end readings are taken before the counting queries below, which would otherwise add to
    // the run's own figures.
    const wall = performance.now() - started;
    const cpu = process.cpuUsage(cpuBefore);
    const loop = hooks.eventLoopUtilization(loopBefore);
    const commits = DatabaseManager._db!.commitCount - commitsBefore;
    console.log = originalLog;

    const db = DatabaseManager._db!;
    const count = async (sql: string) => Number((await db.query(sql))[0].n);
    const shifts = await count('SELECT COUNT(*) AS n FROM RosterShift');
    // Holds the records stored for the push as well as the pulled ones, so the pulled count is
    // this less pushedRecords: 1,200 rows with 200 to push means 1,000 pulled.
    const stored = await count('SELECT COUNT(*) AS n FROM Attendance');
    const unsynced = await count('SELECT COUNT(*) AS n FROM Attendance WHERE is_success = 0');
    // cpuUsage reports microseconds, hence the division by 1,000.
    const cpuMs = (cpu.user + cpu.system) / 1000;
    const label = options.inMemory ? 'database in memory' : 'database file    ';
    const out = [
      `sync run (${label}): ${result.statusCode} ${result.message}; ` +
        `${options.rosters} rosters x ${options.shiftsPerRoster} shifts (${shifts} shift rows), ` +
        `${stored - options.pushedRecords} clock records pulled, ${options.pushedRecords - unsynced} of ` +
        `${options.pushedRecords} pushed with ${Math.round(options.photoBytes / 1024)} KiB photos, ${lines} log lines`,
      `  wall ${wall.toFixed(0)} ms, client CPU ${cpuMs.toFixed(0)} ms ` +
        `(user ${(cpu.user / 1000).toFixed(0)}, system ${(cpu.system / 1000).toFixed(0)}), ` +
        `client share ${((100 * cpuMs) / wall).toFixed(0)}% of wall, main thread busy ` +
        `${(100 * loop.utilization).toFixed(0)}%, ${commits} database commits`,
    ];
    const phases: string[] = [];
    // Stops one short of the end because each phase needs the following mark. A phase with either
    // mark missing is left out instead of being printed with a wrong time.
    for (let i = 0; i < PHASES.length - 1; i++) {
      const from = marks.get(PHASES[i][1]);
      const to = marks.get(PHASES[i + 1][1]);
      if (from !== undefined && to !== undefined) phases.push(`${PHASES[i][0]} ${(to - from).toFixed(0)} ms`);
    }
    out.push(`  phases: ${phases.join(', ')}`);
    // The floor repeats the work with as many rows as were really pulled and with photos from the
    // same seeds, so both sides carry equal bytes. It gets its own database file beside the run's,
    // or null when the run was in memory.
    const floor = await runSyncFloor(
      server,
      token,
      stored - options.pushedRecords,
      (i) => photo(options.photoBytes, i + 1),
      options.inMemory ? null : join(folder, 'floor.db'),
    );
    // The indexes rely on the order of PHASES: 1 is the roster pull and 2 the clock-record pull. A
    // mark that was never set makes this NaN, despite the non-null assertions.
    const rosterMs = marks.get(PHASES[2][1])! - marks.get(PHASES[1][1])!;
    return { wallMs: wall, cpuMs, busy: loop.utilization, commits, rosterMs, floor, lines: out };
  } finally {
    // Needed for a failure part way through, which would otherwise leave the whole process with a
    // silent console.
    console.log = originalLog;
    await DatabaseManager.resetForTest();
    await server.stop();
    // Comes last, as the database and the photos live in this folder until the client and the
    // server are done with them.
    rmSync(folder, { recursive: true, force: true });
  }
}
