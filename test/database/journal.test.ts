/*
 * Checks how a database file survives a process that ends at any point. Each committed job is
 * appended to a journal as a numbered entry; now and then a whole image of the database is stored
 * with the number of the last entry it covers, and opening loads the image and replays the entries
 * after it. The tests leave databases open to imitate a dying process, alter or restore the files
 * on disk, then read back what the next opening would find. Creating the schema takes entry 1, so
 * a test's first own write is entry 2.
 */
import { appendFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { JournalStore } from '../../src/platform/sql_database/journal';
import { FileJournalStore, NodeSqlOpener, readStoredDatabase } from '../../src/platform/sql_database/node';
import type { SqlDatabase, SqlOpenHandlers } from '../../src/platform/sql_database/sql_database';
import { openSqlJs } from '../../src/platform/sql_database/sql_js_database';
import { tempFolder } from './support';

// `n` numbers its rows itself, so an entry replayed twice shows as extra rows.
const SCHEMA: SqlOpenHandlers = {
  version: 1,
  onCreate: async (db) => {
    // The column v has no declared type, so SQLite keeps each value as it was bound and the round
    // trip of numbers, text and bytes can be compared exactly.
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v)');
    await db.execute('CREATE TABLE n (id INTEGER PRIMARY KEY NOT NULL, label TEXT)');
  },
  onUpgrade: async () => undefined,
  onDowngrade: async () => undefined,
};

const open: SqlDatabase[] = [];
afterEach(async () => {
  // Closing stores an image and empties the journal, so it happens after the test's checks and not
  // before them.
  for (const db of open.splice(0)) await db.close();
});

/** A database closed at the end of the test. */
async function openDb(opener: NodeSqlOpener): Promise<SqlDatabase> {
  const db = await opener.open('t.db', SCHEMA);
  open.push(db);
  return db;
}

/** A database left open, as a process that dies holds it. */
const openAndAbandon = (folder: string) => new NodeSqlOpener(folder).open('t.db', SCHEMA);

/** The rows of `t` and the labels of `n` that the next opening finds. */
async function storedRows(folder: string): Promise<{ t: unknown[][]; n: unknown[] }> {
  // Reads the image and journal without opening a connection, so the files are seen as they stand
  // while another connection still holds them.
  const db = await readStoredDatabase(join(folder, 't.db'));
  // The engine returns no result at all for a query without rows, hence the fallback to an empty
  // list.
  const t = db.exec('SELECT k, v FROM t ORDER BY k')[0]?.values ?? [];
  const n = (db.exec('SELECT label FROM n ORDER BY id')[0]?.values ?? []).map((row) => row[0]);
  db.close();
  return { t, n };
}

/**
 * Takes the path from the store itself, so the tests follow the place where it really writes.
 */
const journalOf = (folder: string) => FileJournalStore.journalPathOf(join(folder, 't.db'));

describe('the journal of a database file', () => {
  it('keeps each committed job for a process that did not close, and nothing rolled back or refused', async () => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    // Zero bytes and 255 are values that a careless text encoding would lose. Infinity below is
    // another: plain JSON turns it into null, although the entries are JSON lines.
    const bytes = new Uint8Array([0, 255, 7, 0]);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a', bytes]);
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?, ?)', ['b', Infinity]);
      // Refused, caught, and the transaction goes on: the refused statement changed nothing.
      await expect(tx.execute('INSERT INTO t VALUES (?, ?)', ['a', 'dup'])).rejects.toThrow(/UNIQUE/);
      await tx.execute('INSERT INTO n (label) VALUES (?)', ['first']);
      // Within a transaction a batch is no unit of its own: what ran before the refusal stays.
      await expect(
        tx.executeBatch([
          { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b2', 0] },
          { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 'dup'] },
        ]),
      ).rejects.toThrow(/UNIQUE/);
    });
    // The insert succeeds before the error is thrown, so a journal that recorded statements as
    // they ran would bring this row back.
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?, ?)', ['gone', null]);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    await db.executeBatch([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['c', 'línea 中'] },
      { sql: 'INSERT INTO n (label) VALUES (?)', params: ['second'] },
    ]);
    // Outside a transaction a batch is a unit: the repeated key 'a' also removes the row written
    // just before it, unlike the batch inside the transaction above.
    await expect(
      db.executeBatch([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['gone too', 1] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 2] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // Changes a row inserted by an earlier job, so the result is right only if replay keeps the
    // order of the jobs.
    await db.execute('UPDATE t SET v = ? WHERE k = ?', [-1.5, 'c']);

    // No image yet: everything is in the journal.
    expect(existsSync(join(folder, 't.db'))).toBe(false);
    const expected = {
      t: [
        ['a', bytes],
        ['b', Infinity],
        ['b2', 0],
        ['c', -1.5],
      ],
      n: ['first', 'second'],
    };
    // The first process never closed, so these rows come from replaying the journal alone.
    expect(await storedRows(folder)).toEqual(expected);

    // The next process goes on from there, and its close leaves the image alone to hold it all.
    const next = await new NodeSqlOpener(folder).open('t.db', SCHEMA);
    await next.execute('INSERT INTO n (label) VALUES (?)', ['third']);
    await next.close();
    // Six jobs were committed: the schema, 'a', the transaction, the batch, the update and
    // 'third'. The rolled back transaction and the failed batch took no number, so the image
    // covers 6 and no entry is left.
    await expect(FileJournalStore.read(join(folder, 't.db'))).resolves.toMatchObject({
      stored: { covered: 6, entries: [] },
    });
    expect(await storedRows(folder)).toEqual({ ...expected, n: ['first', 'second', 'third'] });
  });

  it.each([
    ['entries', { units: 5 }, 'x'],
    ['bytes', { bytes: 4000 }, 'x'.repeat(1000)],
  ])('writes an image after enough %s while writes go on, and keeps the later ones', async (_, limits, v) => {
    const folder = tempFolder();
    const db = await new NodeSqlOpener(folder, { checkpoint: limits }).open('t.db', SCHEMA);
    // Issued together, so images are written while later inserts are still waiting. An insert that
    // falls between an image and its new journal would be lost or stored twice.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => db.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, v])),
    );
    const { stored } = await FileJournalStore.read(join(folder, 't.db'));
    expect(stored.image).toBeDefined();
    // The numbers must join without a gap. If the image covers 5, for example, the journal has to
    // hold the 36 entries 6 to 41.
    expect(stored.covered).toBeGreaterThanOrEqual(4);
    // The schema's entry and the 40 writes, each either in the image or in the journal after it.
    expect(stored.entries.map((e) => e.seq)).toEqual(
      Array.from({ length: 41 - stored.covered }, (_, i) => stored.covered + 1 + i),
    );
    expect((await storedRows(folder)).t).toHaveLength(40);
  });

  it('stores a job as large as the journal may grow as an image instead of an entry', async () => {
    const folder = tempFolder();
    const db = await openDb(new NodeSqlOpener(folder, { checkpoint: { bytes: 1000 } }));
    // The value alone is twice the limit of 1000 bytes. As entry 2 after the schema it goes
    // straight into an image that covers 2, so the journal stays empty.
    await db.execute('INSERT INTO t VALUES (?, ?)', ['big', 'x'.repeat(2000)]);
    await expect(FileJournalStore.read(join(folder, 't.db'))).resolves.toMatchObject({
      stored: { covered: 2, entries: [] },
    });
    await db.execute('INSERT INTO t VALUES (?, ?)', ['small', 'y']);
    const { stored } = await FileJournalStore.read(join(folder, 't.db'));
    // Numbering goes on after an image and does not start again, so the small insert is entry 3.
    expect(stored.entries.map((e) => e.seq)).toEqual([3]);
    expect((await storedRows(folder)).t.map((row) => row[0])).toEqual(['big', 'small']);
  });

  it.each([
    ['after the new image, before the new journal', ['t.db.journal']],
    ['before the new image', ['t.db', 't.db.journal']],
  ])('replays nothing twice when a checkpoint stops %s', async (_, restored) => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    for (const label of ['one', 'two', 'three'])
      await db.execute('INSERT INTO n (label) VALUES (?)', [label]);
    // Keeps the bytes of both files before the checkpoint. There is no image yet, so t.db is
    // recorded as null and the journal holds entries 1 to 4.
    const before = new Map(
      ['t.db', 't.db.journal'].map((f) => [
        f,
        existsSync(join(folder, f)) ? readFileSync(join(folder, f)) : null,
      ]),
    );
    // Closing makes the checkpoint: an image that covers 4, and a new journal.
    await db.close();
    // Puts back the files that the interrupted checkpoint would not have replaced yet. With the
    // journal alone restored, the new image meets old entries 1 to 4 and must skip them. With both
    // restored, the image is removed and all four are replayed.
    for (const file of restored) {
      const content = before.get(file);
      if (content) writeFileSync(join(folder, file), content);
      else rmSync(join(folder, file));
    }
    expect((await storedRows(folder)).n).toEqual(['one', 'two', 'three']);
    // The next write must also get a number above the covered ones, or a later opening would skip
    // it.
    const next = await openDb(new NodeSqlOpener(folder));
    await next.execute('INSERT INTO n (label) VALUES (?)', ['four']);
    expect((await storedRows(folder)).n).toEqual(['one', 'two', 'three', 'four']);
  });

  it.each([
    [
      'an entry that fails',
      [{ seq: 3, statements: [{ sql: 'INSERT INTO missing VALUES (?)', params: [1] }] }],
      /journal entry 3 did not replay \(no such table: missing\)/,
    ],
    [
      'a missing entry',
      [{ seq: 4, statements: [{ sql: 'INSERT INTO n (label) VALUES (?)', params: ['late'] }] }],
      /journal entry 3 is missing \(found 4\)/,
    ],
  ])('stops the opening at %s and leaves the files as they were', async (_, lines, error) => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    await db.execute('INSERT INTO n (label) VALUES (?)', ['kept']);
    // The schema and 'kept' are entries 1 and 2, so 3 is the number expected next. An entry 3 that
    // cannot run and an entry 4 in its place are both reasons to stop, since going on would drop a
    // committed job unnoticed.
    for (const entry of lines) appendFileSync(journalOf(folder), `${JSON.stringify(entry)}\n`);
    const journal = readFileSync(journalOf(folder), 'utf8');
    await expect(new NodeSqlOpener(folder).open('t.db', SCHEMA)).rejects.toThrow(error);
    // A refused opening must not write anything: the unchanged journal still holds every committed
    // job, and no image has replaced it.
    expect(readFileSync(journalOf(folder), 'utf8')).toBe(journal);
    expect(existsSync(join(folder, 't.db'))).toBe(false);
  });

  it('drops an append cut short, which never resolved, and appends after it', async () => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    await db.execute('INSERT INTO n (label) VALUES (?)', ['kept']);
    // The line ends in the middle of its JSON and has no line break, as when a process dies during
    // the append.
    appendFileSync(journalOf(folder), '{"seq":3,"statements":[{"sql":"INSERT INTO n (la');
    const next = await openDb(new NodeSqlOpener(folder));
    // The new entry must not be joined to the torn line, or it would be unreadable as well. Both
    // labels in the result show that the remains were dropped before the append.
    await next.execute('INSERT INTO n (label) VALUES (?)', ['after']);
    expect((await storedRows(folder)).n).toEqual(['kept', 'after']);
  });

  it('refuses the writes of a failed append and those behind it, then stores an image', async () => {
    const folder = tempFolder();
    const path = join(folder, 't.db');
    const { store, stored } = await FileJournalStore.load(path);
    let fail: ((error: Error) => void) | undefined;
    let appends = 0;
    // Passes everything on to the real store except the second append, whose promise stays pending
    // until the test rejects it.
    const failingOnce: JournalStore = {
      append: (entries) => {
        appends += 1;
        // The first append stores the schema during opening and has to succeed, so the second
        // belongs to the insert of 'a'.
        if (appends !== 2) return store.append(entries);
        return new Promise((_, reject) => (fail = reject));
      },
      checkpoint: (image, covered) => store.checkpoint(image, covered),
      close: () => store.close(),
    };
    const SQL = await initSqlJs();
    const db = await openSqlJs(SQL, path, SCHEMA, { store: failingOnce, stored });
    open.push(db);
    const insert = (label: string) => db.execute('INSERT INTO n (label) VALUES (?)', [label]);
    const a = insert('a');
    const b = insert('b');
    // Both jobs have run once a later call is answered; a's append is still out.
    await db.query('SELECT 1');
    fail!(new Error('disk full'));
    await expect(a).rejects.toThrow('disk full');
    // The write b never had a failure of its own. It is refused because an entry stored after the
    // lost one would leave a gap in the numbers, which stops the next opening.
    await expect(b).rejects.toThrow(/earlier journal append failed/);
    // The journal cannot go on past the lost entry, so this write is stored through an image,
    // which needs no earlier entries. The insert of 'd' shows that normal work continues
    // afterwards.
    await insert('c');
    await insert('d');
    expect(existsSync(path)).toBe(true);
    // The refused jobs had committed in memory; the image holds them, and nothing is missing.
    expect((await storedRows(folder)).n).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('what a journal entry stores', () => {
  it('each SQL text of a job once, with every row replayed at the next opening', async () => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    await db.executeBatch(
      Array.from({ length: 50 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [`k${i}`, i] })),
    );
    await db.execute('INSERT INTO n (label) VALUES (?)', ['after']);
    const journal = readFileSync(journalOf(folder), 'utf8');
    // Splitting at the text gives one part more than there are occurrences, so 1 means that fifty
    // inserts share a single copy of their SQL.
    expect(journal.split('INSERT INTO t VALUES').length - 1).toBe(1);
    const stored = await storedRows(folder);
    expect(stored.t).toHaveLength(50);
    // The last row has its own key and value, so sharing the text has not mixed up the parameters.
    expect(stored.t).toContainEqual(['k49', 49]);
    expect(stored.n).toEqual(['after']);
  });

  it('compacting stores the image only once the journal has grown past the size asked', async () => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['small', 'x']);
    // One short row leaves the journal far below 65536 bytes, so this call must store no image and
    // the entries remain.
    await db.compactLog(64 * 1024);
    const entries = async () => (await FileJournalStore.read(join(folder, 't.db'))).stored.entries.length;
    expect(await entries()).toBeGreaterThan(0);
    const long = 'y'.repeat(1024);
    // Eighty values of 1024 characters add up to 81920 bytes, more than the 65536 asked for in the
    // next call.
    await db.executeBatch(
      Array.from({ length: 80 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [`k${i}`, long] })),
    );
    await db.compactLog(64 * 1024);
    expect(await entries()).toBe(0);
    // The eighty rows and 'small' make 81, so emptying the journal lost nothing that it had held.
    expect((await storedRows(folder)).t).toHaveLength(81);
  });

  it('nothing once the database is saved whole: the rows that were deleted are in no entry', async () => {
    const folder = tempFolder();
    const db = await openAndAbandon(folder);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['user-secret-uuid', 'Port Klang']);
    // Deleting removes the row from the table, but the earlier entry with the insert still carries
    // its values until an image replaces the journal.
    await db.execute('DELETE FROM t');
    await db.saveWhole();
    const { stored } = await FileJournalStore.read(join(folder, 't.db'));
    expect(stored.entries).toEqual([]);
    // Searches the raw text as well as the parsed entries, so leftovers that the reader would skip
    // are found too.
    expect(readFileSync(journalOf(folder), 'utf8')).not.toContain('user-secret-uuid');
    await db.execute('INSERT INTO n (label) VALUES (?)', ['later']);
    // Writing still works after the whole save, and the deleted row does not return when the later
    // entry is replayed on the image.
    expect(await storedRows(folder)).toEqual({ t: [], n: ['later'] });
  });
});
