/*
 * Checks how a calculator's report travels through an address and what the report then shows.
 * Values go into a single path segment through reportValues and come back through valuesOfReport;
 * a SavedData store passed beside them decides whether the report is worked out again from those
 * inputs or taken from a reopened save. The last group covers the print request, which is state
 * kept between calls, so the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { pathFor } from '../app/registry';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';
import { calculatorReport, reportContent, reportOpens } from './report-address';
import { askToPrint, printAsked } from './report-print';
import { reportValues, valuesOfReport } from './report-values';
import { REOPEN, SavedData } from './saved-data';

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
    // The leading slash gives an empty first part, so the values sit at index 5. An unescaped "/"
    // from "3/8" would make a seventh part.
    expect(path.split('/')).toHaveLength(6);
    const segment = decodeURIComponent(path.split('/')[5] ?? '');
    expect(valuesOfReport(segment)).toEqual(odd);
  });

  it('prints the tables of the screen it comes from', () => {
    const report = calculatorReport(acresDrainedResult.state);
    const labels = report?.sections(ACRES).flatMap((s) => s.rows.map((r) => r.value));
    expect(labels).toContain('1 ¼');
    expect(calculatorReport('tabsController.homePage')).toBeUndefined();
  });

  const reopened = new SavedData();
  // The rows of it.each are built while the describe body runs, so the store is marked as reopened
  // here, ahead of the table.
  reopened.setSavedDataRowClicked(REOPEN.slope);
  it.each([
    ['what a Calculate gave', acresDrainedResult.state, ACRES, new SavedData(), true],
    [
      'a figure no Calculate gives',
      acresDrainedResult.state,
      { ...ACRES, result1: 'NaN' },
      new SavedData(),
      false,
    ],
    ['a reopened result, whatever it holds', slopeResult.state, { fallinInches: 'x' }, reopened, true],
    ['a screen with no report', 'tabsController.homePage', ACRES, new SavedData(), false],
  ])('%s: opens %s', (_name, of, values, store, opens) => {
    expect(reportOpens(store, { of, name: '', values: reportValues(values) })).toBe(opens);
  });
});

describe('what a calculator report shows', () => {
  // The stored 99.99 % contradicts the inputs on purpose, so a report that merely copied it would
  // be noticed.
  const SLOPE = { fallinInches: '1', totaldistancefeet: '800', sloperesult: '99.99 %' };
  const values = (content: Awaited<ReturnType<typeof reportContent>>) =>
    content?.sections.flatMap((s) => s.rows.map((r) => `${r.label}: ${r.value}`));

  it("works a new result out from its inputs, under its tool's title alone", async () => {
    const content = await reportContent(slopeResult.state, reportValues(SLOPE), new SavedData());
    expect(content).toMatchObject({ title: 'Slope Percentage', subtitle: '' });
    // 800 feet are 9600 inches, and 1 / 9600 is about 0.0104 %, shown as 0.01 %. Per 100 feet the
    // fall is 1 / 8 = 0.125 inches, shown as 0.13.
    expect(values(content)).toEqual([
      'Amount of Fall in Inches: 1',
      'Total distance in Feet: 800',
      'Slope Percentage: 0.01 %',
      'Fall per 100 Feet: 0.13 in.',
    ]);
  });

  it('shows a reopened result as stored, under the name it was saved under', async () => {
    const store = new SavedData();
    store.setSavedDataRowClicked(REOPEN.slope);
    store.setPA_SaveTitle('North ditch');
    store.setFallInches('6');
    store.setTotalDistance('100');
    // 6 inches over 100 feet would work out to 0.50 %, so seeing 6.00 % proves that the stored
    // figure is shown without being recalculated.
    store.setSlopevalue('6.00 %');
    const content = await reportContent(slopeResult.state, reportValues(SLOPE), store);
    expect(content).toMatchObject({ title: 'Slope Percentage', subtitle: 'North ditch' });
    expect(values(content)).toContain('Slope Percentage: 6.00 %');
    // A save named like the tool itself gets no subtitle, which would only repeat the title.
    store.setPA_SaveTitle('Slope Percentage');
    expect((await reportContent(slopeResult.state, '', store))?.subtitle).toBe('');
  });

  it('shows nothing for inputs that no Calculate takes, or a screen with no report', async () => {
    const none = reportValues({ ...SLOPE, fallinInches: '0' });
    expect(await reportContent(slopeResult.state, none, new SavedData())).toBeNull();
    expect(await reportContent('tabsController.homePage', reportValues(SLOPE), new SavedData())).toBeNull();
  });
});

describe('a report prints by itself', () => {
  it('only when asked, for the report asked for, and once', () => {
    const path = pathFor('tabsController.resultReport', { of: slopeResult.state, values: 'a=1' });
    expect(printAsked(path)).toBe(false);
    askToPrint(path);
    // Asking about another report answers false and also uses up the request, so the check of the
    // original path after it is false too.
    expect(printAsked(pathFor('tabsController.resultReport', { of: slopeResult.state, values: 'a=2' }))).toBe(
      false,
    );
    expect(printAsked(path)).toBe(false);
    askToPrint(path);
    expect(printAsked(path)).toBe(true);
    expect(printAsked(path)).toBe(false);
  });
});
