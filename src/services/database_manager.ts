import { platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { type AttachmentRepository, AttachmentRepositoryImpl } from '../repositories/attachment_repository';
import { type AttendanceRepository, AttendanceRepositoryImpl } from '../repositories/attendance_repository';
import { type CategoryRepository, CategoryRepositoryImpl } from '../repositories/category_repository';
import { type LocationRepository, LocationRepositoryImpl } from '../repositories/location_repository';
import { type MyNoteRepository, MyNoteRepositoryImpl } from '../repositories/my_note_repository';
import { type RosterRepository, RosterRepositoryImpl } from '../repositories/roster_repository';
import {
  type RosterShiftRepository,
  RosterShiftRepositoryImpl,
} from '../repositories/roster_shift_repository';
import {
  type VesselAttendanceRepository,
  VesselAttendanceRepositoryImpl,
} from '../repositories/vessel_attendance_repository';
import { type VesselRepository, VesselRepositoryImpl } from '../repositories/vessel_repository';
import { log } from './log_manager';

const TAG = 'DatabaseManager';
/** Past this much journal, replaying it at start-up costs more than one image written now. */
const COMPACT_LOG_BYTES = 64 * 1024;

/**
 * Owner of the local database "main.db": opens it once per process, hands out the nine table
 * repositories and empties every table at logout and at a change of work location.
 */
export class DatabaseManager {
  static readonly _databaseName = 'main.db';
  static readonly _databaseVersion = 3;
  static _path: string | undefined;
  static _db: SqlDatabase | undefined;
  private static _instance: DatabaseManager | undefined;
  private static _opening: Promise<void> | undefined;

  private _locationRepo: LocationRepository | undefined;
  private _attendanceRepo: AttendanceRepository | undefined;
  private _vesselAttendanceRepo: VesselAttendanceRepository | undefined;
  private _vesselRepo: VesselRepository | undefined;
  private _categoryRepo: CategoryRepository | undefined;
  private _rosterRepo: RosterRepository | undefined;
  private _rosterShiftRepo: RosterShiftRepository | undefined;
  private _myNoteRepo: MyNoteRepository | undefined;
  private _attachmentRepo: AttachmentRepository | undefined;

  constructor() {
    if (DatabaseManager._instance) return DatabaseManager._instance;
    DatabaseManager._instance = this;
  }

  static get instance(): DatabaseManager {
    return new DatabaseManager();
  }

  /** Forgets the instance, the open database and the repositories, as a new process would. */
  static async resetForTest(): Promise<void> {
    const db = DatabaseManager._db;
    DatabaseManager.forgetRepositories();
    DatabaseManager._instance = undefined;
    DatabaseManager._opening = undefined;
    DatabaseManager._db = undefined;
    DatabaseManager._path = undefined;
    await db?.close();
  }

  /** Repositories keep their handle for good, so after a failed opening they must be made again. */
  private static forgetRepositories(): void {
    const manager = DatabaseManager._instance;
    if (manager) {
      manager._locationRepo = manager._attendanceRepo = undefined;
      manager._vesselAttendanceRepo = manager._vesselRepo = manager._categoryRepo = undefined;
      manager._rosterRepo = manager._rosterShiftRepo = undefined;
      manager._myNoteRepo = manager._attachmentRepo = undefined;
    }
    for (const repository of [
      LocationRepositoryImpl,
      AttendanceRepositoryImpl,
      VesselAttendanceRepositoryImpl,
      VesselRepositoryImpl,
      CategoryRepositoryImpl,
      RosterRepositoryImpl,
      RosterShiftRepositoryImpl,
      MyNoteRepositoryImpl,
      AttachmentRepositoryImpl,
    ]) {
      repository.resetForTest();
    }
  }

  /** Opens the file once per process; callers that arrive while it opens wait for the same opening. */
  init(): Promise<void> {
    if (DatabaseManager._db) return Promise.resolve();
    DatabaseManager._opening ??= (async () => {
      log(TAG, 'empty db start init db');
      try {
        DatabaseManager._db = await this.initDb();
        await this.getRosterShiftRepo.ensureIndexes();
      } catch (error) {
        // The handlers stored the handle of the opening that failed.
        DatabaseManager._db = undefined;
        DatabaseManager.forgetRepositories();
        throw error;
      } finally {
        DatabaseManager._opening = undefined;
      }
    })();
    return DatabaseManager._opening;
  }

  async initDb(): Promise<SqlDatabase> {
    const opener = platform().sqlOpener;
    if (!opener) throw new Error('DatabaseManager: no SQL engine installed in the platform');
    DatabaseManager._path = await opener.locate(DatabaseManager._databaseName);
    log(TAG, DatabaseManager._path);
    return opener.open(DatabaseManager._databaseName, {
      version: DatabaseManager._databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
      onDowngrade: (db, oldVersion, newVersion) => this._onDowngrade(db, oldVersion, newVersion),
    });
  }

  private static get db(): SqlDatabase {
    if (!DatabaseManager._db)
      throw new Error('DatabaseManager: the database is not open; await init() first');
    return DatabaseManager._db;
  }

  get getLocationRepo(): LocationRepository {
    this._locationRepo ??= new LocationRepositoryImpl(DatabaseManager.db);
    return this._locationRepo;
  }

  get getAttendanceRepo(): AttendanceRepository {
    this._attendanceRepo ??= new AttendanceRepositoryImpl(DatabaseManager.db);
    return this._attendanceRepo;
  }

  get getVesselAttendanceRepo(): VesselAttendanceRepository {
    this._vesselAttendanceRepo ??= new VesselAttendanceRepositoryImpl(DatabaseManager.db);
    return this._vesselAttendanceRepo;
  }

  get getVesselRepo(): VesselRepository {
    this._vesselRepo ??= new VesselRepositoryImpl(DatabaseManager.db);
    return this._vesselRepo;
  }

  get getCategoryRepo(): CategoryRepository {
    this._categoryRepo ??= new CategoryRepositoryImpl(DatabaseManager.db);
    return this._categoryRepo;
  }

  get getRosterRepo(): RosterRepository {
    this._rosterRepo ??= new RosterRepositoryImpl(DatabaseManager.db);
    return this._rosterRepo;
  }

  get getRosterShiftRepo(): RosterShiftRepository {
    this._rosterShiftRepo ??= new RosterShiftRepositoryImpl(DatabaseManager.db);
    return this._rosterShiftRepo;
  }

  get getMyNoteRepo(): MyNoteRepository {
    this._myNoteRepo ??= new MyNoteRepositoryImpl(DatabaseManager.db);
    return this._myNoteRepo;
  }

  get getAttachmentRepo(): AttachmentRepository {
    this._attachmentRepo ??= new AttachmentRepositoryImpl(DatabaseManager.db);
    return this._attachmentRepo;
  }

  /** Empties every table in creation order; the file, its schema and the handle stay. */
  async clearAllDatabase(): Promise<void> {
    for (const repository of this.inCreationOrder()) await repository.removeAll();
    await this.saveWhole();
  }

  /**
   * After a clearing: the database is stored whole, so the browser's journal no longer holds the
   * statements (user ids, locations) that filled the emptied tables. A failure is only logged:
   * the rows are gone and the next image replaces the journal anyway.
   */
  async saveWhole(): Promise<void> {
    try {
      await DatabaseManager.db.saveWhole();
    } catch (error) {
      log(TAG, 'saving the cleared database whole failed', error);
    }
  }

  /**
   * After a run of many writes (a synchronisation): stored whole once the browser's journal has
   * grown past `COMPACT_LOG_BYTES`, so that the next start-up does not replay it. A failure is
   * only logged: the journal still holds every write.
   */
  async compactLog(): Promise<void> {
    try {
      await DatabaseManager.db.compactLog(COMPACT_LOG_BYTES);
    } catch (error) {
      log(TAG, 'storing the database whole after the synchronisation failed', error);
    }
  }

  async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    log(TAG, 'Table is created');
    DatabaseManager._db = database;
    for (const repository of this.inCreationOrder()) await repository.createTable();
  }

  async _onUpgrade(database: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    DatabaseManager._db = database;
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      switch (version) {
        case 2:
          await this.getVesselRepo.createTable();
          await this.getVesselAttendanceRepo.createTable();
          log(TAG, 'database on upgrade to ver 2');
          break;
        case 3:
          await this.getAttachmentRepo.createTable();
          await database.execute('Alter TABLE MyNote ADD location_name VARCHAR(1000) NULL');
          log(TAG, 'database on upgrade to ver 3');
          break;
        case 4:
          log(TAG, 'database on upgrade to ver 4');
          break;
      }
    }
  }

  async _onDowngrade(database: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    DatabaseManager._db = database;
    for (let version = oldVersion; version >= newVersion; version--) {
      if (version >= 1 && version <= 3) log(TAG, `database on downgrade to ver ${version}`);
    }
  }

  private inCreationOrder(): Array<{ createTable(): Promise<void>; removeAll(): Promise<void> }> {
    return [
      this.getLocationRepo,
      this.getAttendanceRepo,
      this.getRosterRepo,
      this.getRosterShiftRepo,
      this.getMyNoteRepo,
      this.getCategoryRepo,
      this.getVesselRepo,
      this.getVesselAttendanceRepo,
      this.getAttachmentRepo,
    ];
  }
}
