import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { TEST_NOW } from '../../results/test-services';
import { issueStartupStatements } from '../../shell/startup';
import { SQL } from '../../kit/catalogue';
import { TYPED_ALERTS, numberText, readTyped } from '../../kit/numbers';
import { COEFFICIENT_CHOICES } from '../flow';
import {
  ACRES_DRAINED_ALERTS,
  ACRES_DRAINED_PARAMS,
  DUAL_WALL_SIZES,
  SINGLE_WALL_SIZES,
  acresDrainedSections,
  submitAcresDrained,
  type AcresDrainedInputs,
  type AcresDrainedRecord,
} from './acres-drained';
import { acresDrainedEmailBody } from './email';
import { acresDrainedResult } from './result-kind';
import type { CalcOutcome } from '../../results/outcome';

let db: MemorySqlDriver;

beforeAll(async () => {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
});

afterAll(() => db.close());

const inputs = (over: Partial<AcresDrainedInputs> = {}): AcresDrainedInputs => ({
  wallType: 'Single',
  pipeSize: '4',
  grade: '0.5',
  coefficient: '3/8',
  ...over,
});

const results = (outcome: CalcOutcome<AcresDrainedRecord>) => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  const { result1, result2, cfs, Acre_Inches_24hrs } = outcome.record;
  return { acres: result1, gpm: result2, cfs, acreInches: Acre_Inches_24hrs };
};

describe('submitAcresDrained results', () => {
  it.each([
    ['Single', '4', '0.5', '3/8', { acres: '7.42', gpm: '52.48', cfs: '0.12', acreInches: '2.78' }],
    ['Dual', '4', '0.5', '3/8', { acres: '9.28', gpm: '65.6', cfs: '0.15', acreInches: '3.48' }],
    // A size chosen under Single Wall stays the input after switching to Dual Wall.
    ['Dual', '3', '0.5', '3/8', { acres: '4.31', gpm: '30.46', cfs: '0.07', acreInches: '1.62' }],
    ['Single', '24', '0.1', '1 ¾', { acres: '63.41', gpm: '2092.53', cfs: '4.66', acreInches: '110.98' }],
    ['Dual', '60', '2', '1/8', { acres: '76182.17', gpm: '179559.78', cfs: '400.09', acreInches: '9522.77' }],
  ])('%s wall %s in. at %s %% and %s', (wallType, pipeSize, grade, coefficient, expected) => {
    expect(results(submitAcresDrained({ wallType, pipeSize, grade, coefficient }))).toEqual(expected);
  });

  it('passes the inputs on as the user chose them, the grade as its number text', () => {
    const outcome = submitAcresDrained(
      inputs({ wallType: 'Dual', pipeSize: '3', grade: '0.50', coefficient: '1 ¼' }),
    );
    expect(
      outcome.kind === 'result' && ACRES_DRAINED_PARAMS.slice(0, 4).map((k) => outcome.record[k]),
    ).toEqual(['Dual', '3', '0.5', '1 ¼']);
  });
});

describe('acresDrainedSections', () => {
  it('shows the record as worked out, a grade typed as 0.50 as its number 0.5', () => {
    const outcome = submitAcresDrained(inputs({ grade: '0.50' }));
    if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
    expect(acresDrainedSections(outcome.record)).toEqual([
      {
        heading: 'Inputs',
        rows: [
          { label: 'Wall Type', value: 'Single' },
          { label: 'Pipe Diameter (in.)', value: '4' },
          { label: '% Grade', value: '0.5' },
          { label: 'Drainage Coefficient', value: '3/8' },
        ],
      },
      {
        heading: 'Results',
        rows: [
          { label: 'Acres Drained', value: '7.42' },
          { label: 'GPM', value: '52.48' },
          { label: 'CFS', value: '0.12' },
          { label: 'Acres-in/24 hrs', value: '2.78' },
        ],
      },
    ]);
  });
});

describe('submitAcresDrained alerts', () => {
  it.each<[string, Partial<AcresDrainedInputs>, string]>([
    ['every input missing', { pipeSize: '', grade: '', coefficient: '' }, ACRES_DRAINED_ALERTS.noPipeSize],
    ['grade and coefficient missing', { grade: '', coefficient: '' }, ACRES_DRAINED_ALERTS.noGrade],
    ['a grade of 0', { grade: '0' }, ACRES_DRAINED_ALERTS.noGrade],
    ['a grade of -0', { grade: '-0' }, ACRES_DRAINED_ALERTS.noGrade],
    ['an unreadable grade', { grade: '0,5,1' }, '% Grade is not a number'],
    ['a grade that is not a number', { grade: 'NaN' }, '% Grade is not a number'],
    ['a grade beyond any double', { grade: '1e400' }, '% Grade is too large'],
    [
      'a negative grade, coefficient missing',
      { grade: '-0.5', coefficient: '' },
      '% Grade must be more than 0',
    ],
    ['no coefficient', { coefficient: '' }, ACRES_DRAINED_ALERTS.noCoefficient],
    ['a coefficient that is no choice', { coefficient: 'lots' }, ACRES_DRAINED_ALERTS.noCoefficient],
    ['a coefficient of zero', { coefficient: '0' }, ACRES_DRAINED_ALERTS.noCoefficient],
    ['a dual wall size under Single Wall', { pipeSize: '21' }, ACRES_DRAINED_ALERTS.invalidPipeSize],
    ['a negative grade, single wall', { grade: '-0.5' }, '% Grade must be more than 0'],
    ['a negative grade, dual wall', { wallType: 'Dual', grade: '-0.5' }, '% Grade must be more than 0'],
    ['an unreadable size, single wall', { pipeSize: 'four' }, ACRES_DRAINED_ALERTS.invalidPipeSize],
    [
      'an unreadable size, dual wall',
      { wallType: 'Dual', pipeSize: 'four' },
      ACRES_DRAINED_ALERTS.invalidPipeSize,
    ],
    ['a zero size, dual wall', { wallType: 'Dual', pipeSize: '0' }, ACRES_DRAINED_ALERTS.invalidPipeSize],
    [
      'a size so large the flow overflows',
      { wallType: 'Dual', pipeSize: '1' + '0'.repeat(200) },
      ACRES_DRAINED_ALERTS.invalidPipeSize,
    ],
  ])('%s', (_, over, text) => {
    expect(submitAcresDrained(inputs(over))).toEqual({ kind: 'alert', text });
  });
});

describe('submitAcresDrained failures', () => {
  it('refuses a wall type the screen never sets', () => {
    expect(() => submitAcresDrained(inputs({ wallType: 'Single Wall' }))).toThrow(/wall type/);
  });
});

describe('submitAcresDrained over all inputs', () => {
  it('ends in an alert of the first failing check or a record of plain numbers', () => {
    const sizeText = fc.oneof(
      { arbitrary: fc.constantFrom('', ...SINGLE_WALL_SIZES, ...DUAL_WALL_SIZES), weight: 6 },
      fc.integer({ min: -100, max: 1000 }).map(String),
      fc.double({ noNaN: true }).map(String),
      fc.nat(400).map((zeros) => '1' + '0'.repeat(zeros)),
      fc.string(),
    );
    const gradeText = fc.oneof(
      fc.constantFrom(
        'abc',
        '1e400',
        '-0',
        '  0.5 ',
        '0,5',
        '',
        '0',
        '0.50',
        '-2',
        '9'.repeat(320),
        '.000001',
        '٠٫٥',
        '1,5',
        '1,000',
        '-1e400',
      ),
      { arbitrary: fc.integer({ min: -2000, max: 2000 }).map((h) => String(h / 100)), weight: 4 },
      fc.nat(320).map((zeros) => '5' + '0'.repeat(zeros)),
      fc.double().map(String),
      fc.string(),
    );
    const gradeAlerts = [
      ACRES_DRAINED_ALERTS.noGrade,
      ...[TYPED_ALERTS.notNumber, TYPED_ALERTS.tooLarge, TYPED_ALERTS.notPositive].map((a) => a('% Grade')),
    ];
    const allowed: string[] = [...Object.values(ACRES_DRAINED_ALERTS), ...gradeAlerts];

    fc.assert(
      fc.property(
        fc.constantFrom('Single', 'Dual'),
        sizeText,
        gradeText,
        fc.constantFrom('', ...COEFFICIENT_CHOICES),
        (wallType, pipeSize, typedGrade, coefficient) => {
          const outcome = submitAcresDrained({ wallType, pipeSize, grade: typedGrade, coefficient });
          const read = readTyped(typedGrade);
          const grade = read.kind === 'number' && read.value > 0 ? read.value : null;
          if (pipeSize === '')
            expect(outcome).toEqual({ kind: 'alert', text: ACRES_DRAINED_ALERTS.noPipeSize });
          else if (!grade) expect(gradeAlerts).toContain(outcome.kind === 'alert' ? outcome.text : null);
          else if (coefficient === '')
            expect(outcome).toEqual({ kind: 'alert', text: ACRES_DRAINED_ALERTS.noCoefficient });

          if (outcome.kind === 'alert') {
            expect(allowed).toContain(outcome.text);
            return;
          }
          expect(outcome.kind).toBe('result');
          if (outcome.kind !== 'result') return;
          const values = ACRES_DRAINED_PARAMS.map((k) => outcome.record[k]);
          expect(values.join(' ')).not.toMatch(/NaN|Infinity/);
          for (const figure of values.slice(4)) expect(Number.isFinite(Number(figure))).toBe(true);
          expect(values.slice(0, 4)).toEqual([wallType, pipeSize, numberText(grade ?? NaN), coefficient]);
          // Sizes come from the screen's lists; with one of those, the result's address opens it.
          if ((SINGLE_WALL_SIZES as readonly string[]).concat(DUAL_WALL_SIZES).includes(pipeSize))
            expect(acresDrainedResult.possibleParams(outcome.record)).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

const singleFourInch: AcresDrainedRecord = {
  radioSelected: 'Single',
  pipevalue: '4',
  gradevalue: '0.5',
  inchesvalue: '3/8',
  result1: '7.42',
  result2: '52.48',
  cfs: '0.12',
  Acre_Inches_24hrs: '2.78',
};

describe('acresDrainedEmailBody', () => {
  it('joins the labels and values with their line breaks, on one line', () => {
    const outcome = submitAcresDrained(inputs());
    expect(outcome).toEqual({ kind: 'result', record: singleFourInch });
    expect(acresDrainedEmailBody(singleFourInch)).toBe(
      'Acres Drained Calculations Analysis <br><br>Inputs<br><br>Wall Type :Single<br><br>' +
        'Selected pipe(inches): 4<br>Selected grade: 0.5<br>Selected Inches: 3/8<br><br>' +
        'Results<br><br>Acres Drained: 7.42<br>Gallons: 52.48<br>Acres in 24hrs: 2.78<br>CFS: 0.12',
    );
  });
});

describe('the acres drained save values', () => {
  it('binds each value to its column of the insert', async () => {
    await acresDrainedResult.saved(db).insert(singleFourInch, 'North 40', TEST_NOW);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({
      radioSelected: 'Single',
      pipeDiameter: '4',
      grade: '0.5',
      drianageCoefficient: '3/8',
      acessDrained: '7.42',
      gallons: '52.48',
      Savedtitle: 'North 40',
      cfs: '0.12',
      acrersinhrs: '2.78',
    });
  });
});
