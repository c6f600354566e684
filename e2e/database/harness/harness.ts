// A page that runs the repository checks through the two browser engines: the browser build
// (sql.js with IndexedDB) and the phone's code path (the plugin with jeep-sqlite).
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { runUpsertBench, type UpsertFigures } from '../../../bench/db_upsert_core';
import { installPlatform, type Platform } from '../../../src/platform/platform';
import { CapacitorSqlOpener } from '../../../src/platform/sql_database/capacitor';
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
  openers[engine] ??=
    engine === 'web'
      ? new WebSqlOpener({ storeName: 'harness-sql' })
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

const api = { runChecks, tryOpen, writeRows, readRows, bench };
export type HarnessApi = typeof api;
(window as unknown as { dbHarness: HarnessApi }).dbHarness = api;
document.getElementById('status')!.textContent = 'ready';
