import initSqlJs, { type SqlJsStatic } from 'sql.js';
import defaultWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { type CheckpointLimits, type JournalEntry, type JournalStore, type StoredDatabase } from './journal';
import { completion, request } from '../indexed_db';
import { openSqlJs } from './sql_js_database';
import { DATABASE_IN_USE, type SqlDatabase, type SqlOpenHandlers, type SqlOpener } from './sql_database';

export interface WebSqlOptions {
  /** Address of the sql.js wasm that matches the bundled sql.js script. */
  wasmUrl?: string;
  /** IndexedDB database that keeps the images and journals, keyed by file name. */
  storeName?: string;
  /** When a new image replaces the journal; tests lower it to reach a checkpoint. */
  checkpoint?: Partial<CheckpointLimits>;
}

/** Images by file name: a bare image as version 1 stored it, or the image and its last entry. */
const FILES = 'files';
/** Journal entries keyed [file name, seq]. */
const JOURNAL = 'journal';
const VERSION = 2;

type StoredImage = Uint8Array | { image: Uint8Array; covered: number } | undefined;

async function openStore(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, VERSION);
  req.onupgradeneeded = () => {
    // Version 1 had the images only; they stay as they are and open with an empty journal.
    const db = req.result;
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    if (!db.objectStoreNames.contains(JOURNAL)) db.createObjectStore(JOURNAL);
  };
  const db = await request(req);
  // A newer build in another tab may need to upgrade; this tab then stops writing.
  db.onversionchange = () => db.close();
  return db;
}

function entriesOf(name: string, upTo = Infinity): IDBKeyRange {
  return IDBKeyRange.bound([name, 0], [name, upTo]);
}

async function readStored(store: IDBDatabase, name: string): Promise<StoredDatabase> {
  const tx = store.transaction([FILES, JOURNAL], 'readonly');
  const [file, entries] = await Promise.all([
    request(tx.objectStore(FILES).get(name)) as Promise<StoredImage>,
    request(tx.objectStore(JOURNAL).getAll(entriesOf(name))) as Promise<JournalEntry[]>,
  ]);
  if (file instanceof Uint8Array) return { image: file, covered: 0, entries };
  return { image: file?.image, covered: file?.covered ?? 0, entries };
}

/**
 * The engine the page began to compile from its stream before the app's script ran (an inline
 * script of index.html leaves it under `__kelmSqlWasm`); undefined when it did not, or when that
 * compilation failed, and the engine then fetches it itself.
 */
async function compiledByPage(wasmUrl: string): Promise<WebAssembly.Module | undefined> {
  const started = (globalThis as { __kelmSqlWasm?: { url: string; module: Promise<WebAssembly.Module> } })
    .__kelmSqlWasm;
  if (!started || new URL(started.url, location.href).href !== new URL(wasmUrl, location.href).href) return;
  return started.module.catch(() => undefined);
}

async function loadEngine(wasmUrl: string): Promise<SqlJsStatic> {
  const module = await compiledByPage(wasmUrl);
  if (!module) return initSqlJs({ locateFile: () => wasmUrl });
  return initSqlJs({
    locateFile: () => wasmUrl,
    instantiateWasm(imports, receive) {
      void WebAssembly.instantiate(module, imports).then((instance) => receive(instance));
      return {};
    },
  });
}

/**
 * One tab at a time: two tabs would append to one journal from two histories. Resolves with the
 * lock's release, or without one where the browser has no Web Locks.
 */
function lockDatabase(name: string): Promise<() => void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(`kelm-sql:${name}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          const error = new Error(`${name} is open in another tab of this app; close it there first`);
          error.name = DATABASE_IN_USE;
          reject(error);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/** One IndexedDB database; every write is a 'strict' transaction, resolved once on disk. */
class IndexedDbJournal implements JournalStore {
  constructor(
    private readonly store: IDBDatabase,
    private readonly name: string,
    private readonly release: () => void,
  ) {}

  async append(entries: readonly JournalEntry[]): Promise<void> {
    const tx = this.store.transaction(JOURNAL, 'readwrite', { durability: 'strict' });
    const journal = tx.objectStore(JOURNAL);
    for (const entry of entries) journal.put(entry, [this.name, entry.seq]);
    await completion(tx);
  }

  async checkpoint(image: Uint8Array, covered: number): Promise<void> {
    // One transaction over both stores: a crash leaves the old image with the whole journal or
    // the new image with the entries after it.
    const tx = this.store.transaction([FILES, JOURNAL], 'readwrite', { durability: 'strict' });
    tx.objectStore(FILES).put({ image, covered }, this.name);
    tx.objectStore(JOURNAL).delete(entriesOf(this.name, covered));
    await completion(tx);
  }

  async close(): Promise<void> {
    this.store.close();
    this.release();
  }
}

/**
 * sql.js in the browser. The database lives in memory; each committed write job is appended to
 * a journal in IndexedDB before it resolves, and every few hundred entries, and at close, the
 * whole image replaces the entries it holds. Committed rows survive a reload and a closed tab.
 */
export class WebSqlOpener implements SqlOpener {
  private readonly wasmUrl: string;
  private readonly storeName: string;
  private readonly limits: Partial<CheckpointLimits>;
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(options: WebSqlOptions = {}) {
    this.wasmUrl = options.wasmUrl ?? defaultWasmUrl;
    this.storeName = options.storeName ?? 'kelm-sql';
    this.limits = options.checkpoint ?? {};
  }

  async locate(name: string): Promise<string> {
    return `indexeddb:${this.storeName}/${name}`;
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    this.engine ??= loadEngine(this.wasmUrl);
    const SQL = await this.engine;
    const release = await lockDatabase(`${this.storeName}/${name}`);
    let store: IDBDatabase | undefined;
    let stored: StoredDatabase;
    try {
      store = await openStore(this.storeName);
      stored = await readStored(store, name);
    } catch (error) {
      store?.close();
      release();
      throw error;
    }
    return openSqlJs(SQL, await this.locate(name), handlers, {
      store: new IndexedDbJournal(store, name, release),
      stored,
      limits: this.limits,
    });
  }

  /** Drops a stored image and its journal; for tests that need a new file. */
  async remove(name: string): Promise<void> {
    const store = await openStore(this.storeName);
    const tx = store.transaction([FILES, JOURNAL], 'readwrite');
    tx.objectStore(FILES).delete(name);
    tx.objectStore(JOURNAL).delete(entriesOf(name));
    await completion(tx);
    store.close();
  }
}
