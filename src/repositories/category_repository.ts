/*
 * Keeps categories in a SQL table through one bean held in static fields. The first construction
 * fixes the database, and the bean is made on first use and then serves later calls. The table
 * must exist before rows are written or read, so createTable goes first.
 */
import { Category, CategoryBean } from '../models/category';
import type { SqlDatabase } from '../platform/sql_database/sql_database';
import { log } from '../services/log_manager';

export interface CategoryRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  upsertCategories(list: readonly Category[]): Promise<void>;
  /** Every stored category, in the database's order. */
  getAllCategory(): Promise<Category[]>;
}

export class CategoryRepositoryImpl implements CategoryRepository {
  private static _instance: CategoryRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: CategoryBean | undefined;

  constructor(db: SqlDatabase) {
    // An object returned from a constructor replaces the new one, so a second construction with
    // another db still works on the first.
    if (CategoryRepositoryImpl._instance) return CategoryRepositoryImpl._instance;
    CategoryRepositoryImpl._db = db;
    CategoryRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    CategoryRepositoryImpl._instance = undefined;
    // The bean goes too, or the next instance would keep using the old database.
    CategoryRepositoryImpl._bean = undefined;
  }

  private get bean(): CategoryBean {
    CategoryRepositoryImpl._bean ??= new CategoryBean(CategoryRepositoryImpl._db);
    return CategoryRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    log('CategoryRepositoryImpl', 'remove all categories file');
    await this.bean.removeAll();
  }

  async upsertCategories(list: readonly Category[]): Promise<void> {
    await this.bean.upsertMany(list);
  }

  getAllCategory(): Promise<Category[]> {
    return this.bean.getAll();
  }
}
