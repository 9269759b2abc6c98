import { reactive, ref } from 'vue';
import { useRoute } from 'vue-router';
import type { ScreenParams } from '../app/services';
import { useAnchoredMenu } from '../app/useAnchoredMenu';
import { useScreenLife } from '../app/screen-life';
import { useStoreServices } from './services';
import { reportValues } from './report-values';
import {
  buildResultState,
  emailResult,
  saveResult,
  type ResultKind,
  type ResultState,
} from './result-actions';

const REPORT_STATE = 'tabsController.resultReport';

function routeParams(params: Record<string, string | string[]>): ScreenParams {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]));
}

/**
 * A result screen's state and actions. Its code, values and title are taken when it is built,
 * never from what the screen showed before; when it is built again follows its lifetime.
 */
export function useResultScreen<R extends object>(kind: ResultKind<R>) {
  const services = useStoreServices();
  const route = useRoute();
  const build = () => buildResultState(kind, services.store, routeParams(route.params));
  const state = reactive({}) as ResultState<R>;
  const title = ref('');
  useScreenLife(() => {
    Object.assign(state, build());
    title.value = state.savedTitle;
  });

  const menu = useAnchoredMenu();
  return {
    menu,
    state,
    title,
    save: () => saveResult(kind, state, services, { title, closeMenu: menu.closePopover }),
    sendEmail: () => emailResult(kind, state, services),
    // The report is of what this screen shows, a reopened result's stored values too.
    print: () =>
      services.nav.open(REPORT_STATE, {
        of: String(route.name ?? ''),
        name: title.value,
        values: reportValues(state.record),
      }),
  };
}
