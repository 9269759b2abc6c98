import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../../kit/catalogue';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { calculateMainSize, type MainSizeRecord } from './main-size';
import { mainSizeResult } from './result-kind';

let db: MemorySqlDriver | undefined;
afterEach(() => db?.close());

const outcome = calculateMainSize({
  coefficient: '1/2',
  wallType: 'Single',
  fineSand: false,
  sections: [
    { acres: '10', grade: '0.2', length: '400' },
    { acres: '15', grade: '0.15', length: '' },
  ],
});
const record = (outcome.kind === 'result' ? outcome.record : null) as MainSizeRecord;

describe('the main size result kind', () => {
  it('has its table made by a migration', () => {
    expect(MIGRATIONS.flat()).toContain(mainSizeResult.createTable);
  });

  it('saves a result, lists it in words and reads it back by id with every section', async () => {
    db = await MemorySqlDriver.create();
    await db.execute(mainSizeResult.createTable);
    await mainSizeResult.saved(db).insert(record, 'North main', new Date('2026-12-26T08:00:00Z'));
    const [row] = await mainSizeResult.listing.list(db);
    expect(mainSizeResult.listing.detailLine?.(row ?? {})).toBe(
      '2 sections, 25 ac at the outlet, single wall, 1/2 in. coefficient',
    );
    expect(await mainSizeResult.saved(db).get(String(row?.id))).toEqual({ title: 'North main', record });
  });

  it('opens an address of its inputs alone with the figures worked out, and no malformed one', () => {
    const { Figures, ...inputs } = record;
    expect(Figures).not.toBe('');
    expect(mainSizeResult.fromAddress(inputs)).toEqual(record);
    expect(mainSizeResult.fromAddress({ ...inputs, Figures: '1~2~3' })).toBeNull();
    expect.soft(mainSizeResult.fromAddress({ ...inputs, Sections: '10~0.2;15~0.15' })).toBeNull();
    expect.soft(mainSizeResult.fromAddress({ ...inputs, Sections: '0~0.2' })).toBeNull();
    expect.soft(mainSizeResult.fromAddress({ ...inputs, WallType: 'Triple' })).toBeNull();
    expect.soft(mainSizeResult.fromAddress({ ...inputs, DrainageCoefficient: '0.5' })).toBeNull();
  });
});
