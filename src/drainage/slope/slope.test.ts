import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { TEST_NOW } from '../../results/test-services';
import { issueStartupStatements } from '../../shell/startup';
import { SQL } from '../../kit/catalogue';
import { TYPED_ALERTS, numberText, readTyped } from '../../kit/numbers';
import { calculatorGroups } from '../../saved/saved-list';
import type { CalcOutcome } from '../../results/outcome';
import { SLOPE_ALERTS, calculateSlope, slopeSections, type SlopeInputs, type SlopeRecord } from './slope';
import { slopeEmailBody } from './email';
import { slopeResult } from './result-kind';

const record = (outcome: CalcOutcome<SlopeRecord>): SlopeRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

const sixOverHundred: SlopeRecord = { fallinInches: '6', totaldistancefeet: '100', sloperesult: '0.50 %' };

describe('calculateSlope alerts', () => {
  it.each<[string, SlopeInputs, string]>([
    ['both empty', { fall: '', distance: '' }, SLOPE_ALERTS.noFall],
    ['a fall of 0', { fall: '0', distance: '100' }, SLOPE_ALERTS.noFall],
    ['a fall of -0', { fall: '-0', distance: '100' }, SLOPE_ALERTS.noFall],
    ['an unreadable fall', { fall: '6 in', distance: '100' }, 'Amount of fall is not a number'],
    ['a fall beyond any double', { fall: '-1e400', distance: '100' }, 'Amount of fall is too large'],
    ['a distance of 0', { fall: '6', distance: '0' }, SLOPE_ALERTS.noDistance],
    ['an empty distance', { fall: '6', distance: '' }, SLOPE_ALERTS.noDistance],
    ['an unreadable distance', { fall: '6', distance: '1,0,0' }, 'Total distance is not a number'],
    ['a distance beyond any double', { fall: '6', distance: '9'.repeat(400) }, 'Total distance is too large'],
    // A fall may run downhill; a distance cannot be below 0.
    ['a negative distance', { fall: '-6', distance: '-100' }, 'Total distance must be more than 0'],
    // Past a double's range the slope would read Infinity; only the distance can take it there.
    [
      'a distance too short for any slope',
      { fall: '1' + '0'.repeat(305), distance: '0.000001' },
      TYPED_ALERTS.tooSmall('Total distance'),
    ],
  ])('%s', (_, inputs, text) => {
    expect(calculateSlope(inputs)).toEqual({ kind: 'alert', text });
  });
});

describe('calculateSlope results', () => {
  it.each([
    // The worked values: the grade, and the fall over each 100 feet.
    ['6', '100', '0.50 %', '6.00 in.'],
    ['1', '30', '0.28 %', '3.33 in.'],
    ['12', '1000', '0.10 %', '1.20 in.'],
    ['-5', '200', '-0.21 %', '-2.50 in.'],
    ['2', '30', '0.56 %', '6.67 in.'],
    // Exactly one eighth: the half goes away from zero, on either side.
    ['3', '200', '0.13 %', '1.50 in.'],
    ['-3', '200', '-0.13 %', '-1.50 in.'],
    ['1', '800', '0.01 %', '0.13 in.'],
    ['-1', '800', '-0.01 %', '-0.13 in.'],
    // Left to right: 0.15 ÷ 12 ÷ 10 × 100 lies just below 0.125; 0.15 × 100 ÷ 12 ÷ 10 does not.
    ['0.15', '10', '0.12 %', '1.50 in.'],
    // The double of 2.675 lies just below it, so its two decimals round down.
    ['2.675', '100', '0.22 %', '2.67 in.'],
    // Division first: 0.09 × 100 ÷ 40 would be exactly 0.225 and round up to 0.23.
    ['0.09', '40', '0.02 %', '0.22 in.'],
    ['1', '1' + '0'.repeat(30), '0.00 %', '0.00 in.'],
  ])('a fall of %s over %s shows %s and %s', (fall, distance, slope, per100) => {
    const r = record(calculateSlope({ fall, distance }));
    expect(r.sloperesult).toBe(slope);
    expect(slopeSections(r)[1]?.rows).toEqual([
      { label: 'Slope Percentage', value: slope },
      { label: 'Fall per 100 Feet', value: per100 },
    ]);
  });

  it('passes the fall and the distance on as their number texts', () => {
    expect(calculateSlope({ fall: '0.50', distance: ' 100.0 ' })).toEqual({
      kind: 'result',
      record: { fallinInches: '0.5', totaldistancefeet: '100', sloperesult: '0.04 %' },
    });
  });
});

describe('slopeSections', () => {
  it('shows the values as received, the slope as its text, then the fall per 100 feet', () => {
    expect(slopeSections(sixOverHundred)).toEqual([
      {
        heading: 'Inputs',
        rows: [
          { label: 'Amount of Fall in Inches', value: '6' },
          { label: 'Total distance in Feet', value: '100' },
        ],
      },
      {
        heading: 'Result',
        rows: [
          { label: 'Slope Percentage', value: '0.50 %' },
          { label: 'Fall per 100 Feet', value: '6.00 in.' },
        ],
      },
    ]);
  });

  // A stored row is shown as stored; the fall per 100 feet is only there when its run spells one.
  it.each([
    ['exponent texts', '1e-7', '1e-5', '1.00 in.'],
    ['no number', 'six', '100', null],
    ['no distance', '6', '0', null],
    ['an empty fall', '', '100', null],
  ])('from a fall and distance of %s: %s', (_name, fallinInches, totaldistancefeet, per100) => {
    const rows = slopeSections({ fallinInches, totaldistancefeet, sloperesult: '1%' })[1]?.rows;
    expect(rows?.map((r) => r.value)).toEqual(per100 === null ? ['1%'] : ['1%', per100]);
  });
});

describe('slopeEmailBody', () => {
  it('joins the labels and values with their line breaks, on one line', () => {
    expect(slopeEmailBody(sixOverHundred)).toBe(
      '<h1><font color="#999999"> Slope Calculations Analysis</font></h1> <br><b>Inputs</b><br><br>' +
        '<b>Amount of Fall in Inches</b>: 6<br><b>Total distance in Feet</b>: 100<br><br><br>' +
        '<b><small>Result(Slope Percentage) </small></b>: 0.50 %<br><b>Fall per 100 Feet</b>: 6.00 in.',
    );
  });

  it('leaves out the fall per 100 feet where the record spells no run', () => {
    expect(slopeEmailBody({ ...sixOverHundred, totaldistancefeet: 'x' })).toMatch(
      /<b><small>Result\(Slope Percentage\) <\/small><\/b>: 0\.50 %$/,
    );
  });
});

describe('the slope save and reopen', () => {
  let db: MemorySqlDriver;

  beforeAll(async () => {
    db = await MemorySqlDriver.create();
    await issueStartupStatements(db);
  });

  afterAll(() => db.close());

  it('binds each value to its column, and a reopen shows the row as saved', async () => {
    const saved = record(calculateSlope({ fall: '1', distance: '800' }));
    await slopeResult.saved(db).insert(saved, 'Tile main', TEST_NOW);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({
      Savedtitle: 'Tile main',
      FallInches: '1',
      TotalDistance: '800',
      SlopePercentage: '0.01 %',
    });

    const [item] = calculatorGroups(await db.select(SQL.selectSavedCalculations), [
      ['slopeItemsList', slopeResult],
    ]).slopeItemsList!;
    expect(await slopeResult.saved(db).get(String(item!.acresDrainedID))).toEqual({
      title: 'Tile main',
      record: saved,
    });
  });

  it('shows a stored slope text unchanged, whatever its form', async () => {
    await db.execute(
      "INSERT INTO OrvCalculator (id, FallInches, TotalDistance, SlopePercentage) VALUES (77, 12, '100', '1%')",
    );
    const reopened = (await slopeResult.saved(db).get('77'))!.record;
    expect(reopened).toEqual({ fallinInches: '12', totaldistancefeet: '100', sloperesult: '1%' });
    // Stored by the old arithmetic or not, the slope stays as stored; its fall per 100 feet is worked out.
    expect(slopeSections(reopened)[1]?.rows.map((r) => r.value)).toEqual(['1%', '12.00 in.']);
  });
});

describe('calculateSlope over all typed texts', () => {
  it('ends in the alert of the first wrong entry or a slope text of two decimals', () => {
    const typed = fc.oneof(
      fc.constantFrom('', 'abc', '1e400', '-0', ' 0.5 ', '0,5', '0', '6', '-5', '9'.repeat(320), '.000001'),
      fc.constantFrom('٦', '1,000', '1,2,3', '-1e400'),
      { arbitrary: fc.integer({ min: -200000, max: 200000 }).map((h) => String(h / 100)), weight: 4 },
      fc.nat(400).map((zeros) => '1' + '0'.repeat(zeros)),
      fc.nat(400).map((zeros) => '0.' + '0'.repeat(zeros) + '3'),
      fc.double().map(String),
      fc.string(),
    );
    const alertsOf = (name: string, missing: string, kinds: ((name: string) => string)[]) => [
      missing,
      ...kinds.map((a) => a(name)),
    ];
    const fallAlerts = alertsOf('Amount of fall', SLOPE_ALERTS.noFall, [
      TYPED_ALERTS.notNumber,
      TYPED_ALERTS.tooLarge,
    ]);
    const distanceAlerts = alertsOf('Total distance', SLOPE_ALERTS.noDistance, [
      TYPED_ALERTS.notNumber,
      TYPED_ALERTS.tooLarge,
      TYPED_ALERTS.notPositive,
      TYPED_ALERTS.tooSmall,
    ]);
    const value = (text: string) => {
      const read = readTyped(text);
      return read.kind === 'number' && read.value !== 0 ? read.value : null;
    };

    fc.assert(
      fc.property(typed, typed, (fallText, distanceText) => {
        const outcome = calculateSlope({ fall: fallText, distance: distanceText });
        const fall = value(fallText);
        const distance = value(distanceText);
        const text = outcome.kind === 'alert' ? outcome.text : null;
        if (fall === null) expect(fallAlerts).toContain(text);
        else if (distance === null || distance < 0) expect(distanceAlerts).toContain(text);

        if (outcome.kind === 'alert') {
          expect([...fallAlerts, ...distanceAlerts]).toContain(outcome.text);
          return;
        }
        const r = record(outcome);
        expect([r.fallinInches, r.totaldistancefeet]).toEqual([numberText(fall!), numberText(distance!)]);
        expect(r.sloperesult).toMatch(/^-?\d+\.\d\d %$/);
        expect(slopeResult.possibleParams(r)).toBe(true);
        expect([JSON.stringify(r), slopeEmailBody(r)].join(' ')).not.toMatch(/NaN|Infinity|undefined/);
      }),
      { numRuns: 1000 },
    );
  });
});
