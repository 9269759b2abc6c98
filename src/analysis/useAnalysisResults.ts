import { computed, reactive, ref, shallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { jobOfQuery } from '../results/jobs';
import { useScreenLife } from '../kit/screen-life';
import { HOME_STATE, useServices } from '../kit/services';
import { useAnchoredMenu } from '../kit/useAnchoredMenu';
import { emailResult, saveResult, type ResultState } from '../results/result-actions';
import { askToPrint } from '../results/report-print';
import { shareReport } from '../results/report-share';
import { openStored } from '../results/stored-result';
import { analysisFromAddress } from './address';
import { Analyses, analysisKind } from './analyses';
import { analysisEmailBody } from './email';
import { rateText } from './inputs';
import { paramsSchedule } from './schedule';
import { YEAR_CHOICES, recordForChoice, yearListNote, yearRecords, yearSections } from './year-records';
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
 * The results screen: the year records built from the schedule that its figures give, one
 * year shown at a time, and Save and Email through the shared result machinery. A new analysis
 * is worked out from the inputs its address carries, whatever figures it carries too; a saved
 * one is read by the id its address names and worked out from its own inputs.
 */
export function useAnalysisResults() {
  const services = useServices();
  const route = useRoute();
  const records = shallowRef<YearRecord[] | null>(null);
  const choice = ref<string>(YEAR_CHOICES[0]);
  const state = reactive({}) as ResultState<PeriodicPaymentParams>;
  const kind = analysisKind((params) => analysisEmailBody(params, records.value ?? [], rateText));
  let built = 0;
  const ready = ref(false);
  // The id of a saved analysis shown, whose name its PDF carries; '' for a new one.
  let storedId = '';

  const show = (stored: boolean, params: PeriodicPaymentParams) => {
    Object.assign(state, { stored, record: params, savedTitle: kind.defaultTitle });
    records.value = yearRecords(params, paramsSchedule(params));
    ready.value = true;
  };

  useScreenLife(() => {
    const generation = ++built;
    records.value = null;
    choice.value = YEAR_CHOICES[0];
    ready.value = false;
    storedId = '';
    if (route.name === kind.savedState) {
      const id = String(route.params.id ?? '');
      storedId = id;
      void openStored(kind.saved(services.db), id, services).then((found) => {
        if (found && generation === built) show(true, found.record);
      });
      return;
    }
    const params = analysisFromAddress(routeParams(route.params));
    // Inputs that no Calculate takes open home, as an address of no analysis's form does.
    if (params === null) return void services.nav.replace(HOME_STATE);
    show(false, params);
  });

  const shown = computed(() => {
    const record = records.value && recordForChoice(records.value, choice.value);
    return record ? yearSections(record) : null;
  });

  const listNote = computed(() => (records.value ? yearListNote(records.value.length) : null));

  const menu = useAnchoredMenu();
  // A second tap while the PDF is made makes no second one.
  let sharing = false;
  return {
    menu,
    choice,
    records,
    shown,
    listNote,
    // The title stays the screen's own, whatever name the analysis is saved under.
    save: () => {
      if (!ready.value) return false;
      const at = route.fullPath;
      return saveResult(kind, state, services, {
        title: { value: '' },
        closeMenu: menu.closePopover,
        job: jobOfQuery(route.query.job),
        stillShown: () => route.fullPath === at,
      });
    },
    sendEmail: () => ready.value && emailResult(kind, state, services),
    print: () => {
      if (!ready.value) return;
      askToPrint(services.nav.path(REPORT_STATE, state.record));
      // A saved analysis's report names it, as a saved calculator's does: by its id, so a reload
      // of the report names it too.
      const id = state.stored ? storedId : '';
      return services.nav.open(REPORT_STATE, state.record, id ? { fill: { saved: id } } : undefined);
    },
    // The printed report's contents as a PDF to the share sheet; its tables are made on the tap.
    share: async () => {
      if (!ready.value || sharing) return;
      sharing = true;
      const record = state.record;
      const id = state.stored ? storedId : '';
      try {
        await shareReport(
          services,
          async (made) => {
            const [{ analysisPaper }, stored] = await Promise.all([
              import('./report-paper'),
              id ? new Analyses(services.db).get(id) : null,
            ]);
            return analysisPaper(record, made, stored?.title ?? '');
          },
          kind.subject,
        );
      } finally {
        sharing = false;
      }
    },
  };
}
