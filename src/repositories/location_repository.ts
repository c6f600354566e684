/*
 * Stores locations in a SQL table, either merging a list into it or swapping the whole content.
 * Reads leave out rows whose deleted_at is set, though such rows stay stored. Database, instance
 * and bean are static, so all callers work on the same ones.
 */
import { Location, LocationBean } from '../models/location';
import { isNull } from '../models/table_bean';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { log } from '../services/log_manager';

export interface LocationRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  upsertLocations(list: readonly Location[]): Promise<void>;
  /** Empties the table and writes the list in one transaction: a failure leaves the old rows. */
  replaceLocations(list: readonly Location[]): Promise<void>;
  /** The locations in use, in the database's order. */
  getLocations(): Promise<Location[]>;
}

export class LocationRepositoryImpl implements LocationRepository {
  private static _instance: LocationRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: LocationBean | undefined;

  constructor(db: SqlDatabase) {
    // The db of a later construction is ignored while an instance exists.
    if (LocationRepositoryImpl._instance) return LocationRepositoryImpl._instance;
    LocationRepositoryImpl._db = db;
    LocationRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    LocationRepositoryImpl._instance = undefined;
    LocationRepositoryImpl._bean = undefined;
  }

  private get bean(): LocationBean {
    LocationRepositoryImpl._bean ??= new LocationBean(LocationRepositoryImpl._db);
    return LocationRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    log('LocationRepositoryImpl', 'remove all location');
    await this.bean.removeAll();
  }

  async upsertLocations(list: readonly Location[]): Promise<void> {
    // Stored rows that the list lacks are left alone; replaceLocations is the call that drops
    // them.
    await this.bean.upsertMany(list);
  }

  async replaceLocations(list: readonly Location[]): Promise<void> {
    log('LocationRepositoryImpl', 'remove all location');
    await LocationRepositoryImpl._db.transaction(async (tx) => {
      // The empty condition list matches every row. The delete must come before the write, and
      // both must get tx, or they would not roll back together. With A and B stored and a list of
      // B and C, B and C remain.
      await this.bean.removeWhere([], tx);
      await this.bean.upsertManyWith(tx, list);
    });
  }

  getLocations(): Promise<Location[]> {
    return this.bean.findWhere([isNull('deleted_at')]);
  }
}
