import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { TEST_NOW } from '../../results/test-services';
import { issueStartupStatements } from '../../shell/startup';
import { SQL } from '../../kit/catalogue';
import { TYPED_ALERTS, numberText, readTyped } from '../../kit/numbers';
import type { CalcOutcome } from '../../results/outcome';
import { COEFFICIENT_CHOICES, DUAL_WALL_N, coefficientValue, diameterForFlow, fieldFlow } from '../flow';
import {
  PIPE_DIAMETER_ALERTS,
  actualPipeSize,
  calculatePipeDiameter,
  pipeDiameterSections,
  type PipeDiameterInputs,
  type PipeDiameterRecord,
} from './pipe-diameter';
import { pipeDiameterEmailBody } from './email';
import { pipeDiameterResult } from './result-kind';

let db: MemorySqlDriver;

beforeAll(async () => {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
});

afterAll(() => db.close());

const inputs = (over: Partial<PipeDiameterInputs> = {}): PipeDiameterInputs => ({
  acres: '80',
  grade: '0.5',
  coefficient: '1/2',
  ...over,
});

const record = (outcome: CalcOutcome<PipeDiameterRecord>): PipeDiameterRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/** The six figures of the two tables, single wall first, in the order the screen shows them. */
const figures = (r: PipeDiameterRecord) => [
  r.pipeSizeCalculatedSingle,
  r.pipeSizeActualSingle,
  r.gallonsMinSingle,
  r.pipeSizeCalculatedDual,
  r.pipeSizeActualDual,
  r.gallonsMinDual,
];

/**
 * The two sides of a size limit: the largest acreage whose diameter with roughness n is at
 * most the limit, and the next acreage a double can hold. Worked with the flow model alone.
 */
function acresAtLimit(grade: number, coefficient: string, n: number, limit: number): [number, number] {
  const diameter = (acres: number) =>
    diameterForFlow(fieldFlow(acres, coefficientValue(coefficient)).q, grade, n);
  let [at, above] = [1, 1e6];
  for (;;) {
    const mid = (at + above) / 2;
    if (mid === at || mid === above) return [at, above];
    if (diameter(mid) <= limit) at = mid;
    else above = mid;
  }
}

// Fields this large estimate above 18 inches, so they take the 24-inch row's n.
const LARGEST_SINGLE_WALL_N = 0.02;
const [single24, singleAbove24] = acresAtLimit(0.5, '1/2', LARGEST_SINGLE_WALL_N, 24);
const [dual36, dualAbove36] = acresAtLimit(0.1, '1/2', DUAL_WALL_N, 36);

describe('calculatePipeDiameter results', () => {
  it.each([
    // acres, grade, coefficient: single calculated, actual, gallons; dual calculated, actual, gallons
    ['80', '0.5', '1/2', ['11.66', '12', '754.23', '10.01', '12', '754.23']],
    // A single size just below 9 shows as 9.00 yet, with its ceiling 9, takes the 10-inch pipe.
    ['40', '0.25', '3/8', ['9.00', '10', '282.84', '7.89', '8', '282.84']],
    ['640', '0.3', '1/2', ['na', 'na', '6033.87', '24.04', '30', '6033.87']],
    // 34.997 shows as 35.00; its ceiling 35 lies within the table.
    ['3000', '0.5', '3/8', ['na', 'na', '21212.81', '35.00', '36', '21212.81']],
    // Above 36 inches the table would answer 36, a pipe too small for the flow.
    ['2000', '0.1', '1/2', ['na', 'na', '18855.83', '45.28', 'na', '18855.83']],
    ['4800', '0.5', '3/8', ['na', 'na', '33940.5', '41.74', 'na', '33940.5']],
  ])('%s acres at %s %% and %s', (acres, grade, coefficient, expected) => {
    expect(figures(record(calculatePipeDiameter({ acres, grade, coefficient })))).toEqual(expected);
  });

  it.each([
    ['a single size of exactly 24 passes', single24, '0.5', { single: '24.00', singleActual: '24' }],
    [
      'a single size just above 24 is not offered',
      singleAbove24,
      '0.5',
      { single: 'na', singleActual: 'na' },
    ],
    ['a dual size of exactly 36 keeps 36', dual36, '0.1', { dual: '36.00', dualActual: '36' }],
    // Still 36.00 to two decimals, but its ceiling is 37.
    ['a dual size just above 36 is not offered', dualAbove36, '0.1', { dual: '36.00', dualActual: 'na' }],
  ])('%s', (_, acres, grade, expected) => {
    const r = record(calculatePipeDiameter(inputs({ acres: String(acres), grade })));
    expect({
      single: r.pipeSizeCalculatedSingle,
      singleActual: r.pipeSizeActualSingle,
      dual: r.pipeSizeCalculatedDual,
      dualActual: r.pipeSizeActualDual,
    }).toMatchObject(expected);
  });

  it('passes acres and grade on as their number texts and the coefficient as chosen', () => {
    const r = record(calculatePipeDiameter({ acres: '080', grade: '0.50', coefficient: '1 ½' }));
    expect([r.Acres, r.Grade, r.DrainageCoefficient]).toEqual(['80', '0.5', '1 ½']);
  });
});

describe('calculatePipeDiameter alerts', () => {
  it.each<[string, Partial<PipeDiameterInputs>, string]>([
    ['every input empty', { acres: '', grade: '', coefficient: '' }, PIPE_DIAMETER_ALERTS.noAcres],
    ['empty acres', { acres: '' }, PIPE_DIAMETER_ALERTS.noAcres],
    ['acres of 0', { acres: '0' }, PIPE_DIAMETER_ALERTS.noAcres],
    ['grade and coefficient empty', { grade: '', coefficient: '' }, PIPE_DIAMETER_ALERTS.noGrade],
    ['a grade of 0', { grade: '0' }, PIPE_DIAMETER_ALERTS.noGrade],
    ['no coefficient', { coefficient: '' }, PIPE_DIAMETER_ALERTS.noCoefficient],
  ])('%s', (_, over, text) => {
    expect(calculatePipeDiameter(inputs(over))).toEqual({ kind: 'alert', text });
  });

  it('spells the grade alert with two spaces', () => {
    expect(PIPE_DIAMETER_ALERTS.noGrade).toBe('Please Enter  % Grade');
  });

  // Each of these once ended with no result and no message.
  it.each<[string, Partial<PipeDiameterInputs>, string]>([
    ['negative acres', { acres: '-80' }, 'Acres must be more than 0'],
    ['a negative grade', { grade: '-0.5' }, '% Grade must be more than 0'],
    ['negative acres, grade empty', { acres: '-80', grade: '' }, 'Acres must be more than 0'],
    ['acres that are no number', { acres: 'abc' }, 'Acres is not a number'],
    ['a grade of two commas', { grade: '0,5,1' }, '% Grade is not a number'],
    ['acres beyond any double', { acres: '1e400' }, 'Acres is too large'],
    ['a grade beyond any double', { grade: '9'.repeat(400) }, '% Grade is too large'],
    // The flow itself fits a double, but 448.8 times it does not.
    [
      'a field whose gallons overflow',
      { acres: '1' + '0'.repeat(308), coefficient: '1 ¼' },
      'Acres is too large',
    ],
    // Nonzero as typed, yet a hundredth of it is 0, so every diameter is infinite.
    ['a grade too small to carry any flow', { grade: '0.' + '0'.repeat(322) + '1' }, '% Grade is too small'],
    // A field so small that its flow is 0 over that grade: 0 / 0, no diameter at all.
    ['a vanishing field on a vanishing grade', { acres: '5e-324', grade: '5e-324' }, '% Grade is too small'],
  ])('%s: %s', (_, over, text) => {
    expect(calculatePipeDiameter(inputs(over))).toEqual({ kind: 'alert', text });
  });
});

describe('a field too small for the smallest pipe', () => {
  // Both diameters need less than 4 inches, whose whole sizes have no row in the table.
  it.each([
    ['3', '0.5', '1/4', ['2.45', '4', '14.14', '2.25', '4', '14.14']],
    ['1', '1', '3/8', ['1.66', '4', '7.07', '1.53', '4', '7.07']],
    // The single size's ceiling is 4 itself; only the dual size is raised.
    ['7', '3', '1/2', ['3.12', '4', '66', '2.87', '4', '66']],
  ])('%s acres at %s %% and %s takes the 4-inch pipe', (acres, grade, coefficient, expected) => {
    expect(figures(record(calculatePipeDiameter({ acres, grade, coefficient })))).toEqual(expected);
  });

  it('says beside the figure that it is the smallest size made, and stores and mails 4', () => {
    const r = record(calculatePipeDiameter({ acres: '7', grade: '3', coefficient: '1/2' }));
    const actual = pipeDiameterSections(r).map((s) => s.rows[1]?.value);
    expect(actual).toEqual(['4', '4 (smallest size made)']);
    expect([r.pipeSizeActualSingle, r.pipeSizeActualDual]).toEqual(['4', '4']);
    expect(pipeDiameterEmailBody(r)).toContain('Pipe Size(Actual): 4<br>Gallons/Min: 66');
  });
});

describe('a field too large for any pipe', () => {
  it.each([
    // Single wall stops above 24 inches; the dual wall pipe still has a size.
    ['640', '0.3', '1/2', ['na (no pipe size in the table carries this flow)', '30']],
    [
      '2000',
      '0.1',
      '1/2',
      [
        'na (no pipe size in the table carries this flow)',
        'na (no pipe size in the table carries this flow)',
      ],
    ],
  ])(
    '%s acres at %s grade and %s: "na" is explained on the screen, stored and mailed bare',
    (acres, grade, coefficient, shown) => {
      const r = record(calculatePipeDiameter({ acres, grade, coefficient }));
      expect(pipeDiameterSections(r).map((s) => s.rows[1]?.value)).toEqual(shown);
      expect(r.pipeSizeActualSingle).toBe('na');
      expect(pipeDiameterEmailBody(r)).toContain('Pipe Size(Actual): na<br>');
      expect(pipeDiameterEmailBody(r)).not.toContain('carries');
    },
  );
});

describe('actualPipeSize', () => {
  it.each([
    [3, null],
    [4, 4],
    [7, 8],
    [11, 12],
    [25, 30],
    [36, 36],
    [37, 36],
  ])('gives size %s the pipe %s', (size, pipe) => {
    expect(actualPipeSize(size)).toBe(pipe);
  });
});

describe('calculatePipeDiameter over all inputs', () => {
  it('ends in an alert of the first failing check or a record of plain texts, never in silence', () => {
    const typed = (scale: number) =>
      fc.oneof(
        fc.constantFrom('', 'abc', '1e400', '-0', ' 0.5 ', '0,5', '0', '.5', '9'.repeat(320), '1e-7'),
        fc.constantFrom('٠٫٥', '٣', '1,000', '1,2,3', '-1e400', '०.५'),
        { arbitrary: fc.integer({ min: -1000, max: 100 * scale }).map((h) => String(h / 100)), weight: 4 },
        fc.nat(330).map((zeros) => '1' + '0'.repeat(zeros)),
        fc.nat(330).map((zeros) => '0.' + '0'.repeat(zeros) + '1'),
        fc.double().map(String),
        fc.string(),
      );
    const alertsOf = (name: string, missing: string) => [
      missing,
      ...[TYPED_ALERTS.notNumber, TYPED_ALERTS.tooLarge, TYPED_ALERTS.tooSmall, TYPED_ALERTS.notPositive].map(
        (a) => a(name),
      ),
    ];
    const acresAlerts = alertsOf('Acres', PIPE_DIAMETER_ALERTS.noAcres);
    const gradeAlerts = alertsOf('% Grade', PIPE_DIAMETER_ALERTS.noGrade);
    const alerts = [...acresAlerts, ...gradeAlerts, PIPE_DIAMETER_ALERTS.noCoefficient];
    const positive = (text: string) => {
      const read = readTyped(text);
      return read.kind === 'number' && read.value > 0 ? read.value : null;
    };
    const pipes = ['4', '5', '6', '8', '10', '12', '15', '18', '24', '30', '36', 'na'];

    fc.assert(
      fc.property(
        typed(500000),
        typed(300),
        fc.constantFrom('', ...COEFFICIENT_CHOICES),
        (acres, grade, coefficient) => {
          const outcome = calculatePipeDiameter({ acres, grade, coefficient });
          const text = outcome.kind === 'alert' ? outcome.text : null;
          if (positive(acres) === null) expect(acresAlerts).toContain(text);
          else if (positive(grade) === null) expect(gradeAlerts).toContain(text);
          else if (coefficient === '')
            expect(outcome).toEqual({ kind: 'alert', text: PIPE_DIAMETER_ALERTS.noCoefficient });

          expect(outcome.kind).not.toBe('none');
          if (outcome.kind !== 'result') {
            expect(alerts).toContain(text);
            return;
          }
          const r = outcome.record;
          const values = Object.values(r);
          expect(values.join(' ')).not.toMatch(/NaN|Infinity|undefined/);
          expect(values).not.toContain('');
          expect(pipeDiameterResult.possibleParams(r)).toBe(true);
          expect(r.gallonsMinDual).toBe(r.gallonsMinSingle);
          expect([r.pipeSizeActualSingle, r.pipeSizeActualDual].every((p) => pipes.includes(p))).toBe(true);
          if (r.pipeSizeCalculatedSingle === 'na') expect(r.pipeSizeActualSingle).toBe('na');
          else expect(Number(r.pipeSizeCalculatedSingle)).toBeLessThanOrEqual(24);
          expect([r.Acres, r.Grade, r.DrainageCoefficient]).toEqual([
            numberText(positive(acres) ?? NaN),
            numberText(positive(grade) ?? NaN),
            coefficient,
          ]);
        },
      ),
      { numRuns: 500 },
    );
  });
});

const eighty: PipeDiameterRecord = {
  pipeSizeCalculatedSingle: '11.66',
  pipeSizeActualSingle: '12',
  gallonsMinSingle: '754.23',
  pipeSizeCalculatedDual: '10.01',
  pipeSizeActualDual: '12',
  gallonsMinDual: '754.23',
  Acres: '80',
  Grade: '0.5',
  DrainageCoefficient: '1/2',
};

describe('the pipe diameter result', () => {
  it('is the record the 80-acre Calculate opens', () => {
    expect(calculatePipeDiameter(inputs())).toEqual({
      kind: 'result',
      record: eighty,
    });
  });

  it('shows two tables, without the inputs', () => {
    const rows = (calculated: string, actual: string, gallons: string) => [
      { label: 'Pipe Size (calculated)', value: calculated },
      { label: 'Pipe Size (Actual)', value: actual },
      { label: 'Gallons / Min', value: gallons },
    ];
    expect(pipeDiameterSections({ ...eighty, pipeSizeActualSingle: '15', gallonsMinDual: '1' })).toEqual([
      { heading: 'Single Wall', rows: rows('11.66', '15', '754.23') },
      { heading: 'Dual Wall', rows: rows('10.01', '12', '1') },
    ]);
  });

  it('mails the figures with the mail labels, on one line', () => {
    expect(pipeDiameterEmailBody(eighty)).toBe(
      '<h1>Pipe Diameter Calculations Analysis</h1> <br>Single Wall<br><br>' +
        'Pipe Size(Calculated): 11.66<br>Pipe Size(Actual): 12<br>Gallons/Min: 754.23<br><br>' +
        '<b>Dual Wall</b><br><br>' +
        'Pipe Size(Calculated): 10.01<br>Pipe Size(Actual): 12<br>Gallons/Min: 754.23',
    );
  });

  it('binds each value to its column of the insert', async () => {
    // Every value distinct, so a swapped pair of columns shows.
    const distinct: PipeDiameterRecord = { ...eighty, pipeSizeActualDual: '15', gallonsMinDual: '754.2' };
    await pipeDiameterResult.saved(db).insert(distinct, 'Home 80', TEST_NOW);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({
      PD_Acres: '80',
      PD_Grade: '0.5',
      PD_DrainageCoefficient: '1/2',
      PD_Single_PipeSizeCal: '11.66',
      PD_Single_PipeSizeActual: '12',
      PD_Single_Gallons: '754.23',
      PD_Dual_PipeSizeCal: '10.01',
      PD_Dual_PipeSize_Actual: '15',
      PD_Dual_Gallons: '754.2',
      Savedtitle: 'Home 80',
    });
  });
});
