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
  /**
   * Checks a database file on an in-memory copy of its own, an older one once the plan's
   * migrations brought the copy up to date; neither the file nor the open database is touched.
   */
  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck>;
  /**
   * Checks the file again, then replaces every row of the plan's tables with the file's, ids
   * kept, in one transaction: either all land or none do. Rejects when the file is refused.
   */
  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void>;
  /**
   * Brings the database up to the last of `migrations`, in one transaction and in the same order
   * as every other statement: either every step due lands, with its version, or none does and
   * the promise rejects. Answers the version found and the version left.
   */
  migrate(migrations: readonly Migration[]): Promise<Migrated>;
}

/**
 * One step of the schema: its statements, in order. Step i (from 0) takes a database from
 * `PRAGMA user_version` i to i + 1; a database at version 0 is new, or was made before versions
 * were recorded with the tables of the first step, which must therefore make them only where
 * they are not yet.
 */
export type Migration = readonly string[];

/** A database's `PRAGMA user_version` before and after its migration. */
export interface Migrated {
  from: number;
  to: number;
}

/** What a database file must be for the app to take its rows. */
export interface BackupPlan {
  /**
   * The app's migrations: a file must hold every table and column that the steps up to its own
   * version make, is of no version beyond the last, and is brought up to the last on its copy
   * before its values are checked.
   */
  migrations: readonly Migration[];
  /** The tables whose rows a restore replaces, in order; every other table stays as it is. */
  restore: readonly RestoredTable[];
}

/** A table of saved results, which a backup carries and a restore replaces. */
export interface RestoredTable {
  table: string;
  /**
   * What a save writes into each column, by column name: a file holding anything else there is
   * refused. A column without a form takes any value but a blob, which no statement binds.
   */
  forms?: Readonly<Record<string, ColumnForm>>;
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
  /** Of an older version, whose copy the app's migrations could not bring up to date. */
  | { problem: 'not-migrated'; version: number; detail: string }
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
