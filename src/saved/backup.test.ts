import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA_VERSION, SQL, STARTUP_STATEMENTS } from '../app/catalogue';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { PickedFile, UserFiles } from '../platform/files';
import { makeTestServices, WRITE_FAILURES, type TestServices } from './test-services';
import { SqlError } from '../platform/sql';
import { BACKUP_FILE_TYPE, BACKUP_PLAN, exportBackup, restoreBackup } from './backup';

class FakeFiles implements UserFiles {
  readonly saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  picked: PickedFile | null = null;
  saveFails = false;
  save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    if (this.saveFails) return Promise.reject(new Error('no space left'));
    this.saved.push({ name, bytes, type });
    return Promise.resolve();
  }
  pick(): Promise<PickedFile | null> {
    return Promise.resolve(this.picked);
  }
}

let s: TestServices & { files: FakeFiles };
beforeEach(async () => {
  s = { ...(await makeTestServices()), files: new FakeFiles() };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  s.db.close();
  vi.restoreAllMocks();
});

const SLOPE =
  'INSERT INTO OrvCalculator (id, FallInches, TotalDistance, SlopePercentage, Savedtitle) VALUES (?, ?, ?, ?, ?)';
const ANALYSIS = 'INSERT INTO KoraAnalysisInputData (ID, SavedTitle, AcresDrained) VALUES (?, ?, ?)';

/** A database file made by SQLite itself: the statements run on a fresh database, then exported. */
async function databaseFile(statements: readonly (string | [string, unknown[]])[]): Promise<Uint8Array> {
  const db = await MemorySqlDriver.create();
  try {
    for (const st of statements)
      await (typeof st === 'string' ? db.execute(st) : db.execute(st[0], st[1] as never));
    return await db.exportDatabase();
  } finally {
    db.close();
  }
}

/** A backup as the app makes one, holding the given saved results. */
const backupOf = (rows: readonly [string, unknown[]][]) => databaseFile([...STARTUP_STATEMENTS, ...rows]);

/** Every table the app has, whole, to tell that nothing changed. */
async function everything(): Promise<unknown> {
  const tables = [
    'OrvCalculator',
    'KoraAnalysisInputData',
    'LoanTable',
    'SingleWall',
    'SingleWallPipeSize',
    'PumpInfo',
  ];
  return Promise.all(tables.map((t) => s.db.execute(`SELECT * FROM ${t}`)));
}

async function seedCurrent(): Promise<void> {
  await s.db.execute(SLOPE, [1, '1', '800', '0.13 %', 'Current A']);
  await s.db.execute(SLOPE, [2, '6', '100', '6.00 %', 'Current B']);
  await s.db.execute(SQL.insertLoanRow, [1, 6000, 360, 163.08, 5836.92, 360]);
}

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('a restore refuses a file that is not a backup it can take, says what is wrong and changes nothing', () => {
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a 0-byte file', async () => new Uint8Array(0), 'The file is empty: there is no backup in it.'],
    ['a PNG picture', async () => PNG, 'The file is not a backup: it is not an SQLite database.'],
    [
      'a database cut short',
      async () => {
        const whole = await backupOf([[SLOPE, [1, '1', '800', '0.13 %', 'A']]]);
        return whole.slice(0, whole.byteLength / 2);
      },
      "The backup is damaged: it does not pass SQLite's integrity check (it may have been cut short).",
    ],
    [
      "another app's database",
      () => databaseFile(['CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)']),
      'The file is not a backup of this app: it has no table OrvCalculator.',
    ],
    [
      'a database whose table lacks a column',
      () =>
        databaseFile(
          STARTUP_STATEMENTS.map((sql) =>
            sql === SQL.createKoraAnalysisInputData ? sql.replace(', CropPriceYear10 DOUBLE', '') : sql,
          ),
        ),
      'The file is not a backup of this app: its table KoraAnalysisInputData has no column CropPriceYear10.',
    ],
    [
      'a backup of a newer schema',
      () => databaseFile([...STARTUP_STATEMENTS, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`]),
      `The backup comes from a newer version of the app (database version ${SCHEMA_VERSION + 1}; ` +
        `this version reads up to ${SCHEMA_VERSION}). Update the app to restore it.`,
    ],
  ])('%s', async (_what, file, text) => {
    await seedCurrent();
    const before = await everything();
    s.files.picked = { name: 'chosen.sqlite3', bytes: await file() };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s)).toBe(false);
    expect(s.dialogs.shown).toEqual([`alert:Restore backup/${text} Nothing was changed.`]);
    expect(s.files.saved).toEqual([]);
    expect(await everything()).toEqual(before);
  });
});

describe('a backup that passes', () => {
  const BACKUP_ROWS: [string, unknown[]][] = [
    [SLOPE, [5, '2', '30', '6.67 %', 'O\'Neil "north"']],
    [SLOPE, [9, '1', '800', '0.13 %', 'Backup B']],
    [ANALYSIS, [4, 'Backup analysis', 80]],
  ];
  const NOW = new Date(2025, 2, 9, 23, 59);

  it('is confirmed with its count of results; Cancel changes nothing', async () => {
    await seedCurrent();
    const before = await everything();
    s.files.picked = { name: 'b.sqlite3', bytes: await backupOf(BACKUP_ROWS) };
    s.dialogs.confirmAnswers = [false];

    expect(await restoreBackup(s, NOW)).toBe(false);
    expect(s.dialogs.shown).toEqual([
      "confirm:Restore backup/Replace all saved results with the backup's 3 results?",
    ]);
    expect(s.files.saved).toEqual([]);
    expect(await everything()).toEqual(before);
  });

  it('on OK first goes to a file of its own as the current database, then its rows replace the saved results, ids kept', async () => {
    await seedCurrent();
    const loanBefore = await s.db.execute('SELECT * FROM LoanTable');
    s.files.picked = { name: 'b.sqlite3', bytes: await backupOf(BACKUP_ROWS) };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s, NOW)).toBe(true);
    expect(s.dialogs.shown).toHaveLength(1);
    const [kept] = s.files.saved;
    expect(kept?.name).toBe('tillora-before-restore-2025-03-09.sqlite3');
    expect(kept?.type).toBe(BACKUP_FILE_TYPE);
    expect(await s.db.checkBackup(kept!.bytes, BACKUP_PLAN)).toEqual({
      ok: true,
      rows: { OrvCalculator: 2, KoraAnalysisInputData: 0 },
    });

    expect(
      await s.db.execute('SELECT id, Savedtitle, SlopePercentage FROM OrvCalculator ORDER BY id'),
    ).toEqual([
      { id: 5, Savedtitle: 'O\'Neil "north"', SlopePercentage: '6.67 %' },
      { id: 9, Savedtitle: 'Backup B', SlopePercentage: '0.13 %' },
    ]);
    expect(await s.db.execute('SELECT ID, SavedTitle, AcresDrained FROM KoraAnalysisInputData')).toEqual([
      { ID: 4, SavedTitle: 'Backup analysis', AcresDrained: 80 },
    ]);
    // Not the user's results: the schedule of the last analysis and the seeded lookups stay.
    expect(await s.db.execute('SELECT * FROM LoanTable')).toEqual(loanBefore);
    expect(await s.db.execute('SELECT count(*) AS n FROM PumpInfo')).toEqual([{ n: 10 }]);
  });

  it('that fails part way leaves the old results whole', async () => {
    // Passes every check, but its analysis ID is a text the app's integer key refuses: the
    // calculator rows are already replaced when the analyses' insert fails.
    const oddKey = STARTUP_STATEMENTS.map((sql) =>
      sql === SQL.createKoraAnalysisInputData
        ? sql.replace('ID INTEGER PRIMARY KEY AUTOINCREMENT', 'ID TEXT')
        : sql,
    );
    await seedCurrent();
    const before = await everything();
    s.files.picked = {
      name: 'odd.sqlite3',
      bytes: await databaseFile([...oddKey, [SLOPE, [7, '1', '2', '3', 'New']], [ANALYSIS, ['x', 'Odd', 1]]]),
    };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s, NOW)).toBe(false);
    expect(s.dialogs.shown.at(-1)).toBe(
      'alert:Restore backup/The backup could not be put in place. The saved results are as they were. ' +
        'Try again; if it fails again, restart Tillora and try once more.',
    );
    expect(await everything()).toEqual(before);
  });

  it.each(WRITE_FAILURES)(
    'that the database refuses to put in place (%s) says what failed and what to do',
    async (_what, failure, advice) => {
      await seedCurrent();
      const before = await everything();
      s.files.picked = { name: 'b.sqlite3', bytes: await backupOf(BACKUP_ROWS) };
      s.dialogs.confirmAnswers = [true];
      vi.spyOn(s.db, 'restoreBackup').mockRejectedValue(
        new SqlError(failure === true ? 'forced failure' : failure, 'restore a backup'),
      );

      expect(await restoreBackup(s, NOW)).toBe(false);
      const said = s.dialogs.shown.at(-1);
      expect(said).toMatch(/^alert:Restore backup\/.*(as they were|not restored)/);
      expect(said).toContain(advice);
      expect(await everything()).toEqual(before);
    },
  );

  it('whose file cannot be read says so and what to do', async () => {
    vi.spyOn(s.files, 'pick').mockRejectedValue(new DOMException('gone', 'NotFoundError'));
    expect(await restoreBackup(s, NOW)).toBe(false);
    expect(s.dialogs.shown).toEqual([
      'alert:Restore backup/The file could not be read. Nothing was changed. ' +
        'Check that the file is still there, then choose it again.',
    ]);
  });

  it('is not restored when the current database cannot first be kept in a file', async () => {
    await seedCurrent();
    const before = await everything();
    s.files.picked = { name: 'b.sqlite3', bytes: await backupOf(BACKUP_ROWS) };
    s.files.saveFails = true;
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s, NOW)).toBe(false);
    expect(s.dialogs.shown.at(-1)).toBe(
      'alert:Restore backup/The current saved results could not be kept in a file first, so the backup was not restored. Nothing was changed.',
    );
    expect(await everything()).toEqual(before);
  });
});

it('an export is the open database, named by the local day, and restoring it brings back every row as it was', async () => {
  await seedCurrent();
  await s.db.execute(ANALYSIS, [3, 'Kept analysis', 40]);
  const rows = await s.db.execute('SELECT * FROM OrvCalculator');
  const analyses = await s.db.execute('SELECT * FROM KoraAnalysisInputData');

  // Five past midnight local time is still the day before in UTC anywhere west of Greenwich.
  expect(await exportBackup(s, new Date(2025, 0, 1, 0, 5))).toBe(true);
  const [file] = s.files.saved;
  expect(file?.name).toBe('tillora-backup-2025-01-01.sqlite3');
  expect(file?.type).toBe(BACKUP_FILE_TYPE);

  await s.db.execute('DELETE FROM OrvCalculator');
  await s.db.execute('DELETE FROM KoraAnalysisInputData');
  s.files.picked = { name: file!.name, bytes: file!.bytes };
  s.dialogs.confirmAnswers = [true];
  expect(await restoreBackup(s)).toBe(true);
  expect(s.dialogs.shown).toEqual([
    "confirm:Restore backup/Replace all saved results with the backup's 3 results?",
  ]);
  expect(await s.db.execute('SELECT * FROM OrvCalculator')).toEqual(rows);
  expect(await s.db.execute('SELECT * FROM KoraAnalysisInputData')).toEqual(analyses);
});
