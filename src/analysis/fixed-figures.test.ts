import { describe, expect, it } from 'vitest';
import { roundWhole } from '../kit/numbers';
import { FIXED_FIGURES } from './fixed-figures';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from './types';
import { yearRecords, yearSections } from './year-records';

const NO_PARAMS = Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((k) => [k, ''])) as PeriodicPaymentParams;
/** 80 acres, 20 bushels more an acre at 4 dollars, year 3 halved, a 25 % bracket; no loan cost. */
const records = yearRecords(
  {
    ...NO_PARAMS,
    PurchasePrice: '1000',
    Loan: '1000',
    AcresDrained: '80',
    yieldImprovement: '20',
    YearlyValues: Array(10).fill('4').join(','),
    Depreciation: '10',
    PercentTaxBracket: '25',
    Disaster3rdYear: '0.5',
  },
  Array.from({ length: 5 }, () => ({ Principal: 0, Interest: 0 })),
);
const fixed = (label: string) => FIXED_FIGURES.find((f) => f.label === label);
const shown = (year: number, label: string) =>
  yearSections(records[year - 1]!)
    .flatMap((s) => s.rows)
    .find((r) => r.label === label)?.value;

describe('the fixed figures explained', () => {
  it.each(['Operating Expenses', 'Investment Rate'])('%s is the value every year shows', (label) => {
    for (let year = 1; year <= records.length; year++) expect(shown(year, label)).toBe(fixed(label)?.value);
  });

  it('Plus: Interest Income is the Cumulative before at the investment rate, less tax, none in year 1', () => {
    expect(records[0]?.PlusInterestIncome).toBe(0);
    for (let i = 1; i < records.length; i++)
      expect(records[i]?.PlusInterestIncome).toBe(roundWhole(records[i - 1]!.Cumulative! * 0.08 * 0.75));
    expect(fixed('Investment Rate')?.note).toContain('at 8 %, less tax; year 1 earns none');
  });

  it('the disaster factor touches the year it names alone', () => {
    expect(fixed('Disaster Factor')?.value).toBe('Year 3');
    expect(records.map((r) => r.AdditionalYield)).toEqual([6400, 6400, 3200, 6400, 6400]);
  });

  it('gives each figure a value and a one-line note', () => {
    for (const f of FIXED_FIGURES) {
      expect(f.value).not.toBe('');
      expect(f.note).toMatch(/^[^\n]{10,120}$/);
    }
  });
});
