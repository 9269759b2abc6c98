import { describe, expect, it } from 'vitest';
import { pathFor } from '../shell/registry';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';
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
    await slopeResult.saved(s.db).insert(stored, 'North ditch');
    await slopeResult.saved(s.db).insert(stored, 'Slope Percentage');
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
