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
}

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
