import type { Services } from '../app/services';
import { SQL } from '../app/catalogue';
import { checkAnalysis, loanFigures, periodicPaymentParams } from './inputs';
import { loanSchedule } from './schedule';
import { handOverSchedule } from './schedule-handoff';
import type { AnalysisInputs } from './types';

export const RESULTS_STATE = 'tabsController.periodicPayment';

/**
 * The analysis's Calculate: the checks in their order, then the schedule written in place of
 * the old one as one transaction, and the results opened as soon as that write is issued, with
 * its rows handed over. The write takes about as long as building the results screen, and
 * waiting for it would add the one to the other. Any read of the table queues behind the write
 * on the one connection, so it sees the whole schedule; a failed write leaves the old rows, with
 * a line in the log, and the results screen does not take rows that are not its own
 * (`loanSide`).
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
  const written = services.db
    .transaction([
      { sql: SQL.clearLoanTable },
      ...rows.map((r) => ({
        sql: SQL.insertLoanRow,
        params: [r.Sno, r.BeginningBalance, r.Interest, r.Principal, r.EndingBalance, r.CumulativeInterest],
      })),
    ])
    .catch((e: unknown) => {
      console.error('Writing the loan schedule failed:', e instanceof Error ? e.message : e);
    });
  handOverSchedule(rows);
  await Promise.all([
    services.nav.open(RESULTS_STATE, periodicPaymentParams(inputs, figures, paymentdue), { rebuild: true }),
    written,
  ]);
}
