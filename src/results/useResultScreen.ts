import { reactive, ref } from 'vue';
import { useRoute } from 'vue-router';
import { HOME_STATE, useServices, type ScreenParams } from '../kit/services';
import { useAnchoredMenu } from '../kit/useAnchoredMenu';
import { useScreenLife } from '../kit/screen-life';
import { reportValues } from './report-values';
import { askToPrint } from './report-print';
import { addressedResultState, type AddressedKind } from './result-address';
import { emailResult, saveResult, type ResultState } from './result-actions';
import { openStored } from './stored-result';
import { shareReport } from './report-share';
import { jobOfQuery } from './jobs';
import type { ResultSection } from './result-kind';

const REPORT_STATE = 'tabsController.resultReport';
const SAVED_REPORT_STATE = 'tabsController.savedResultReport';

export function routeParams(params: Record<string, string | string[]>): ScreenParams {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]));
}

/**
 * A result screen's state and actions, taken from its address when it is built, never from
 * what the screen showed before; when it is built again follows its lifetime. A new result's
 * figures are worked out from its inputs as it is built (`addressedResultState`), so its first
 * frame holds them; a saved result is read by the id its address names. Until either is there
 * the screen shows no table and its actions do nothing.
 */
export function useResultScreen<R extends object>(
  kind: AddressedKind<R> & {
    state: string;
    sections?(record: R): readonly ResultSection[];
    reportSections?(record: R): readonly ResultSection[];
  },
) {
  const services = useServices();
  const route = useRoute();
  const state = reactive({}) as ResultState<R>;
  const title = ref('');
  const ready = ref(false);
  let builds = 0;
  // A second tap while the PDF is made makes no second one.
  let sharing = false;
  let id = '';
  useScreenLife(() => {
    const generation = ++builds;
    ready.value = false;
    const params = routeParams(route.params);
    if (route.name === kind.savedState) {
      id = params.id ?? '';
      title.value = '';
      void openStored(kind.saved(services.db), id, services).then((found) => {
        if (!found || generation !== builds) return;
        Object.assign(state, { stored: true, record: found.record, savedTitle: found.title });
        title.value = found.title;
        ready.value = true;
      });
      return;
    }
    const built = addressedResultState(kind, params);
    // Inputs that no Calculate takes open home, as an address of no result's form does.
    if (built === null) return void services.nav.replace(HOME_STATE);
    Object.assign(state, built);
    title.value = state.savedTitle;
    ready.value = true;
  });

  const menu = useAnchoredMenu();
  return {
    menu,
    state,
    ready,
    title,
    save: async () => {
      if (!ready.value) return false;
      const at = route.fullPath;
      return saveResult(kind, state, services, {
        title,
        closeMenu: menu.closePopover,
        job: jobOfQuery(route.query.job),
        stillShown: () => route.fullPath === at,
      });
    },
    sendEmail: () => ready.value && emailResult(kind, state, services),
    // The report is of what this screen shows: a saved result's by its id, so that it too
    // shows the same after a reload.
    print: () => {
      if (!ready.value) return;
      const [report, params] = state.stored
        ? [SAVED_REPORT_STATE, { of: kind.state, id }]
        : [REPORT_STATE, { of: kind.state, values: reportValues(state.record) }];
      askToPrint(services.nav.path(report, params));
      return services.nav.open(report, params);
    },
    // What its printed report shows, as a PDF to the share sheet (or a download where it has none).
    share: async () => {
      const sections = kind.reportSections ?? kind.sections;
      if (!ready.value || !sections || sharing) return;
      sharing = true;
      try {
        const subtitle = state.stored && state.savedTitle !== kind.defaultTitle ? state.savedTitle : '';
        await shareReport(
          services,
          (made) => ({ title: kind.defaultTitle, subtitle, sections: sections(state.record), made }),
          kind.subject,
        );
      } finally {
        sharing = false;
      }
    },
  };
}
