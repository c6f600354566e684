import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { coalescingSink, SqlJsDatabase } from './sql_js_database';
import type { SqlDatabase, SqlOpenHandlers, SqlOpener } from './sql_database';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

async function readImage(path: string): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * sql.js in Node, for tests and benches: the browser's SQLite, on a file or in memory. A file is
 * rewritten whole after each committed write, beside and renamed, so it is never half written.
 */
export class NodeSqlOpener implements SqlOpener {
  /** `folder` stands for the documents folder; null keeps every database in memory. */
  constructor(private readonly folder: string | null) {}

  static inMemory(): NodeSqlOpener {
    return new NodeSqlOpener(null);
  }

  async locate(name: string): Promise<string> {
    return this.folder === null ? `:memory:/${name}` : join(this.folder, name);
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    const SQL = await loadEngine();
    const path = await this.locate(name);
    let db: SqlJsDatabase;
    if (this.folder === null) {
      db = new SqlJsDatabase(new SQL.Database(), path, null);
    } else {
      await mkdir(dirname(path), { recursive: true });
      const image = await readImage(path);
      const sink = coalescingSink(async (bytes) => {
        const temp = `${path}.${process.pid}.part`;
        await writeFile(temp, bytes);
        await rename(temp, path);
      });
      db = new SqlJsDatabase(new SQL.Database(image), path, sink);
    }
    try {
      await db.runOpenHandlers(handlers);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }
}
