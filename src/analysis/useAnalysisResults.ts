import { computed, reactive, ref, shallowRef } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { SQL } from '../app/catalogue';
import { readDecimal } from '../app/numbers';
import { HOME_STATE, pathFor } from '../app/registry';
import { useScreenLife } from '../app/screen-life';
import { KEY_SAVEDROW } from '../app/settings';
import { useAnchoredMenu } from '../app/useAnchoredMenu';
import { buildResultState, emailResult, saveResult, type ResultState } from '../saved/result-actions';
import { askToPrint } from '../saved/report-print';
import { useStoreServices } from '../saved/services';
import { analysisFromAddress } from './address';
import { analysisEmailBody } from './email';
import { rateText } from './inputs';
import { analysisKind } from './stored';
import { loanSide, takeSchedule } from './schedule-handoff';
import { YEAR_CHOICES, recordForChoice, yearRecords, yearSections } from './year-records';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams, type YearRecord } from './types';

const REPORT_STATE = 'tabsController.analysisReport';

const routeParams = (params: Record<string, string | string[]>) =>
  Object.fromEntries(
    PERIODIC_PAYMENT_PARAMS.map((p) => {
      const v = params[p];
      return [p, Array.isArray(v) ? v.join('/') : (v ?? '')];
    }),
  ) as PeriodicPaymentParams;

/**
 * The results screen: the year records built from the schedule just written, one year shown
 * at a time, and Save and Email through the shared result machinery. The reopen code is read
 * from the key-value store when the screen is built, since a reopened analysis comes that way.
 * Its figures are those its inputs work out to, whatever figures its address carries.
 */
export function useAnalysisResults() {
  const services = useStoreServices();
  const route = useRoute();
  const router = useRouter();
  const records = shallowRef<YearRecord[] | null>(null);
  const choice = ref<string>(YEAR_CHOICES[0]);
  const state = reactive({}) as ResultState<PeriodicPaymentParams>;
  let kind = analysisKind('', () => '');
  let built = 0;
  const ready = ref(false);

  const mailBody = (params: PeriodicPaymentParams) =>
    analysisEmailBody(params, records.value ?? [], rateText);

  useScreenLife(() => {
    const generation = ++built;
    records.value = null;
    choice.value = YEAR_CHOICES[0];
    ready.value = false;
    const params = analysisFromAddress(routeParams(route.params));
    // Inputs that no Calculate takes open home, as an address of no analysis's form does.
    if (params === null) {
      takeSchedule();
      return void router.replace(pathFor(HOME_STATE));
    }
    ready.value = true;
    kind = analysisKind('', mailBody, params);
    Object.assign(state, buildResultState(kind, services.store, params));
    void services.kv.get(KEY_SAVEDROW).then((code) => {
      if (generation !== built) return;
      kind = analysisKind(code ?? '', mailBody, params);
      Object.assign(state, buildResultState(kind, services.store, params));
    });
    const handed = takeSchedule();
    if (handed) {
      records.value = yearRecords(params, handed);
      return;
    }
    services.db.execute(SQL.selectLoanRows).then(
      (rows) => {
        if (generation !== built) return;
        const read = rows.map((r) => ({
          Principal: readDecimal(r.Principal) ?? NaN,
          Interest: readDecimal(r.Interest) ?? NaN,
        }));
        records.value = yearRecords(params, loanSide(params, read));
      },
      (e: unknown) => console.error('Reading the loan schedule failed:', e instanceof Error ? e.message : e),
    );
  });

  const shown = computed(() => {
    const record = records.value && recordForChoice(records.value, choice.value);
    return record ? yearSections(record) : null;
  });

  const menu = useAnchoredMenu();
  return {
    menu,
    choice,
    records,
    shown,
    // The title stays the screen's own, whatever name the analysis is saved under.
    save: () =>
      ready.value &&
      saveResult(kind, state, services, { title: { value: '' }, closeMenu: menu.closePopover }),
    sendEmail: () => ready.value && emailResult(kind, state, services),
    print: () => {
      if (!ready.value) return;
      askToPrint(pathFor(REPORT_STATE, state.record));
      return services.nav.open(REPORT_STATE, state.record);
    },
  };
}
