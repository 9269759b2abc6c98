/**
 * Why a statement failed, as far as the user can act on it. SQLite's own messages start with
 * the result code's name ("SQLITE_FULL: …"); the browser's file system reports a full quota as
 * a QuotaExceededError, which the file layer under SQLite turns into an I/O error.
 */
export type SqlFailure = 'storage-full' | 'storage-cleared' | 'other';

/** What a statement fails with once the database's files were removed while the app ran. */
export const STORAGE_CLEARED_MESSAGE = 'The database files were removed while the app was open';

const STORAGE_REFUSED =
  /\bSQLITE_(?:FULL|IOERR)\w*\b|QuotaExceededError|database or disk is full|disk I\/O error/;

export function sqlFailure(e: unknown): SqlFailure {
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  if (message.includes(STORAGE_CLEARED_MESSAGE)) return 'storage-cleared';
  return STORAGE_REFUSED.test(message) ? 'storage-full' : 'other';
}
