import type { Migrated, Migration, RowSet, SqlStatement, SqlValue } from './sql';

/** The few parts of the SQLite build's object API that running a statement needs. */
export interface Stmt {
  readonly pointer: number;
  readonly columnCount: number;
  bind(values: unknown[]): Stmt;
  step(): boolean;
  /** Ready to step again, with the same or new bindings. */
  reset(): Stmt;
  get(index: number): unknown;
  getColumnNames(): string[];
  finalize(): void;
}
export interface Db {
  prepare(sql: string): Stmt;
}
export interface Capi {
  SQLITE_NULL: number;
  SQLITE_INTEGER: number;
  SQLITE_FLOAT: number;
  SQLITE_TEXT: number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): string;
}

/**
 * An INTEGER cell as a number where a double holds it exactly, else as SQLite's own decimal
 * text of it: an id above 2^53 read through a double becomes its neighbour's, and a delete or
 * a reopen bound with it would find the wrong row. Bound back, the text finds the row, since
 * an integer column compares a text of digits as the integer it spells.
 */
export function integerCell(capi: Capi, stmt: number, i: number): number | string {
  const value = capi.sqlite3_column_double(stmt, i);
  return Number.isSafeInteger(value) ? value : capi.sqlite3_column_text(stmt, i);
}

/**
 * Runs one statement. Rows come back as arrays with the column names once, and cells are
 * read with the plain C calls: the saved list selects every column of thousands of rows,
 * mostly NULL cells, and the object API's per-cell overhead would dominate.
 */
export function runStatement(capi: Capi, db: Db, sql: string, params: readonly SqlValue[]): RowSet {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind([...params]);
    const n = stmt.columnCount;
    const columns = n > 0 ? stmt.getColumnNames() : [];
    const rows: SqlValue[][] = [];
    const p = stmt.pointer;
    while (stmt.step()) {
      const row = new Array<SqlValue>(n);
      for (let i = 0; i < n; i++) {
        const type = capi.sqlite3_column_type(p, i);
        if (type === capi.SQLITE_NULL) row[i] = null;
        else if (type === capi.SQLITE_INTEGER) row[i] = integerCell(capi, p, i);
        else if (type === capi.SQLITE_FLOAT) row[i] = capi.sqlite3_column_double(p, i);
        else if (type === capi.SQLITE_TEXT) row[i] = capi.sqlite3_column_text(p, i);
        else row[i] = String(stmt.get(i));
      }
      rows.push(row);
    }
    return { columns, rows };
  } finally {
    stmt.finalize();
  }
}

/** Runs `work` inside one transaction; on the first failure rolls back and rethrows. */
export function inTransaction<T>(capi: Capi, db: Db, work: () => T): T {
  runStatement(capi, db, 'BEGIN', []);
  try {
    const done = work();
    runStatement(capi, db, 'COMMIT', []);
    return done;
  } catch (e) {
    try {
      runStatement(capi, db, 'ROLLBACK', []);
    } catch {
      // SQLite rolls back by itself after some errors; the first error is the one to report.
    }
    throw e;
  }
}

/** Runs the statements inside one transaction; on the first failure rolls back and rethrows. */
export function runTransaction(capi: Capi, db: Db, statements: readonly SqlStatement[]): void {
  inTransaction(capi, db, () => {
    for (const s of statements) runStatement(capi, db, s.sql, s.params ?? []);
  });
}

/**
 * Runs every step of `migrations` above the database's `PRAGMA user_version`, each followed by
 * its version, in one transaction: a failure part way leaves the database, version and all, as
 * it was. A database of a version beyond the last step is left as it is.
 */
export function runMigrations(capi: Capi, db: Db, migrations: readonly Migration[]): Migrated {
  return inTransaction(capi, db, () => {
    const from = Number(runStatement(capi, db, 'PRAGMA user_version', []).rows[0]?.[0] ?? 0);
    if (!Number.isInteger(from) || from < 0) throw new Error(`The database is of no known version (${from})`);
    for (let version = from; version < migrations.length; version++) {
      for (const sql of migrations[version]!) runStatement(capi, db, sql, []);
      // A pragma binds no value; the version is the step's place in the app's own list.
      runStatement(capi, db, `PRAGMA user_version = ${version + 1}`, []);
    }
    return { from, to: Math.max(from, migrations.length) };
  });
}
