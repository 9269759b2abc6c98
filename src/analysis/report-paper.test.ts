import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reportPdf } from '../quote/report-pdf';
import { currencyText } from '../kit/numbers';
import { cashFlowRows } from './cash-flow';
import { FIXED_FIGURES } from './fixed-figures';
import { loanFigures, periodicPaymentParams } from './inputs';
import { analysisReport } from './report';
import { analysisPaper } from './report-paper';
import type { AnalysisInputs } from './types';
import { workedInputs as inputs } from './test-inputs';


const paramsOf = (typed: AnalysisInputs) => {
  const { figures, paymentdue } = loanFigures(typed, typed.paymentdue ?? new Date());
  return periodicPaymentParams(typed, figures, paymentdue);
};

let dir = '';
const flat = (text: string) => text.replace(/\s+/g, '');

/**
 * The PDF's text as a person's viewer shows it (poppler), blanks left out: the extraction drops
 * the narrow space of a figure set flush right ("8 %").
 */
function readBack(bytes: Uint8Array): { text: string; pages: number } {
  const file = join(dir, 'analysis.pdf');
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { text: flat(text), pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
}

describe('the analysis report as a PDF', () => {
  beforeAll(() => {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    dir = mkdtempSync(join(tmpdir(), 'analysis-pdf-'));
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a yearly payment over 8 years', {}],
    [
      'a monthly payment of its own over 15 years',
      { enteredPayment: '700', paymentsperyear: '12', terminyears: '15' },
    ],
  ])('%s: holds every table the printed report shows, page by page', async (_name, over) => {
    const params = paramsOf(inputs(over));
    const report = analysisReport(params);
    const { text, pages } = readBack(await reportPdf(analysisPaper(params, new Date(2026, 11, 26))));

    expect(pages).toBeGreaterThan(1);
    const shown = [
      'Tillora · Crop Price Result K.O.R.A Analysis Made December 26, 2026',
      ...Array.from({ length: pages }, (_, p) => `Page ${p + 1} of ${pages}`),
      'Figures are estimates for planning',
      // Tables as the report lays them out: a label and its figure on one line.
      ...report.inputs.flatMap((s) => [s.heading, ...s.rows.map((r) => `${r.label} ${r.value}`.trim())]),
      report.figures.heading,
      ...report.figures.rows.map((r) => `${r.label} ${r.value}`),
      ...FIXED_FIGURES.flatMap((f) => [`${f.label} ${f.value}`, f.note]),
      'Year Cash Flow Cumulative Cash Flow',
      ...cashFlowRows(report.records).map((r) => `${r.year} ${r.cashFlow} ${r.cumulative}`),
      'Year Beginning Balance Interest Principal Ending Balance Cumulative Interest',
      ...report.schedule.map((r) =>
        [r.Sno, r.BeginningBalance, r.Interest, r.Principal, r.EndingBalance, r.CumulativeInterest]
          .map((x, i) => (i === 0 ? String(x) : currencyText(x)))
          .join(' '),
      ),
      ...report.years.flatMap((y) => [
        y.heading,
        ...y.sections.flatMap((s) => [s.heading, ...s.rows.map((r) => `${r.label} ${r.value}`)]),
      ]),
    ];
    for (const words of shown.filter(Boolean)) expect(text, words).toContain(flat(words));
  });
});
