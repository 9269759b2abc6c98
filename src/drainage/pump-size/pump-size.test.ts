import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { TEST_NOW } from '../../results/test-services';
import { issueStartupStatements } from '../../shell/startup';
import { SQL } from '../../kit/catalogue';
import { TYPED_ALERTS, numberText, readTyped } from '../../kit/numbers';
import type { CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import { COEFFICIENT_CHOICES, coefficientValue } from '../flow';
import {
  PUMP_SIZE_ALERTS,
  calculatePumpSize,
  pumpInfo,
  pumpSizeSections,
  wholeGpm,
  type PumpRow,
  type PumpSizeInputs,
  type PumpSizeRecord,
} from './pump-size';
import { pumpSizeEmailBody } from './email';
import { pumpSizeResult } from './result-kind';

let db: MemorySqlDriver;

beforeAll(async () => {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
});

afterAll(() => db.close());

const record = (outcome: CalcOutcome<PumpSizeRecord>): PumpSizeRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/** The screen as the user reads it: label → value shown, per box. */
const shown = (sections: ResultSection[]) =>
  Object.fromEntries(
    sections.map((s) => [s.heading, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]),
  );

const TWO_HP: PumpRow = {
  pumpsize: '2 HP',
  storageReq: '112.5',
  liftStation: '36 inches',
  horizontalStorage: 'none',
};
const TRIPLEX: PumpRow = {
  pumpsize: '15 HP Triplex',
  storageReq: '3300',
  liftStation: '60 inches',
  horizontalStorage: '140 feet of 30 inches',
};
const triplex350: PumpSizeRecord = { acres: '350', drainageCoefficient: '1', ...TRIPLEX };

describe('calculatePumpSize on the seeded pump table', () => {
  it.each([
    ['10', '1/4', 47, '2 HP'],
    ['11.9', '1', 224, '2 HP'],
    // 225.6 gallons a minute: rounding to the nearest would cross into the next row.
    ['11.965', '1', 225, '2 HP'],
    ['12', '1', 226, '3 HP'],
    ['100', '3/8', 707, '7.5 HP'],
    ['350', '1', 6599, '15 HP Triplex'],
    ['0.01', '1/8', 0, '2 HP'],
  ])('%s acres at %s: GPM %i, %s', (acres, coefficient, gpm, pump) => {
    expect(wholeGpm(Number(acres), coefficientValue(coefficient))).toBe(gpm);
    expect(pumpInfo(gpm)?.pumpsize).toBe(pump);
    const r = record(calculatePumpSize({ acres, coefficient }));
    expect(r.pumpsize).toBe(pump);
  });

  it('opens the largest pump with every figure of its row, and the inputs as chosen', () => {
    expect(record(calculatePumpSize({ acres: '350', coefficient: '1' }))).toEqual(triplex350);
    expect(record(calculatePumpSize({ acres: ' 0.50 ', coefficient: '1 ¼' }))).toEqual({
      acres: '0.5',
      drainageCoefficient: '1 ¼',
      ...TWO_HP,
    });
  });
});

describe('calculatePumpSize alerts', () => {
  it.each<[string, PumpSizeInputs, string]>([
    ['both inputs missing', { acres: '', coefficient: '' }, PUMP_SIZE_ALERTS.noAcres],
    ['empty acres', { acres: '', coefficient: '1' }, PUMP_SIZE_ALERTS.noAcres],
    ['acres of 0', { acres: '0', coefficient: '1' }, PUMP_SIZE_ALERTS.noAcres],
    ['acres of -0', { acres: '-0', coefficient: '1' }, PUMP_SIZE_ALERTS.noAcres],
    ['unreadable acres', { acres: '10 acres', coefficient: '1' }, 'Acres to drain is not a number'],
    ['acres beyond any double', { acres: '1e400', coefficient: '' }, 'Acres to drain is too large'],
    ['no coefficient', { acres: '10', coefficient: '' }, PUMP_SIZE_ALERTS.noCoefficient],
    ['351 acres at 1, above every range', { acres: '351', coefficient: '1' }, PUMP_SIZE_ALERTS.invalid],
    ['negative acres', { acres: '-10', coefficient: '1' }, 'Acres to drain must be more than 0'],
    [
      'negative acres, no coefficient',
      { acres: '-10', coefficient: '' },
      'Acres to drain must be more than 0',
    ],
    [
      'a sliver of negative acres',
      { acres: '-0.01', coefficient: '1/8' },
      'Acres to drain must be more than 0',
    ],
    [
      'acres so large the flow overflows',
      { acres: '1' + '0'.repeat(308), coefficient: '2' },
      PUMP_SIZE_ALERTS.invalid,
    ],
  ])('%s', (_, inputs, text) => {
    expect(calculatePumpSize(inputs)).toEqual({ kind: 'alert', text });
  });
});

describe('pumpInfo', () => {
  it.each<[number, PumpRow | null]>([
    [0, TWO_HP],
    [225, TWO_HP],
    [226, { pumpsize: '3 HP', storageReq: '162.5', liftStation: '36 inches', horizontalStorage: 'none' }],
    [6600, TRIPLEX],
    [6601, null],
    [-1, null],
  ])('GPM %i gives %o', (gpm, row) => {
    expect(pumpInfo(gpm)).toEqual(row);
  });
});

describe('calculatePumpSize over all typed texts', () => {
  it('ends in one of its alerts or a record with no broken figure', () => {
    const acresText = fc.oneof(
      fc.constantFrom('', 'abc', '1e400', '-0', ' 0.5 ', '0,5', '0', '350', '351', '.5', '5.', '-12'),
      fc.constantFrom('٣٥٠', '1,000', '1,2,3', '-1e400'),
      { arbitrary: fc.integer({ min: -50000, max: 50000 }).map((h) => String(h / 100)), weight: 4 },
      fc.nat(400).map((zeros) => '9' + '0'.repeat(zeros)),
      fc.nat(30).map((zeros) => '0.' + '0'.repeat(zeros) + '1'),
      fc.double().map(String),
      fc.string(),
    );
    const acresAlerts = [
      PUMP_SIZE_ALERTS.noAcres,
      ...[TYPED_ALERTS.notNumber, TYPED_ALERTS.tooLarge, TYPED_ALERTS.notPositive].map((a) =>
        a('Acres to drain'),
      ),
    ];
    const allowed: string[] = [...Object.values(PUMP_SIZE_ALERTS), ...acresAlerts];

    fc.assert(
      fc.property(acresText, fc.constantFrom('', ...COEFFICIENT_CHOICES), (acres, coefficient) => {
        const outcome = calculatePumpSize({ acres, coefficient });
        const read = readTyped(acres);
        const typed = read.kind === 'number' && read.value > 0 ? read.value : null;
        if (typed === null) expect(acresAlerts).toContain(outcome.kind === 'alert' ? outcome.text : null);
        else if (coefficient === '')
          expect(outcome).toEqual({ kind: 'alert', text: PUMP_SIZE_ALERTS.noCoefficient });

        if (outcome.kind === 'alert') {
          expect(allowed).toContain(outcome.text);
          return;
        }
        expect(outcome.kind).toBe('result');
        if (outcome.kind !== 'result') return;
        expect(Object.values(outcome.record).join(' ')).not.toMatch(/NaN|Infinity|undefined/);
        expect(typed).toBeGreaterThan(0);
        expect(outcome.record.acres).toBe(numberText(typed ?? NaN));
        expect(outcome.record.drainageCoefficient).toBe(coefficient);
        expect(pumpSizeResult.possibleParams(outcome.record)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('pumpSizeSections', () => {
  it('shows the inputs and the row, the storage in gallons', () => {
    expect(shown(pumpSizeSections(triplex350))).toEqual({
      Inputs: { 'Acres to Drain': '350', 'Drainage Coefficient (in. / 24 Hrs)': '1' },
      Results: {
        'Pump Size(HP)/Configuration': '15 HP Triplex',
        'Storage Required': '3300 Gallons',
        'Lift Station Size': '60 inches',
        'Horizontal Storage Required': '140 feet of 30 inches',
      },
    });
    expect(pumpSizeSections({ ...triplex350, ...TWO_HP })[1]?.rows[1]?.value).toBe('112.5 Gallons');
  });
});

describe('pumpSizeEmailBody', () => {
  it('sets every label in bold with its line breaks, on one line, the storage without its unit', () => {
    expect(pumpSizeEmailBody(triplex350)).toBe(
      '<h1>Pump Size Calculations Analysis</h1><br>' +
        '<b>Inputs</b><br><br>' +
        '<b>Acres to Drain</b>: 350<br>' +
        '<b>Drainage Coefficient</b>: 1<br><br>' +
        '<b>Results</b><br><br>' +
        '<b>Pump Size(HP)/Configuration</b>: 15 HP Triplex<br>' +
        '<b>Storage Required</b>: 3300<br>' +
        '<b>Lift Station Size</b>: 60 inches<br>' +
        '<b>Horizontal Storage Required</b>: 140 feet of 30 inches',
    );
  });
});

describe('the pump size field table', () => {
  it('carries its titles and states, and mails through its body', () => {
    expect(pumpSizeResult).toMatchObject({
      savedState: 'tabsController.calculatePumpSizeResultSaved',
      state: 'tabsController.calculatePumpSizeResult',
      defaultTitle: 'Pump Size',
      subject: 'Calculate Pump Size',
    });
    expect(pumpSizeResult.emailBody(triplex350)).toBe(pumpSizeEmailBody(triplex350));
  });

  it('reads its six parameters, empty where not passed, and drops any other', () => {
    expect(pumpSizeResult.fromParams({ acres: '12', pumpsize: '3 HP', Savedtitle: 'dropped' })).toEqual({
      acres: '12',
      drainageCoefficient: '',
      pumpsize: '3 HP',
      storageReq: '',
      liftStation: '',
      horizontalStorage: '',
    });
  });

  it('binds each value to its column of the insert', async () => {
    await pumpSizeResult.saved(db).insert(triplex350, 'Lift "east"', TEST_NOW);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({
      Savedtitle: 'Lift "east"',
      AcrestoDrain: '350',
      drianageCoefficient_pump: '1',
      pumpsize: '15 HP Triplex',
      storagereq: '3300',
      liftstation: '60 inches',
      horizontal_storagereq: '140 feet of 30 inches',
    });
  });
});
