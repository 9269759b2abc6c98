import { reactive, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { ScreenParams } from '../app/services';
import { HOME_STATE, pathFor } from '../app/registry';
import { useAnchoredMenu } from '../app/useAnchoredMenu';
import { useScreenLife } from '../app/screen-life';
import { useStoreServices } from './services';
import { reportValues } from './report-values';
import { askToPrint } from './report-print';
import { addressedResultState, type AddressedKind } from './result-address';
import { emailResult, saveResult, type ResultState } from './result-actions';

const REPORT_STATE = 'tabsController.resultReport';

function routeParams(params: Record<string, string | string[]>): ScreenParams {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]));
}

/**
 * A result screen's state and actions. Its code, values and title are taken when it is built,
 * never from what the screen showed before; when it is built again follows its lifetime. A new
 * result's figures are worked out from its inputs as it is built (`addressedResultState`), so
 * its first frame holds them; until it is built the screen shows no table and its actions do
 * nothing.
 */
export function useResultScreen<R extends object>(kind: AddressedKind<R>) {
  const services = useStoreServices();
  const route = useRoute();
  const router = useRouter();
  const state = reactive({}) as ResultState<R>;
  const title = ref('');
  const ready = ref(false);
  useScreenLife(() => {
    ready.value = false;
    const built = addressedResultState(kind, services.store, routeParams(route.params));
    // Inputs that no Calculate takes open home, as an address of no result's form does.
    if (built === null) return void router.replace(pathFor(HOME_STATE));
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
    save: async () =>
      ready.value && saveResult(kind, state, services, { title, closeMenu: menu.closePopover }),
    sendEmail: () => ready.value && emailResult(kind, state, services),
    // The report is of what this screen shows, a reopened result's stored values too.
    print: () => {
      if (!ready.value) return;
      const params = { of: String(route.name ?? ''), values: reportValues(state.record) };
      askToPrint(pathFor(REPORT_STATE, params));
      return services.nav.open(REPORT_STATE, params);
    },
  };
}
