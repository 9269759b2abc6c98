import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { WorkerSqlDriver } from '../platform/sqlite-web';
import type { SqlDriver } from '../platform/sql';
import { MIGRATIONS, SQL } from '../kit/catalogue';
import { issueStartupStatements } from './startup';

const STARTUP_STATEMENTS = MIGRATIONS.flat();

// A read of a seeded table: none of the app's own, but a statement that needs start-up done.
const PUMP_ROW =
  'SELECT PumpSize, StorageRequired, LiftStationSize, HorizontalStorageRequired FROM PumpInfo ' +
  'WHERE GPMRequired1 <= ? AND GPMRequired2 >= ?';

let inner: MemorySqlDriver;
afterEach(() => inner?.close());

/** The connection as boot makes it, on SQLite in memory: here no worker can be made. */
function fresh(): WorkerSqlDriver {
  const events = {
    onWaiting: vi.fn(),
    onReady: vi.fn(),
    onNotKept: vi.fn(),
    onOpenFailed: vi.fn(),
    onCleared: vi.fn(),
  };
  const noWorker = () => {
    throw new Error('no workers here');
  };
  return new WorkerSqlDriver(
    events,
    issueStartupStatements,
    noWorker,
    async () => (inner = await MemorySqlDriver.create()),
  );
}

describe('the connection the screens use', () => {
  // What a screen may issue first on a new device, before anything else has touched the database.
  const firsts: [string, (db: SqlDriver) => Promise<unknown>][] = [
    ['the saved list', (db) => db.select(SQL.selectSavedCalculations)],
    ['the saved analyses', (db) => db.execute(SQL.selectSavedAnalyses)],
    ['a read of a seeded table', (db) => db.execute(PUMP_ROW, [225, 225])],
    ['the analysis schedule', (db) => db.transaction([{ sql: SQL.clearLoanTable }])],
  ];

  it.each(firsts)('finds the tables created and seeded when %s comes first', async (_what, first) => {
    const db = fresh();
    await first(db);
    const issued = inner.log.map((l) => l.sql);
    expect(issued.slice(0, STARTUP_STATEMENTS.length)).toEqual(STARTUP_STATEMENTS);
    expect(await db.execute(PUMP_ROW, [225, 225])).toEqual([
      {
        PumpSize: '2 HP',
        StorageRequired: '112.5',
        LiftStationSize: '36 inches',
        HorizontalStorageRequired: 'none',
      },
    ]);
  });

  it('issues start-up once, whoever asks and however often', async () => {
    const db = fresh();
    const opened = db.open();
    await Promise.all([
      db.execute(SQL.selectSavedAnalyses),
      db.select(SQL.selectSavedCalculations),
      db.open(),
    ]);
    await opened;
    const issued = inner.log.map((l) => l.sql);
    expect(issued.filter((sql) => sql === SQL.createOrvCalculator)).toHaveLength(1);
    expect(issued).toHaveLength(STARTUP_STATEMENTS.length + 2);
  });
});
