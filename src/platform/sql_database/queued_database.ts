import type {
  SqlDatabase,
  SqlExecutor,
  SqlOpenHandlers,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqlWriteResult,
} from './sql_database';

/**
 * The queue and transaction rules shared by every engine. Subclasses supply the raw steps; this
 * class decides when they run, so a transaction holds the connection until it ends.
 */
export abstract class QueuedSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** While the schema handlers run, their statements join the opening's transaction. */
  private inOpening = false;
  /** Write jobs that ended in a commit (or a write outside a transaction) since the opening. */
  commitCount = 0;

  protected constructor(readonly path: string) {}

  protected abstract runStatement(sql: string, params: readonly SqlValue[]): Promise<SqlWriteResult>;
  protected abstract runQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements inside the transaction that is open. */
  protected abstract runStatements(statements: readonly SqlStatement[]): Promise<void>;
  protected abstract begin(): Promise<void>;
  protected abstract commit(): Promise<void>;
  protected abstract rollback(): Promise<void>;
  protected abstract closeEngine(): Promise<void>;

  /**
   * Called inside the job right after a write that ended outside a transaction, and after every
   * commit. The promise it returns is awaited after the job has left the queue, so a slow store
   * does not hold the connection, while the caller still learns when its write is durable.
   */
  protected persist(): Promise<void> {
    return Promise.resolve();
  }

  /** Before a write or a transaction starts. */
  protected async beforeWrite(): Promise<void> {}

  /** A batch outside any transaction; engines with a native one-call batch override it. */
  protected async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    await this.begin();
    try {
      await this.runStatements(statements);
    } catch (error) {
      await this.rollbackKeepingError();
      throw error;
    }
    await this.commit();
  }

  protected enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${this.path}: database is closed`));
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A write job whose result is handed out once the write is durable. */
  private async enqueueWrite<T>(job: () => Promise<T>): Promise<T> {
    const { value, durable } = await this.enqueue(async () => {
      const value = await job();
      if (!this.inOpening) this.commitCount += 1;
      const durable = this.inOpening ? Promise.resolve() : this.persist();
      durable.catch(() => undefined);
      return { value, durable };
    });
    await durable;
    return value;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlWriteResult> {
    return this.enqueueWrite(async () => {
      if (this.inOpening) return this.runStatement(sql, params);
      await this.beforeWrite();
      return this.runStatement(sql, params);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.runQuery(sql, params));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    const list = [...statements];
    if (list.length === 0) return this.enqueue(async () => undefined);
    return this.enqueueWrite(async () => {
      if (this.inOpening) return this.runStatements(list);
      await this.beforeWrite();
      await this.runBatch(list);
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueueWrite(async () => {
      if (this.inOpening) return this.withExecutor(work);
      await this.beforeWrite();
      await this.begin();
      let result: T;
      try {
        result = await this.withExecutor(work);
      } catch (error) {
        await this.rollbackKeepingError();
        throw error;
      }
      await this.commit();
      return result;
    });
  }

  /**
   * Stores the database whole at once where the engine keeps a log of writes beside an image,
   * so nothing written before survives in that log; engines that write in place have none.
   */
  saveWhole(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  compactLog(_bytes: number): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** Waits for what is queued; anything issued after this is refused. */
  async close(): Promise<void> {
    if (this.closed) return;
    const done = this.enqueue(() => this.closeEngine());
    this.closed = true;
    await done;
  }

  /**
   * Brings the schema to `handlers.version`. Runs before the database is handed to anyone, so
   * the handlers may use the public calls: nothing else is queued in between.
   */
  async runOpenHandlers(handlers: SqlOpenHandlers): Promise<void> {
    const { version } = handlers;
    if (!Number.isInteger(version) || version < 1) throw new Error(`invalid schema version ${version}`);
    await this.enqueue(() => this.beforeWrite());
    // Deleted rows are overwritten, so the file (and the browser's saved image) keeps no trace
    // of a signed-out user's rows in emptied pages.
    await this.query('PRAGMA secure_delete = ON');
    const rows = await this.query('PRAGMA user_version');
    const stored = Number(rows[0]?.['user_version'] ?? 0);
    if (stored === version) return;
    await this.enqueue(() => this.begin());
    this.inOpening = true;
    try {
      if (stored === 0) await handlers.onCreate(this, version);
      else if (stored < version) await handlers.onUpgrade(this, stored, version);
      else await handlers.onDowngrade(this, stored, version);
      // A pragma takes no bound parameters; the version is our own checked integer.
      await this.execute(`PRAGMA user_version = ${version}`);
    } catch (error) {
      this.inOpening = false;
      await this.enqueue(() => this.rollbackKeepingError());
      throw error;
    }
    this.inOpening = false;
    await this.enqueueWrite(() => this.commit());
  }

  private async withExecutor<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let open = true;
    const guard = () => {
      if (!open) throw new Error(`${this.path}: transaction already ended`);
    };
    const tx: SqlExecutor = {
      execute: async (sql, params = []) => {
        guard();
        return this.runStatement(sql, params);
      },
      query: async (sql, params = []) => {
        guard();
        return this.runQuery(sql, params);
      },
      executeBatch: async (statements) => {
        guard();
        if (statements.length > 0) await this.runStatements(statements);
      },
    };
    try {
      return await work(tx);
    } finally {
      open = false;
    }
  }

  /** A failing rollback must not hide the error that caused it. */
  private async rollbackKeepingError(): Promise<void> {
    try {
      await this.rollback();
    } catch {
      // the statement's own error is the one worth reporting
    }
  }
}
