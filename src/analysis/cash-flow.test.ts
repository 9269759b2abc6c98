import { describe, expect, it } from 'vitest';
import { loanSchedule } from './schedule';
import { cashFlowRows, cashFlowSeries } from './cash-flow';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from './types';
import { yearRecords } from './year-records';

const NO_PARAMS = Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((k) => [k, ''])) as PeriodicPaymentParams;

/**
 * 60,000 borrowed in full at 6 %, 80 acres 20 bushels better at 4.50 a bushel, year 3 halved
 * by the disaster factor, seven years of depreciation: early years lose money, later ones earn.
 */
const params: PeriodicPaymentParams = {
  ...NO_PARAMS,
  PurchasePrice: '60000',
  Loan: '60000',
  AcresDrained: '80',
  yieldImprovement: '20',
  YearlyValues: '4.5,4.5,4.5,4.5,4.5,4.5,4.5,4.5,4.5,4.5',
  Depreciation: '7',
  PercentTaxBracket: '25',
  Disaster3rdYear: '0.5',
};

const recordsOf = (term: number, payment: number) =>
  yearRecords(
    params,
    loanSchedule({ beginningBalance: 60000, interest: 0.06, payment, term, paymentsPerYear: 1 }),
  );

describe('the cash-flow chart of a term', () => {
  it.each([
    [8, 9662.16],
    [15, 6177.74],
  ])('of %i years has a bar and a point for every year the records can work out', (term, payment) => {
    const records = recordsOf(term, payment);
    const series = cashFlowSeries(records);
    expect(series.labels).toEqual(Array.from({ length: term }, (_, i) => String(i + 1)));
    // The chart shows the records' own figures, not figures of its own making.
    const shown = Math.min(term, 10);
    expect(series.cashFlow.slice(0, shown)).toEqual(records.slice(0, shown).map((r) => r.CashFlow));
    expect(series.cumulative.slice(0, shown)).toEqual(
      records.slice(0, shown).map((r) => r.cumulativeCashFlow),
    );
    expect(series.cashFlow.slice(0, shown).every((x) => typeof x === 'number')).toBe(true);
    // Past the tenth year no price is known: no bar, no point, and never a NaN.
    expect(series.cashFlow.slice(10)).toEqual(Array(term - shown).fill(null));
    expect(series.cumulative.slice(10)).toEqual(Array(term - shown).fill(null));
  });

  it('keeps a losing year negative, so its bar hangs below the axis', () => {
    const series = cashFlowSeries(recordsOf(8, 9662.16));
    // Year 3 carries the disaster, year 8 is past the depreciation.
    expect(series.cashFlow[2]).toBe(2697);
    expect(series.cumulative[7]).toBe(42465);
    const losing = cashFlowSeries(
      yearRecords(
        { ...params, YearlyValues: '0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1,0.1' },
        loanSchedule({
          beginningBalance: 60000,
          interest: 0.06,
          payment: 9662.16,
          term: 8,
          paymentsPerYear: 1,
        }),
      ),
    );
    expect(losing.cashFlow[0]).toBe(-445);
  });

  it('writes the table for screen readers as money texts, a figure not known as nothing', () => {
    expect(cashFlowRows(recordsOf(8, 9662.16))[2]).toEqual({
      year: 'Year 3',
      cashFlow: '$2,697.00',
      cumulative: '$12,640.00',
    });
    const rows = cashFlowRows(recordsOf(15, 6177.74));
    expect(rows[14]).toEqual({ year: 'Year 15', cashFlow: '', cumulative: '' });
    expect(rows.map((r) => r.cashFlow).join()).not.toMatch(/NaN|undefined/);
  });
});
