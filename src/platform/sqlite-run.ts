import type { RowSet, SqlStatement, SqlValue } from './sql';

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

/** Runs the statements inside one transaction; on the first failure rolls back and rethrows. */
export function runTransaction(capi: Capi, db: Db, statements: readonly SqlStatement[]): void {
  runStatement(capi, db, 'BEGIN', []);
  try {
    for (const s of statements) runStatement(capi, db, s.sql, s.params ?? []);
    runStatement(capi, db, 'COMMIT', []);
  } catch (e) {
    try {
      runStatement(capi, db, 'ROLLBACK', []);
    } catch {
      // SQLite rolls back by itself after some errors; the first error is the one to report.
    }
    throw e;
  }
}
