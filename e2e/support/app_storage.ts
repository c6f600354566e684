import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import type { JournalEntry, StoredDatabase } from '../../src/platform/sql_database/journal';
import type { SqlStatement } from '../../src/platform/sql_database/sql_database';
import { restoreEngine } from '../../src/platform/sql_database/sql_js_database';

/*
 * What the app in a page has stored: its database as the browser build keeps it (an image and
 * the journal after it, in IndexedDB) and its files (the file plugin's IndexedDB). Read and
 * written in the page; the database is replayed here with the app's own engine code.
 */

const STORES = {
  sql: 'kelm-sql',
  database: 'main.db',
  files: 'Disc',
  fileStore: 'FileStorage',
  documents: '/DOCUMENTS',
};

type Action =
  | { kind: 'readDatabase' }
  | { kind: 'appendEntry'; entry: JournalEntry }
  | { kind: 'putFile'; path: string }
  | { kind: 'listFiles'; folder: string }
  | { kind: 'readFile'; path: string };

interface RawStored {
  image: string | null;
  covered: number;
  entries: JournalEntry[];
}

/** One IndexedDB step in the page. */
function inPage<T>(page: Page, action: Action): Promise<T> {
  return page.evaluate(
    async ({ stores, action }) => {
      const done = <R>(request: IDBRequest<R>) =>
        new Promise<R>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const stored = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const sql = stores.sql;
      const name = stores.database;
      if (action.kind === 'readDatabase' || action.kind === 'appendEntry') {
        const db = await done(indexedDB.open(sql));
        try {
          if (action.kind === 'appendEntry') {
            const tx = db.transaction('journal', 'readwrite');
            tx.objectStore('journal').put(action.entry, [name, action.entry.seq]);
            await stored(tx);
            return null;
          }
          const tx = db.transaction(['files', 'journal'], 'readonly');
          const file = (await done(tx.objectStore('files').get(name))) as
            Uint8Array | { image: Uint8Array; covered: number } | undefined;
          const entries = await done(
            tx.objectStore('journal').getAll(IDBKeyRange.bound([name, 0], [name, Infinity])),
          );
          const image = file instanceof Uint8Array ? file : file?.image;
          let binary = '';
          for (let i = 0; image && i < image.length; i += 0x8000) {
            binary += String.fromCharCode(...image.subarray(i, i + 0x8000));
          }
          return {
            image: image ? btoa(binary) : null,
            covered: file instanceof Uint8Array ? 0 : (file?.covered ?? 0),
            entries,
          };
        } finally {
          db.close();
        }
      }
      const db = await done(indexedDB.open(stores.files));
      try {
        if (action.kind === 'putFile') {
          const path = `${stores.documents}/${action.path}`;
          const now = Date.now();
          const tx = db.transaction(stores.fileStore, 'readwrite');
          tx.objectStore(stores.fileStore).put({
            path,
            folder: path.slice(0, path.lastIndexOf('/')),
            type: 'file',
            size: 4,
            ctime: now,
            mtime: now,
            content: 'JVBERg==',
          });
          await stored(tx);
          return null;
        }
        const all = (await done(db.transaction(stores.fileStore).objectStore(stores.fileStore).getAll())) as {
          path: string;
          folder: string;
          type: string;
          content?: unknown;
        }[];
        if (action.kind === 'readFile') {
          const path = `${stores.documents}/${action.path}`;
          const content = all.find((entry) => entry.type === 'file' && entry.path === path)?.content;
          if (content === undefined) return null;
          if (typeof content === 'string') return content;
          // Binary writes are kept as they came (a Blob or bytes); hand them over as base64.
          const bytes = new Uint8Array(await new Blob([content as BlobPart]).arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          return btoa(binary);
        }
        const parent = `${stores.documents}/${action.folder}`;
        return all
          .filter((entry) => entry.type === 'file' && entry.folder === parent)
          .map((entry) => entry.path.slice(parent.length + 1));
      } finally {
        db.close();
      }
    },
    { stores: STORES, action },
  ) as Promise<T>;
}

async function storedDatabase(page: Page): Promise<StoredDatabase> {
  const raw = await inPage<RawStored>(page, { kind: 'readDatabase' });
  return {
    image: raw.image === null ? undefined : new Uint8Array(Buffer.from(raw.image, 'base64')),
    covered: raw.covered,
    entries: raw.entries,
  };
}

/**
 * The stored database once the app has written nothing to it for a moment: an entry appended
 * while the app still writes (a synchronisation finishing on a busy machine) would take a
 * number the app is about to use.
 */
async function settledDatabase(page: Page): Promise<StoredDatabase> {
  const last = (stored: StoredDatabase) => stored.covered + stored.entries.length;
  let stored = await storedDatabase(page);
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(300);
    const again = await storedDatabase(page);
    if (last(again) === last(stored) && again.covered === stored.covered) return again;
    stored = again;
  }
  throw new Error('the app kept writing to its database');
}

/** Rows in each table of the database the app would open next. */
export async function appTableCounts(page: Page): Promise<Record<string, number>> {
  const engine = restoreEngine(await initSqlJs(), STORES.database, await storedDatabase(page));
  try {
    const tables = engine.exec(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const counts: Record<string, number> = {};
    for (const [table] of tables[0]?.values ?? []) {
      counts[String(table)] = Number(engine.exec(`SELECT COUNT(*) FROM "${String(table)}"`)[0].values[0][0]);
    }
    return counts;
  } finally {
    engine.close();
  }
}

/** The rows of a table of the database the app would open next, as column maps. */
export async function appRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  const engine = restoreEngine(await initSqlJs(), STORES.database, await storedDatabase(page));
  try {
    const [result] = engine.exec(`SELECT * FROM "${table.replace(/"/g, '""')}"`);
    if (!result) return [];
    return result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
  } finally {
    engine.close();
  }
}

/**
 * Adds statements as the journal entry after the last, as an earlier run of the app would have
 * left them; the app replays them at its next start. Reload the page right after, before the
 * app writes again.
 */
export async function appendToAppDatabase(page: Page, statements: SqlStatement[]): Promise<void> {
  const { covered, entries } = await settledDatabase(page);
  await inPage(page, { kind: 'appendEntry', entry: { seq: covered + entries.length + 1, statements } });
}

/** Puts a small file into the app's documents folder, as the browser's file plugin keeps it. */
export function putAppFile(page: Page, path: string): Promise<void> {
  return inPage(page, { kind: 'putFile', path });
}

/** The names of the files directly in a folder of the app's documents folder. */
export function appFiles(page: Page, folder: string): Promise<string[]> {
  return inPage(page, { kind: 'listFiles', folder });
}

/** The bytes of a file of the app's documents folder (path below it), or null when there is none. */
export async function appFile(page: Page, path: string): Promise<Uint8Array | null> {
  const content = await inPage<string | null>(page, { kind: 'readFile', path });
  return content === null ? null : new Uint8Array(Buffer.from(content, 'base64'));
}
