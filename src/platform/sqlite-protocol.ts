import type { BackupPlan, Migration, SqlStatement, SqlValue } from './sql';

export const DATABASE_FILE = 'orvcalculator.db';
export const DATABASE_LOCK = 'tillora-database';

/**
 * Why the database lives in memory for this run: the browser has no private file system for the
 * page ("unsupported": private windows, older browsers), or it has one that would not open.
 */
export interface NotKept {
  cause: 'unsupported' | 'failed';
  /** The browser's own message, for the log. */
  detail: string;
}

/** What the page asks of the database; each is answered once, in the order asked. */
export type DatabaseRequest =
  | { sql: string; params: SqlValue[] }
  /** Statements that land together or not at all. */
  | { transaction: SqlStatement[] }
  /** The schema's steps, of which those above the database's version run, in one transaction. */
  | { migrate: Migration[] }
  /** Whole database files: the open one out, a backup checked or put in place. */
  | { backup: BackupRequest };

export type WorkerRequest =
  | ({ id: number } & DatabaseRequest)
  /** Look whether the database's files are still there; no answer but 'cleared' if they are not. */
  | { check: true }
  /** The page knows that the files were cleared: what it sends from here on runs on the new database. */
  | { resume: true };

export type BackupRequest =
  | { kind: 'export' }
  | { kind: 'check'; file: Uint8Array; plan: BackupPlan }
  | { kind: 'restore'; file: Uint8Array; plan: BackupPlan };

export type WorkerReply =
  /** The statement's RowSet as JSON. */
  | { kind: 'rows'; id: number; json: string }
  | { kind: 'error'; id: number; message: string }
  /** The exported database. A check's answer, and a restore's end, come as 'rows' of their JSON. */
  | { kind: 'file'; id: number; file: Uint8Array }
  /** Another tab holds the database; this one waits for it to close. */
  | { kind: 'waiting' }
  /** Statements are answered from now on; `notKept` when they run on a database in memory. */
  | { kind: 'ready'; notKept?: NotKept }
  | { kind: 'open-failed'; message: string }
  /**
   * The database's files were removed while the worker ran (the browser's site data cleared):
   * a new, empty database is open, or one in memory (`notKept`) where none could be made.
   */
  | { kind: 'cleared'; notKept?: NotKept };
