/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** A statement's rows as arrays of cells, with the column names given once. */
export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

/**
 * The one database connection. Statements run one at a time in the order issued;
 * each promise settles with that statement's rows or rejects with its error message.
 */
export interface SqlDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The same statement order and errors, with the rows left as a RowSet: for selects of
   * thousands of rows whose reader looks at a few cells of each.
   */
  select(sql: string, params?: readonly SqlValue[]): Promise<RowSet>;
  /**
   * Runs the statements as one transaction, in the same order as every other statement:
   * either all of them land or, on the first failure, none do and the promise rejects.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** The open database as one SQLite file, taken in order with every other statement. */
  exportDatabase(): Promise<Uint8Array>;
  /** Checks a database file on an in-memory copy of its own; the open database is not touched. */
  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck>;
  /**
   * Checks the file again, then replaces every row of the plan's tables with the file's, ids
   * kept, in one transaction: either all land or none do. Rejects when the file is refused.
   */
  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void>;
}

/** What a database file must be for the app to take its rows. */
export interface BackupPlan {
  /** The app's CREATE TABLE statements: the file must hold each table with at least these columns. */
  create: readonly string[];
  /** The newest `PRAGMA user_version` the app reads. */
  version: number;
  /** The tables whose rows a restore replaces; every other table stays as it is. */
  restore: readonly string[];
}

export type BackupRefusal =
  | { problem: 'empty' }
  | { problem: 'not-sqlite' }
  | { problem: 'damaged'; detail: string }
  | { problem: 'missing'; table: string; column: string | null }
  | { problem: 'newer'; version: number };

/** A file fit to restore, with its row count per restored table, or why it is refused. */
export type BackupCheck = { ok: true; rows: Record<string, number> } | ({ ok: false } & BackupRefusal);

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export function toObjects({ columns, rows }: RowSet): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly sql: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
