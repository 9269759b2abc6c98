/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The one database connection. Statements run one at a time in the order issued;
 * each promise settles with that statement's rows or rejects with its error message.
 */
export interface SqlDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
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
