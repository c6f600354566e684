// 10,000-row upserts through the repositories against the bare engine doing the same inserts in
// one transaction, and the time to open the database; shared by the Node and Chromium runs.
import type { SqlJsStatic } from 'sql.js';
import { Attendance, AttendanceBean } from '../src/models/attendance';
import { Roster } from '../src/models/roster';
import { RosterShift, RosterShiftBean } from '../src/models/roster_shift';
import { installPlatform, type Platform } from '../src/platform/platform';
import type { SqlOpener } from '../src/platform/sql_database/sql_database';
import { ROSTER_SHIFT_INDEX_SQL } from '../src/repositories/roster_shift_repository';
import { DatabaseManager } from '../src/services/database_manager';

export interface UpsertFigures {
  rows: number;
  attendanceMs: number;
  shiftMs: number;
  rawAttendanceMs: number;
  rawShiftMs: number;
  /** The bare engine exporting its image with both tables filled: what each checkpoint pays. */
  rawExportMs: number;
  /** One clock record inserted into the filled file, durable when it resolves. */
  singleInsertMs: number;
  /** Opening a new, empty file (creating the nine tables). */
  createMs: number;
  /** Opening the same file again with the rows in place, as the next start-up does. */
  reopenMs: number;
  /** Medians of the ratios of each round's own run to the bare run right beside it. */
  attendanceRatio: number;
  shiftRatio: number;
}

async function openManager(opener: SqlOpener): Promise<DatabaseManager> {
  await DatabaseManager.resetForTest();
  installPlatform({ sqlOpener: opener } as Platform);
  const manager = DatabaseManager.instance;
  await manager.init();
  return manager;
}

function records(count: number): Attendance[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Attendance({
        uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        date: '2024-05-01T16:00:00Z',
        time: `2024-05-02T01:${String(i % 60).padStart(2, '0')}:00Z`,
        type: 1 + (i % 2),
        counter_lastupdate: i,
        filename: `/Documents/Attendance/${i}.jpg`,
        counter_updated_at: '2024-05-02T01:00:00Z',
        attendance_type: 1,
        track_lat: 1.3521 + i / 1e6,
        track_lng: 103.8198,
        track_device_id: 0,
        track_device_name: 'Pixel 7 (Android 14)',
        track_type_enum: 0,
        user_uuid: 'user-1',
        location_uuid: 'loc-1',
        track_device_time: '2024-05-02T01:00:03Z',
        is_success: true,
      }),
  );
}

function roster(count: number): Roster {
  return new Roster({
    uuid: 'bench-roster',
    user_uuid: 'user-1',
    date: '2024-05-01T16:00:00Z',
    counter_lastupdate: 1,
    counter_updated_at: '2024-05-01T00:00:00Z',
    roster_shifts: Array.from(
      { length: count },
      (_, i) =>
        new RosterShift({
          location_uuid: 'loc-1',
          name: `Shift ${i}`,
          start_time: '09:00',
          end_time: '17:00',
        }),
    ),
  });
}

/** The bare engine: one transaction, one prepared statement, values already in an array. */
function raw(SQL: SqlJsStatic, count: number): { attendanceMs: number; shiftMs: number; exportMs: number } {
  const db = new SQL.Database();
  // The same table definitions; the beans only build text here and never touch a database.
  db.run(new AttendanceBean(null as never).createTableSql());
  db.run(new RosterShiftBean(null as never).createTableSql());
  db.run(ROSTER_SHIFT_INDEX_SQL);
  const columns = Object.keys(new Attendance().toJson());
  const values = records(count).map((r) => {
    const json = r.toJson();
    return columns.map((c) => json[c] as number | string | boolean | null);
  });
  const shifts = roster(count).roster_shifts!.map((s) => [
    s!.location_uuid,
    s!.name,
    s!.start_time,
    s!.end_time,
    'r',
  ]);
  let start = performance.now();
  db.run('BEGIN');
  let statement = db.prepare(
    `INSERT OR REPLACE INTO Attendance(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')});`,
  );
  for (const row of values) statement.run(row.map((v) => (typeof v === 'boolean' ? Number(v) : v)));
  statement.free();
  db.run('COMMIT');
  const attendanceMs = performance.now() - start;
  start = performance.now();
  db.run('BEGIN');
  statement = db.prepare(
    'INSERT OR REPLACE INTO RosterShift(location_uuid, name, start_time, end_time, roster_uuid) VALUES (?, ?, ?, ?, ?);',
  );
  for (const row of shifts) statement.run(row);
  statement.free();
  db.run('COMMIT');
  const shiftMs = performance.now() - start;
  start = performance.now();
  db.export();
  const exportMs = performance.now() - start;
  db.close();
  return { attendanceMs, shiftMs, exportMs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Medians of `runs` rounds, each on an emptied file. `opener` is asked again for the start-up
 * measure and must reach the same file.
 */
export async function runUpsertBench(
  opener: () => SqlOpener,
  SQL: SqlJsStatic | null,
  count: number,
  runs = 5,
): Promise<UpsertFigures> {
  const rounds: Array<Omit<UpsertFigures, 'rows' | 'attendanceRatio' | 'shiftRatio'>> = [];
  for (let round = 0; round < runs; round++) {
    let start = performance.now();
    let manager = await openManager(opener());
    const createMs = performance.now() - start;
    await manager.clearAllDatabase();
    const list = records(count);
    const day = roster(count);
    start = performance.now();
    await manager.getAttendanceRepo.upsertAttendances(list);
    const attendanceMs = performance.now() - start;
    start = performance.now();
    await manager.getRosterRepo.upsertRoster(day);
    const shiftMs = performance.now() - start;
    start = performance.now();
    await manager.getAttendanceRepo.insertAttendance(new Attendance({ ...list[0], uuid: 'one-more' }));
    const singleInsertMs = performance.now() - start;
    start = performance.now();
    manager = await openManager(opener());
    const reopenMs = performance.now() - start;
    await manager.clearAllDatabase();
    await DatabaseManager.resetForTest();
    const bare = SQL ? raw(SQL, count) : { attendanceMs: NaN, shiftMs: NaN, exportMs: NaN };
    rounds.push({
      attendanceMs,
      shiftMs,
      rawAttendanceMs: bare.attendanceMs,
      rawShiftMs: bare.shiftMs,
      rawExportMs: bare.exportMs,
      singleInsertMs,
      createMs,
      reopenMs,
    });
  }
  const pick = (key: keyof (typeof rounds)[number]) => median(rounds.map((r) => r[key]));
  return {
    rows: count,
    attendanceMs: pick('attendanceMs'),
    shiftMs: pick('shiftMs'),
    rawAttendanceMs: pick('rawAttendanceMs'),
    rawShiftMs: pick('rawShiftMs'),
    rawExportMs: pick('rawExportMs'),
    singleInsertMs: pick('singleInsertMs'),
    // Later rounds find the tables made; only the first opening creates them.
    createMs: rounds[0].createMs,
    reopenMs: pick('reopenMs'),
    attendanceRatio: median(rounds.map((r) => r.attendanceMs / r.rawAttendanceMs)),
    shiftRatio: median(rounds.map((r) => r.shiftMs / r.rawShiftMs)),
  };
}

export function describeFigures(label: string, f: UpsertFigures, persistent = true): string[] {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  // Each round's run is divided by the bare run beside it; the median of those ratios is printed.
  const ratio = (bare: number, paired: number) =>
    Number.isFinite(bare) ? ` (raw ${ms(bare)}) ${paired.toFixed(2)}x raw, median of paired runs` : '';
  return [
    `${label}: ${f.rows} attendance rows  ${ms(f.attendanceMs)}${ratio(f.rawAttendanceMs, f.attendanceRatio)}`,
    `${label}: ${f.rows} roster shifts    ${ms(f.shiftMs)}${ratio(f.rawShiftMs, f.shiftRatio)}`,
    `${label}: one clock record into the filled file ${ms(f.singleInsertMs)}`,
    ...(persistent
      ? [
          `${label}: start-up open of a new file ${ms(f.createMs)}, of the file with ${2 * f.rows} rows ${ms(f.reopenMs)}`,
        ]
      : []),
    ...(persistent && Number.isFinite(f.rawExportMs)
      ? [
          `${label}: one export of that image ${ms(f.rawExportMs)}, paid by each checkpoint (every few hundred writes)`,
        ]
      : []),
  ];
}
