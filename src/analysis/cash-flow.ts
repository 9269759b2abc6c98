import type { YearRecord } from './types';
import { yearFigureText } from './year-records';

/**
 * The chart of a term: one entry per year record, in row order. A figure that cannot be worked
 * out (a year past the tenth has no crop price) is null, which the chart leaves out rather
 * than drawing a bar or a point at zero that no one earned.
 */
export interface CashFlowSeries {
  /** The year numbers, under an axis titled Year. */
  labels: string[];
  cashFlow: (number | null)[];
  cumulative: (number | null)[];
}

const figure = (x: number | null): number | null => (x !== null && Number.isFinite(x) ? x : null);

export function cashFlowSeries(records: readonly YearRecord[]): CashFlowSeries {
  return {
    labels: records.map((r) => r.SNO),
    cashFlow: records.map((r) => figure(r.CashFlow)),
    cumulative: records.map((r) => figure(r.cumulativeCashFlow)),
  };
}

/** The same figures as money texts, for the table that stands in for the chart. */
export function cashFlowRows(
  records: readonly YearRecord[],
): { year: string; cashFlow: string; cumulative: string }[] {
  return records.map((r) => ({
    year: `Year ${r.SNO}`,
    cashFlow: yearFigureText(figure(r.CashFlow)),
    cumulative: yearFigureText(figure(r.cumulativeCashFlow)),
  }));
}
