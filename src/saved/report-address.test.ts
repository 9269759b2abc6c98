import { describe, expect, it } from 'vitest';
import { pathFor } from '../app/registry';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';
import { calculatorReport, reportOpens } from './report-address';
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
