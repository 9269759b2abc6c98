import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { SqlValue } from '../platform/sql';
import { issueStartupStatements } from '../shell/startup';
import { PUMP_INFO_SEED, SINGLE_WALL_PIPE_SIZE_SEED, SINGLE_WALL_SEED, FIRST_SCHEMA } from '../kit/catalogue';
import { readDecimal, roundWhole } from '../kit/numbers';
import { valueText } from '../results/result-kind';
import { singleWallN, singleWallNForEstimate } from './flow';
import { actualPipeSize } from './pipe-diameter/pipe-diameter';
import { pumpInfo } from './pump-size/pump-size';

// The statements the lookups were once asked with, against the tables as start-up seeds them:
// what each lookup from the constants must answer, argument for argument.
const ORACLE = {
  singleWallN: 'SELECT singleWall2Value FROM SingleWall WHERE singleWall1Value = ?',
  singleWallNAtLeast: 'SELECT singleWall2Value FROM SingleWall WHERE singleWall1Value >= ? LIMIT 1',
  singleWallNBelow:
    'SELECT singleWall2Value FROM SingleWall WHERE singleWall1Value < ? ORDER BY singleWall1Value DESC LIMIT 1',
  pipeSize: 'SELECT singleWallPipe2Value FROM SingleWallPipeSize WHERE singleWallPipe1Value = ?',
  pipeSizeBelow:
    'SELECT singleWallPipe2Value FROM SingleWallPipeSize WHERE singleWallPipe1Value < ? ' +
    'ORDER BY singleWallPipe1Value DESC LIMIT 1',
  pumpInfo:
    'SELECT PumpSize, StorageRequired, LiftStationSize, HorizontalStorageRequired FROM PumpInfo ' +
    'WHERE GPMRequired1 <= ? AND GPMRequired2 >= ?',
};

let db: MemorySqlDriver;
beforeAll(async () => {
  db = await MemorySqlDriver.create({ keepLog: false });
  await issueStartupStatements(db);
});
afterAll(() => db.close());

const first = async (sql: string, params: SqlValue[]) => (await db.execute(sql, params))[0];
const number = (v: SqlValue | undefined) => (v === undefined || v === null ? null : readDecimal(v));

const oracle = {
  singleWallN: async (size: number) => number((await first(ORACLE.singleWallN, [size]))?.singleWall2Value),
  async singleWallNForEstimate(estimate: number) {
    const size = roundWhole(estimate);
    if (Number.isNaN(size)) return null;
    const atLeast = number((await first(ORACLE.singleWallNAtLeast, [size]))?.singleWall2Value);
    if (atLeast !== null) return atLeast;
    return number((await first(ORACLE.singleWallNBelow, [size]))?.singleWall2Value);
  },
  async actualPipeSize(size: number) {
    const row = (await first(ORACLE.pipeSize, [size])) ?? (await first(ORACLE.pipeSizeBelow, [size]));
    return row ? readDecimal(row.singleWallPipe2Value) : null;
  },
  async pumpInfo(gpm: number) {
    const row = await first(ORACLE.pumpInfo, [gpm, gpm]);
    if (!row) return null;
    return {
      pumpsize: valueText(row.PumpSize),
      storageReq: valueText(row.StorageRequired),
      liftStation: valueText(row.LiftStationSize),
      horizontalStorage: valueText(row.HorizontalStorageRequired),
    };
  },
};

/** Beyond any table: below the smallest, above the largest, no number, and doubles at the edges. */
const EDGES = [
  -1,
  0,
  -0,
  0.4,
  -0.5,
  100,
  1e9,
  2 ** 31,
  2 ** 53,
  2 ** 63,
  1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  Infinity,
  -Infinity,
  NaN,
];

/** Each key of a table, the keys next to it, and the halves between them. */
function around(keys: readonly number[]): number[] {
  return [...new Set(keys.flatMap((k) => [k - 1, k - 0.5, k - 0.49, k, k + 0.49, k + 0.5, k + 1]))];
}

describe('the seeded tables, asked as the lookups once asked them', () => {
  it.each([
    [0, '2 HP'],
    [225, '2 HP'],
    [226, '3 HP'],
    [1000, '7.5 HP'],
    [1001, '10 HP'],
    [6600, '15 HP Triplex'],
  ])('a flow of %i GPM matches only the %s row', async (gpm, pump) => {
    const rows = await db.execute(ORACLE.pumpInfo, [gpm, gpm]);
    expect(rows.map((r) => r.PumpSize)).toEqual([pump]);
  });

  it('matches no pump above 6600 GPM, and stores the bounds as integers', async () => {
    expect(await db.execute(ORACLE.pumpInfo, [6601, 6601])).toEqual([]);
    const types = await db.execute(
      'SELECT DISTINCT typeof(GPMRequired1) AS a, typeof(GPMRequired2) AS b FROM PumpInfo',
    );
    expect(types).toEqual([{ a: 'integer', b: 'integer' }]);
  });

  it.each([
    [3, 0.015],
    [4, 0.015],
    [6, 0.015],
    [24, 0.02],
    [7, null],
    [9, null],
    [11, null],
    [25, null],
  ])('SingleWall equality lookup of %i gives %s', async (size, n) => {
    const rows = await db.execute(ORACLE.singleWallN, [size]);
    expect(rows[0]?.singleWall2Value ?? null).toBe(n);
  });

  it('SingleWallPipeSize answers every whole size from 4 to 36 and nothing outside', async () => {
    for (let v = 0; v <= 40; v++) {
      const rows = await db.execute(ORACLE.pipeSize, [v]);
      expect(rows.length, `size ${v}`).toBe(v >= 4 && v <= 36 ? 1 : 0);
    }
    expect((await db.execute(ORACLE.pipeSize, [7]))[0]?.singleWallPipe2Value).toBe(8);
    expect((await db.execute(ORACLE.pipeSizeBelow, [40]))[0]?.singleWallPipe2Value).toBe(36);
    expect(await db.execute(ORACLE.pipeSizeBelow, [4])).toEqual([]);
  });

  it('gives the nearest single wall row at or above an estimate, else the largest below', async () => {
    const at = async (r: number) => (await db.execute(ORACLE.singleWallNAtLeast, [r]))[0]?.singleWall2Value;
    expect([await at(2), await at(7), await at(11), await at(19)]).toEqual([0.015, 0.016, 0.018, 0.02]);
    expect(await db.execute(ORACLE.singleWallNAtLeast, [25])).toEqual([]);
    expect((await db.execute(ORACLE.singleWallNBelow, [25]))[0]?.singleWall2Value).toBe(0.02);
  });
});

describe('the lookups from the seeded constants answer what the seeded tables answered', () => {
  const nSizes = [...around(SINGLE_WALL_SEED.map(([s]) => s)), ...EDGES];
  const pipeSizes = [...around(SINGLE_WALL_PIPE_SIZE_SEED.map(([s]) => s)), ...EDGES];
  const gpms = [...around(PUMP_INFO_SEED.flatMap(([low, high]) => [Number(low), Number(high)])), ...EDGES];

  it.each<[string, number[], (arg: number) => unknown, (arg: number) => Promise<unknown>]>([
    ['singleWallN', nSizes, singleWallN, oracle.singleWallN],
    ['singleWallNForEstimate', nSizes, singleWallNForEstimate, oracle.singleWallNForEstimate],
    ['actualPipeSize', pipeSizes, actualPipeSize, oracle.actualPipeSize],
    ['pumpInfo', gpms, pumpInfo, oracle.pumpInfo],
  ])('%s, for every argument that matters', async (_name, args, lookup, asked) => {
    const answers = async (arg: number) => [arg, await asked(arg)];
    expect(args.map((arg) => [arg, lookup(arg)])).toEqual(await Promise.all(args.map(answers)));
  });

  it('reads the rows the start-up seeds, in their order', async () => {
    expect(FIRST_SCHEMA.filter((s) => s.includes('WHERE NOT EXISTS'))).toHaveLength(3);
    const rows = async (sql: string) => (await db.select(sql)).rows;
    expect(await rows('SELECT singleWall1Value, singleWall2Value FROM SingleWall ORDER BY id1')).toEqual(
      SINGLE_WALL_SEED,
    );
    expect(
      await rows('SELECT singleWallPipe1Value, singleWallPipe2Value FROM SingleWallPipeSize ORDER BY id1'),
    ).toEqual(SINGLE_WALL_PIPE_SIZE_SEED);
    const pumps = await rows(
      'SELECT GPMRequired1, GPMRequired2, PumpSize, StorageRequired, LiftStationSize, ' +
        'HorizontalStorageRequired FROM PumpInfo ORDER BY id1',
    );
    expect(pumps).toEqual(PUMP_INFO_SEED.map(([low, high, ...rest]) => [Number(low), Number(high), ...rest]));
  });
});
