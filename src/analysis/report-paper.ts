/**
 * The analysis's printed report as the tables of a PDF: what the report screen shows, in its
 * order, the chart given by the figures of the table that stands in for it. Pure, so that the
 * PDF's library is loaded only when a report is shared.
 */
import { currencyText } from '../kit/numbers';
import type { ReportPaper, ReportSection } from '../quote/report-pdf';
import { cashFlowRows } from './cash-flow';
import { FIXED_FIGURES } from './fixed-figures';
import { analysisReport } from './report';
import { ANALYSIS_RESULT_TITLE, ANALYSIS_SUBJECT } from './stored';
import type { PeriodicPaymentParams } from './types';

export function analysisPaperSections(params: PeriodicPaymentParams): ReportSection[] {
  const report = analysisReport(params);
  const money = (x: number) => currencyText(x);
  return [
    {
      heading: 'Cash flow by year',
      columns: ['Year', 'Cash Flow', 'Cumulative Cash Flow'],
      body: cashFlowRows(report.records).map((r) => [r.year, r.cashFlow, r.cumulative]),
    },
    ...report.inputs,
    report.figures,
    {
      heading: 'Fixed figures',
      rows: FIXED_FIGURES.flatMap((f) => [{ label: f.label, value: f.value }, { line: f.note }]),
    },
    {
      heading: 'Loan Table',
      columns: [
        'Year',
        'Beginning Balance',
        'Interest',
        'Principal',
        'Ending Balance',
        'Cumulative Interest',
      ],
      body: report.schedule.map((r) => [
        String(r.Sno),
        money(r.BeginningBalance),
        money(r.Interest),
        money(r.Principal),
        money(r.EndingBalance),
        money(r.CumulativeInterest),
      ]),
    },
    // A year's groups are one table under the year, each group's heading a line across it.
    ...report.years.map((y) => ({
      heading: y.heading,
      rows: y.sections.flatMap((s) => [...(s.heading ? [{ line: s.heading, strong: true }] : []), ...s.rows]),
    })),
  ];
}

/** The report of an analysis as paper, headed as its printed report is, with the name it was saved under. */
export function analysisPaper(params: PeriodicPaymentParams, made: Date, savedName = ''): ReportPaper {
  return {
    title: ANALYSIS_RESULT_TITLE,
    lead: ANALYSIS_SUBJECT,
    subtitle: savedName === ANALYSIS_RESULT_TITLE ? '' : savedName,
    sections: analysisPaperSections(params),
    made,
  };
}
