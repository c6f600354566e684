/*
 * Runs the database manager against real SQLite databases, in memory or in a temporary folder, and
 * checks what opening, upgrading, downgrading, clearing and reopening leave behind. Tests set up a
 * folder, open a manager on it, act through its repositories or through raw SQL, then compare
 * tables, version, rows and log lines. Two views are used: queries through the open connection,
 * and a separate read of the stored file with its journal, which shows what would outlive the
 * process. The manager and the captured log are shared state, so both are renewed around each
 * test.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyNote } from '../../src/models/my_note';
import { Vessel } from '../../src/models/vessel';
import { NodeSqlOpener, readStoredDatabase } from '../../src/platform/sql_database/node';
import { DatabaseManager } from '../../src/services/database_manager';
import { KeptRecords } from '../../src/services/kept_records';
import { SessionDataImpl } from '../../src/services/session_data';
import { installTestPlatform } from '../doubles/test_platform';
import { openManager, rawDb, tempFolder } from './support';

/**
 * Resolved from this module's own folder, so the tests find the fixtures whatever the working
 * directory is.
 */
const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'db');

/** The table definitions of version 3, as the file must hold them. */
const DDL: Record<string, string> = {
  Location:
    'CREATE TABLE Location (uuid CHAR(20) NOT NULL, name CHAR(20), timezone CHAR(20), deleted_at CHAR(20), counter_lastupdate INT, counter_updated_at CHAR(20), lat REAL, lng REAL, address CHAR(20), PRIMARY KEY (uuid))',
  Attendance:
    'CREATE TABLE Attendance (uuid CHAR(20) NOT NULL, date CHAR(20), time CHAR(20), type INT, deleted_at CHAR(20), counter_lastupdate INT, filename CHAR(20), counter_updated_at CHAR(20), attendance_type INT, track_lat REAL, track_lng REAL, track_device_id INT, track_device_name CHAR(20), track_type_enum INT, user_uuid CHAR(20) NOT NULL, location_uuid CHAR(20), break_uuid CHAR(20), track_device_time CHAR(20), is_success INT, PRIMARY KEY (uuid))',
  Roster:
    'CREATE TABLE Roster (uuid CHAR(20) NOT NULL, user_uuid CHAR(20) NOT NULL, date CHAR(20) NOT NULL, deleted_at CHAR(20), counter_lastupdate INT NOT NULL, counter_updated_at CHAR(20) NOT NULL, PRIMARY KEY (uuid))',
  RosterShift:
    'CREATE TABLE RosterShift (id INTEGER PRIMARY KEY NOT NULL, location_uuid CHAR(20) NOT NULL, name CHAR(20) NOT NULL, start_time CHAR(20) NOT NULL, end_time CHAR(20) NOT NULL, roster_uuid CHAR(20) NOT NULL, FOREIGN KEY (roster_uuid) REFERENCES Roster(uuid))',
  MyNote:
    'CREATE TABLE MyNote (uuid CHAR(20) NOT NULL, user_uuid CHAR(20) NOT NULL, date CHAR(20), time CHAR(20), deleted_at CHAR(20), counter_lastupdate INT, track_device_id INT, track_device_name CHAR(20), track_type_enum INT, custom_fields CHAR(20), location_uuid CHAR(20), track_device_time CHAR(20), category_id INT, category_display CHAR(20), note CHAR(20), last_updated CHAR(20), file_path CHAR(20), photo CHAR(20), review_id REAL, review_action INT, track_actual_time CHAR(20), is_success INT, track_lat REAL, track_lng REAL, location_name CHAR(20), PRIMARY KEY (uuid))',
  Category:
    'CREATE TABLE Category (key INT NOT NULL, value CHAR(20), show INT, category_custom_fields CHAR(20), PRIMARY KEY (key))',
  Vessel:
    'CREATE TABLE Vessel (uuid CHAR(20) NOT NULL, id INT, name CHAR(20), deleted_at CHAR(20), PRIMARY KEY (uuid))',
  VesselAttendance:
    'CREATE TABLE VesselAttendance (uuid CHAR(20) NOT NULL, date CHAR(20), time CHAR(20), deleted_at CHAR(20), counter_lastupdate INT, counter_updated_at CHAR(20), filename CHAR(20), attendance_type INT, track_lat REAL, track_lng REAL, track_device_id INT, track_device_name CHAR(20), track_type_enum INT, track_device_time CHAR(20), user_uuid CHAR(20) NOT NULL, vessel_uuid CHAR(20), is_success INT, PRIMARY KEY (uuid))',
  AttachmentFile:
    'CREATE TABLE AttachmentFile (id INTEGER PRIMARY KEY NOT NULL, filename CHAR(20), extension_name CHAR(20), file_type CHAR(20), key CHAR(20), mime_type CHAR(20), size REAL, tags CHAR(20), description CHAR(20), url CHAR(20), file CHAR(20), note_uuid CHAR(20) NOT NULL, FOREIGN KEY (note_uuid) REFERENCES MyNote(uuid))',
};
/**
 * String keys keep their insertion order, so the order of the entries in DDL is itself under test:
 * moving an entry changes the expected creation order.
 */
const CREATION_ORDER = Object.keys(DDL);

let lines: string[];
// Each test gets a new array, and the mock looks up the variable at call time, so lines land in
// the current test's array. The log is compared as a whole in places, which makes any extra line a
// failure.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
// The manager is one shared instance that opens once, so without the reset the next test would go
// on with this test's database. The console is restored first, so anything logged by the reset is
// not captured.
afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseManager.resetForTest();
});

/**
 * Keeps the manager's own lines and cuts their prefix: "DatabaseManager: Table is created" becomes
 * "Table is created". Repository lines carry other prefixes and drop out, so tests about them read
 * the raw array instead.
 */
const managerLines = () =>
  lines.filter((l) => l.startsWith('DatabaseManager: ')).map((l) => l.slice('DatabaseManager: '.length));

/**
 * SQLite keeps the text of each CREATE TABLE in sqlite_master, which is why definitions can be
 * compared as exact strings. Rowid order gives the order in which the tables were made.
 */
async function tables(): Promise<Array<{ name: string; sql: string }>> {
  const rows = await rawDb().query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows as Array<{ name: string; sql: string }>;
}

/**
 * SQLite stores user_version in the database header and starts it at 0. The choice between
 * creating, upgrading and downgrading shows up here as the number left at the end.
 */
async function version(): Promise<number> {
  return Number((await rawDb().query('PRAGMA user_version'))[0]['user_version']);
}

/** A documents folder holding a copy of a fixture as main.db. */
function folderWith(fixture: string): string {
  // Opening upgrades the file in place, so each test works on a copy and the fixture keeps its old
  // version.
  const folder = tempFolder();
  copyFileSync(join(FIXTURES, fixture), join(folder, 'main.db'));
  return folder;
}

/** The stored version and tables of a file with its journal, read with the bare engine. */
async function inspect(file: string): Promise<{ version: number; tables: string[] }> {
  const db = await readStoredDatabase(file);
  // The engine's exec returns one result per statement that yields rows, and each result holds its
  // rows as arrays. A file without tables would give no second result, so this helper expects at
  // least one table.
  const result = {
    version: Number(db.exec('PRAGMA user_version')[0].values[0][0]),
    tables: db
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]
      .values.map(String),
  };
  // The result holds plain numbers and strings by now, so the engine's memory can be released
  // before returning.
  db.close();
  return result;
}

describe('opening a new file', () => {
  it('creates the nine tables with their exact definitions, in order, at version 3', async () => {
    const folder = tempFolder();
    await openManager(new NodeSqlOpener(folder));
    // Name, definition and position are compared together, so a changed space in a definition or
    // two swapped tables fails here.
    expect(await tables()).toEqual(CREATION_ORDER.map((name) => ({ name, sql: DDL[name] })));
    expect(await version()).toBe(3);
    // The third line appears when tables are created; reopening a version 3 file logs the first
    // two alone.
    expect(managerLines()).toEqual(['empty db start init db', join(folder, 'main.db'), 'Table is created']);
    expect(DatabaseManager._path).toBe(join(folder, 'main.db'));
    // The checks above ask the live connection. This one reads the stored file and journal, so a
    // schema that existed just in memory would fail.
    expect(await inspect(join(folder, 'main.db'))).toEqual({ version: 3, tables: CREATION_ORDER });
  });

  it('refuses to define a table that exists', async () => {
    const manager = await openManager();
    // The creation must run as a plain CREATE TABLE: a variant that tolerates an existing table
    // would resolve silently and hide a second run of the schema step.
    await expect(manager.getVesselRepo.createTable()).rejects.toThrow(/already exists/);
  });

  it('opens once per process, also when callers ask at the same time', async () => {
    const opener = NodeSqlOpener.inMemory();
    const open = vi.spyOn(opener, 'open');
    installTestPlatform({ sqlOpener: opener });
    const manager = DatabaseManager.instance;
    // Both calls start before either has finished, so the second must join the opening under way
    // instead of starting its own. The later call then covers the case where the database is
    // already open.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(open).toHaveBeenCalledTimes(1);
    expect(managerLines().filter((l) => l === 'empty db start init db')).toHaveLength(1);
  });

  it('fails without an engine in the platform', async () => {
    // The test platform is installed without a sqlOpener, and init has to reject instead of
    // leaving a manager without a database.
    installTestPlatform();
    await expect(DatabaseManager.instance.init()).rejects.toThrow(/no SQL engine/);
  });
});

describe('opening files of earlier versions', () => {
  it('upgrades version 1 through 2 and 3 and keeps the rows of the six old tables', async () => {
    const folder = folderWith('v1.db');
    const manager = await openManager(new NodeSqlOpener(folder));
    // The first two lines, the start message and the path, are logged at every opening, so they
    // are cut off. What remains shows that each step runs once and in ascending order.
    expect(managerLines().slice(2)).toEqual(['database on upgrade to ver 2', 'database on upgrade to ver 3']);
    // The upgrade ends with the same table order as a new file: the six old tables keep their
    // places, the step to 2 appends Vessel and VesselAttendance, and the step to 3 appends
    // AttachmentFile.
    expect((await tables()).map((t) => t.name)).toEqual([
      'Location',
      'Attendance',
      'Roster',
      'RosterShift',
      'MyNote',
      'Category',
      'Vessel',
      'VesselAttendance',
      'AttachmentFile',
    ]);
    expect(await version()).toBe(3);

    const [location] = await manager.getLocationRepo.getLocations();
    // The apostrophe in the name, the null and the fractional longitude must all come through both
    // steps unchanged.
    expect(location.toJson()).toEqual({
      uuid: 'loc-1',
      name: "O'Brien Yard",
      timezone: 'Asia/Singapore',
      deleted_at: null,
      counter_lastupdate: 7,
      counter_updated_at: '2024-05-01T00:00:00Z',
      lat: 1,
      lng: 103.8198,
      address: '1 Harbour Rd',
    });
    expect((await manager.getAttendanceRepo.getAllUnsyncAttendances()).map((a) => a.uuid)).toEqual(['att-1']);
    const roster = await manager.getRosterRepo.getRosterByUserUuidAndDate('user-1', '2024-05-01T16:00:00Z');
    expect(roster?.roster_shifts?.map((s) => s!.name)).toEqual(['Morning']);
    const [note] = await manager.getMyNoteRepo.getAllUnsyncAttMyNote();
    // The old row has no location name, because the column arrives with the step to 3, so it reads
    // as null. The attachment list is empty rather than null, as the new table holds no rows for
    // this note.
    expect([note.note, note.location_name, note.attachments]).toEqual(["It's 5 o'clock", null, []]);
    expect((await manager.getCategoryRepo.getAllCategory()).map((c) => c.value)).toEqual(['Safety']);
    expect(await inspect(join(folder, 'main.db'))).toMatchObject({ version: 3 });
  });

  it('upgrades version 2 by the attachment table and the location name only', async () => {
    const folder = folderWith('v2.db');
    const manager = await openManager(new NodeSqlOpener(folder));
    expect(managerLines().slice(2)).toEqual(['database on upgrade to ver 3']);
    // Keyed by name, so that the two tables touched by the step can be checked separately.
    const sql = Object.fromEntries((await tables()).map((t) => [t.name, t.sql]));
    expect(sql['AttachmentFile']).toBe(DDL['AttachmentFile']);
    // An added column is written into the stored definition after the last column and before the
    // table constraints. An upgraded MyNote therefore differs in text from DDL, which declares
    // CHAR(20). SQLite enforces neither length and treats both as text, so the two forms behave
    // alike.
    expect(sql['MyNote']).toMatch(
      /track_lng REAL, location_name VARCHAR\(1000\) NULL, PRIMARY KEY \(uuid\)\)$/,
    );
    expect((await manager.getVesselRepo.getVessels()).map((v) => v.name)).toEqual(['Sea Lion']);
    expect((await manager.getVesselAttendanceRepo.getLastUserAttendanceByType('user-1', 5))?.uuid).toBe(
      'va-1',
    );

    // A note written after the upgrade reads its location name back as on a new file.
    await manager.getMyNoteRepo.upsertMyNote(
      new MyNote({ uuid: 'n2', user_uuid: 'u', location_name: "Pier's End" }),
    );
    // The null belongs to the fixture's own note and the second value to the note just written,
    // whose apostrophe also has to survive the insert.
    const names = (await manager.getMyNoteRepo.getAllUnsyncAttMyNote()).map((n) => n.location_name);
    expect(names).toEqual([null, "Pier's End"]);
  });

  it('calls no handler for a file of version 3', async () => {
    const folder = tempFolder();
    const manager = await openManager(new NodeSqlOpener(folder));
    await manager.getAttendanceRepo.upsertAttendances([]);
    // Emptied in place, so the comparison below sees just the lines of the second opening.
    lines.length = 0;
    // A second manager on the same folder stands for the next process; the last check confirms
    // that it is a different object and not the first one handed back.
    const again = await openManager(new NodeSqlOpener(folder));
    expect(managerLines()).toEqual(['empty db start init db', join(folder, 'main.db')]);
    expect((await tables()).map((t) => t.name)).toEqual(CREATION_ORDER);
    expect(again).not.toBe(manager);
  });

  it('logs a downgrade from version 4, changes no table and leaves version 3', async () => {
    const folder = tempFolder();
    await openManager(new NodeSqlOpener(folder));
    // Raises the stored version by hand and adds a table that version 3 does not know, which
    // imitates a file left by a later release.
    await rawDb().execute('PRAGMA user_version = 4');
    await rawDb().execute('CREATE TABLE FromTheFuture (x INT)');
    lines.length = 0;
    await openManager(new NodeSqlOpener(folder));
    expect(managerLines().slice(2)).toEqual(['database on downgrade to ver 3']);
    // The extra table is still there although the version is back at 3, so a downgrade rewrites
    // the number and leaves the schema alone.
    expect((await tables()).map((t) => t.name)).toEqual([...CREATION_ORDER, 'FromTheFuture']);
    expect(await version()).toBe(3);
  });

  it('leaves the file as it was when an upgrade step fails', async () => {
    // A version-2 file that already has the column the version-3 step adds.
    const folder = folderWith('v2.db');
    const SQL = await initSqlJs();
    const file = join(folder, 'main.db');
    // The bare engine edits the file without running any upgrade handler, so the version stays at
    // 2 while the column already exists.
    const db = new SQL.Database(readFileSync(file));
    db.run('ALTER TABLE MyNote ADD location_name CHAR(20)');
    // The engine works on a copy in memory, so the change reaches the file by writing the exported
    // bytes back.
    writeFileSync(file, db.export());
    db.close();

    installTestPlatform({ sqlOpener: new NodeSqlOpener(folder) });
    await expect(DatabaseManager.instance.init()).rejects.toThrow(/duplicate column/);
    // The upgrade line is logged after a step has succeeded, so its absence tells a failed step
    // from a finished one.
    expect(managerLines()).not.toContain('database on upgrade to ver 3');
    // A failed opening must not leave a connection behind that later calls would take for an open
    // database.
    expect(DatabaseManager._db).toBeUndefined();
    // The step to 3 also creates AttachmentFile. Its absence, with the version still at 2, shows
    // that the whole step was rolled back and not just the failing statement.
    expect(await inspect(file)).toEqual({
      version: 2,
      tables: [
        'Location',
        'Attendance',
        'Roster',
        'RosterShift',
        'MyNote',
        'Category',
        'Vessel',
        'VesselAttendance',
      ],
    });
  });
});

describe('clearAllDatabase', () => {
  it('empties the tables in creation order, each with its own line, and keeps the file', async () => {
    const folder = tempFolder();
    const manager = await openManager(new NodeSqlOpener(folder));
    await manager.getAttendanceRepo.upsertAttendances([]);
    lines.length = 0;
    await manager.clearAllDatabase();
    // Compared with the raw lines, since these carry the repositories' prefixes and not the
    // manager's. Their order follows the creation order of the tables they name.
    expect(lines).toEqual([
      'LocationRepositoryImpl: remove all location',
      'AttendanceRepositoryImpl: remove all attendance',
      'CategoryRepositoryImpl: remove all categories file',
      'VesselRepositoryImpl: remove all vessel',
      'VesselAttendanceRepositoryImpl: remove all vesselattendance',
    ]);
    // Clearing removes rows and not tables, so the schema is complete afterwards and the database
    // can be used again without a new opening.
    expect((await tables()).map((t) => t.name)).toEqual(CREATION_ORDER);
  });

  it('stops at a failing table and leaves the later ones untouched', async () => {
    const manager = await openManager();
    await manager.getVesselRepo.upsertVessels([]);
    // A bare uuid is enough, because the other columns of Vessel accept null.
    await rawDb().execute("INSERT INTO Vessel (uuid) VALUES ('kept')");
    // MyNote comes before Vessel in creation order, so the clearing fails before it gets to
    // Vessel, and the row 'kept' shows that it went no further.
    await rawDb().execute('DROP TABLE MyNote');
    await expect(manager.clearAllDatabase()).rejects.toThrow(/no such table: MyNote/);
    expect((await manager.getVesselRepo.getVessels()).map((v) => v.uuid)).toEqual(['kept']);
  });
});

describe('a file in the documents folder', () => {
  it('keeps every committed row for the next process', async () => {
    const folder = tempFolder();
    const first = await openManager(new NodeSqlOpener(folder));
    // The twenty writes are started together, without waiting in between. The ids 0 to 19 must
    // come back complete and in the order of the calls.
    const writes = Array.from({ length: 20 }, (_, i) =>
      first.getVesselRepo.upsertVessels([new Vessel(`v${i}`, i, `V${i}`, null)]),
    );
    await Promise.all(writes);
    const second = await openManager(new NodeSqlOpener(folder));
    expect((await second.getVesselRepo.getVessels()).map((v) => v.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });
});

describe('a cleared database on disk', () => {
  // Emptied pages keep their old bytes unless SQLite overwrites them: a name must not be readable.
  it.each([
    ['a logout', (manager: DatabaseManager) => manager.clearAllDatabase()],
    [
      'a forced logout',
      (manager: DatabaseManager) => new KeptRecords(new SessionDataImpl(), manager).clearAllButUnsynced(),
    ],
  ])('holds no trace of the removed rows after %s', async (_path, clear) => {
    const folder = tempFolder();
    const manager = await openManager(new NodeSqlOpener(folder));
    const secret = 'Wharf of Quiet Herons 77';
    await manager.getVesselRepo.upsertVessels(
      Array.from({ length: 50 }, (_, i) => new Vessel(`v${i}`, i, `${secret} ${i}`, null)),
    );
    // Recent rows may still sit in the journal alone. Saving whole puts them into main.db, the
    // file searched below.
    await manager.saveWhole();
    // Guards the final check: without proof that the name was in the file, its later absence would
    // show nothing.
    expect(readFileSync(join(folder, 'main.db')).includes(secret)).toBe(true);
    // Nothing saves the database after this call, so each way of clearing has to rewrite the file
    // before it resolves.
    await clear(manager);
    expect(readFileSync(join(folder, 'main.db')).includes(secret)).toBe(false);
  });
});
