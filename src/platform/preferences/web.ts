import { completion, request } from '../indexed_db';
import type { PreferenceStore } from './preference_store';

/** The prefix under which the preferences plugin's browser build keeps its keys. */
const PREFIX = 'CapacitorStorage.';
/** The IndexedDB database and store of the durable copy. */
export const PREFERENCE_DATABASE = 'kelm-preferences';
const STORE = 'values';

/** A stored text, or null where the key was removed. */
type Kept = string | null;

interface Write {
  key: string;
  value: Kept;
  resolve: () => void;
  reject: (error: unknown) => void;
}

async function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  const db = await request(req);
  db.onversionchange = () => db.close();
  return db;
}

async function readKept(db: IDBDatabase): Promise<Map<string, Kept>> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  return new Map(keys.map((key, i) => [String(key), values[i] as Kept]));
}

/**
 * The browser's preferences, in the layout of the plugin's own browser build in localStorage
 * (so stored sessions carry over), without loading the plugin's chunk before the first screen.
 *
 * Chromium writes localStorage to disk seconds after a write, so a browser killed in between
 * loses it. Every write therefore also goes to IndexedDB and counts as done only once it is on
 * disk there, as the database journal's entries do. At start IndexedDB wins for every key it
 * holds, a removal included; localStorage answers for keys it never held (written by an older
 * build, or by a test before the start) and is brought in step for whatever reads it directly.
 * Without IndexedDB (Node) localStorage alone keeps them.
 */
export class WebPreferenceStore implements PreferenceStore {
  private values: Promise<Map<string, string>> | undefined;
  private database: Promise<IDBDatabase | undefined> | undefined;
  private readonly pending: Write[] = [];
  private flushing = false;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly databaseName = PREFERENCE_DATABASE,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(await this.load());
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.load()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    this.mirror(key, value);
    await this.keep(key, value);
  }

  async remove(key: string): Promise<void> {
    (await this.load()).delete(key);
    this.mirror(key, null);
    await this.keep(key, null);
  }

  private load(): Promise<Map<string, string>> {
    return (this.values ??= this.readBoth());
  }

  private async readBoth(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(PREFIX)) continue;
      const value = this.storage.getItem(raw);
      if (value !== null) values.set(raw.slice(PREFIX.length), value);
    }
    const db = await this.open();
    const kept = db ? await readKept(db) : new Map<string, Kept>();
    for (const [key, value] of kept) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      if (this.storage.getItem(PREFIX + key) !== value) this.mirror(key, value);
    }
    return values;
  }

  /** localStorage is a copy now: a full one is no reason to fail the write. */
  private mirror(key: string, value: Kept): void {
    try {
      if (value === null) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, value);
    } catch (error) {
      console.warn(`WebPreferenceStore: localStorage not written for ${key}: ${String(error)}`);
    }
  }

  /** Where IndexedDB cannot be opened (a locked-down browser) localStorage alone keeps them. */
  private open(): Promise<IDBDatabase | undefined> {
    return (this.database ??= this.factory
      ? openDatabase(this.factory, this.databaseName).catch((error: unknown) => {
          console.warn(`WebPreferenceStore: IndexedDB unavailable, localStorage only: ${String(error)}`);
          return undefined;
        })
      : Promise.resolve(undefined));
  }

  /** Writes made while one is on its way go together in the next transaction, in call order. */
  private keep(key: string, value: Kept): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ key, value, resolve, reject });
      if (!this.flushing) void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    try {
      while (this.pending.length > 0) await this.store(this.pending.splice(0));
    } finally {
      this.flushing = false;
    }
  }

  private async store(batch: Write[]): Promise<void> {
    try {
      const db = await this.open();
      if (db) {
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(STORE);
        for (const write of batch) store.put(write.value, write.key);
        await completion(tx);
      }
      for (const write of batch) write.resolve();
    } catch (error) {
      for (const write of batch) write.reject(error);
    }
  }
}
