import { CALCULATOR_REPORTS, type CalculatorReport } from '../drainage/result-reports';
import type { ScreenParams, Services } from '../app/services';
import type { ResultSection } from './result-kind';
import { valuesOfReport } from './report-values';
import { isRowId } from './saved-results';
import { openStored } from './stored-result';

export function calculatorReport(of: string): CalculatorReport | undefined {
  return CALCULATOR_REPORTS.get(of);
}

/**
 * Whether a report address opens: a result screen that has a report, with values of the form
 * some Calculate gives. Anything else would print figures that no calculation made.
 */
export function reportOpens(params: ScreenParams): boolean {
  const report = calculatorReport(params.of ?? '');
  return !!report && report.kind.possibleParams(valuesOfReport(params.values ?? ''));
}

/** Whether a saved result's report address opens: a result screen that has a report, and an id. */
export function savedReportOpens(params: ScreenParams): boolean {
  return !!calculatorReport(params.of ?? '') && isRowId(params.id ?? '');
}

/** What a calculator's report shows: its tool's title, the saved name under it and its tables. */
export interface ReportContent {
  title: string;
  /** The name the result was saved under; '' for a new result or one named as its tool. */
  subtitle: string;
  sections: readonly ResultSection[];
}

/**
 * A new result's report, as its result screen would show it: the figures worked out from the
 * inputs of the address. Nothing is taken from the address but those inputs: not its figures,
 * not a name. Null when the address's inputs give no result.
 */
export function reportContent(of: string, values: string): ReportContent | null {
  const report = calculatorReport(of);
  const record = report?.kind.fromAddress(valuesOfReport(values));
  if (!report || !record) return null;
  return { title: report.kind.defaultTitle, subtitle: '', sections: report.sections(record) };
}

/** A saved result's report: its stored values under the name it was saved under. */
export async function savedReportContent(
  of: string,
  id: string,
  services: Pick<Services, 'db' | 'dialogs' | 'nav'>,
): Promise<ReportContent | null> {
  const report = calculatorReport(of);
  if (!report) return null;
  const found = await openStored(report.kind.saved(services.db), id, services);
  if (!found) return null;
  const title = report.kind.defaultTitle;
  return {
    title,
    subtitle: found.title === title ? '' : found.title,
    sections: report.sections(found.record),
  };
}
