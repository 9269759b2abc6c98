import type { SqlStatement, SqlValue } from './sql';

export const DATABASE_FILE = 'orvcalculator.db';
export const DATABASE_LOCK = 'tillora-database';

export type WorkerRequest =
  | { id: number; sql: string; params: SqlValue[] }
  /** Statements that land together or not at all. */
  | { id: number; transaction: SqlStatement[] };

export type WorkerReply =
  /** The statement's RowSet as JSON. */
  | { kind: 'rows'; id: number; json: string }
  | { kind: 'error'; id: number; message: string }
  /** Another tab holds the database; this one waits for it to close. */
  | { kind: 'waiting' }
  | { kind: 'ready' }
  | { kind: 'open-failed'; message: string };
