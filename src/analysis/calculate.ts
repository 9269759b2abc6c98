import type { Services } from '../kit/services';
import { savedStateOf } from '../kit/tool';
import { Analyses, RESULTS_STATE } from './analyses';
import { firstProblem, loanFigures, periodicPaymentParams, type CheckedField } from './inputs';
import { loanSchedule } from './schedule';
import type { AnalysisInputs } from './types';

export { RESULTS_STATE } from './analyses';

/**
 * The analysis's Calculate: the checks in their order, then the results, of a new analysis by
 * its parameters, of a saved one by its id. The results screen works its schedule out from its
 * own figures; the schedule is still written to `LoanTable`, in place of the one before, as the
 * stored file has always kept the last one worked out, but nothing waits for that write.
 * Inputs that fail a check give its alert, and then the field it is about, once the alert is
 * closed; null when the results opened.
 */
export async function calculateAnalysis(
  services: Pick<Services, 'db' | 'dialogs' | 'nav'>,
  inputs: AnalysisInputs,
  now: Date,
  savedId: string | null = null,
  /** The job the analysis was opened for, which its results are saved into by default. */
  job: number | null = null,
): Promise<CheckedField | null> {
  const problem = firstProblem(inputs);
  if (problem !== null) {
    await services.dialogs.alert('Alert', problem.alert);
    return problem.field;
  }
  const { figures, paymentdue } = loanFigures(inputs, now);
  const rows = loanSchedule({
    beginningBalance: figures.beginningBalance,
    interest: figures.interest,
    payment: figures.usePayment,
    term: figures.duration,
    paymentsPerYear: figures.paymentsPerYear,
  });
  new Analyses(services.db).writeSchedule(rows).catch((e: unknown) => {
    console.error('Writing the loan schedule failed:', e instanceof Error ? e.message : e);
  });
  await (savedId === null
    ? services.nav.open(
        RESULTS_STATE,
        periodicPaymentParams(inputs, figures, paymentdue),
        job === null ? { rebuild: true } : { rebuild: true, fill: { job: String(job) } },
      )
    : services.nav.open(savedStateOf(RESULTS_STATE), { id: savedId }, { rebuild: true }));
  return null;
}
