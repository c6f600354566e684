import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type capSQLiteSet,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { QueuedSqlDatabase } from './queued_database';
import type {
  SqlDatabase,
  SqlOpenHandlers,
  SqlOpener,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqlWriteResult,
} from './sql_database';

export interface CapacitorSqlOptions {
  /** How long opening may take; the plugin's web build never settles when its wasm is wrong. */
  openTimeoutMs?: number;
}

/** The plugin rejects with texts as often as with errors. */
function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

async function call<T>(promise: Promise<T>): Promise<T> {
  try {
    return await promise;
  } catch (reason) {
    throw asError(reason);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([call(promise), timeout]).finally(() => clearTimeout(timer));
}

/** One set entry per statement with its own flat values: the plugin splices grouped rows into the text. */
function toSet(statements: readonly SqlStatement[]): capSQLiteSet[] {
  return statements.map(({ sql, params }) => ({ statement: sql, values: [...params] }));
}

/**
 * @capacitor-community/sqlite: native SQLite on the phone; in a browser the plugin's own
 * jeep-sqlite build. A list goes over the bridge as one executeSet, never a call per row.
 */
class CapacitorSqlDatabase extends QueuedSqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
    private readonly name: string,
    path: string,
    private readonly web: boolean,
  ) {
    super(path);
  }

  protected async runStatement(sql: string, params: readonly SqlValue[]): Promise<SqlWriteResult> {
    const result = await call(this.connection.run(sql, [...params], false));
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  protected async runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await call(this.connection.query(sql, [...params]));
    return (result.values ?? []) as SqlRow[];
  }

  protected async runStatements(statements: readonly SqlStatement[]): Promise<void> {
    await call(this.connection.executeSet(toSet(statements), false));
  }

  protected override async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    // The plugin wraps the set in its own transaction and rolls it back when a statement fails.
    await call(this.connection.executeSet(toSet(statements), true));
  }

  protected async begin(): Promise<void> {
    await call(this.connection.beginTransaction());
  }

  protected async commit(): Promise<void> {
    await call(this.connection.commitTransaction());
    // jeep-sqlite saves its image after single calls but not after a commit.
    if (this.web) await call(this.sqlite.saveToStore(this.connection.getConnectionDBName()));
  }

  protected async rollback(): Promise<void> {
    await call(this.connection.rollbackTransaction());
  }

  protected override async beforeWrite(): Promise<void> {
    // The plugin switches foreign keys on when it opens, and jeep-sqlite again after each save;
    // the schema's links are only records, so enforcement stays off. Sent as a query: the one
    // call that jeep-sqlite does not follow with a save.
    if (this.web) await call(this.connection.query('PRAGMA foreign_keys = OFF', []));
  }

  /**
   * The file is written in place; what a write-ahead log still holds of deleted pages is moved
   * into the file (already wiped there) and the log emptied.
   */
  override saveWhole(): Promise<void> {
    return this.enqueue(async () => {
      await call(this.connection.query('PRAGMA wal_checkpoint(TRUNCATE)', []));
    });
  }

  async switchForeignKeysOff(): Promise<void> {
    await this.enqueue(() => call(this.connection.query('PRAGMA foreign_keys = OFF', [])));
  }

  protected async closeEngine(): Promise<void> {
    await call(this.connection.close());
    await call(this.sqlite.closeConnection(this.name, false));
  }
}

export class CapacitorSqlOpener implements SqlOpener {
  private readonly timeoutMs: number;
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private webStoreReady: Promise<void> | undefined;

  constructor(options: CapacitorSqlOptions = {}) {
    this.timeoutMs = options.openTimeoutMs ?? 15_000;
  }

  async locate(name: string): Promise<string> {
    const file = `${name.replace(/\.db$/, '')}SQLite.db`;
    switch (Capacitor.getPlatform()) {
      case 'android':
        return `databases/${file}`;
      case 'ios':
        return `Documents/${file}`;
      default:
        return `jeep-sqlite:${file}`;
    }
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    const web = Capacitor.getPlatform() === 'web';
    if (web) {
      this.webStoreReady ??= withTimeout(this.sqlite.initWebStore(), this.timeoutMs, 'jeep-sqlite store');
      await this.webStoreReady;
    }
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await call(this.sqlite.checkConnectionsConsistency())).result ?? false;
    const known = (await call(this.sqlite.isConnection(name, false))).result ?? false;
    const connection =
      consistent && known
        ? await call(this.sqlite.retrieveConnection(name, false))
        : await call(this.sqlite.createConnection(name, false, 'no-encryption', 1, false));
    if (!((await call(connection.isDBOpen())).result ?? false)) {
      await withTimeout(connection.open(), this.timeoutMs, `opening ${name}`);
    }
    const db = new CapacitorSqlDatabase(this.sqlite, connection, name, await this.locate(name), web);
    try {
      await db.switchForeignKeysOff();
      await db.runOpenHandlers(handlers);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
