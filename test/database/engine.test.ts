/*
 * Exercises the SQL connection below the manager, using a one-table schema: the order in which
 * calls run, the limits of transactions and batches, and what a file holds once a write has
 * resolved. Calls on a connection go through a queue in which a transaction occupies one place
 * until it commits or rolls back. Databases opened through the helper are collected and closed
 * after each test.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlOpener, readStoredDatabase } from '../../src/platform/sql_database/node';
import type { SqlDatabase, SqlOpenHandlers } from '../../src/platform/sql_database/sql_database';
import { tempFolder } from './support';

const SCHEMA: SqlOpenHandlers = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v TEXT)');
  },
  // These tests open new databases or ones at version 1, so neither an upgrade nor a downgrade has
  // anything to do.
  onUpgrade: async () => undefined,
  onDowngrade: async () => undefined,
};

const open: SqlDatabase[] = [];
afterEach(async () => {
  // Taking the entries out while closing them leaves the list empty, so the next test does not
  // close them a second time.
  for (const db of open.splice(0)) await db.close();
});

/**
 * The default is evaluated at each call, so every call without an argument gets an opener of its
 * own.
 */
async function openDb(opener = NodeSqlOpener.inMemory()): Promise<SqlDatabase> {
  const db = await opener.open('t.db', SCHEMA);
  open.push(db);
  return db;
}

const keys = async (db: SqlDatabase) => (await db.query('SELECT k FROM t ORDER BY rowid')).map((r) => r['k']);

describe('the connection queue', () => {
  it("runs a statement issued during someone else's transaction after it, outside its rollback", async () => {
    const db = await openDb();
    let release!: () => void;
    // The transaction waits on this promise, which keeps it open for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES ('in-tx', null)");
      order.push('tx wrote');
      await held;
      throw new Error('give up');
    });
    // Gives the transaction time to write its row and reach the wait before the outside statement
    // is issued.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const outside = db
      .execute("INSERT INTO t VALUES ('outside', null)")
      .then(() => order.push('outside wrote'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['tx wrote']);
    release();
    await expect(tx).rejects.toThrow('give up');
    await outside;
    expect(order).toEqual(['tx wrote', 'outside wrote']);
    // Had the outside insert joined the open transaction, the rollback would have removed it as
    // well.
    expect(await keys(db)).toEqual(['outside']);
  });

  it('refuses the executor of a transaction that has ended', async () => {
    const db = await openDb();
    // Carries the executor out of its callback. A late call through it would otherwise write
    // outside any transaction while looking as if it belonged to one.
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.execute("INSERT INTO t VALUES ('late', null)")).rejects.toThrow(/ended/);
    expect(await keys(db)).toEqual([]);
  });

  it('writes a batch as one transaction and keeps going after a failed one', async () => {
    const db = await openDb();
    const row = (k: string | null) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [k, 'v'] });
    // The third row repeats 'a', so the batch fails after two good inserts. Both must be undone,
    // which also lets the same keys be inserted below.
    await expect(db.executeBatch([row('a'), row('b'), row('a')])).rejects.toThrow(/UNIQUE/);
    expect(await keys(db)).toEqual([]);
    await db.executeBatch([]);
    await db.executeBatch([row('a'), row('b')]);
    expect(await keys(db)).toEqual(['a', 'b']);
    expect(await db.execute("DELETE FROM t WHERE k = 'a'")).toMatchObject({ changes: 1 });
  });

  it('answers an insert with its row id', async () => {
    const db = await openDb();
    await db.execute("INSERT INTO t VALUES ('x', null)");
    // The text key is not the row id: SQLite numbers the rows itself, so the second row answers 2.
    expect((await db.execute("INSERT INTO t VALUES ('y', null)")).lastInsertRowId).toBe(2);
  });

  it('refuses calls after close', async () => {
    // Opened without the helper, because the test closes this database itself.
    const db = await NodeSqlOpener.inMemory().open('t.db', SCHEMA);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('a database file', () => {
  it('is on disk when a write resolves, also for writes issued together', async () => {
    const folder = tempFolder();
    const db = await openDb(new NodeSqlOpener(folder));
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => db.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, 'v'])),
    );
    // What a process started now would find, the first one still running.
    const copy = await readStoredDatabase(join(folder, 't.db'));
    // All thirty writes have resolved and nothing has been closed, so the count cannot depend on a
    // final save at close.
    expect(copy.exec('SELECT count(*) FROM t')[0].values[0][0]).toBe(30);
    expect(copy.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
    copy.close();
  });

  it('is created by one transaction: a failing creation leaves no half schema behind', async () => {
    const folder = tempFolder();
    const failing: SqlOpenHandlers = {
      ...SCHEMA,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE first (x INT)');
        // The repeated statement fails after the first table exists, which is the half-made state
        // that must be rolled back.
        await db.execute('CREATE TABLE first (x INT)');
      },
    };
    await expect(new NodeSqlOpener(folder).open('t.db', failing)).rejects.toThrow(/already exists/);
    const db = await openDb(new NodeSqlOpener(folder));
    // Had the failed creation been stored, 'first' would be listed here, or the creation would not
    // have run again.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });
});
