// A page that runs the repository checks through the two browser engines: the browser build
// (sql.js with IndexedDB) and the phone's code path (the plugin with jeep-sqlite).
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { runUpsertBench, type UpsertFigures } from '../../../bench/db_upsert_core';
import { Attendance } from '../../../src/models/attendance';
import { Roster } from '../../../src/models/roster';
import { RosterShift } from '../../../src/models/roster_shift';
import { Vessel } from '../../../src/models/vessel';
import { installPlatform, type Platform } from '../../../src/platform/platform';
import { CapacitorSqlOpener } from '../../../src/platform/sql_database/capacitor';
import type { JournalEntry } from '../../../src/platform/sql_database/journal';
import type { SqlOpener } from '../../../src/platform/sql_database/sql_database';
import { WebSqlOpener } from '../../../src/platform/sql_database/web';
import { DatabaseManager } from '../../../src/services/database_manager';
import { readPersistenceRows, repositoryChecks, writePersistenceRows } from '../../../test/database/checks';

export type Engine = 'web' | 'capacitor';

export interface CheckResult {
  name: string;
  error: string | null;
}

const params = new URLSearchParams(location.search);
/** The browser build's IndexedDB database. */
const STORE = params.get('store') ?? 'harness-sql';
let jeepReady: Promise<void> | undefined;

/** The plugin's web build needs its element in the page, pointed at the matching wasm. */
function installJeep(): Promise<void> {
  jeepReady ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('autosave', 'true');
    element.setAttribute('wasmpath', params.get('jeepWasm') ?? '/jeep');
    document.body.appendChild(element);
    await customElements.whenDefined('jeep-sqlite');
  })();
  return jeepReady;
}

const openers: Partial<Record<Engine, SqlOpener>> = {};

async function opener(engine: Engine): Promise<SqlOpener> {
  if (engine === 'capacitor') await installJeep();
  const openTimeoutMs = params.has('openTimeoutMs') ? Number(params.get('openTimeoutMs')) : undefined;
  const checkpointUnits = params.has('checkpointUnits') ? Number(params.get('checkpointUnits')) : undefined;
  openers[engine] ??=
    engine === 'web'
      ? new WebSqlOpener({ storeName: STORE, checkpoint: { units: checkpointUnits } })
      : new CapacitorSqlOpener({ openTimeoutMs });
  return openers[engine];
}

/** A new process's manager on the engine; the platform holds nothing else the database needs. */
async function manager(engine: Engine): Promise<DatabaseManager> {
  await DatabaseManager.resetForTest();
  installPlatform({ sqlOpener: await opener(engine) } as Platform);
  const m = DatabaseManager.instance;
  await m.init();
  return m;
}

async function runChecks(engine: Engine): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const check of repositoryChecks) {
    const m = await manager(engine);
    await m.clearAllDatabase();
    try {
      await check.run(m);
      results.push({ name: check.name, error: null });
    } catch (error) {
      results.push({ name: check.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

/** The error of opening the database, or null when it opens. */
async function tryOpen(engine: Engine): Promise<string | null> {
  try {
    await manager(engine);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

async function writeRows(engine: Engine): Promise<void> {
  const m = await manager(engine);
  await m.clearAllDatabase();
  await writePersistenceRows(m);
}

async function readRows(engine: Engine): Promise<string | null> {
  try {
    await readPersistenceRows(await manager(engine));
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The upsert bench on this engine; the bare engine runs beside it for the browser build only. */
async function bench(engine: Engine, count: number, runs = 5): Promise<UpsertFigures> {
  const engineOpener = await opener(engine);
  await DatabaseManager.resetForTest();
  if (engineOpener instanceof WebSqlOpener) await engineOpener.remove(DatabaseManager._databaseName);
  const SQL = engine === 'web' ? await initSqlJs({ locateFile: () => wasmUrl }) : null;
  return runUpsertBench(() => engineOpener, SQL, count, runs);
}

export interface CommitFigures {
  commits: number;
  filledRows: number;
  /** Wall time of the commits, each one its own transaction and awaited as the sync does. */
  commitsMs: number;
  /** Closing the database afterwards and opening it again. */
  reopenMs: number;
}

/** Rosters upserted one transaction each into a file already holding `filled` clock records. */
async function commitBench(commits: number, filled: number): Promise<CommitFigures> {
  const engineOpener = await opener('web');
  await DatabaseManager.resetForTest();
  if (engineOpener instanceof WebSqlOpener) await engineOpener.remove(DatabaseManager._databaseName);
  let m = await manager('web');
  await m.getAttendanceRepo.upsertAttendances(
    Array.from(
      { length: filled },
      (_, i) =>
        new Attendance({
          uuid: `filled-${i}`,
          date: '2024-05-01T16:00:00Z',
          time: '2024-05-02T01:00:00Z',
          type: 1,
          filename: `/Documents/Attendance/${i}.jpg`,
          track_device_name: 'Pixel 7 (Android 14)',
          user_uuid: 'user-1',
          location_uuid: 'loc-1',
          is_success: true,
        }),
    ),
  );
  const started = performance.now();
  for (let i = 0; i < commits; i++) {
    await m.getRosterRepo.upsertRoster(
      new Roster({
        uuid: `roster-${i}`,
        user_uuid: 'user-1',
        date: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}`,
        counter_lastupdate: i,
        counter_updated_at: '2024-05-01T00:00:00Z',
        roster_shifts: [0, 1].map(
          (k) =>
            new RosterShift({
              location_uuid: 'loc-1',
              name: `Shift ${k}`,
              start_time: '09:00',
              end_time: '17:00',
            }),
        ),
      }),
    );
  }
  const commitsMs = performance.now() - started;
  const reopened = performance.now();
  m = await manager('web');
  const reopenMs = performance.now() - reopened;
  await m.clearAllDatabase();
  await DatabaseManager.resetForTest();
  return { commits, filledRows: filled, commitsMs, reopenMs };
}

// Below: the browser build's journal, looked at and steered from outside the engine.

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error);
  });
}

export interface JournalState {
  /** The version of the IndexedDB database. */
  version: number;
  image: boolean;
  covered: number;
  seqs: number[];
}

/** What the store holds for main.db, read without opening the database. */
async function journalState(store = STORE): Promise<JournalState> {
  const db = await idb(indexedDB.open(store));
  try {
    const tx = db.transaction(['files', 'journal'], 'readonly');
    const file = (await idb(tx.objectStore('files').get(DatabaseManager._databaseName))) as
      { image: Uint8Array; covered: number } | undefined;
    const entries = (await idb(tx.objectStore('journal').getAll())) as JournalEntry[];
    return {
      version: db.version,
      image: !!file,
      covered: file?.covered ?? 0,
      seqs: entries.map((e) => e.seq),
    };
  } finally {
    db.close();
  }
}

/** The open database's manager, opening it only when nothing is open. */
async function current(): Promise<DatabaseManager> {
  return DatabaseManager._db ? DatabaseManager.instance : manager('web');
}

async function vessels(): Promise<string[]> {
  return ((await (await current()).getVesselRepo.getVessels()) as Vessel[]).map((v) => v.uuid ?? '');
}

const INSERT_VESSEL = 'INSERT INTO Vessel (uuid, name) VALUES (?, ?)';

/**
 * Vessel rows inserted each by its own job, all issued at once. A plain insert, so an entry
 * replayed twice fails the opening.
 */
async function insertVessels(uuids: string[]): Promise<void> {
  await current();
  const db = DatabaseManager._db!;
  await Promise.all(uuids.map((uuid) => db.execute(INSERT_VESSEL, [uuid, uuid])));
}

/** A committed row, a rolled-back transaction, a refused statement inside a committed one. */
async function writeAroundRollback(): Promise<void> {
  await current();
  const db = DatabaseManager._db!;
  await db.execute(INSERT_VESSEL, ['kept-1', 'one']);
  await db
    .transaction(async (tx) => {
      await tx.execute(INSERT_VESSEL, ['rolled-back', 'x']);
      throw new Error('undo');
    })
    .catch(() => undefined);
  await db.transaction(async (tx) => {
    await tx.execute(INSERT_VESSEL, ['kept-2', 'two']).catch(() => undefined);
    await tx.execute(INSERT_VESSEL, ['kept-1', 'refused']).catch(() => undefined);
  });
}

/** Closes the database, as the app does at its end; the close stores an image. */
async function closeDatabase(): Promise<void> {
  await DatabaseManager.resetForTest();
}

/** Adds an entry after the last one, as if a commit had written it. */
async function appendEntry(statements: JournalEntry['statements']): Promise<number> {
  const { covered, seqs } = await journalState();
  const seq = Math.max(covered, ...seqs) + 1;
  const db = await idb(indexedDB.open(STORE));
  const tx = db.transaction('journal', 'readwrite');
  tx.objectStore('journal').put({ seq, statements }, [DatabaseManager._databaseName, seq]);
  await done(tx);
  db.close();
  return seq;
}

/** Copies the image of this page's store into `target` as the build before the journal kept it. */
async function copyAsFirstVersion(target: string): Promise<void> {
  const source = await idb(indexedDB.open(STORE));
  const file = (await idb(
    source.transaction('files').objectStore('files').get(DatabaseManager._databaseName),
  )) as { image: Uint8Array };
  source.close();
  const open = indexedDB.open(target, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('files');
  const db = await idb(open);
  const tx = db.transaction('files', 'readwrite');
  tx.objectStore('files').put(file.image, DatabaseManager._databaseName);
  await done(tx);
  db.close();
}

const api = {
  runChecks,
  tryOpen,
  writeRows,
  readRows,
  bench,
  commitBench,
  journalState,
  vessels,
  insertVessels,
  writeAroundRollback,
  closeDatabase,
  appendEntry,
  copyAsFirstVersion,
};
export type HarnessApi = typeof api;
(window as unknown as { dbHarness: HarnessApi }).dbHarness = api;
document.getElementById('status')!.textContent = 'ready';
