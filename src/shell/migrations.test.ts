import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { Migration, SqlRow } from '../platform/sql';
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
const everything = (): Promise<SqlRow[][]> =>
  Promise.all(TABLES.map((t) => db.execute(`SELECT * FROM ${t}`)));
/** Each table's columns with their declared types, in order. */
const columnsOf = (): Promise<string[][]> =>
  Promise.all(
    TABLES.map(async (t) =>
      (await db.execute(`SELECT name, type FROM pragma_table_info('${t}')`)).map(
        (c) => `${c.name} ${c.type}`,
      ),
    ),
  );
/** The rows of `before` with every column that `after` has more as nothing: what a later step leaves them. */
const grown = (before: SqlRow[][], after: SqlRow[][]): SqlRow[][] =>
  before.map((rows, i) =>
    rows.map((row, j) => ({
      ...Object.fromEntries(Object.keys(after[i]?.[j] ?? {}).map((k) => [k, null])),
      ...row,
    })),
  );
const schema = (): Promise<unknown> => db.execute('SELECT type, name, sql FROM sqlite_schema ORDER BY name');

/** What the next tool would add: a table of its own and a column of a table there is. */
const NEXT_TOOL: Migration = [
  'CREATE TABLE NextTool (id INTEGER PRIMARY KEY AUTOINCREMENT, Savedtitle TEXT)',
  'ALTER TABLE OrvCalculator ADD COLUMN NextFigure TEXT',
];

describe('start-up brings the database up to date', () => {
  it('takes a database of version 0 to version 1 with its schema and every row as they were', async () => {
    await versionZero();
    const [rows, tables] = [await everything(), await schema()];
    await db.migrate(MIGRATIONS.slice(0, 1));
    expect(await version()).toBe(1);
    expect(await everything()).toEqual(rows);
    // Later steps add tables of their own; what was there stays exactly as it was.
    const before = tables as { name: string }[];
    const after = (await schema()) as { name: string }[];
    expect(after.filter((t) => before.some((b) => b.name === t.name))).toEqual(before);
  });

  it('opens a database of version 0 at the current version, every column and value it had as it was', async () => {
    await versionZero();
    const [rows, columns] = [await everything(), await columnsOf()];
    await issueStartupStatements(db);
    expect(await version()).toBe(SCHEMA_VERSION);
    const after = await everything();
    expect(after).toEqual(grown(rows, after));
    expect((await columnsOf()).map((c, i) => c.slice(0, columns[i]!.length))).toEqual(columns);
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
    ['version 0', versionZero, 0],
    ['the current version', () => versionZero().then(issueStartupStatements), SCHEMA_VERSION],
  ])(
    "takes the next tool's table and column as one more step, from a database of %s",
    async (_what, made, from) => {
      await made();
      const rows = await db.execute('SELECT * FROM OrvCalculator');
      expect(await db.migrate([...MIGRATIONS, NEXT_TOOL])).toEqual({ from, to: SCHEMA_VERSION + 1 });
      expect(await version()).toBe(SCHEMA_VERSION + 1);
      const after = await db.execute('SELECT * FROM OrvCalculator');
      expect(after).toEqual(grown([rows], [after])[0]);
      expect(after[0]).toHaveProperty('NextFigure', null);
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
    expect(await everything()).toEqual(rows);
    await issueStartupStatements(db);
    const current = await everything();
    await expect(db.migrate([...MIGRATIONS, failing])).rejects.toThrow(/Half already exists/);
    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await db.execute("SELECT name FROM sqlite_schema WHERE name = 'Half'")).toEqual([]);
    expect(await everything()).toEqual(current);
  });
});

describe('a column of both tables of saved results', () => {
  const DATED = ['OrvCalculator', 'KoraAnalysisInputData'];

  it.each([
    ['the date of each save', 'SavedOn', 'SavedOn TEXT'],
    ['the job a result is in', 'JobID', 'JobID INTEGER'],
  ])('%s comes in a step of its own, empty on every row saved before it', async (_what, column, declared) => {
    // Found by what it adds rather than by its place, which later steps do not change.
    const step = MIGRATIONS.findIndex((m) => m.some((sql) => sql.includes(`ADD COLUMN ${column} `)));
    expect(step).toBeGreaterThan(0);
    await versionZero();
    await db.migrate(MIGRATIONS.slice(0, step));
    expect(await version()).toBe(step);
    const [rows, columns] = [await everything(), await columnsOf()];

    await db.migrate(MIGRATIONS.slice(0, step + 1));
    const after = await everything();
    expect(after).toEqual(grown(rows, after));
    for (const table of DATED) {
      const at = TABLES.indexOf(table);
      expect((await columnsOf())[at]).toEqual([...columns[at]!, declared]);
      expect(await db.execute(`SELECT ${column} FROM ${table}`)).toEqual([{ [column]: null }]);
    }
  });
});
