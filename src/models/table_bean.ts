import type {
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql_database/sql_database';

/** The four kinds a column can have; the model field of the same name has the matching kind. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean';

export interface Column {
  name: string;
  kind: ColumnKind;
  notNull: boolean;
  /** Named in the table's PRIMARY KEY clause. */
  primaryKey: boolean;
  /** The auto-increment row id "id" of a child table. */
  autoIncrement: boolean;
}

export function text(name: string, notNull = false): Column {
  return { name, kind: 'text', notNull, primaryKey: false, autoIncrement: false };
}
export function integer(name: string, notNull = false): Column {
  return { name, kind: 'integer', notNull, primaryKey: false, autoIncrement: false };
}
export function real(name: string): Column {
  return { name, kind: 'real', notNull: false, primaryKey: false, autoIncrement: false };
}
export function boolean(name: string): Column {
  return { name, kind: 'boolean', notNull: false, primaryKey: false, autoIncrement: false };
}
export function primaryKey(column: Column): Column {
  return { ...column, notNull: true, primaryKey: true };
}
export function autoIncrementId(): Column {
  return { name: 'id', kind: 'integer', notNull: true, primaryKey: false, autoIncrement: true };
}

const DECLARED: Record<ColumnKind, string> = {
  text: 'CHAR(20)',
  integer: 'INT',
  real: 'REAL',
  boolean: 'INT',
};

export type ModelValue = string | number | boolean | null | undefined;

/** A model field as it is bound to a statement. */
export function encode(kind: ColumnKind, value: ModelValue): SqlValue {
  if (value === null || value === undefined) return null;
  if (kind === 'boolean') return value ? 1 : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** A column of a result row as the model field reads it. */
export function decode(kind: ColumnKind, value: SqlValue | undefined): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      return typeof value === 'string'
        ? value
        : value instanceof Uint8Array
          ? new TextDecoder().decode(value)
          : String(value);
    case 'integer': {
      const number = Math.trunc(Number(value));
      return Number.isFinite(number) ? number : null;
    }
    case 'real': {
      const number = Number(value);
      return Number.isFinite(number) ? number : null;
    }
    case 'boolean':
      return Number(value) !== 0;
  }
}

/** One condition of a find or a remove; values are bound, "IS" takes only null. */
export type Condition =
  | { column: string; op: '=' | '>='; value: ModelValue }
  | { column: string; op: 'IS'; value: null }
  | { column: string; op: 'IN'; values: readonly ModelValue[] };

export const eq = (column: string, value: ModelValue): Condition => ({ column, op: '=', value });
export const gte = (column: string, value: ModelValue): Condition => ({ column, op: '>=', value });
export const isNull = (column: string): Condition => ({ column, op: 'IS', value: null });
/** Equal to any of the values; one IN list instead of a chain of ORs, which SQLite caps at 1000. */
export const anyOf = (column: string, values: readonly ModelValue[]): Condition => ({
  column,
  op: 'IN',
  values,
});

export interface ForeignKey {
  columns: string[];
  table: string;
  parentColumns: string[];
}

type Fields = Record<string, unknown>;

/**
 * The table mapper: the table's name and columns, the statements built from them, and the
 * reading of rows into models. Names are written bare; values always go as parameters.
 */
export abstract class TableBean<M extends object> {
  abstract readonly tableName: string;
  protected abstract readonly columns: readonly Column[];
  private _fields: ReadonlyMap<string, Column> | undefined;
  private readonly writers = new Map<string, { sql: string; columns: readonly Column[] }>();

  constructor(protected readonly db: SqlDatabase) {}

  protected abstract newModel(): M;

  /** The parent tables this table links to, for its FOREIGN KEY clauses. */
  protected foreignKeys(): ForeignKey[] {
    return [];
  }

  get fields(): ReadonlyMap<string, Column> {
    this._fields ??= new Map(this.columns.map((column) => [column.name, column]));
    return this._fields;
  }

  /** The key columns, for a parent's side of a FOREIGN KEY clause. */
  get keyColumns(): string[] {
    return this.columns.filter((c) => c.primaryKey || c.autoIncrement).map((c) => c.name);
  }

  toSetColumns(model: M): Array<[string, ModelValue]> {
    const fields = model as unknown as Fields;
    const pairs: Array<[string, ModelValue]> = [];
    for (const column of this.columns) {
      const value = fields[column.name] as ModelValue;
      if (column.autoIncrement && (value === null || value === undefined)) continue;
      pairs.push([column.name, value ?? null]);
    }
    return pairs;
  }

  fromMap(row: SqlRow): M {
    const model = this.newModel();
    const fields = model as unknown as Fields;
    for (const column of this.columns) fields[column.name] = decode(column.kind, row[column.name]);
    return model;
  }

  createTableSql(): string {
    const definitions = this.columns.map((column) => {
      if (column.autoIncrement) return `${column.name} INTEGER PRIMARY KEY NOT NULL`;
      return `${column.name} ${DECLARED[column.kind]}${column.notNull ? ' NOT NULL' : ''}`;
    });
    let sql = `CREATE TABLE ${this.tableName} (${definitions.join(', ')}`;
    const keys = this.columns.filter((c) => c.primaryKey).map((c) => c.name);
    if (keys.length > 0) sql += `, PRIMARY KEY (${keys.join(',')})`;
    for (const fk of this.foreignKeys()) {
      sql += `, FOREIGN KEY (${fk.columns.join(', ')}) REFERENCES ${fk.table}(${fk.parentColumns.join(', ')})`;
    }
    return `${sql})`;
  }

  async createTable(): Promise<void> {
    await this.db.execute(this.createTableSql());
  }

  insertStatement(model: M): SqlStatement {
    return this.writeStatement('INSERT INTO ', '', model);
  }

  upsertStatement(model: M): SqlStatement {
    return this.writeStatement('INSERT OR REPLACE INTO ', ';', model);
  }

  /** Resolves with the row id of the written row. */
  insert(model: M): Promise<number> {
    return this.insertWith(this.db, model);
  }

  upsert(model: M): Promise<number> {
    return this.upsertWith(this.db, model);
  }

  /** Every statement is built before any is sent; they run as one transaction. */
  upsertMany(models: readonly M[]): Promise<void> {
    return this.upsertManyWith(this.db, models);
  }

  async insertWith(executor: SqlExecutor, model: M): Promise<number> {
    const { sql, params } = this.insertStatement(model);
    return (await executor.execute(sql, params)).lastInsertRowId;
  }

  async upsertWith(executor: SqlExecutor, model: M): Promise<number> {
    const { sql, params } = this.upsertStatement(model);
    return (await executor.execute(sql, params)).lastInsertRowId;
  }

  async upsertManyWith(executor: SqlExecutor, models: readonly M[]): Promise<void> {
    const statements = models.map((model) => this.upsertStatement(model));
    if (statements.length > 0) await executor.executeBatch(statements);
  }

  findStatement(conditions: readonly Condition[], sortByTimeDesc = false): SqlStatement {
    const where = this.where(conditions);
    const sql = `SELECT * FROM ${this.tableName}${where.sql}${sortByTimeDesc ? ' ORDER BY time DESC' : ''};`;
    return { sql, params: where.params };
  }

  async findWhere(
    conditions: readonly Condition[],
    sortByTimeDesc = false,
    executor: SqlExecutor = this.db,
  ): Promise<M[]> {
    const { sql, params } = this.findStatement(conditions, sortByTimeDesc);
    return (await executor.query(sql, params)).map((row) => this.fromMap(row));
  }

  /** Reads every matching row and keeps the first; there is no LIMIT. */
  async findOneWhere(
    conditions: readonly Condition[],
    sortByTimeDesc = false,
    executor: SqlExecutor = this.db,
  ): Promise<M | null> {
    return (await this.findWhere(conditions, sortByTimeDesc, executor))[0] ?? null;
  }

  getAll(): Promise<M[]> {
    return this.findWhere([]);
  }

  /** Counted by SQLite, so no row is loaded. */
  async count(conditions: readonly Condition[], executor: SqlExecutor = this.db): Promise<number> {
    const where = this.where(conditions);
    const rows = await executor.query(
      `SELECT COUNT(*) AS n FROM ${this.tableName}${where.sql};`,
      where.params,
    );
    return Number(rows[0]?.['n'] ?? 0);
  }

  /** Resolves with the number of rows deleted. */
  async removeWhere(conditions: readonly Condition[], executor: SqlExecutor = this.db): Promise<number> {
    const where = this.where(conditions);
    return (await executor.execute(`DELETE FROM ${this.tableName}${where.sql};`, where.params)).changes;
  }

  removeAll(): Promise<number> {
    return this.removeWhere([]);
  }

  protected where(conditions: readonly Condition[]): { sql: string; params: SqlValue[] } {
    if (conditions.length === 0) return { sql: '', params: [] };
    const parts: string[] = [];
    const params: SqlValue[] = [];
    for (const condition of conditions) {
      const column = this.fields.get(condition.column);
      if (!column) throw new Error(`${this.tableName} has no column ${condition.column}`);
      if (condition.op === 'IS') {
        parts.push(`${column.name} IS null`);
      } else if (condition.op === 'IN') {
        parts.push(`${column.name} IN (${condition.values.map(() => '?').join(', ')})`);
        for (const value of condition.values) params.push(encode(column.kind, value));
      } else {
        parts.push(`${column.name} ${condition.op} ?`);
        params.push(encode(column.kind, condition.value));
      }
    }
    return { sql: ` WHERE ${parts.join(' AND ')}`, params };
  }

  /** One text per verb and shape (with or without the id), built once; only the values vary. */
  private writeStatement(verb: string, end: string, model: M): SqlStatement {
    const fields = model as unknown as Fields;
    const withId = fields['id'] !== null && fields['id'] !== undefined;
    const shape = `${verb}${withId ? '+id' : ''}`;
    let writer = this.writers.get(shape);
    if (!writer) {
      const columns = this.columns.filter((c) => !c.autoIncrement || withId);
      const names = columns.map((c) => c.name).join(', ');
      const marks = columns.map(() => '?').join(', ');
      writer = { sql: `${verb}${this.tableName}(${names}) VALUES (${marks})${end}`, columns };
      this.writers.set(shape, writer);
    }
    const { columns } = writer;
    const params: SqlValue[] = new Array(columns.length);
    for (let i = 0; i < columns.length; i++) {
      params[i] = encode(columns[i].kind, fields[columns[i].name] as ModelValue);
    }
    return { sql: writer.sql, params };
  }
}
