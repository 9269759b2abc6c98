import type { Services } from '../kit/services';
import { MIGRATIONS, SCHEMA_VERSION } from '../kit/catalogue';
import type { SavedTable } from '../kit/tool';
import type { BackupPlan, BackupRefusal, ListedText } from '../platform/sql';
import type { UserFiles } from '../platform/files';
import { notRestoredText } from '../results/failure-text';
import { sqlFailure } from '../platform/sql-failure';
import { CALCULATOR_TABLE } from '../results/saved-results';
import { forgetKeptRows } from '../results/kept-rows';
import { TOOLS } from '../tools';
import { JOBS_TABLE, Jobs, jobsWritten } from '../results/jobs';

/**
 * What a backup carries and a restore replaces, in this order: the calculators' table, then each
 * tool's own tables of saved results, as the tools declare them. The lookup tables are the app's
 * own, and the loan schedule belongs to whatever analysis ran last.
 */
export async function backupTables(): Promise<readonly SavedTable[]> {
  const own = await Promise.all(TOOLS.map((t) => t.savedTables?.() ?? []));
  return [CALCULATOR_TABLE, ...own.flat()];
}

/** A backup is the whole database file; only the saved results come back from one. */
export async function backupPlan(): Promise<BackupPlan & { reads(text: ListedText): boolean }> {
  const tables = await backupTables();
  const readers = new Map(tables.map((t) => [t.table.table, t.reads]));
  return {
    // A file without a table or column of its own version is not ours; an older one is migrated.
    migrations: MIGRATIONS,
    restore: tables.map((t) => t.table),
    // A text listed for checking is of a save only when its table's owner reads it as one.
    reads: (text) => readers.get(text.table)?.(text) ?? false,
  };
}

export const BACKUP_FILE_TYPE = 'application/vnd.sqlite3';

export type BackupServices = Pick<Services, 'db' | 'dialogs'> & { files: UserFiles };

const two = (n: number): string => String(n).padStart(2, '0');
/** The user's own calendar day, not the UTC one. */
const day = (now: Date): string => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
export const backupName = (now: Date): string => `tillora-backup-${day(now)}.sqlite3`;
export const beforeRestoreName = (now: Date): string => `tillora-before-restore-${day(now)}.sqlite3`;

const EXPORT_TITLE = 'Export backup';
const RESTORE_TITLE = 'Restore backup';
const UNCHANGED = 'Nothing was changed.';

const reason = (e: unknown): unknown => (e instanceof Error ? e.message : e);

/** What is wrong with a refused file, in the user's words. */
export function refusalText(refusal: BackupRefusal): string {
  switch (refusal.problem) {
    case 'empty':
      return 'The file is empty: there is no backup in it.';
    case 'not-sqlite':
      return 'The file is not a backup: it is not an SQLite database.';
    case 'damaged':
      return "The backup is damaged: it does not pass SQLite's integrity check (it may have been cut short).";
    case 'missing':
      return refusal.column === null
        ? `The file is not a backup of this app: it has no table ${refusal.table}.`
        : `The file is not a backup of this app: its table ${refusal.table} has no column ${refusal.column}.`;
    case 'newer':
      return (
        `The backup comes from a newer version of the app (database version ${refusal.version}; ` +
        `this version reads up to ${SCHEMA_VERSION}). Update the app to restore it.`
      );
    case 'not-migrated':
      return (
        `The backup comes from an older version of the app (database version ${refusal.version}) ` +
        'and could not be brought up to date.'
      );
    case 'value':
      return `This backup cannot be restored: ${refusal.table} row ${refusal.row}, column ${refusal.column} holds a value this app never saves.`;
  }
}

/** Saves the open database as one file the user keeps. Answers whether it was handed over. */
export async function exportBackup(s: BackupServices, now = new Date()): Promise<boolean> {
  try {
    await s.files.save(backupName(now), await s.db.exportDatabase(), BACKUP_FILE_TYPE);
    return true;
  } catch (e) {
    console.error('Exporting a backup failed:', reason(e));
    await s.dialogs.alert(EXPORT_TITLE, 'The backup could not be made.');
    return false;
  }
}

/**
 * Restores a backup the user picks: checked before anything is touched, confirmed, the current
 * database first kept as a file of its own, then the backup's rows put in place in one
 * transaction. Answers true once the saved results are the backup's; every other way out
 * leaves them as they were and, but for a cancel, says why.
 */
export async function restoreBackup(s: BackupServices, now = new Date()): Promise<boolean> {
  const give = async (text: string): Promise<false> => {
    await s.dialogs.alert(RESTORE_TITLE, text);
    return false;
  };

  let picked;
  try {
    picked = await s.files.pick();
  } catch (e) {
    console.error('Reading the chosen file failed:', reason(e));
    return give(
      `The file could not be read. ${UNCHANGED} Check that the file is still there, then choose it again.`,
    );
  }
  if (!picked) return false;

  let check;
  const { reads, ...plan } = await backupPlan();
  try {
    check = await s.db.checkBackup(picked.bytes, plan);
  } catch (e) {
    console.error('Checking a backup failed:', reason(e));
    return give(`The file could not be checked. ${UNCHANGED}`);
  }
  if (!check.ok) {
    if (check.problem === 'damaged') console.warn('Backup refused as damaged:', check.detail);
    return give(`${refusalText(check)} ${UNCHANGED}`);
  }
  const unread = check.texts.find((t) => !reads(t));
  if (unread) {
    const { table, row, column } = unread;
    return give(`${refusalText({ problem: 'value', table, row, column })} ${UNCHANGED}`);
  }

  // Jobs are no results: the question counts them apart, and names them only where there are any.
  const { [JOBS_TABLE.table.table]: jobs = 0, ...results } = check.rows;
  const count = Object.values(results).reduce((sum, n) => sum + n, 0);
  const jobsNow = jobs > 0 ? 0 : (await new Jobs(s.db).list().catch(() => [])).length;
  const counted = `${count} ${count === 1 ? 'result' : 'results'}`;
  const question =
    jobs + jobsNow === 0
      ? `Replace all saved results with the backup's ${counted}?`
      : `Replace all saved results and jobs with the backup's ${counted} and ${jobs} ${jobs === 1 ? 'job' : 'jobs'}?`;
  if (!(await s.dialogs.confirm(RESTORE_TITLE, question))) return false;

  // The results about to be replaced go to the user first; without that copy, no restore.
  try {
    await s.files.save(beforeRestoreName(now), await s.db.exportDatabase(), BACKUP_FILE_TYPE);
  } catch (e) {
    console.error('Keeping the current results before a restore failed:', reason(e));
    const room = sqlFailure(e) === 'storage-full' ? ' Free some space on the device, then try again.' : '';
    return give(
      `The current saved results could not be kept in a file first, so the backup was not restored. ${UNCHANGED}${room}`,
    );
  }

  try {
    await s.db.restoreBackup(picked.bytes, plan);
  } catch (e) {
    console.error('Restoring a backup failed:', reason(e));
    return give(notRestoredText(e));
  } finally {
    // The tables were replaced (or, had the answer been lost, may have been): the list reads them again,
    // and so does a jobs list shown meanwhile, which may have read the jobs the restore replaced.
    forgetKeptRows(s.db);
    jobsWritten.value++;
  }
  return true;
}
