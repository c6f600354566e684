/**
 * One SQLite connection behind a small async surface. Every call joins the connection's one
 * queue, so the statements of a transaction or batch never interleave with anyone else's.
 * Values are always bound parameters ("?" in the text), never spliced into SQL.
 */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface SqlWriteResult {
  /** Rows changed by the statement, as SQLite counts them. */
  changes: number;
  /** SQLite's last inserted row id after the statement. */
  lastInsertRowId: number;
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlWriteResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order. On the database itself they form one transaction: when one
   * fails, none of them stays written. An empty list runs nothing.
   */
  executeBatch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Where the engine keeps the file, for logs. */
  readonly path: string;
  /**
   * Holds the queue for `work` inside one transaction: commit when it resolves, roll back when it
   * throws. Statements must go through `tx`; calling the database itself from inside `work`
   * would wait for `work` to finish.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Stores the database whole at once, so a log of earlier writes kept beside it (the browser's
   * journal) no longer holds them; resolves once that is durable.
   */
  saveWhole(): Promise<void>;
  /**
   * `saveWhole` once that log holds at least `bytes` of writes, so that the next opening has
   * little to replay; engines that write in place have no log and do nothing.
   */
  compactLog(bytes: number): Promise<void>;
  /** Write jobs committed since the opening; benches read it. */
  readonly commitCount: number;
  close(): Promise<void>;
}

/**
 * The schema handlers of an opening. At most one of them runs, inside one transaction together
 * with the new version number, so a failing step leaves the file as it was.
 */
export interface SqlOpenHandlers {
  version: number;
  /** The file had no schema yet (stored version 0). */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  onDowngrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/** The engine of a runtime: native plugin on the phone, sql.js in the browser and in Node. */
export interface SqlOpener {
  /** The engine's address of the named file, known before it is opened. */
  locate(name: string): Promise<string>;
  /** Opens the named file, creating it when missing, and brings its schema to `handlers.version`. */
  open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase>;
}

/** The name of the error an opening fails with while another tab of the app holds the database. */
export const DATABASE_IN_USE = 'DatabaseInUseError';
