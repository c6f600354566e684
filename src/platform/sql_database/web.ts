import initSqlJs, { type SqlJsStatic } from 'sql.js';
import defaultWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { coalescingSink, SqlJsDatabase } from './sql_js_database';
import type { SqlDatabase, SqlOpenHandlers, SqlOpener } from './sql_database';

export interface WebSqlOptions {
  /** Address of the sql.js wasm that matches the bundled sql.js script. */
  wasmUrl?: string;
  /** IndexedDB database that keeps the images, one entry per file name. */
  storeName?: string;
}

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/** Resolves when the transaction is on disk, not merely queued. */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * sql.js in the browser. The database lives in memory and its image is written to IndexedDB
 * after every committed write; a write resolves only once its image is stored, so committed rows
 * survive a reload and a closed tab.
 */
export class WebSqlOpener implements SqlOpener {
  private readonly wasmUrl: string;
  private readonly storeName: string;
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(options: WebSqlOptions = {}) {
    this.wasmUrl = options.wasmUrl ?? defaultWasmUrl;
    this.storeName = options.storeName ?? 'kelm-sql';
  }

  async locate(name: string): Promise<string> {
    return `indexeddb:${this.storeName}/${name}`;
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    this.engine ??= initSqlJs({ locateFile: () => this.wasmUrl });
    const SQL = await this.engine;
    const store = await openStore(this.storeName);
    const read = store.transaction(STORE, 'readonly');
    const image = (await request(read.objectStore(STORE).get(name))) as Uint8Array | undefined;
    const sink = coalescingSink(async (bytes) => {
      const tx = store.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(bytes, name);
      await completion(tx);
    });
    const db = new SqlJsDatabase(new SQL.Database(image), await this.locate(name), sink);
    try {
      await db.runOpenHandlers(handlers);
    } catch (error) {
      await db.close();
      store.close();
      throw error;
    }
    return db;
  }

  /** Drops a stored image; for tests that need a new file. */
  async remove(name: string): Promise<void> {
    const store = await openStore(this.storeName);
    const tx = store.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await completion(tx);
    store.close();
  }
}
