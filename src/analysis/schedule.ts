import { roundHundredths } from '../kit/numbers';
import { parameterNumber } from './stored';
import type { PeriodicPaymentParams, ScheduleRow } from './types';

/** What a schedule is drawn from: the loan figures of the last recomputation. */
export interface ScheduleInput {
  /** The unrounded beginning balance at payment 1. */
  beginningBalance: number;
  /** The annual rate as a fraction. */
  interest: number;
  /** The payment of one payment period. */
  payment: number;
  /** The term in years; only its whole years get a row. */
  term: number;
  paymentsPerYear: number;
}

/**
 * A typed term runs to any length of digits, and every row becomes a year record and a block
 * of the e-mail: past a century no loan is meant, and the rows would only exhaust the device.
 */
export const MAX_SCHEDULE_YEARS = 100;

/**
 * Each payment of a year is one more pass of the loop. More often than daily no lender takes
 * payments, and a typed count of millions would stall the screen, so above this a year is
 * charged as one period.
 */
export const MAX_PERIODS_PER_YEAR = 366;

/** How many payment periods make up one row's year. */
function periodsOfYear(paymentsPerYear: number): number {
  return Number.isInteger(paymentsPerYear) && paymentsPerYear >= 2 && paymentsPerYear <= MAX_PERIODS_PER_YEAR
    ? paymentsPerYear
    : 1;
}

/**
 * One year of payments from `balance`. With several payments a year, each period is charged
 * its share of the annual rate on what is owed then, so the year's row is what its payments
 * really do to the loan; charging the whole year's interest against one period's payment
 * would make the balance grow while the farmer pays.
 */
function yearOfPayments(
  balance: number,
  rate: number,
  payment: number,
  periods: number,
): { interest: number; principal: number; ending: number } {
  if (periods === 1) {
    const interest = roundHundredths(balance * rate);
    const principal = roundHundredths(payment - interest);
    return { interest, principal, ending: roundHundredths(balance - principal) };
  }
  let interestSum = 0;
  let principalSum = 0;
  let owed = balance;
  for (let k = 0; k < periods; k++) {
    const interest = roundHundredths((owed * rate) / periods);
    const principal = roundHundredths(payment - interest);
    owed = roundHundredths(owed - principal);
    interestSum += interest;
    principalSum += principal;
  }
  // Sums of cent amounts gather float noise; the row holds cents.
  return { interest: roundHundredths(interestSum), principal: roundHundredths(principalSum), ending: owed };
}

/**
 * The loan's schedule, one row per whole year of the term. No last payment is adjusted and
 * nothing stops at a zero balance: an overpaying payment runs the balance below zero.
 */
export function loanSchedule(input: ScheduleInput): ScheduleRow[] {
  const { beginningBalance, interest, payment, term, paymentsPerYear } = input;
  // Without a payment or a term of a known length no row can be drawn, and a row of NaN
  // would only be stored to mislead the year records.
  if (!Number.isFinite(term) || !Number.isFinite(payment)) return [];
  const periods = periodsOfYear(paymentsPerYear);
  const years = Math.min(term, MAX_SCHEDULE_YEARS);
  const rows: ScheduleRow[] = [];
  let balance = beginningBalance < 0 ? 0 : roundHundredths(beginningBalance);
  let cumulative = 0;
  for (let i = 1; i <= years; i++) {
    const year = yearOfPayments(balance, interest, payment, periods);
    cumulative = i === 1 ? year.interest : cumulative + year.interest;
    rows.push({
      Sno: i,
      BeginningBalance: balance,
      Interest: year.interest,
      Principal: year.principal,
      EndingBalance: year.ending,
      CumulativeInterest: cumulative,
    });
    balance = year.ending;
  }
  return rows;
}

const figure = (x: number | null): number => x ?? NaN;

/** The schedule of the results screen's parameters: the one their Calculate wrote. */
export function paramsSchedule(p: PeriodicPaymentParams): ScheduleRow[] {
  return loanSchedule({
    beginningBalance: figure(parameterNumber(p.beginning_balance_at_payment_1)),
    interest: figure(parameterNumber(p.Interest)),
    payment: figure(parameterNumber(p.UsePayment)),
    term: figure(parameterNumber(p.Duration)),
    paymentsPerYear: figure(parameterNumber(p.PaymentsPerYear)),
  });
}
