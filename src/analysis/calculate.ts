import type { Services } from '../app/services';
import { SQL } from '../app/catalogue';
import { checkAnalysis, loanFigures, periodicPaymentParams } from './inputs';
import { loanSchedule } from './schedule';
import { handOverSchedule } from './schedule-handoff';
import type { AnalysisInputs } from './types';

export const RESULTS_STATE = 'tabsController.periodicPayment';

/**
 * The analysis's Calculate: the checks in their order, then the schedule written in place of
 * the old one as one transaction, then the results. A failed write leaves the old rows and this
 * screen as they were, with a line in the log; the results open only once the rows are stored.
 */
export async function calculateAnalysis(
  services: Pick<Services, 'db' | 'dialogs' | 'nav'>,
  inputs: AnalysisInputs,
  now: Date,
): Promise<void> {
  const problem = checkAnalysis(inputs);
  if (problem !== null) {
    await services.dialogs.alert('Alert', problem);
    return;
  }
  const { figures, paymentdue } = loanFigures(inputs, now);
  const rows = loanSchedule({
    beginningBalance: figures.beginningBalance,
    interest: figures.interest,
    payment: figures.usePayment,
    term: figures.duration,
    paymentsPerYear: figures.paymentsPerYear,
  });
  try {
    await services.db.transaction([
      { sql: SQL.clearLoanTable },
      ...rows.map((r) => ({
        sql: SQL.insertLoanRow,
        params: [r.Sno, r.BeginningBalance, r.Interest, r.Principal, r.EndingBalance, r.CumulativeInterest],
      })),
    ]);
  } catch (e) {
    console.error('Writing the loan schedule failed:', e instanceof Error ? e.message : e);
    return;
  }
  handOverSchedule(rows);
  await services.nav.open(RESULTS_STATE, periodicPaymentParams(inputs, figures, paymentdue), {
    rebuild: true,
  });
}
