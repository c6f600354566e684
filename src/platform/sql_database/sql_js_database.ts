import type { BindParams, Database, SqlValue as EngineValue, SqlJsStatic, Statement } from 'sql.js';
import {
  type CheckpointLimits,
  JournalRecorder,
  type JournalStore,
  statementsOf,
  type StoredDatabase,
  WriteAheadJournal,
} from './journal';
import { QueuedSqlDatabase } from './queued_database';
import type { SqlOpenHandlers, SqlRow, SqlStatement, SqlValue, SqlWriteResult } from './sql_database';

function bind(params: readonly SqlValue[]): BindParams {
  return params as EngineValue[];
}

/** Runs the statements in order, each text prepared once: a list usually repeats one text. */
function runEach(
  engine: Database,
  statements: Iterable<SqlStatement>,
  ran: (statement: SqlStatement) => void = () => undefined,
): void {
  const prepared = new Map<string, Statement>();
  try {
    for (const entry of statements) {
      let statement = prepared.get(entry.sql);
      if (!statement) {
        statement = engine.prepare(entry.sql);
        prepared.set(entry.sql, statement);
      }
      statement.run(bind(entry.params));
      ran(entry);
    }
  } finally {
    for (const statement of prepared.values()) statement.free();
  }
}

/**
 * Applies the entries written after the image, each as the transaction it was. Statements carry
 * their values, so a replay gives what the commit gave; when one fails anyway, or an entry is
 * missing, the opening stops rather than go on from a state the writes never saw.
 */
function replay(engine: Database, path: string, stored: StoredDatabase): void {
  let expected = stored.covered + 1;
  for (const entry of stored.entries) {
    if (entry.seq !== expected) {
      throw new Error(
        `${path}: journal entry ${expected} is missing (found ${entry.seq}); nothing was changed`,
      );
    }
    engine.run('BEGIN');
    try {
      runEach(engine, statementsOf(entry));
      engine.run('COMMIT');
    } catch (error) {
      engine.run('ROLLBACK');
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${path}: journal entry ${entry.seq} did not replay (${reason}); nothing was changed`);
    }
    expected += 1;
  }
}

/**
 * sql.js, the same SQLite build in the browser and in Node. The engine lives in memory; with a
 * journal, each committed write job's statements are stored as one entry before the write
 * resolves, and the journal stores the whole image now and then.
 */
export class SqlJsDatabase extends QueuedSqlDatabase {
  /** The statements the running write job has completed so far. */
  private readonly recorded = new JournalRecorder();

  constructor(
    private readonly engine: Database,
    path: string,
    private readonly journal: WriteAheadJournal | null,
  ) {
    super(path);
  }

  /** A failed statement changed nothing, so only completed ones are recorded. */
  private record(statement: SqlStatement): void {
    if (this.journal) this.recorded.add(statement.sql, statement.params);
  }

  protected async runStatement(sql: string, params: readonly SqlValue[]): Promise<SqlWriteResult> {
    const statement = this.engine.prepare(sql);
    try {
      statement.run(bind(params));
    } finally {
      statement.free();
    }
    this.record({ sql, params });
    const changes = this.engine.getRowsModified();
    const rowId = this.engine.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertRowId: Number(rowId ?? 0) };
  }

  /** Queries are reads: nothing they run is journaled. */
  protected async runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.engine.prepare(sql);
    try {
      statement.bind(bind(params));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  protected async runStatements(statements: readonly SqlStatement[]): Promise<void> {
    runEach(this.engine, statements, (statement) => this.record(statement));
  }

  protected async begin(): Promise<void> {
    this.recorded.clear();
    this.engine.run('BEGIN');
  }

  protected async commit(): Promise<void> {
    this.engine.run('COMMIT');
  }

  protected async rollback(): Promise<void> {
    this.recorded.clear();
    this.engine.run('ROLLBACK');
  }

  protected override persist(): Promise<void> {
    if (!this.journal || this.recorded.isEmpty) return Promise.resolve();
    // Taken inside the job, so an image never holds half a transaction.
    return this.journal.commit(this.recorded, () => this.engine.export());
  }

  /** The image is taken in the queue, so it holds exactly what was committed before the call. */
  override saveWhole(): Promise<void> {
    return this.storeWhole(() => true);
  }

  override compactLog(bytes: number): Promise<void> {
    return this.storeWhole((journal) => journal.bytesSinceImage >= bytes);
  }

  /** The queue moves on once the image is taken; the caller waits until it is stored. */
  private storeWhole(when: (journal: WriteAheadJournal) => boolean): Promise<void> {
    const journal = this.journal;
    if (!journal) return this.enqueue(async () => undefined);
    return this.enqueue(async () => ({
      stored: when(journal) ? journal.saveWhole(() => this.engine.export()) : Promise.resolve(),
    })).then(({ stored }) => stored);
  }

  protected async closeEngine(): Promise<void> {
    await this.journal?.close(() => this.engine.export());
    this.engine.close();
  }
}

/** How an opener keeps a database: its store, what the store held, and when to write an image. */
export interface SqlJsPersistence {
  store: JournalStore;
  stored: StoredDatabase;
  limits?: Partial<CheckpointLimits>;
}

/** The stored image with the journal replayed on it, as a bare engine. */
export function restoreEngine(SQL: SqlJsStatic, path: string, stored: StoredDatabase): Database {
  const engine = new SQL.Database(stored.image);
  try {
    replay(engine, path, stored);
  } catch (error) {
    engine.close();
    throw error;
  }
  return engine;
}

/**
 * Loads the stored image, replays the journal after it and brings the schema to the handlers'
 * version. Without persistence the database lives in memory only.
 */
export async function openSqlJs(
  SQL: SqlJsStatic,
  path: string,
  handlers: SqlOpenHandlers,
  persistence: SqlJsPersistence | null,
): Promise<SqlJsDatabase> {
  let engine: Database;
  try {
    engine = persistence ? restoreEngine(SQL, path, persistence.stored) : new SQL.Database();
  } catch (error) {
    await persistence?.store.close();
    throw error;
  }
  const journal =
    persistence && new WriteAheadJournal(persistence.store, persistence.stored, persistence.limits);
  const db = new SqlJsDatabase(engine, path, journal);
  try {
    await db.runOpenHandlers(handlers);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
