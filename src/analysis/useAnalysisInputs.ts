import { inject, reactive, ref, watch, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import { jobOfQuery } from '../results/jobs';
import { numberText } from '../kit/numbers';
import { savedStateOf } from '../kit/tool';
import { useScreenLife } from '../kit/screen-life';
import { useServices } from '../kit/services';
import { openStored } from '../results/stored-result';
import {
  figureTexts,
  loanFigures,
  loanFromPrice,
  moneyInput,
  moneyShown,
  populateYearlyGrowth,
  type CheckedField,
} from './inputs';
import { Analyses, INPUT_STATE } from './analyses';
import { calculateAnalysis, RESULTS_STATE } from './calculate';
import { storedInputs, storedPricesShown } from './stored';
import { YEARS, type AnalysisInputs, type LoanFigures } from './types';

export const NEW_ANALYSIS_TITLE = 'K.O.R.A Analysis';

const emptyInputs = (): AnalysisInputs => ({
  acresDrained: '',
  crop: '',
  yield: '',
  disaster: '',
  taxbracket: '',
  depreciation: '',
  years: Array.from({ length: YEARS }, () => ''),
  purchaseprice: '',
  downpayment: '',
  loanamount: '',
  annualinterestrate: '',
  terminyears: '',
  paymentsperyear: '',
  paymentdue: null,
  enteredPayment: '',
});

const text = (v: number | null | undefined): string =>
  v === null || v === undefined || !Number.isFinite(v) ? '' : numberText(v);

/**
 * The analysis input screen's state and actions. `form.years` holds each price's value as its
 * number text; `shownYears` what each money field shows, its last accepted text.
 */
export function useAnalysisInputs() {
  const services = useServices();
  const route = useRoute();
  const form = reactive(emptyInputs());
  const shownYears = ref<string[]>(form.years.slice());
  const figures = ref<LoanFigures | null>(null);
  const title = ref('');
  const readOnly = ref(false);
  /** Counts the screen's builds, so that the page can start each one on its first page. */
  const generationRef = ref(0);
  let built = 0;
  // The results screen's code is fetched while the user types, not after Calculate.
  services.nav.prefetch([RESULTS_STATE]);
  // With it, the chart is drawn once off screen in a quiet moment, so that the library's costly
  // first use does not fall on Calculate.
  void import('./cash-flow-drawing').then(
    (m) => m.warmUp(),
    () => undefined,
  );

  // The chain of the five figures: a due date left empty is filled with the moment it ran.
  function recompute(): void {
    const { figures: next, paymentdue } = loanFigures({ ...form, years: [...form.years] }, new Date());
    if (!form.paymentdue) form.paymentdue = paymentdue;
    figures.value = next;
  }

  /** The saved analysis that this screen shows read-only, by its id; null for a new one. */
  let savedId: string | null = null;

  async function loadStored(id: string, generation: number): Promise<void> {
    const analyses = new Analyses(services.db);
    const found = await openStored(
      { get: (at) => analyses.get(at).then((s) => s && { title: s.title, record: s }) },
      id,
      services,
    );
    if (!found || generation !== built) return;
    Object.assign(form, storedInputs(found.record));
    shownYears.value = storedPricesShown(found.record);
    title.value = found.title;
    recompute();
  }

  /**
   * The loan amount the screen last offered, while it offers one: purchase price less down
   * payment. Typing another ends the offer; emptying the field hands it back to the offer at the
   * next change of price or down payment. A saved analysis keeps the loan it was saved with.
   */
  let offeredLoan: string | null = '';
  watch(
    () => [form.purchaseprice, form.downpayment],
    () => {
      if (readOnly.value || offeredLoan === null) return;
      offeredLoan = loanFromPrice(form.purchaseprice, form.downpayment);
      form.loanamount = offeredLoan;
    },
  );
  watch(
    () => form.loanamount,
    (now) => {
      if (readOnly.value || now === offeredLoan) return;
      offeredLoan = now === '' ? '' : null;
    },
  );
  /** Whether the loan amount shown is the screen's offer, which a keystroke replaces whole. */
  const loanOffered = (): boolean => !readOnly.value && offeredLoan !== null && form.loanamount !== '';

  useScreenLife(() => {
    const generation = ++built;
    offeredLoan = '';
    generationRef.value = generation;
    Object.assign(form, emptyInputs());
    shownYears.value = form.years.slice();
    figures.value = null;
    savedId = route.name === savedStateOf(INPUT_STATE) ? String(route.params.id ?? '') : null;
    readOnly.value = savedId !== null;
    title.value = savedId === null ? NEW_ANALYSIS_TITLE : '';
    if (savedId !== null) void loadStored(savedId, generation);
  });

  // Every change of a loan term or of the entered payment reruns the chain; the due date too.
  watch(
    () => [
      form.purchaseprice,
      form.loanamount,
      form.annualinterestrate,
      form.terminyears,
      form.paymentsperyear,
      form.enteredPayment,
      form.paymentdue?.getTime() ?? null,
    ],
    (now, before) => {
      if (now.some((v, i) => v !== before[i])) recompute();
    },
  );

  /** A money field's typed text: accepted, emptied, or refused back to the last accepted text. */
  function typeMoney(index: number, typed: string): string {
    const { text: accepted, value } = moneyInput(typed, shownYears.value[index] ?? '');
    shownYears.value[index] = accepted;
    form.years[index] = text(value);
    if (index === 0) {
      const rest = populateYearlyGrowth(value);
      rest.forEach((v, i) => {
        form.years[i + 1] = text(v);
        shownYears.value[i + 1] = moneyShown(v);
      });
    }
    return accepted;
  }

  function leaveMoney(index: number): void {
    const value = form.years[index] === '' ? null : Number(form.years[index]);
    shownYears.value[index] = moneyShown(value);
  }

  let busy = false;
  /**
   * Calculate: the checks, then the schedule in place of the old one, then the results. The
   * field an alert was about is handed to `showField`, once the alert is closed.
   */
  async function calculate(showField?: (field: CheckedField) => void): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const field = await calculateAnalysis(
        services,
        { ...form, years: [...form.years] },
        new Date(),
        savedId,
        jobOfQuery(route.query.job),
      );
      if (field !== null) showField?.(field);
    } finally {
      busy = false;
    }
  }

  const shownFigures = () => (figures.value ? figureTexts(figures.value) : null);

  return {
    form,
    shownYears,
    title,
    readOnly,
    builds: generationRef,
    shownFigures,
    loanOffered,
    typeMoney,
    leaveMoney,
    calculate,
  };
}

export type AnalysisInputScreen = ReturnType<typeof useAnalysisInputs>;

/** The screen's state, for the parts of it that render their own fields. */
export const ANALYSIS_INPUTS: InjectionKey<AnalysisInputScreen> = Symbol('analysis inputs');

export function useAnalysisScreen(): AnalysisInputScreen {
  const screen = inject(ANALYSIS_INPUTS);
  if (!screen) throw new Error('The analysis input screen was not provided');
  return screen;
}
