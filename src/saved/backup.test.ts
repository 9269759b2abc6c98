import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FIRST_SCHEMA, MIGRATIONS, SCHEMA_VERSION, SQL } from '../kit/catalogue';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { PickedFile, UserFiles } from '../platform/files';
import { makeTestServices, TEST_NOW, WRITE_FAILURES, type TestServices } from '../results/test-services';
import { Analyses } from '../analysis/analyses';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from '../analysis/types';
import { SqlError, type BackupPlan, type Migration, type SqlRow } from '../platform/sql';
import { BACKUP_FILE_TYPE, backupPlan, exportBackup, refusalText, restoreBackup } from './backup';

const { migrations, restore } = await backupPlan();
const BACKUP_PLAN = { migrations, restore };
import { slopeResult } from '../drainage/slope/result-kind';
import { Jobs, jobsWritten } from '../results/jobs';
import { GROUP_ORDER, emptyGroups, loadSavedList, type SavedGroups } from './saved-list';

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

/** A slope as its Calculate gives it, to save after a restore. */
const SLOPE_RECORD = { fallinInches: '1', totaldistancefeet: '800', sloperesult: '0.13 %' };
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

/**
 * A database made by `statements` with every text in UTF-16, as an SQLite built with UTF-16
 * writes it; this build writes UTF-8 only. Each text of the rows and then of the schema is
 * rewritten as its UTF-16 bytes (a blob cast to text keeps its bytes), and the header says so.
 */
async function utf16File(statements: readonly string[], littleEndian: boolean): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  const utf16 = (text: string): Uint8Array => {
    const bytes = new Uint8Array(text.length * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
    return bytes;
  };
  try {
    for (const sql of statements) db.exec(sql);
    const tables = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'") as string[];
    for (const table of tables) {
      const columns = db.selectValues(`SELECT name FROM pragma_table_info('${table}')`) as string[];
      for (const column of columns)
        for (const [rowid, text] of db.selectArrays(
          `SELECT rowid, "${column}" FROM "${table}" WHERE typeof("${column}") = 'text'`,
        ) as [number, string][])
          db.exec({
            sql: `UPDATE "${table}" SET "${column}" = CAST(? AS TEXT) WHERE rowid = ?`,
            bind: [utf16(text), rowid],
          });
    }
    db.exec('PRAGMA writable_schema = ON');
    for (const [rowid, ...texts] of db.selectArrays(
      'SELECT rowid, type, name, tbl_name, sql FROM sqlite_schema',
    ) as [number, ...(string | null)[]][])
      db.exec({
        sql: 'UPDATE sqlite_schema SET type = CAST(? AS TEXT), name = CAST(? AS TEXT), tbl_name = CAST(? AS TEXT), sql = CAST(? AS TEXT) WHERE rowid = ?',
        bind: [...texts.map((t) => (t === null ? null : utf16(t))), rowid],
      });
    const file = sqlite3.capi.sqlite3_js_db_export(db);
    file[59] = littleEndian ? 2 : 3;
    return file;
  } finally {
    db.close();
  }
}

/** The app's tables as this version makes them, at its version. */
const CURRENT_SCHEMA: readonly string[] = [...MIGRATIONS.flat(), `PRAGMA user_version = ${SCHEMA_VERSION}`];

/** A backup as the app made one before versions were recorded (version 0), holding the given saved results. */
const backupOf = (rows: readonly [string, unknown[]][]) => databaseFile([...FIRST_SCHEMA, ...rows]);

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

const FINE_SLOPE = "INSERT INTO OrvCalculator (id, Savedtitle, FallInches) VALUES (1, 'fine', '6')";
const FINE_ANALYSIS =
  "INSERT INTO KoraAnalysisInputData (ID, SavedTitle, AcresDrained) VALUES (1, 'fine', 80)";
/** The app's tables with one declaration of a column changed, as a crafted file may have it. */
const schemaWith = (from: string, to: string): string[] =>
  FIRST_SCHEMA.map((sql) => (sql.includes(from) ? sql.replace(from, to) : sql));

/**
 * Files whose schema passes but whose rows hold what no save writes: after a row that is fine,
 * a row with one odd value, in a table, row (from 1, in the file's order) and column.
 */
function oddValues(): [string, () => Promise<Uint8Array>, string, number, string][] {
  const slope = (values: string) => [
    FINE_SLOPE,
    `INSERT INTO OrvCalculator (id, Savedtitle, FallInches) VALUES (${values})`,
  ];
  const analysis = (column: string, value: string, id = '2') => [
    FINE_ANALYSIS,
    `INSERT INTO KoraAnalysisInputData (ID, SavedTitle, ${column}) VALUES (${id}, 'odd', ${value})`,
  ];
  const orv = 'OrvCalculator';
  const kora = 'KoraAnalysisInputData';
  const file =
    (rows: string[], schema: readonly string[] = FIRST_SCHEMA) =>
    () =>
      databaseFile([...schema, ...rows]);
  return [
    [
      'an id of 2^63 − 1, the end of AUTOINCREMENT',
      file(slope("9223372036854775807, 'x', '6'")),
      orv,
      2,
      'id',
    ],
    ['an id of 2^53, beyond what a number holds', file(slope("9007199254740992, 'x', '6'")), orv, 2, 'id'],
    ['an id below 1 (first in the file)', file(analysis('AcresDrained', '1', '-1')), kora, 1, 'ID'],
    [
      'an id that is a text',
      file(analysis('AcresDrained', '1', "'x'"), schemaWith('ID INTEGER PRIMARY KEY AUTOINCREMENT', 'ID')),
      kora,
      2,
      'ID',
    ],
    [
      'an id twice',
      file(
        analysis('AcresDrained', '1', '1'),
        schemaWith('ID INTEGER PRIMARY KEY AUTOINCREMENT', 'ID INTEGER'),
      ),
      kora,
      2,
      'ID',
    ],
    ['Infinity in a number column', file(analysis('CropPriceYear1', '1e999')), kora, 2, 'CropPriceYear1'],
    ['-Infinity in a number column', file(analysis('DownPayment', '-1e999')), kora, 2, 'DownPayment'],
    ['the text NaN in a number column', file(analysis('LoanAmount', "'NaN'")), kora, 2, 'LoanAmount'],
    ['a blob, which would show as "60,98,62"', file(slope("2, x'3c623e', '6'")), orv, 2, 'Savedtitle'],
    [
      'a number where every save writes a text',
      file(slope("2, 'x', 6"), schemaWith(' FallInches TEXT', ' FallInches')),
      orv,
      2,
      'FallInches',
    ],
    ['a due date that is no date', file(analysis('FirstPaymentDue', "'soon'")), kora, 2, 'FirstPaymentDue'],
    [
      'a due date whose weekday is not its day',
      file(analysis('FirstPaymentDue', "'Mon Dec 25 2026 00:00:00 GMT+0000'")),
      kora,
      2,
      'FirstPaymentDue',
    ],
    [
      'a due date that is a number',
      file(analysis('FirstPaymentDue', '20261225')),
      kora,
      2,
      'FirstPaymentDue',
    ],
    [
      'a save date that is a number',
      file(
        [
          FINE_SLOPE,
          "INSERT INTO OrvCalculator (id, Savedtitle, FallInches, SavedOn) VALUES (2, 'x', '6', 20261226)",
        ],
        CURRENT_SCHEMA.map((sql) => sql.replace('ADD COLUMN SavedOn TEXT', 'ADD COLUMN SavedOn')),
      ),
      orv,
      2,
      'SavedOn',
    ],
  ];
}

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
          FIRST_SCHEMA.map((sql) =>
            sql === SQL.createKoraAnalysisInputData ? sql.replace(', CropPriceYear10 DOUBLE', '') : sql,
          ),
        ),
      'The file is not a backup of this app: its table KoraAnalysisInputData has no column CropPriceYear10.',
    ],
    [
      'a backup of a newer schema',
      () => databaseFile([...CURRENT_SCHEMA, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`]),
      `The backup comes from a newer version of the app (database version ${SCHEMA_VERSION + 1}; ` +
        `this version reads up to ${SCHEMA_VERSION}). Update the app to restore it.`,
    ],
    ...oddValues().map(
      ([what, file, table, row, column]) =>
        [
          what,
          file,
          `This backup cannot be restored: ${table} row ${row}, column ${column} holds a value this app never saves.`,
        ] as [string, () => Promise<Uint8Array>, string],
    ),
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

/** The saved list's titles, group after group, as the screen would be given them. */
async function listed(): Promise<string[]> {
  let groups: SavedGroups = emptyGroups();
  await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
  return GROUP_ORDER.flatMap((g) => [...(groups[g] ?? [])].map((i) => String(i.Savedtitle ?? i.title)));
}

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

    const listedBefore = await listed();
    expect(listedBefore.length).toBeGreaterThan(0);

    expect(await restoreBackup(s, NOW)).toBe(true);
    // The list kept before the restore is forgotten: it shows the backup's rows.
    expect(await listed()).toEqual(['Backup B', 'O\'Neil "north"', 'Backup analysis']);
    expect(s.dialogs.shown).toHaveLength(1);
    const [kept] = s.files.saved;
    expect(kept?.name).toBe('tillora-before-restore-2025-03-09.sqlite3');
    expect(kept?.type).toBe(BACKUP_FILE_TYPE);
    expect(await s.db.checkBackup(kept!.bytes, BACKUP_PLAN)).toEqual({
      ok: true,
      rows: expect.objectContaining({ OrvCalculator: 2, KoraAnalysisInputData: 0 }),
      texts: [],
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
    // The backup passes every check, but the open database refuses the analyses' insert, as a
    // full disk would: the calculator rows are already replaced when it fails.
    await seedCurrent();
    await s.db.execute(
      "CREATE TRIGGER refuse_analyses BEFORE INSERT ON KoraAnalysisInputData BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const before = await everything();
    s.files.picked = { name: 'b.sqlite3', bytes: await backupOf(BACKUP_ROWS) };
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

it('carries the jobs and the job of each result, and asks about jobs where there are any', async () => {
  const jobs = new Jobs(s.db);
  const job = await jobs.insert({
    customer: 'Hansen',
    field: 'North 80',
    location: '',
    notes: '',
    acres: '',
  });
  await slopeResult.saved(s.db).insert(SLOPE_RECORD, 'In the job', s.clock.now(), job.id);
  expect(await exportBackup(s, new Date(2025, 0, 1))).toBe(true);
  const [file] = s.files.saved;

  await jobs.delete(job.id);
  await s.db.execute('DELETE FROM OrvCalculator');
  s.files.picked = { name: file!.name, bytes: file!.bytes };
  s.dialogs.confirmAnswers = [true];
  const written = jobsWritten.value;
  expect(await restoreBackup(s)).toBe(true);
  expect(s.dialogs.shown).toEqual([
    "confirm:Restore backup/Replace all saved results and jobs with the backup's 1 result and 1 job?",
  ]);
  expect((await new Jobs(s.db).list()).map((j) => j.customer)).toEqual(['Hansen']);
  // A jobs list on screen, which may have read the jobs while the restore ran, reads them again.
  expect(jobsWritten.value).toBeGreaterThan(written);
  expect(await s.db.execute('SELECT Savedtitle, JobID FROM OrvCalculator')).toEqual([
    { Savedtitle: 'In the job', JobID: job.id },
  ]);
});

describe('a restore takes every value a save writes, and leaves saves room after it', () => {
  const DUE = 'Mon Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)';
  const LAST_ID = '9007199254740991';
  const ROWS = [
    // Blanks, the 'na' of a size not offered, a NaN an older calculator could show and save.
    "INSERT INTO OrvCalculator (id, Savedtitle, PD_Acres, PD_Single_PipeSizeCal, PD_Single_PipeSizeActual, acessDrained) VALUES (3, 'O''Neil \"north\"', '40', 'na', '', 'NaN')",
    `INSERT INTO OrvCalculator (id, Savedtitle, FallInches, TotalDistance, SlopePercentage) VALUES (${LAST_ID}, '', '-5', '200', '-2.50 %')`,
    `INSERT INTO KoraAnalysisInputData (ID, SavedTitle, Crop, AcresDrained, DisasterFactor, CropPriceYear1, AnnualInterestRate, FirstPaymentDue) VALUES (2, 'Kept', 'Maïs 🌽', 1.5, -0.25, 1e300, 1e-7, '${DUE}')`,
    // An older save's empty field stays a text in a number column; no due date at all.
    "INSERT INTO KoraAnalysisInputData (ID, SavedTitle, EnteredPayment, FirstPaymentDue) VALUES (7, 'Blank', '', NULL)",
  ];
  const tablesOf = (db: { execute: MemorySqlDriver['execute'] }) =>
    Promise.all(['OrvCalculator', 'KoraAnalysisInputData'].map((t) => db.execute(`SELECT * FROM ${t}`)));
  // The file is of version 0, from before saves were dated or put in jobs: its rows come back
  // with no date and in no job.
  const undated = (tables: SqlRow[][]) =>
    tables.map((rows) => rows.map((r) => ({ ...r, SavedOn: null, JobID: null })));

  /** A file of the app's tables holding `ROWS`, and its rows as the file's own database reads them. */
  async function backup(): Promise<{ bytes: Uint8Array; rows: SqlRow[][] }> {
    const db = await MemorySqlDriver.create();
    try {
      for (const sql of [...FIRST_SCHEMA, ...ROWS]) await db.execute(sql);
      return { bytes: await db.exportDatabase(), rows: await tablesOf(db) };
    } finally {
      db.close();
    }
  }

  it.each<[string, (file: Uint8Array) => Promise<Uint8Array>]>([
    ['as SQLite writes it', async (file) => file],
    [
      'kept in WAL mode',
      async (file) => {
        const wal = file.slice();
        wal[18] = wal[19] = 2;
        return wal;
      },
    ],
    ['in UTF-16le', () => utf16File([...FIRST_SCHEMA, ...ROWS], true)],
    ['in UTF-16be', () => utf16File([...FIRST_SCHEMA, ...ROWS], false)],
  ])('%s: restored as it was, and the next save takes the id after the last', async (_what, form) => {
    const { bytes, rows } = await backup();
    s.files.picked = { name: 'b.sqlite3', bytes: await form(bytes) };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s)).toBe(true);
    expect(await tablesOf(s.db)).toEqual(undated(rows));
    await slopeResult.saved(s.db).insert(SLOPE_RECORD, 'after', s.clock.now());
    expect(await s.db.execute("SELECT id FROM OrvCalculator WHERE Savedtitle = 'after'")).toEqual([
      { id: '9007199254740992' },
    ]);
  });

  it('brings back saves after a sequence an earlier restore left at its end', async () => {
    await s.db.execute("INSERT INTO OrvCalculator (id, Savedtitle) VALUES (9223372036854775807, 'stuck')");
    const save = () => slopeResult.saved(s.db).insert(SLOPE_RECORD, 'next', s.clock.now());
    await expect(save()).rejects.toThrow(/full/);
    s.files.picked = {
      name: 'b.sqlite3',
      bytes: await backupOf([[SLOPE, [5, '2', '30', '6.67 %', 'Backup']]]),
    };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s)).toBe(true);
    await save();
    expect(await s.db.execute('SELECT id, Savedtitle FROM OrvCalculator ORDER BY id')).toEqual([
      { id: 5, Savedtitle: 'Backup' },
      { id: 6, Savedtitle: 'next' },
    ]);
  });
});

describe('a backup of an older version', () => {
  const ROWS: [string, unknown[]][] = [
    [SLOPE, [5, '2', '30', '6.67 %', 'Old A']],
    [SLOPE, [9, '1', '800', '0.13 %', 'Old B']],
    [ANALYSIS, [4, 'Old analysis', 80]],
  ];
  it('of version 0 is brought up to date on its copy, checked and restored, the file left as it was', async () => {
    await seedCurrent();
    const file = await backupOf(ROWS);
    const untouched = file.slice();
    s.files.picked = { name: 'old.sqlite3', bytes: file };
    s.dialogs.confirmAnswers = [true];

    expect(await restoreBackup(s)).toBe(true);
    expect(s.dialogs.shown).toEqual([
      "confirm:Restore backup/Replace all saved results with the backup's 3 results?",
    ]);
    expect(await s.db.execute('SELECT id, Savedtitle FROM OrvCalculator ORDER BY id')).toEqual([
      { id: 5, Savedtitle: 'Old A' },
      { id: 9, Savedtitle: 'Old B' },
    ]);
    expect(await s.db.execute('SELECT ID, SavedTitle FROM KoraAnalysisInputData')).toEqual([
      { ID: 4, SavedTitle: 'Old analysis' },
    ]);
    expect(await s.db.execute('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // Only the copy in memory was migrated: the header still says version 0.
    expect(file).toEqual(untouched);
    expect(new DataView(file.buffer, file.byteOffset).getInt32(60)).toBe(0);
  });

  /** A later version of the app: the next tool's table of results, and a column more for a calculator. */
  const NEXT: BackupPlan = {
    migrations: [
      ...MIGRATIONS,
      [
        'CREATE TABLE NextTool (id INTEGER PRIMARY KEY AUTOINCREMENT, Savedtitle TEXT)',
        'ALTER TABLE OrvCalculator ADD COLUMN NextFigure TEXT',
      ],
    ],
    restore: [...BACKUP_PLAN.restore, { table: 'NextTool', forms: { id: { types: ['integer'], id: true } } }],
  };

  it.each<[string, () => Promise<Uint8Array>]>([
    ['as SQLite writes it', () => backupOf(ROWS)],
    [
      'in UTF-16le',
      () =>
        utf16File([...FIRST_SCHEMA, "INSERT INTO OrvCalculator (id, Savedtitle) VALUES (5, 'Old A')"], true),
    ],
  ])(
    '%s, is brought through each later step, and its rows replace those of every table of results',
    async (_what, made) => {
      await s.db.migrate(NEXT.migrations);
      await s.db.execute("INSERT INTO NextTool (Savedtitle) VALUES ('current')");
      await s.db.execute("INSERT INTO OrvCalculator (id, Savedtitle, NextFigure) VALUES (1, 'current', '7')");
      const file = await made();

      expect(await s.db.checkBackup(file, NEXT)).toMatchObject({ ok: true, rows: { NextTool: 0 } });
      await s.db.restoreBackup(file, NEXT);
      expect(await s.db.execute('SELECT id, Savedtitle, NextFigure FROM OrvCalculator ORDER BY id')).toEqual(
        expect.arrayContaining([{ id: 5, Savedtitle: 'Old A', NextFigure: null }]),
      );
      expect(await s.db.execute("SELECT id FROM OrvCalculator WHERE Savedtitle = 'current'")).toEqual([]);
      expect(await s.db.execute('SELECT * FROM NextTool')).toEqual([]);
    },
  );

  it('that its migrations cannot bring up to date is refused, and says so', async () => {
    const failing: Migration = ['CREATE UNIQUE INDEX OneTitle ON OrvCalculator (Savedtitle)'];
    const file = await backupOf([
      [SLOPE, [1, '1', '800', '0.13 %', 'Twice']],
      [SLOPE, [2, '6', '100', '6.00 %', 'Twice']],
    ]);
    const check = await s.db.checkBackup(file, { ...BACKUP_PLAN, migrations: [...MIGRATIONS, failing] });
    expect(check).toMatchObject({ ok: false, problem: 'not-migrated', version: 0 });
    expect(check.ok === false && check.problem === 'not-migrated' && check.detail).toMatch(/UNIQUE/);
    expect(refusalText({ problem: 'not-migrated', version: 0, detail: '' })).toBe(
      'The backup comes from an older version of the app (database version 0) and could not be brought up to date.',
    );
  });
});

describe('the date of each save, in a backup', () => {
  const step = MIGRATIONS.findIndex((m) => m.some((sql) => sql.includes('ADD COLUMN SavedOn')));
  const ANALYSIS_PARAMS = {
    ...Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((p) => [p, '1'])),
    FirstPaymentDue: 'Tue Mar 09 2027 00:00:00 GMT-0600 (Central Standard Time)',
  } as PeriodicPaymentParams;
  const dates = () =>
    s.db.execute(
      'SELECT Savedtitle AS title, SavedOn FROM OrvCalculator UNION ALL ' +
        'SELECT SavedTitle, SavedOn FROM KoraAnalysisInputData ORDER BY title',
    );

  it('is none on each row of a backup made before dates were kept, which restores', async () => {
    const file = await databaseFile([
      ...MIGRATIONS.slice(0, step).flat(),
      `PRAGMA user_version = ${step}`,
      [SLOPE, [5, '2', '30', '6.67 %', 'Older slope']],
      [ANALYSIS, [4, 'Older analysis', 80]],
    ]);
    expect(await s.db.checkBackup(file, BACKUP_PLAN)).toEqual({
      ok: true,
      rows: expect.objectContaining({ OrvCalculator: 1, KoraAnalysisInputData: 1 }),
      texts: [],
    });
    await s.db.restoreBackup(file, BACKUP_PLAN);
    expect(await dates()).toEqual([
      { title: 'Older analysis', SavedOn: null },
      { title: 'Older slope', SavedOn: null },
    ]);
  });

  it('goes with the backup made after, and comes back as it was saved', async () => {
    await slopeResult.saved(s.db).insert(SLOPE_RECORD, 'Dated slope', s.clock.now());
    s.clock.at = new Date(Date.UTC(2027, 0, 2, 3, 4, 5));
    await new Analyses(s.db).insert(ANALYSIS_PARAMS, 'Dated analysis', s.clock.now());
    const saved = [
      { title: 'Dated analysis', SavedOn: '2027-01-02T03:04:05.000Z' },
      { title: 'Dated slope', SavedOn: TEST_NOW.toISOString() },
    ];
    expect(await dates()).toEqual(saved);
    const file = await s.db.exportDatabase();

    await s.db.execute('DELETE FROM OrvCalculator');
    await s.db.execute('DELETE FROM KoraAnalysisInputData');
    expect(await s.db.checkBackup(file, BACKUP_PLAN)).toMatchObject({ ok: true });
    await s.db.restoreBackup(file, BACKUP_PLAN);
    expect(await dates()).toEqual(saved);
  });
});
