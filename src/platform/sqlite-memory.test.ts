/*
 * Exercises the in-memory driver through its promises: transactions that commit or roll back as a
 * unit, and integers at the edge of a double's exact range. A new database with the single row 1
 * is made before each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './sqlite-memory';

let db: MemorySqlDriver;
beforeEach(async () => {
  db = await MemorySqlDriver.create();
  await db.execute('CREATE TABLE t (v INTEGER)');
  await db.execute('INSERT INTO t (v) VALUES (1)');
});
afterEach(() => db.close());

const values = async () => (await db.execute('SELECT v FROM t ORDER BY v')).map((r) => r.v);

describe('a transaction', () => {
  it('lands whole, in order with the statements around it', async () => {
    const done = db.transaction([
      { sql: 'DELETE FROM t' },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [2] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [3] },
    ]);
    // Issued before the transaction is awaited: the driver's queue alone makes this read see 2 and
    // 3 instead of 1.
    const after = values();
    await done;
    expect(await after).toEqual([2, 3]);
  });

  it.each([
    ['a statement SQLite refuses', { sql: 'INSERT INTO nowhere (v) VALUES (1)' }, /no such table/],
    ['a forced failure', { sql: 'INSERT INTO t (v) VALUES (9)' }, /forced failure/],
  ])('fails whole on %s, leaving what was there before', async (_what, bad, message) => {
    // Matches the last statement only, so the delete and the insert of 2 run first and the
    // rollback has work to undo.
    if (bad.sql.includes('(9)')) db.failWhen = (sql) => sql === bad.sql;
    await expect(
      db.transaction([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO t (v) VALUES (2)' }, bad]),
    ).rejects.toThrow(message);
    db.failWhen = null;
    expect(await values()).toEqual([1]);
    // The connection goes on after a rolled-back transaction.
    await db.transaction([{ sql: 'INSERT INTO t (v) VALUES (4)' }]);
    // A transaction still open would have made the second BEGIN fail.
    expect(await values()).toEqual([1, 4]);
  });
});

describe('an INTEGER cell', () => {
  it.each<[string, number | string]>([
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    // Beyond 2^53 − 1 a double would answer a neighbour, so the cell comes as SQLite's digits.
    ['9007199254740992', '9007199254740992'],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
  ])('%s reads as %j', async (literal, read) => {
    // The literal stands in the SQL text, since as a JavaScript number 9007199254740993 would
    // already have become 9007199254740992.
    expect(await db.execute(`SELECT ${literal} AS v`)).toEqual([{ v: read }]);
  });
});
