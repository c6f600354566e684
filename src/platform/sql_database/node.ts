import { createHash } from 'node:crypto';
import { type FileHandle, mkdir, open, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { type CheckpointLimits, type JournalEntry, type JournalStore, type StoredDatabase } from './journal';
import { openSqlJs, restoreEngine } from './sql_js_database';
import type { SqlDatabase, SqlOpenHandlers, SqlOpener } from './sql_database';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

async function readOptional(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Written beside and renamed, so the file is never half written. */
async function replaceFile(path: string, data: Uint8Array | string): Promise<void> {
  const temp = `${path}.${process.pid}.part`;
  await writeFile(temp, data);
  await rename(temp, path);
}

/** Names the image a journal was written after; an empty text stands for no image. */
function digest(image: Uint8Array | undefined): string {
  return image ? createHash('sha256').update(image).digest('hex') : '';
}

interface JournalHeader {
  base: string;
  covered: number;
}

// JSON has no bytes and no infinities; both are tagged so a replay binds the same values.
function encodeValue(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  return value;
}

function decodeValue(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const tagged = value as { $bytes?: string; $number?: string };
    if (typeof tagged.$bytes === 'string') return new Uint8Array(Buffer.from(tagged.$bytes, 'base64'));
    if (typeof tagged.$number === 'string') return Number(tagged.$number);
  }
  return value;
}

const line = (value: JournalHeader | JournalEntry) => `${JSON.stringify(value, encodeValue)}\n`;

/**
 * The image file and, beside it, a journal of one JSON line per entry after a header naming the
 * image by digest. A checkpoint renames the new image in, then a new journal: a journal left
 * from before (a crash between the two) names the old image and is dropped at the next opening,
 * since the new image holds its entries. Appends are not flushed to the device.
 */
export class FileJournalStore implements JournalStore {
  /** Open for appending until a checkpoint puts a new journal in place. */
  private handle: FileHandle | null = null;

  private constructor(
    private readonly path: string,
    private readonly journalPath: string,
  ) {}

  static journalPathOf(path: string): string {
    return `${path}.journal`;
  }

  /**
   * What the files hold, as the next opening replays it, and the journal text to put in place
   * first when the one on disk cannot be extended as it is (missing, left from an earlier image,
   * or ending in an append cut short).
   */
  static async read(path: string): Promise<{ stored: StoredDatabase; repaired: string | null }> {
    const journalPath = FileJournalStore.journalPathOf(path);
    const bytes = await readOptional(path);
    const image = bytes && new Uint8Array(bytes);
    const base = digest(image);
    const text = (await readOptional(journalPath))?.toString('utf8');
    if (text === undefined) {
      return { stored: { image, covered: 0, entries: [] }, repaired: line({ base, covered: 0 }) };
    }
    const lines = text.split('\n');
    // What follows the last newline is an append cut short; it never resolved.
    const torn = lines.pop() !== '';
    const [header, ...entries] = lines.map((text, i) => {
      try {
        return JSON.parse(text, decodeValue) as unknown;
      } catch {
        throw new Error(`${journalPath}: line ${i + 1} is not a journal line; nothing was changed`);
      }
    }) as [JournalHeader | undefined, ...JournalEntry[]];
    if (header?.base !== base) {
      // Written after an image that a checkpoint has since replaced: that image holds it all.
      const covered = entries.reduce((last, entry) => Math.max(last, entry.seq), header?.covered ?? 0);
      return { stored: { image, covered, entries: [] }, repaired: line({ base, covered }) };
    }
    return {
      stored: { image, covered: header.covered, entries },
      repaired: torn ? lines.map((text) => `${text}\n`).join('') : null,
    };
  }

  /** Reads the files and leaves a journal that later appends extend. */
  static async load(path: string): Promise<{ store: FileJournalStore; stored: StoredDatabase }> {
    const { stored, repaired } = await FileJournalStore.read(path);
    const journalPath = FileJournalStore.journalPathOf(path);
    if (repaired !== null) await replaceFile(journalPath, repaired);
    return { store: new FileJournalStore(path, journalPath), stored };
  }

  async append(entries: readonly JournalEntry[]): Promise<void> {
    this.handle ??= await open(this.journalPath, 'a');
    await this.handle.write(entries.map(line).join(''));
  }

  async checkpoint(image: Uint8Array, covered: number): Promise<void> {
    await this.close();
    await replaceFile(this.path, image);
    await replaceFile(this.journalPath, line({ base: digest(image), covered }));
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }
}

export interface NodeSqlOptions {
  /** When a new image replaces the journal; tests lower it to reach a checkpoint. */
  checkpoint?: Partial<CheckpointLimits>;
}

/**
 * sql.js in Node, for tests and benches: the browser's SQLite, on a file or in memory. A file
 * is kept as the browser keeps its store: each committed write is appended to a journal beside
 * it, and the image is rewritten now and then and at close.
 */
export class NodeSqlOpener implements SqlOpener {
  private readonly limits: Partial<CheckpointLimits>;

  /** `folder` stands for the documents folder; null keeps every database in memory. */
  constructor(
    private readonly folder: string | null,
    options: NodeSqlOptions = {},
  ) {
    this.limits = options.checkpoint ?? {};
  }

  static inMemory(): NodeSqlOpener {
    return new NodeSqlOpener(null);
  }

  async locate(name: string): Promise<string> {
    return this.folder === null ? `:memory:/${name}` : join(this.folder, name);
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    const SQL = await loadEngine();
    const path = await this.locate(name);
    if (this.folder === null) return openSqlJs(SQL, path, handlers, null);
    await mkdir(dirname(path), { recursive: true });
    const { store, stored } = await FileJournalStore.load(path);
    return openSqlJs(SQL, path, handlers, { store, stored, limits: this.limits });
  }
}

/** The database the next opening of `path` finds, as a bare engine; nothing is written. */
export async function readStoredDatabase(path: string): Promise<Database> {
  const { stored } = await FileJournalStore.read(path);
  return restoreEngine(await loadEngine(), path, stored);
}
