import type { Services } from '../kit/services';
import { KORA_COLUMNS, MIGRATIONS, ORV_COLUMNS, SCHEMA_VERSION } from '../kit/catalogue';
import type { BackupPlan, BackupRefusal, ColumnForm, ListedText } from '../platform/sql';
import type { UserFiles } from '../platform/files';
import { notRestoredText } from '../results/failure-text';
import { sqlFailure } from '../platform/sql-failure';
import { dayOfLongDateText } from '../analysis/inputs';
import { parameterNumber } from '../analysis/stored';

const ID: ColumnForm = { types: ['integer'], id: true };
const TEXT: ColumnForm = { types: ['null', 'text'] };
// The due date is a text the analysis reads as a day; a number column holds what its save
// bound, or, from an older save, a text that the reopening reads as a number or as none.
const DUE_DATE: ColumnForm = { types: ['null', 'text'], listTexts: true };
const NUMBER: ColumnForm = { types: ['null', 'integer', 'real', 'text'], listTexts: true };

/** How the app reads each listed text of a column; a text it cannot read is no value of a save. */
const READS: Readonly<Record<string, (text: string) => boolean>> = {
  FirstPaymentDue: (text) => dayOfLongDateText(text) !== null,
};
const readsAsNumber = (text: string): boolean => text === '' || parameterNumber(text) !== null;
const readable = (t: ListedText): boolean => (READS[t.column] ?? readsAsNumber)(t.text);

/**
 * The tables of saved results, each with what its saves write: every calculator column is TEXT
 * and takes the text bound to it, of any form (an older calculator showed and saved "NaN" where
 * a figure had none); the analysis writes its name, crop and due date as texts and every other
 * column as a number. A backup carries these, and a restore replaces these, in this order.
 */
const SAVED_TABLES: BackupPlan['restore'] = [
  { table: 'OrvCalculator', forms: Object.fromEntries([['id', ID], ...ORV_COLUMNS.map((c) => [c, TEXT])]) },
  {
    table: 'KoraAnalysisInputData',
    forms: Object.fromEntries([
      ['ID', ID],
      ...KORA_COLUMNS.map(([c, type]) => [
        c,
        type === 'TEXT' ? TEXT : c === 'FirstPaymentDue' ? DUE_DATE : NUMBER,
      ]),
    ]),
  },
];

/**
 * A backup is the whole database file. Only the saved results come back from one: the lookup
 * tables are the app's own, and the loan schedule belongs to whatever analysis ran last.
 */
export const BACKUP_PLAN: BackupPlan = {
  // A file without a table or column of its own version is not ours; an older one is migrated.
  migrations: MIGRATIONS,
  restore: SAVED_TABLES,
};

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
  try {
    check = await s.db.checkBackup(picked.bytes, BACKUP_PLAN);
  } catch (e) {
    console.error('Checking a backup failed:', reason(e));
    return give(`The file could not be checked. ${UNCHANGED}`);
  }
  if (!check.ok) {
    if (check.problem === 'damaged') console.warn('Backup refused as damaged:', check.detail);
    return give(`${refusalText(check)} ${UNCHANGED}`);
  }
  const unread = check.texts.find((t) => !readable(t));
  if (unread) {
    const { table, row, column } = unread;
    return give(`${refusalText({ problem: 'value', table, row, column })} ${UNCHANGED}`);
  }

  const count = Object.values(check.rows).reduce((sum, n) => sum + n, 0);
  if (
    !(await s.dialogs.confirm(RESTORE_TITLE, `Replace all saved results with the backup's ${count} results?`))
  )
    return false;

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
    await s.db.restoreBackup(picked.bytes, BACKUP_PLAN);
  } catch (e) {
    console.error('Restoring a backup failed:', reason(e));
    return give(notRestoredText(e));
  }
  return true;
}
