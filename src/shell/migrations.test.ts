import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { Migration } from '../platform/sql';
import { FIRST_SCHEMA, MIGRATIONS, SCHEMA_VERSION, SQL } from '../kit/catalogue';
import { issueStartupStatements } from './startup';

let db: MemorySqlDriver;
afterEach(() => {
  db?.close();
  vi.restoreAllMocks();
});

const TABLES = [
  'OrvCalculator',
  'KoraAnalysisInputData',
  'LoanTable',
  'PumpInfo',
  'SingleWall',
  'SingleWallPipeSize',
];

/** A new database, as a first start on a device finds it. */
async function empty(): Promise<MemorySqlDriver> {
  db = await MemorySqlDriver.create();
  return db;
}

/**
 * A database as the app made it before versions were recorded: its start-up statements of
 * then, `PRAGMA user_version` 0, and a row in each table of results.
 */
async function versionZero(): Promise<MemorySqlDriver> {
  await empty();
  for (const sql of FIRST_SCHEMA) await db.execute(sql);
  await db.execute(
    "INSERT INTO OrvCalculator (Savedtitle, FallInches, TotalDistance, SlopePercentage) VALUES ('North', '12', '100', '1.00 %')",
  );
  await db.execute(
    SQL.insertAnalysis,
    Array.from({ length: 30 }, (_, i) => (i === 0 ? 'farm' : i + 0.5)),
  );
  await db.execute(SQL.insertLoanRow, [1, 6000, 360, 163.08, 5836.92, 360]);
  return db;
}

const version = async (): Promise<unknown> => (await db.execute('PRAGMA user_version'))[0]?.user_version;
const everything = (): Promise<unknown> => Promise.all(TABLES.map((t) => db.execute(`SELECT * FROM ${t}`)));
const schema = (): Promise<unknown> => db.execute('SELECT type, name, sql FROM sqlite_schema ORDER BY name');

/** What the next tool would add: a table of its own and a column of a table there is. */
const NEXT_TOOL: Migration = [
  'CREATE TABLE NextTool (id INTEGER PRIMARY KEY AUTOINCREMENT, Savedtitle TEXT)',
  'ALTER TABLE OrvCalculator ADD COLUMN NextFigure TEXT',
];

describe('start-up brings the database up to date', () => {
  it('opens a database of version 0 at the current version, its schema and every row as they were', async () => {
    await versionZero();
    const [rows, tables] = [await everything(), (await schema()) as { name: string }[]];
    await issueStartupStatements(db);
    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await everything()).toEqual(rows);
    // Later steps add tables of their own; those there were stay as they were.
    const names = new Set(tables.map((t) => t.name));
    expect(((await schema()) as { name: string }[]).filter((t) => names.has(t.name))).toEqual(tables);
  });

  it('makes a new database through the migrations alone, seeded', async () => {
    await empty();
    expect(await db.migrate(MIGRATIONS)).toEqual({ from: 0, to: SCHEMA_VERSION });
    const counts = await Promise.all(
      TABLES.map(async (t) => (await db.execute(`SELECT count(*) AS n FROM ${t}`))[0]?.n),
    );
    expect(counts).toEqual([0, 0, 0, 10, 10, 33]);
  });

  it('changes nothing when run again', async () => {
    await versionZero();
    await issueStartupStatements(db);
    const [rows, tables] = [await everything(), await schema()];
    expect(await db.migrate(MIGRATIONS)).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
    await issueStartupStatements(db);
    expect([await everything(), await schema(), await version()]).toEqual([rows, tables, SCHEMA_VERSION]);
  });

  it.each([
    ['version 0', versionZero, { from: 0, to: SCHEMA_VERSION + 1 }],
    [
      'the current version',
      () => versionZero().then(issueStartupStatements),
      { from: SCHEMA_VERSION, to: SCHEMA_VERSION + 1 },
    ],
  ])(
    "takes the next tool's table and column as one more step, from a database of %s",
    async (_what, made, migrated) => {
      await made();
      const rows = (await db.execute('SELECT * FROM OrvCalculator'))[0];
      expect(await db.migrate([...MIGRATIONS, NEXT_TOOL])).toEqual(migrated);
      expect(await version()).toBe(SCHEMA_VERSION + 1);
      expect(await db.execute('SELECT * FROM OrvCalculator')).toEqual([{ ...rows, NextFigure: null }]);
      expect(await db.execute('SELECT * FROM NextTool')).toEqual([]);
    },
  );

  it('leaves a database of a newer version as it is, and says so in the log', async () => {
    await versionZero();
    await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await issueStartupStatements(db);
    expect(await version()).toBe(SCHEMA_VERSION + 1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`newer than this app's ${SCHEMA_VERSION}`));
  });
});

it('keeps its first step as the schema of every database made before versions were recorded', async () => {
  // A column added to a list the first step is built from would reach new databases only, and
  // the step that adds it to the others would then fail on them: a new column is a new step.
  await empty();
  await db.migrate(MIGRATIONS.slice(0, 1));
  const columns = await Promise.all(
    TABLES.map(async (t) => (await db.execute(`SELECT count(*) AS n FROM pragma_table_info('${t}')`))[0]?.n),
  );
  expect(columns).toEqual([36, 31, 6, 7, 3, 3]);
});

describe('a migration that fails', () => {
  it.each([
    ['a new database, part way through the first step', empty, 0],
    ['a database of version 0', versionZero, 0],
  ])('leaves %s as it was, and the user is told', async (_what, made, left) => {
    await made();
    const [tables, rows] = [await schema(), await everything().catch(() => null)];
    // The loan table comes after four tables and their seeds in the first step.
    db.failWhen = (sql) => sql === SQL.createLoanTable;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told = vi.fn();
    await issueStartupStatements(db, told);
    db.failWhen = null;
    expect(told).toHaveBeenCalledWith('forced failure');
    expect(await version()).toBe(left);
    expect([await schema(), await everything().catch(() => null)]).toEqual([tables, rows]);
  });

  it('rolls back a later step whole, with the steps before it in the same run', async () => {
    await versionZero();
    const rows = await everything();
    const failing: Migration = ['CREATE TABLE Half (x)', 'CREATE TABLE Half (x)'];
    await expect(db.migrate([...MIGRATIONS, failing])).rejects.toThrow(/Half already exists/);
    expect(await version()).toBe(0);
    await issueStartupStatements(db);
    await expect(db.migrate([...MIGRATIONS, failing])).rejects.toThrow(/Half already exists/);
    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await db.execute("SELECT name FROM sqlite_schema WHERE name = 'Half'")).toEqual([]);
    expect(await everything()).toEqual(rows);
  });
});
