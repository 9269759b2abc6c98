import { reactive } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { ScreenLifetime as Lifetime } from './tool';

// The UI kit keeps a screen's view while it is in the history, and may even reuse a view that
// going home dropped. So when a screen must start anew is kept here, as counters that each
// screen compares on every entry.
const rebuildRequests = new Map<string, number>();
let historyClears = 0;

/** Asks a kept screen to build itself anew on its next entry. */
export function requestRebuild(state: string): void {
  rebuildRequests.set(state, (rebuildRequests.get(state) ?? 0) + 1);
}

/** Going home clears the whole history: every kept screen that it dropped starts anew when next opened. */
export function historyCleared(): void {
  historyClears++;
}

const stamp = (state: string): string => `${rebuildRequests.get(state) ?? 0}:${historyClears}`;

/**
 * Runs `build` when the screen is created and again on later entries as its lifetime says: a
 * fresh screen on every entry; a kept one only after a rebuild request or a trip home, so that
 * the back button finds it as it was left. The lifetime is the registry's, through the route.
 */
export function useScreenLife(build: () => void): void {
  const route = useRoute();
  const state = String(route.name ?? '');
  const lifetime: Lifetime = route.meta.lifetime === 'kept' ? 'kept' : 'fresh';
  let builtAt = stamp(state);
  build();
  // The first entry follows the build above at once.
  let entered = false;
  onIonViewWillEnter(() => {
    if (!entered) {
      entered = true;
      return;
    }
    const now = stamp(state);
    if (lifetime === 'fresh' || now !== builtAt) {
      builtAt = now;
      build();
    }
  });
}

/**
 * An input screen's values, as one reactive object that starts anew whenever the screen does:
 * kept while the back button can find the screen, empty again once going home dropped it.
 */
export function useInputForm<T extends object>(initial: () => T): T {
  const form = reactive(initial()) as T;
  useScreenLife(() => Object.assign(form, initial()));
  return form;
}
