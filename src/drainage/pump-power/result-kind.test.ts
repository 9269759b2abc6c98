import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { issueStartupStatements } from '../../shell/startup';
import { MIGRATIONS } from '../../kit/catalogue';
import { TOOLS } from '../../tools';
import { calculatePumpPower, type PumpPowerRecord } from './pump-power';
import { pumpPowerEmailBody } from './email';
import { pumpPowerResult } from './result-kind';
import { tool } from './tool';

let db: MemorySqlDriver;

beforeAll(async () => {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
});

afterAll(() => db.close());

const eightyOutcome = calculatePumpPower({
  acres: '80',
  coefficient: '1/2',
  head: '15',
  efficiency: '60',
  starts: '6',
});
if (eightyOutcome.kind !== 'result') throw new Error('the worked example gives a result');
const eighty: PumpPowerRecord = eightyOutcome.record;

describe('the pump power result', () => {
  it('has its table made by a migration step of its own', () => {
    expect(MIGRATIONS.flat()).toContain(pumpPowerResult.createTable);
  });

  it('is one tool of the list, its result screen taking every field of the record', () => {
    expect(TOOLS).toContain(tool);
    const result = tool.screens.find((s) => s.name === 'calculatePumpPowerResult');
    expect(result?.params).toEqual(Object.keys(eighty));
    expect(pumpPowerResult.fields.map((f) => f.param)).toEqual(Object.keys(eighty));
  });

  it('saves every figure as shown, lists it with its inputs in words, reopens it by id and deletes it', async () => {
    const saved = pumpPowerResult.saved(db);
    await saved.insert(eighty, 'Lift "east" <b>', new Date('2026-03-09T10:00:00Z'));
    const [row] = await db.execute('SELECT * FROM PumpPower');
    expect(row).toMatchObject({
      SavedTitle: 'Lift "east" <b>',
      SavedOn: '2026-03-09T10:00:00.000Z',
      JobID: null,
      AcresToDrain: '80',
      DrainageCoefficient: '1/2',
      TotalHead: '15',
      Efficiency: '60',
      StartsPerHour: '6',
      GPM: '754',
      BrakeHorsepower: '4.76',
      Kilowatts: '3.55',
      Motor: '5',
      StorageGallons: '1,886',
      StorageCubicFeet: '252.1',
    });
    const [listed] = await pumpPowerResult.listing.list(db);
    expect(pumpPowerResult.listing.detailLine?.(listed!)).toBe(
      '80 acres, 1/2 in. coefficient, 15 ft. head, 60 % efficiency',
    );
    expect(await saved.get(String(listed!.id))).toEqual({ title: 'Lift "east" <b>', record: eighty });
    await pumpPowerResult.listing.delete(db, listed!.id ?? null);
    expect(await db.execute('SELECT * FROM PumpPower')).toEqual([]);
  });

  it('takes an address of its form, its figures worked out again from its inputs', () => {
    expect(pumpPowerResult.possibleParams(eighty)).toBe(true);
    expect(pumpPowerResult.fromAddress({ ...eighty, horsepower: '0.01', motor: '0.5' })).toEqual(eighty);
    expect(pumpPowerResult.fromAddress({ ...eighty, motor: 'NaN' })).toBeNull();
    expect(pumpPowerResult.fromAddress({ ...eighty, efficiency: '120' })).toBeNull();
    expect(pumpPowerResult.fromAddress({ ...eighty, drainageCoefficient: '5/8' })).toBeNull();
  });

  it('mails through its body, under its subject', () => {
    expect(pumpPowerResult).toMatchObject({
      state: 'tabsController.calculatePumpPowerResult',
      savedState: 'tabsController.calculatePumpPowerResultSaved',
      defaultTitle: 'Pump Power',
      subject: 'Calculate Pump Power',
    });
    expect(pumpPowerResult.emailBody(eighty)).toBe(pumpPowerEmailBody(eighty));
  });
});
