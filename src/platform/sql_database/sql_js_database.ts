import type { BindParams, Database, SqlValue as EngineValue, Statement } from 'sql.js';
import { QueuedSqlDatabase } from './queued_database';
import type { SqlRow, SqlStatement, SqlValue, SqlWriteResult } from './sql_database';

/** Writes the whole database image somewhere durable; the write's caller waits for it. */
export type ImageSink = (image: Uint8Array) => Promise<void>;

/**
 * Hands images to `write` one at a time. Images that arrive while a write is running replace
 * each other, since the newest holds every earlier commit; all their callers wait for it.
 */
export function coalescingSink(write: (image: Uint8Array) => Promise<void>): ImageSink {
  interface Waiter {
    resolve: () => void;
    reject: (error: unknown) => void;
  }
  let pending: { image: Uint8Array; waiters: Waiter[] } | null = null;
  let running = false;
  const drain = async () => {
    running = true;
    while (pending) {
      const next = pending;
      pending = null;
      try {
        await write(next.image);
        for (const waiter of next.waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of next.waiters) waiter.reject(error);
      }
    }
    running = false;
  };
  return (image) =>
    new Promise<void>((resolve, reject) => {
      if (pending) {
        pending.image = image;
        pending.waiters.push({ resolve, reject });
      } else {
        pending = { image, waiters: [{ resolve, reject }] };
      }
      if (!running) void drain();
    });
}

function bind(params: readonly SqlValue[]): BindParams {
  return params as EngineValue[];
}

/**
 * sql.js, the same SQLite build in the browser and in Node. The engine lives in memory; when a
 * sink is given, the image is handed to it after every committed write.
 */
export class SqlJsDatabase extends QueuedSqlDatabase {
  constructor(
    private readonly engine: Database,
    path: string,
    private readonly sink: ImageSink | null,
  ) {
    super(path);
  }

  protected async runStatement(sql: string, params: readonly SqlValue[]): Promise<SqlWriteResult> {
    const statement = this.engine.prepare(sql);
    try {
      statement.run(bind(params));
    } finally {
      statement.free();
    }
    const changes = this.engine.getRowsModified();
    const rowId = this.engine.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertRowId: Number(rowId ?? 0) };
  }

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
    // A list usually repeats one text (a row per model), so each text is prepared once.
    const prepared = new Map<string, Statement>();
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.engine.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(bind(params));
      }
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
  }

  protected async begin(): Promise<void> {
    this.engine.run('BEGIN');
  }

  protected async commit(): Promise<void> {
    this.engine.run('COMMIT');
  }

  protected async rollback(): Promise<void> {
    this.engine.run('ROLLBACK');
  }

  protected override persist(): Promise<void> {
    // Taken inside the job, so the image never holds half a transaction.
    return this.sink ? this.sink(this.engine.export()) : Promise.resolve();
  }

  protected async closeEngine(): Promise<void> {
    this.engine.close();
  }
}
