import { loanSchedule } from './schedule';
import { parameterNumber } from './stored';
import type { PeriodicPaymentParams, ScheduleRow } from './types';

/**
 * The schedule that Calculate has just written, handed to the results screen it opens. The
 * rows are those the transaction stores, so the screen need not read them back before it can
 * show a year; a screen built any other way (a reload, a deep link) reads `LoanTable` instead.
 */
let handed: readonly ScheduleRow[] | null = null;

export function handOverSchedule(rows: readonly ScheduleRow[]): void {
  handed = rows;
}

/** The rows handed over, once: a second build of the screen reads the table like any other. */
export function takeSchedule(): readonly ScheduleRow[] | null {
  const rows = handed;
  handed = null;
  return rows;
}

const number = (x: number | null): number => x ?? NaN;

/** The schedule that Calculate writes for these parameters. */
export function paramsSchedule(p: PeriodicPaymentParams): ScheduleRow[] {
  return loanSchedule({
    beginningBalance: number(parameterNumber(p.beginning_balance_at_payment_1)),
    interest: number(parameterNumber(p.Interest)),
    payment: number(parameterNumber(p.UsePayment)),
    term: number(parameterNumber(p.Duration)),
    paymentsPerYear: number(parameterNumber(p.PaymentsPerYear)),
  });
}

type LoanSide = Pick<ScheduleRow, 'Principal' | 'Interest'>;

// NaN is stored as NULL and read back as NaN, and is the same figure on both sides.
const same = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

/**
 * The loan side of each year from the rows read back from `LoanTable`. Calculate opens its
 * results as it issues the write, so a page reloaded or closed while that write ran, or a
 * write that failed, leaves the earlier analysis's schedule in the table under this screen's
 * parameters (a deep link on a fresh install finds none at all). Those rows would give
 * another analysis's years, so then the schedule that this screen's parameters give is used:
 * the one its Calculate wrote, or was writing.
 */
export function loanSide(p: PeriodicPaymentParams, read: readonly LoanSide[]): readonly LoanSide[] {
  const own = paramsSchedule(p);
  const matches =
    read.length === own.length &&
    read.every((r, i) => same(r.Principal, own[i]!.Principal) && same(r.Interest, own[i]!.Interest));
  return matches ? read : own;
}
