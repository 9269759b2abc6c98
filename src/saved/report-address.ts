import { CALCULATOR_REPORTS, type CalculatorReport } from '../drainage/result-reports';
import type { ScreenParams } from '../app/services';
import { opensFromAddress, type ResultSection } from './result-kind';
import { valuesOfReport } from './report-values';
import type { SavedData } from './saved-data';

export function calculatorReport(of: string): CalculatorReport | undefined {
  return CALCULATOR_REPORTS.get(of);
}

/**
 * Whether a report address opens: a result screen that has a report, with values its screen
 * would take, those of the reopened result or those of the form some Calculate gives. Anything
 * else would print figures that no calculation made.
 */
export function reportOpens(store: SavedData, params: ScreenParams): boolean {
  const report = calculatorReport(params.of ?? '');
  return !!report && opensFromAddress(report.kind, store, valuesOfReport(params.values ?? ''));
}

/** What a calculator's report shows: its tool's title, the saved name under it and its tables. */
export interface ReportContent {
  title: string;
  /** The name the result was saved under; '' for a new result or one named as its tool. */
  subtitle: string;
  sections: readonly ResultSection[];
}

/**
 * A calculator's report, as its result screen would show it: a reopened result's stored values
 * under its saved name, a new one's figures worked out from the inputs of the address. Nothing
 * is taken from the address but those inputs: not its figures, not a name. Null when the
 * address's inputs give no result.
 */
export async function reportContent(
  of: string,
  values: string,
  store: SavedData,
): Promise<ReportContent | null> {
  const report = calculatorReport(of);
  if (!report) return null;
  const { kind } = report;
  const title = kind.defaultTitle;
  if (kind.readCode(store) === kind.code) {
    const name = kind.readTitle(store);
    return { title, subtitle: name === title ? '' : name, sections: report.sections(kind.fromStore(store)) };
  }
  const record = kind.fromAddress(valuesOfReport(values));
  return record === null ? null : { title, subtitle: '', sections: report.sections(record) };
}
