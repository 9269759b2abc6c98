import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { MIGRATIONS, SQL, insertSavedCalculation } from './catalogue';
import { issueStartupStatements } from '../shell/startup';

const INSERT_SLOPE = insertSavedCalculation(['Savedtitle', 'FallInches', 'TotalDistance', 'SlopePercentage']);
const INSERT_ACRES = insertSavedCalculation([
  'radioSelected',
  'pipeDiameter',
  'grade',
  'drianageCoefficient',
  'acessDrained',
  'gallons',
  'Savedtitle',
  'cfs',
  'acrersinhrs',
]);

let db: MemorySqlDriver;
afterEach(() => db?.close());

async function started(): Promise<MemorySqlDriver> {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
  return db;
}

const count = async (table: string) => Number((await db.execute(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);

describe('start-up', () => {
  it('creates its tables and seeds each lookup table once, however often it runs', async () => {
    await started();
    const tables = (
      await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    )
      .map((r) => r.name)
      .sort();
    expect(tables).toEqual(
      [
        'DrainSpacing',
        'Jobs',
        'KoraAnalysisInputData',
        'LoanTable',
        'MainSize',
        'OrvCalculator',
        'PumpInfo',
        'PumpPower',
        'SingleWall',
        'SingleWallPipeSize',
      ].sort(),
    );
    await db.execute(INSERT_SLOPE, ['kept', '12', '100', '1%']);
    await issueStartupStatements(db);
    await issueStartupStatements(db);
    expect([await count('SingleWallPipeSize'), await count('SingleWall'), await count('PumpInfo')]).toEqual([
      33, 10, 10,
    ]);
    expect(await count('OrvCalculator')).toBe(1);
    expect([await count('LoanTable'), await count('KoraAnalysisInputData')]).toEqual([0, 0]);
  });

  it('issues its statements in order without waiting for answers', async () => {
    db = await MemorySqlDriver.create();
    const done = issueStartupStatements(db);
    // Every statement is on the queue before the first one has been answered.
    expect(db.log.map((l) => l.sql)).toEqual(MIGRATIONS.flat());
    await done;
  });

  it('declares the columns in schema order with their types as written', async () => {
    await started();
    const cols = async (t: string) =>
      (await db.execute(`PRAGMA table_info(${t})`)).map((r) => `${r.name} ${r.type}`);
    const orv = await cols('OrvCalculator');
    // The columns there have always been, then the date of a save and its job, added after them.
    expect(orv).toHaveLength(38);
    expect(orv.slice(0, 6)).toEqual([
      'id INTEGER',
      'radioSelected TEXT',
      'pipeDiameter TEXT',
      'grade TEXT',
      'drianageCoefficient TEXT',
      'acessDrained TEXT',
    ]);
    expect(orv.slice(-3)).toEqual(['SlopePercentage TEXT', 'SavedOn TEXT', 'JobID INTEGER']);
    const kora = await cols('KoraAnalysisInputData');
    expect(kora).toHaveLength(33);
    expect(kora.slice(-3)).toEqual([
      'CumulativeInterestPriorPayment DOUBLE',
      'SavedOn TEXT',
      'JobID INTEGER',
    ]);
    expect(kora[24]).toBe('FirstPaymentDue DateTime');
    expect(kora[22]).toBe('TerminYears INTEGER');
    expect(await cols('LoanTable')).toEqual([
      'Sno INTEGER',
      'BeginningBalance DOUBLE',
      'Interest DOUBLE',
      'Principal DOUBLE',
      'EndingBalance DOUBLE',
      'CumulativeInterest DOUBLE',
    ]);
  });
});

describe('stored values', () => {
  it('keeps numbers bound to TEXT columns as texts', async () => {
    await started();
    await db.execute(INSERT_ACRES, ['Single', 4, 0.5, '3/8', 7.42, 53.87, 'field', 0.12, 2.78]);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({ pipeDiameter: '4', grade: '0.5', acessDrained: '7.42', Savedtitle: 'field' });
    expect(row?.PD_Acres).toBeNull();
  });

  it('binds every value, so quotes in a name are stored literally', async () => {
    await started();
    const name = `O'Neil "north" '); DROP TABLE OrvCalculator; --`;
    await db.execute(INSERT_SLOPE, [name, '12', '100', '1%']);
    expect((await db.execute(SQL.selectSavedCalculations))[0]?.Savedtitle).toBe(name);
  });

  it('writes and reads back a whole analysis row and a loan schedule in insertion order', async () => {
    await started();
    const values = Array.from({ length: 30 }, (_, i) => (i === 0 ? 'farm' : i + 0.5));
    await db.execute(SQL.insertAnalysis, values);
    const [row] = await db.execute(SQL.selectAnalysis, [1]);
    expect(row?.SavedTitle).toBe('farm');
    expect(row?.CumulativeInterestPriorPayment).toBe(29.5);
    expect(await db.execute(SQL.selectSavedAnalyses)).toEqual([
      { ID: 1, SavedTitle: 'farm', SavedOn: null, JobID: null },
    ]);
    for (const sno of [1, 2, 3]) await db.execute(SQL.insertLoanRow, [sno, 100, sno, 10 * sno, 90, sno]);
    expect((await db.execute('SELECT Principal FROM LoanTable')).map((r) => r.Principal)).toEqual([
      10, 20, 30,
    ]);
    await db.execute(SQL.clearLoanTable);
    expect(await count('LoanTable')).toBe(0);
  });

  it('runs every catalogued statement against the real schema', async () => {
    await started();
    const binds: Record<string, number> = {};
    for (const [name, sql] of Object.entries(SQL)) binds[name] = (sql.match(/\?/g) ?? []).length;
    for (const [name, sql] of Object.entries(SQL)) {
      const params = Array.from({ length: binds[name] ?? 0 }, () => '1');
      await expect(db.execute(sql, params), name).resolves.toBeDefined();
    }
  });
});

describe('insertSavedCalculation', () => {
  it('names the columns in the order given and refuses one the table lacks', () => {
    expect(INSERT_SLOPE).toBe(
      'INSERT INTO OrvCalculator (Savedtitle, FallInches, TotalDistance, SlopePercentage) VALUES (?, ?, ?, ?)',
    );
    expect(() => insertSavedCalculation(['Savedtitle', 'SavedTitle' as 'Savedtitle'])).toThrow(/SavedTitle/);
  });
});
