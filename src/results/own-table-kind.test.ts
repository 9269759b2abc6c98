import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { alertOutcome, resultOutcome } from './outcome';
import { aNumber, aText } from './result-kind';
import { ownTableKind } from './own-table-kind';

type P = 'width' | 'area';

/** A tool of one input and one figure: the least a table of its own needs. */
const kind = ownTableKind<P>({
  state: 'tabsController.squareResult',
  defaultTitle: 'Square',
  subject: 'Square',
  table: 'SquareResult',
  fields: [
    { param: 'width', shape: aNumber, column: 'Width' },
    { param: 'area', shape: aText, column: 'Area' },
  ],
  emailBody: (r) => `Width: ${r.width}`,
  sections: (r) => [{ heading: 'Square', rows: [{ label: 'Area', value: r.area }] }],
  group: 'squareList',
  detailLine: (r) => `${r.width} ft. wide`,
  recalculate: ({ width }) => {
    const w = Number(width);
    return w > 0 ? resultOutcome({ width, area: String(w * w) }) : alertOutcome('Please enter a width');
  },
});

let db: MemorySqlDriver;
afterEach(() => db?.close());

async function withTable(): Promise<MemorySqlDriver> {
  db = await MemorySqlDriver.create();
  await db.execute(kind.createTable);
  return db;
}

describe('a result kind with a table of its own', () => {
  it('saves, lists newest first with its second line, reads by id and deletes', async () => {
    await withTable();
    const saved = kind.saved(db);
    await saved.insert({ width: '3', area: '9' }, 'North', new Date('2026-12-26T08:00:00Z'), 4);
    await saved.insert(
      { width: "4'; DROP TABLE SquareResult; --", area: '16' },
      'South',
      new Date('2026-12-26T09:00:00Z'),
    );

    const listed = await kind.listing.list(db);
    expect(listed.map((r) => [r.title, kind.listing.detailLine?.(r)])).toEqual([
      ['South', "4'; DROP TABLE SquareResult; -- ft. wide"],
      ['North', '3 ft. wide'],
    ]);
    expect(listed.map((r) => [r.savedOn, r.jobId])).toEqual([
      ['2026-12-26T09:00:00.000Z', null],
      ['2026-12-26T08:00:00.000Z', 4],
    ]);

    const north = listed[1]!;
    expect(await saved.get(String(north.id))).toEqual({ title: 'North', record: { width: '3', area: '9' } });
    expect(await saved.get('999')).toBeNull();
    expect([await saved.hasTitle('North'), await saved.hasTitle('north')]).toEqual([true, false]);

    await kind.listing.move?.(db, north.id ?? null, null);
    expect((await kind.listing.list(db)).map((r) => r.jobId)).toEqual([null, null]);
    await kind.listing.delete(db, north.id ?? null);
    expect((await kind.listing.list(db)).map((r) => r.title)).toEqual(['South']);
    // What was kept is what the table holds.
    expect((await db.execute('SELECT SavedTitle FROM SquareResult')).map((r) => r.SavedTitle)).toEqual([
      'South',
    ]);
  });

  it('takes an address only when its values have their shapes, and works the figures out again', () => {
    expect(kind.fromAddress({ width: '3', area: '1000' })).toEqual({ width: '3', area: '9' });
    expect(kind.fromAddress({ width: 'NaN', area: '9' })).toBeNull();
    expect(kind.fromAddress({ width: '-3', area: '9' })).toBeNull();
  });

  it('describes its table for a backup: every column a text, the id an id', () => {
    expect(kind.savedTable.table.table).toBe('SquareResult');
    expect(Object.keys(kind.savedTable.table.forms ?? {})).toEqual([
      'ID',
      'SavedTitle',
      'SavedOn',
      'JobID',
      'Width',
      'Area',
    ]);
  });

  it.each([
    ['a table name that is no plain name', { table: 'Square Result' }],
    ['a column that is no plain name', { fields: [{ param: 'width', shape: aNumber, column: 'Width)' }] }],
    [
      'a column named as one it has anyway',
      { fields: [{ param: 'width', shape: aNumber, column: 'savedtitle' }] },
    ],
  ])('refuses %s, since names are written into statements', (_, change) => {
    expect(() => ownTableKind({ ...kind, ...change } as Parameters<typeof ownTableKind<P>>[0])).toThrow();
  });
});
