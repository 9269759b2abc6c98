import type { ScheduleRow } from './types';

/**
 * The schedule that Calculate has just written, handed to the results screen it opens. The
 * rows are those the transaction stored, so the screen need not read them back before it can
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
