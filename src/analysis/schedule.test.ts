import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fixedTwo, roundHundredths } from '../kit/numbers';
import { MAX_PERIODS_PER_YEAR, MAX_SCHEDULE_YEARS, loanSchedule } from './schedule';

/** The level payment of one period, as the Calculated Payment figure reads back. */
const annuity = (loan: number, rate: number, years: number, perYear: number): number =>
  Number(fixedTwo(((rate / perYear) * loan) / (1 - Math.pow(1 + rate / perYear, -years * perYear))));

const schedule = (
  loan: number,
  rate: number,
  term: number,
  perYear = 1,
  payment = annuity(loan, rate, term, perYear),
) => loanSchedule({ beginningBalance: loan, interest: rate, payment, term, paymentsPerYear: perYear });

const last = <T>(xs: readonly T[]): T => {
  const x = xs[xs.length - 1];
  if (x === undefined) throw new Error('no rows');
  return x;
};

describe('loanSchedule, one payment a year', () => {
  it.each([
    [8, 8],
    [15, 15],
    [2.5, 2],
    [1, 1],
    [0.9, 0],
    [0, 0],
    [-3, 0],
  ])('a term of %s gives %s rows', (term, count) => {
    const rows = loanSchedule({
      beginningBalance: 100000,
      interest: 0.06,
      payment: 16103.59,
      term,
      paymentsPerYear: 1,
    });
    expect(rows.map((r) => r.Sno)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  // What is left is the payment's rounding to the cent, gathering interest over the term.
  it.each([
    [8, 0.04],
    [15, -0.1],
    [20, -0.17],
  ])('repays a loan over %s years to %s', (years, left) => {
    expect(last(schedule(100000, 0.06, years)).EndingBalance).toBe(left);
  });

  it('builds every row from the one before', () => {
    const rows = schedule(100000, 0.06, 8);
    expect(rows[0]).toEqual({
      Sno: 1,
      BeginningBalance: 100000,
      Interest: 6000,
      Principal: 10103.59,
      EndingBalance: 89896.41,
      CumulativeInterest: 6000,
    });
    expect(last(rows)).toMatchObject({ BeginningBalance: 15192.1, Interest: 911.53, EndingBalance: 0.04 });
    rows.slice(1).forEach((row, i) => {
      const before = rows[i]!;
      expect(row.BeginningBalance).toBe(before.EndingBalance);
      expect(row.Interest).toBe(roundHundredths(row.BeginningBalance * 0.06));
      expect(row.Principal).toBe(roundHundredths(16103.59 - row.Interest));
      expect(row.EndingBalance).toBe(roundHundredths(row.BeginningBalance - row.Principal));
      expect(row.CumulativeInterest).toBe(before.CumulativeInterest + row.Interest);
    });
  });

  it.each([
    [-500, 0],
    [1234.565, roundHundredths(1234.565)],
  ])('starts a beginning balance of %s at %s', (beginningBalance, start) => {
    const [row] = loanSchedule({
      beginningBalance,
      interest: 0.05,
      payment: 100,
      term: 1,
      paymentsPerYear: 1,
    });
    expect(row?.BeginningBalance).toBe(start);
  });

  it('runs below zero with an overpaying payment and goes on to the end of the term', () => {
    const payment = 2 * annuity(100000, 0.06, 8, 1);
    const rows = schedule(100000, 0.06, 8, 1, payment);
    expect(rows).toHaveLength(8);
    const negative = rows.filter((r) => r.BeginningBalance < 0);
    expect(negative.length).toBeGreaterThan(0);
    for (const r of negative) {
      expect(r.Interest).toBeLessThan(0);
      expect(r.Principal).toBeGreaterThan(payment);
    }
    expect(last(rows).EndingBalance).toBeLessThan(-100000);
  });

  it.each([
    ['a term', { term: NaN }],
    ['a term', { term: Infinity }],
    ['a payment', { payment: NaN }],
    ['a payment', { payment: -Infinity }],
  ])('draws nothing without %s that is a finite number', (_, broken) => {
    const input = {
      beginningBalance: 100000,
      interest: 0.06,
      payment: 16103.59,
      term: 8,
      paymentsPerYear: 1,
    };
    expect(loanSchedule({ ...input, ...broken })).toEqual([]);
  });

  it('stops a term of any length at the longest schedule', () => {
    const rows = loanSchedule({
      beginningBalance: 1000,
      interest: 0.05,
      payment: 50,
      term: 1e15,
      paymentsPerYear: 1,
    });
    expect(rows).toHaveLength(MAX_SCHEDULE_YEARS);
  });
});

describe('loanSchedule, several payments a year', () => {
  it('charges each month its share of the rate: one year of 12 payments', () => {
    const m = annuity(100000, 0.06, 1, 12);
    expect(m).toBe(8606.64);
    expect(schedule(100000, 0.06, 1, 12)).toEqual([
      {
        Sno: 1,
        BeginningBalance: 100000,
        Interest: 3279.73,
        Principal: 99999.95,
        EndingBalance: 0.05,
        CumulativeInterest: 3279.73,
      },
    ]);
  });

  it('repays a loan of 8 years with 12 payments to within a dollar', () => {
    const rows = schedule(100000, 0.06, 8, 12);
    expect(rows).toHaveLength(8);
    expect(rows.every((r) => r.Principal > 0)).toBe(true);
    expect(Math.abs(last(rows).EndingBalance)).toBeLessThan(1);
  });

  it.each([1, 2.5, 0, -12, MAX_PERIODS_PER_YEAR + 1])(
    'keeps the plain yearly row for %s payments a year',
    (perYear) => {
      const payment = 1314.14;
      const [row] = loanSchedule({
        beginningBalance: 100000,
        interest: 0.06,
        payment,
        term: 1,
        paymentsPerYear: perYear,
      });
      expect(row).toMatchObject({ Interest: 6000, Principal: roundHundredths(payment - 6000) });
    },
  );

  it('holds together for any loan paid in whole periods', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1000, max: 2_000_000 }),
        fc.integer({ min: 1, max: 200 }),
        fc.integer({ min: 1, max: 30 }),
        fc.integer({ min: 2, max: 52 }),
        (loan, ratePerMille, years, perYear) => {
          const rate = ratePerMille / 1000;
          const m = annuity(loan, rate, years, perYear);
          const rows = schedule(loan, rate, years, perYear, m);
          expect(rows).toHaveLength(years);
          let cumulative = 0;
          for (const r of rows) {
            cumulative += r.Interest;
            expect(r.CumulativeInterest).toBeCloseTo(cumulative, 6);
            // Every period's interest and principal make up one payment, to the cent.
            expect(Math.abs(r.Interest + r.Principal - perYear * m)).toBeLessThan(0.005 * perYear + 1e-6);
            expect(Math.abs(r.BeginningBalance - r.Principal - r.EndingBalance)).toBeLessThan(
              0.005 * perYear + 1e-6,
            );
          }
          // Only cents can be left over: each period rounds the payment, its interest and the
          // balance, so up to a cent a period, grown by the interest since.
          expect(Math.abs(last(rows).EndingBalance)).toBeLessThan(
            0.01 * years * perYear * Math.pow(1 + rate, years) + 0.01,
          );
        },
      ),
    );
  });
});
