import type { Navigator, ScreenParams, Services } from '../kit/services';
import type { ShownKind, ResultSection } from './result-kind';
import { valuesOfReport } from './report-values';
import { isRowId } from './saved-results';
import { openStored } from './stored-result';

/** The calculator whose result screen is `of`, which its report prints by; none for any other screen. */
type KindOf = Navigator['kindOf'];

export async function calculatorReport(of: string, kindOf: KindOf): Promise<ShownKind<string> | undefined> {
  const kind = await kindOf(of);
  // A calculator's kind has tables; the analysis prints by a report of its own.
  return kind && 'sections' in kind ? (kind as ShownKind<string>) : undefined;
}

/**
 * Whether a report address opens: a result screen that has a report, with values of the form
 * some Calculate gives. Anything else would print figures that no calculation made.
 */
export async function reportOpens(params: ScreenParams, kindOf: KindOf): Promise<boolean> {
  const kind = await calculatorReport(params.of ?? '', kindOf);
  return !!kind && kind.possibleParams(valuesOfReport(params.values ?? ''));
}

/** Whether a saved result's report address opens: a result screen that has a report, and an id. */
export async function savedReportOpens(params: ScreenParams, kindOf: KindOf): Promise<boolean> {
  return isRowId(params.id ?? '') && !!(await calculatorReport(params.of ?? '', kindOf));
}

const printedSections = (kind: ShownKind<string>, record: Record<string, string>) =>
  kind.reportSections ? kind.reportSections(record) : kind.sections(record);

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
export async function reportContent(
  of: string,
  values: string,
  kindOf: KindOf,
): Promise<ReportContent | null> {
  const kind = await calculatorReport(of, kindOf);
  const record = kind?.fromAddress(valuesOfReport(values));
  if (!kind || !record) return null;
  return { title: kind.defaultTitle, subtitle: '', sections: printedSections(kind, record) };
}

/** A saved result's report: its stored values under the name it was saved under. */
export async function savedReportContent(
  of: string,
  id: string,
  services: Pick<Services, 'db' | 'dialogs' | 'nav'>,
): Promise<ReportContent | null> {
  const kind = await calculatorReport(of, services.nav.kindOf);
  if (!kind) return null;
  const found = await openStored(kind.saved(services.db), id, services);
  if (!found) return null;
  const title = kind.defaultTitle;
  return {
    title,
    subtitle: found.title === title ? '' : found.title,
    sections: printedSections(kind, found.record),
  };
}
