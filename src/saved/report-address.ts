import { CALCULATOR_REPORTS, type CalculatorReport } from '../drainage/result-reports';
import type { ScreenParams } from '../app/services';
import { opensFromAddress } from './result-kind';
import { valuesOfReport } from './report-values';
import type { SavedData } from './saved-data';

export function calculatorReport(of: string): CalculatorReport | undefined {
  return CALCULATOR_REPORTS.get(of);
}

/**
 * Whether a report address opens: a result screen that has a report, with values its screen
 * would show, those of the reopened result or those some Calculate could have given. Anything
 * else would print figures that no calculation made.
 */
export function reportOpens(store: SavedData, params: ScreenParams): boolean {
  const report = calculatorReport(params.of ?? '');
  return !!report && opensFromAddress(report.kind, store, valuesOfReport(params.values ?? ''));
}
