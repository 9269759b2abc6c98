import { reactive, ref } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { useServices, type ScreenParams } from '../app/services';
import { useAnchoredMenu } from '../app/useAnchoredMenu';
import {
  buildResultState,
  emailResult,
  saveResult,
  type ResultKind,
  type ResultState,
} from './result-actions';

function routeParams(params: Record<string, string | string[]>): ScreenParams {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]));
}

/**
 * A result screen's state and actions. The screen is fresh: its code, values and title are
 * taken anew on every entry, never from what the screen showed before.
 */
export function useResultScreen<R extends object>(kind: ResultKind<R>) {
  const services = useServices();
  const route = useRoute();
  const build = () => buildResultState(kind, services.store, routeParams(route.params));
  const state = reactive(build()) as ResultState<R>;
  const title = ref(state.savedTitle);

  // The first entry follows the build above at once; every later entry builds anew.
  let built = true;
  onIonViewWillEnter(() => {
    if (built) {
      built = false;
      return;
    }
    Object.assign(state, build());
    title.value = state.savedTitle;
  });

  return {
    menu: useAnchoredMenu(),
    state,
    title,
    save: () => saveResult(kind, state, services, (t) => (title.value = t)),
    sendEmail: () => emailResult(kind, state, services),
  };
}
