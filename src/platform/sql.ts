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
  /**
   * What a save writes into each column of the restored tables, by table and column name: a
   * file holding anything else there is refused. A column without a form takes any value but
   * a blob, which no statement of the app binds.
   */
  forms?: Readonly<Record<string, Readonly<Record<string, ColumnForm>>>>;
}

/** A storage class of SQLite, as its typeof() names it; a blob is never restored. */
export type StorageClass = 'null' | 'integer' | 'real' | 'text';

/** The values a column may hold. */
export interface ColumnForm {
  /** The storage classes it may hold; a real only when finite, as SQLite keeps infinities. */
  types: readonly StorageClass[];
  /**
   * An id that AUTOINCREMENT gives: each row its own, from 1 to 2^53 − 1, so that a number
   * holds it exactly and the sequence has room after it.
   */
  id?: boolean;
  /** Texts in a form the app reads itself: the check answers each distinct one, with its first row. */
  listTexts?: boolean;
}

/** A text of a `listTexts` column, at the first row (from 1, in the file's order) that holds it. */
export interface ListedText {
  table: string;
  column: string;
  row: number;
  text: string;
}

export type BackupRefusal =
  | { problem: 'empty' }
  | { problem: 'not-sqlite' }
  | { problem: 'damaged'; detail: string }
  | { problem: 'missing'; table: string; column: string | null }
  | { problem: 'newer'; version: number }
  /** A value that no save writes, at a row counted from 1 in the file's order. */
  | { problem: 'value'; table: string; row: number; column: string };

/**
 * A file fit to restore, with its row count per restored table and the texts left for the app
 * to read, or why it is refused.
 */
export type BackupCheck =
  { ok: true; rows: Record<string, number>; texts: ListedText[] } | ({ ok: false } & BackupRefusal);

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
