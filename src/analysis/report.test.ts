import { describe, expect, it } from 'vitest';
import { figureTexts, loanFigures, periodicPaymentParams } from './inputs';
import { analysisReport } from './report';
import { loanSchedule, paramsSchedule } from './schedule';
import type { AnalysisInputs } from './types';
import { workedInputs as inputs } from './test-inputs';
import { yearRecords } from './year-records';


/** What Calculate writes and what it opens the results with, for the same inputs. */
function calculated(typed: AnalysisInputs) {
  const { figures, paymentdue } = loanFigures(typed, typed.paymentdue ?? new Date());
  const rows = loanSchedule({
    beginningBalance: figures.beginningBalance,
    interest: figures.interest,
    payment: figures.usePayment,
    term: figures.duration,
    paymentsPerYear: figures.paymentsPerYear,
  });
  return { rows, params: periodicPaymentParams(typed, figures, paymentdue) };
}

describe('the printed analysis', () => {
  it.each([
    ['a yearly payment over 8 years', {}],
    [
      'a payment of its own, monthly, over 15 years',
      { enteredPayment: '700', paymentsperyear: '12', terminyears: '15' },
    ],
    ['an odd rate and a loan short of the price', { annualinterestrate: '7.15', loanamount: '45000.5' }],
  ])('%s: has the very schedule and year records Calculate gave the results screen', (_name, over) => {
    const { rows, params } = calculated(inputs(over));
    expect(paramsSchedule(params)).toEqual(rows);
    const report = analysisReport(params);
    expect(report.records).toEqual(yearRecords(params, rows));
    expect(report.years.map((y) => y.heading)).toEqual(rows.map((r) => `Year ${r.Sno} Results`));
  });

  it('shows the five loan figures as the input screen does and the inputs as typed', () => {
    const typed = inputs({ enteredPayment: '9700' });
    const { params } = calculated(typed);
    const report = analysisReport(params);
    const screen = figureTexts(loanFigures(typed, new Date()).figures);
    expect(report.figures.rows.map((r) => r.value)).toEqual([
      screen.calculatedPayment,
      screen.usePayment,
      screen.firstPayment,
      screen.beginningBalance,
      screen.cumulativeInterest,
    ]);
    expect(report.figures.rows[1]).toEqual({ label: 'Use Payment of', value: '$9,700.00' });
    const loan = report.inputs.find((s) => s.heading === 'Loan Information')?.rows;
    expect(loan).toContainEqual({ label: 'Annual Interest Rate %', value: '6.25' });
    expect(loan).toContainEqual({ label: 'Entered Payment', value: '$9,700.00' });
    // The day as the due date field showed it, not the long date text the parameter keeps.
    expect(loan).toContainEqual({ label: 'First Payment Due Date', value: '03/01/2027' });
    const prices = report.inputs.find((s) => s.heading === 'Crop Price')?.rows;
    expect(prices?.[9]).toEqual({ label: 'Year 10', value: '$5.40' });
  });

  it.each([
    ['80', '80 acres'],
    ['12.5', '12.5 acres'],
    // A figure the parameter does not carry is left empty, not shown as a unit alone.
    ['', ''],
  ])('prints acres drained of %j with its unit: %j', (acres, shown) => {
    const { params } = calculated(inputs());
    const basic = analysisReport({ ...params, AcresDrained: acres }).inputs.find(
      (s) => s.heading === 'Basic Information',
    )?.rows;
    expect(basic?.[0]).toEqual({ label: 'Acres Drained', value: shown });
  });

  it.each([
    ['a date on either side of a month end', new Date(2027, 0, 31), '01/31/2027'],
    ['a leap day', new Date(2028, 1, 29), '02/29/2028'],
  ])('prints the due date as a date: %s', (_name, day, shown) => {
    const { params } = calculated(inputs({ paymentdue: day }));
    const loan = analysisReport(params).inputs.find((s) => s.heading === 'Loan Information')?.rows;
    expect(loan).toContainEqual({ label: 'First Payment Due Date', value: shown });
  });
});
