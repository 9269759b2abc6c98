import { inject, reactive, ref, watch, type InjectionKey } from 'vue';
import { SQL } from '../app/catalogue';
import { numberText } from '../app/numbers';
import { useScreenLife } from '../app/screen-life';
import { useServices } from '../app/services';
import { KEY_SAVEDROW, KEY_SAVEID } from '../app/settings';
import { REOPEN } from '../saved/saved-data';
import {
  dayOfLongDateText,
  figureTexts,
  loanFigures,
  moneyInput,
  moneyShown,
  populateYearlyGrowth,
  rateText,
} from './inputs';
import { calculateAnalysis, RESULTS_STATE } from './calculate';
import { storedAnalysis } from './stored';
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

  // The chain of the five figures: a due date left empty is filled with the moment it ran.
  function recompute(): void {
    const { figures: next, paymentdue } = loanFigures({ ...form, years: [...form.years] }, new Date());
    if (!form.paymentdue) form.paymentdue = paymentdue;
    figures.value = next;
  }

  async function loadStored(generation: number): Promise<void> {
    try {
      const id = await services.kv.get(KEY_SAVEID);
      const [row] = await services.db.execute(SQL.selectAnalysis, [id]);
      if (!row || generation !== built) return;
      const s = storedAnalysis(row);
      Object.assign(form, {
        acresDrained: text(s.acresDrained),
        crop: s.crop,
        yield: text(s.yieldImprovement),
        disaster: text(s.disasterFactor),
        taxbracket: text(s.percentTaxBracket),
        depreciation: text(s.yearsDepreciation),
        years: s.cropPrices.map(text),
        purchaseprice: text(s.purchasePrice),
        downpayment: text(s.downPayment),
        loanamount: text(s.loanAmount),
        annualinterestrate: rateText(s.annualInterestRate),
        terminyears: text(s.termInYears),
        paymentsperyear: text(s.paymentsPerYear),
        paymentdue: s.firstPaymentDue === null ? null : dayOfLongDateText(s.firstPaymentDue),
        enteredPayment: text(s.enteredPayment),
      } satisfies AnalysisInputs);
      shownYears.value = s.cropPrices.map(moneyShown);
      title.value = s.title;
      recompute();
    } catch (e) {
      console.error('Reading the saved analysis failed:', e instanceof Error ? e.message : e);
    }
  }

  useScreenLife(() => {
    const generation = ++built;
    generationRef.value = generation;
    Object.assign(form, emptyInputs());
    shownYears.value = form.years.slice();
    figures.value = null;
    title.value = '';
    readOnly.value = false;
    void services.kv.get(KEY_SAVEDROW).then((code) => {
      if (generation !== built) return;
      if (code === REOPEN.analysis) {
        readOnly.value = true;
        void loadStored(generation);
      } else {
        title.value = NEW_ANALYSIS_TITLE;
      }
    });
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
  /** Calculate: the checks, then the schedule in place of the old one, then the results. */
  async function calculate(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await calculateAnalysis(services, { ...form, years: [...form.years] }, new Date());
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
