import { describe, expect, it } from 'vitest';
import { pathFor } from '../shell/registry';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { calculatePipeDiameter } from '../drainage/pipe-diameter/pipe-diameter';
import { pipeAmountResult } from '../drainage/pipe-amount/result-kind';
import { calculatePipeAmount } from '../drainage/pipe-amount/pipe-amount';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { calculatePumpSize } from '../drainage/pump-size/pump-size';
import { submitAcresDrained } from '../drainage/acres-drained/acres-drained';
import type { CalcOutcome } from './outcome';
import { withUnits } from './result-kind';
import {
  calculatorReport,
  reportContent,
  reportOpens,
  savedReportContent,
  savedReportOpens,
} from './report-address';
import { askToPrint, printAsked } from './report-print';
import { reportValues, valuesOfReport } from './report-values';
import { makeTestServices } from './test-services';
import { screenKind } from '../shell/registry';

const ACRES = {
  radioSelected: 'Single',
  pipevalue: '4',
  gradevalue: '0.5',
  inchesvalue: '1 ¼',
  result1: '7.42',
  result2: '9.1',
  cfs: '0.31',
  Acre_Inches_24hrs: '2.78',
};

describe('a calculator report address', () => {
  it('carries the values through one path segment, "/", "&", "=" and fractions included', () => {
    const odd = { ...ACRES, inchesvalue: '3/8', cfs: 'a&b=c% +1' };
    const path = pathFor('tabsController.resultReport', {
      of: acresDrainedResult.state,
      name: 'Back 40',
      values: reportValues(odd),
    });
    expect(path.split('/')).toHaveLength(6);
    const segment = decodeURIComponent(path.split('/')[5] ?? '');
    expect(valuesOfReport(segment)).toEqual(odd);
  });

  it('prints the tables of the screen it comes from', async () => {
    const report = await calculatorReport(acresDrainedResult.state, screenKind);
    const labels = report?.sections(ACRES).flatMap((s) => s.rows.map((r) => r.value));
    expect(labels).toContain('1 ¼');
    expect(await calculatorReport('tabsController.homePage', screenKind)).toBeUndefined();
    // The analysis has a report of its own, by its own parameters.
    expect(await calculatorReport('tabsController.periodicPayment', screenKind)).toBeUndefined();
  });

  it.each([
    ['what a Calculate gave', acresDrainedResult.state, ACRES, true],
    ['a figure no Calculate gives', acresDrainedResult.state, { ...ACRES, result1: 'NaN' }, false],
    ['a screen with no report', 'tabsController.homePage', ACRES, false],
  ])('%s: opens %s', async (_name, of, values, opens) => {
    expect(await reportOpens({ of, name: '', values: reportValues(values) }, screenKind)).toBe(opens);
  });

  it.each([
    [slopeResult.state, '12', true],
    [slopeResult.state, '0', false],
    [slopeResult.state, '1e3', false],
    [slopeResult.state, '', false],
    ['tabsController.homePage', '12', false],
  ])("a saved result's report of %s, id %j, opens: %s", async (of, id, opens) => {
    expect(await savedReportOpens({ of, id }, screenKind)).toBe(opens);
  });
});

describe('what a calculator report shows', () => {
  const SLOPE = { fallinInches: '1', totaldistancefeet: '800', sloperesult: '99.99 %' };
  const values = (content: Awaited<ReturnType<typeof reportContent>>) =>
    content?.sections.flatMap((s) => s.rows.map((r) => `${r.label}: ${r.value}`));

  it("works a new result out from its inputs, under its tool's title alone", async () => {
    const content = await reportContent(slopeResult.state, reportValues(SLOPE), screenKind);
    expect(content).toMatchObject({ title: 'Slope Percentage', subtitle: '' });
    expect(values(content)).toEqual([
      'Amount of Fall in Inches: 1',
      'Total distance in Feet: 800',
      'Slope Percentage: 0.01 %',
      'Fall per 100 Feet: 0.13 in.',
    ]);
  });

  it('shows a saved result as stored, under the name it was saved under', async () => {
    const s = await makeTestServices();
    const stored = { fallinInches: '6', totaldistancefeet: '100', sloperesult: '6.00 %' };
    await slopeResult.saved(s.db).insert(stored, 'North ditch', s.clock.now());
    await slopeResult.saved(s.db).insert(stored, 'Slope Percentage', s.clock.now());
    const content = await savedReportContent(slopeResult.state, '1', s);
    expect(content).toMatchObject({ title: 'Slope Percentage', subtitle: 'North ditch' });
    expect(values(content)).toContain('Slope Percentage: 6.00 %');
    expect((await savedReportContent(slopeResult.state, '2', s))?.subtitle).toBe('');
    // A row of another tool, or none, is not this result: the user is told and taken to the list.
    expect(await savedReportContent(acresDrainedResult.state, '1', s)).toBeNull();
    expect(s.dialogs.shown).toEqual([expect.stringMatching(/^alert:Not Found\//)]);
    expect(s.opened.map((o) => o.state)).toEqual(['tabsController.saved']);
    s.db.close();
  });

  const recordOf = (outcome: CalcOutcome<Record<string, string>>) => {
    if (outcome.kind !== 'result') throw new Error('no result');
    return outcome.record;
  };
  it.each([
    [
      'pipe diameter: its inputs first, then each wall',
      pipeDiameterResult.state,
      () => calculatePipeDiameter({ acres: '80', grade: '0.5', coefficient: '1/2' }),
      [
        ['Inputs', 'Acres: 80 acres', '% Grade: 0.5', 'Drainage Coefficient (in. / 24 Hrs): 1/2'],
        [
          'Single Wall',
          'Pipe Size (calculated): 11.66 in.',
          'Pipe Size (Actual): 12 in.',
          'Gallons / Min: 754.23',
        ],
        [
          'Dual Wall',
          'Pipe Size (calculated): 10.01 in.',
          'Pipe Size (Actual): 12 in.',
          'Gallons / Min: 754.23',
        ],
      ],
    ],
    [
      'pipe amount',
      pipeAmountResult.state,
      () => calculatePipeAmount({ spacing: '40', acres: '20', pricePerFoot: '0.5', pipeSize: '4' }),
      [
        ['Inputs', 'Spacing: 40 ft.', 'Acres: 20 acres', 'Pipe Size: 4 (in.)', 'Price/ft.: $0.50'],
        ['Results', 'ft./acre: 1089', 'Total ft.: 21780', 'Total Cost: $10,890.00', 'Cost/acre: $544.50'],
      ],
    ],
    [
      'pump size',
      pumpSizeResult.state,
      () => calculatePumpSize({ acres: '300', coefficient: '3/8' }),
      [
        ['Inputs', 'Acres to Drain: 300 acres', 'Drainage Coefficient (in. / 24 Hrs): 3/8'],
        [
          'Results',
          'Pump Size(HP)/Configuration: 15 HP',
          'Storage Required: 1100 Gallons',
          'Lift Station Size: 48 inches',
          'Horizontal Storage Required: 60 feet of 24 inches',
        ],
      ],
    ],
    [
      'acres drained',
      acresDrainedResult.state,
      () => submitAcresDrained({ wallType: 'Single', pipeSize: '4', grade: '0.5', coefficient: '3/8' }),
      [
        [
          'Inputs',
          'Wall Type: Single',
          'Pipe Diameter (in.): 4',
          '% Grade: 0.5',
          'Drainage Coefficient: 3/8 in. / 24 Hrs',
        ],
        ['Results', 'Acres Drained: 7.42 acres', 'GPM: 52.48', 'CFS: 0.12', 'Acres-in/24 hrs: 2.78'],
      ],
    ],
  ])('%s: prints inputs and results, each figure with its unit', async (_name, of, calculate, printed) => {
    const content = await reportContent(of, reportValues(recordOf(calculate())), screenKind);
    const tables = content?.sections.map((t) => [t.heading, ...t.rows.map((r) => `${r.label}: ${r.value}`)]);
    expect(tables).toEqual(printed);
  });

  it.each([
    ['a figure', '12', '12 in.'],
    ['a fraction', '3/8', '3/8 in.'],
    ['a figure before a word in brackets', '4 (smallest size made)', '4 in. (smallest size made)'],
    [
      'no figure',
      'na (no pipe size in the table carries this flow)',
      'na (no pipe size in the table carries this flow)',
    ],
    ['nothing', '', ''],
  ])('a unit goes after %s', (_name, value, shown) => {
    const sections = [
      {
        heading: 'H',
        rows: [
          { label: 'Size', value },
          { label: 'Other', value },
        ],
      },
    ];
    expect(withUnits(sections, { Size: 'in.' })[0]?.rows).toEqual([
      { label: 'Size', value: shown },
      { label: 'Other', value },
    ]);
  });

  it('shows nothing for inputs that no Calculate takes, or a screen with no report', async () => {
    const none = reportValues({ ...SLOPE, fallinInches: '0' });
    expect(await reportContent(slopeResult.state, none, screenKind)).toBeNull();
    expect(await reportContent('tabsController.homePage', reportValues(SLOPE), screenKind)).toBeNull();
  });
});

describe('a report prints by itself', () => {
  it('only when asked, for the report asked for, and once', () => {
    const path = pathFor('tabsController.resultReport', { of: slopeResult.state, values: 'a=1' });
    expect(printAsked(path)).toBe(false);
    askToPrint(path);
    expect(printAsked(pathFor('tabsController.resultReport', { of: slopeResult.state, values: 'a=2' }))).toBe(
      false,
    );
    expect(printAsked(path)).toBe(false);
    askToPrint(path);
    expect(printAsked(path)).toBe(true);
    expect(printAsked(path)).toBe(false);
  });
});
