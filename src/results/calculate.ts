import { useServices, type Services } from '../kit/services';
import { useRoute } from 'vue-router';
import { NO_RESULT, type CalcOutcome } from './outcome';
import { jobOfQuery } from './jobs';

export const NOT_CALCULATED_TITLE = 'Not Calculated';
export const NOT_CALCULATED_TEXT =
  'Tillora could not read its pipe and pump tables on this device, so nothing was worked out. ' +
  'Try again; if it fails again, restart Tillora.';

export interface CalculateTarget {
  /** The result screen that a result opens. */
  resultState: string;
  /** What failed, for the console line of a Calculate that throws. */
  failure: string;
}

/**
 * An input screen's Calculate. The inputs are taken by `run` at the tap. A second tap while
 * the first's alert or result screen is on its way is ignored; the guard is a plain flag,
 * because changing the button would cost a render.
 */
export function calculateAction<R extends Record<string, string>>(
  services: Pick<Services, 'dialogs' | 'nav'>,
  target: CalculateTarget,
  /** The job the input screen was opened for, which its result is saved into by default. */
  job: () => number | null = () => null,
): (run: () => Promise<CalcOutcome<R>>) => Promise<void> {
  let busy = false;
  return async (run) => {
    if (busy) return;
    busy = true;
    try {
      let outcome: CalcOutcome<R>;
      try {
        outcome = await run();
      } catch (e) {
        console.error(`${target.failure}:`, e instanceof Error ? e.message : e);
        outcome = NO_RESULT;
      }
      if (outcome.kind === 'alert') await services.dialogs.alert('Alert', outcome.text);
      // A kept result screen still in the history with these very values is built anew too.
      else if (outcome.kind === 'result') {
        const of = job();
        await services.nav.open(
          target.resultState,
          { ...outcome.record },
          of === null ? { rebuild: true } : { rebuild: true, fill: { job: String(of) } },
        );
      }
      // Sound inputs with no answer: the Calculate threw or a table lacks its row. The tap
      // must not end in silence.
      else await services.dialogs.alert(NOT_CALCULATED_TITLE, NOT_CALCULATED_TEXT);
    } finally {
      busy = false;
    }
  };
}

/**
 * The Calculate of the input screen being set up. The result screen's code is fetched while
 * the user types, so that Calculate goes on to it within the tap's own task.
 */
export function useCalculate<R extends Record<string, string>>(target: CalculateTarget) {
  const services = useServices();
  const route = useRoute();
  services.nav.prefetch([target.resultState]);
  return calculateAction<R>(services, target, () => jobOfQuery(route.query.job));
}
