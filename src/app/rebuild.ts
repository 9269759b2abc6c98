import { onIonViewWillEnter } from '@ionic/vue';

/**
 * Asks a kept screen to build itself anew on its next entry. Ionic reuses a view that is
 * still in the history, so the request is a counter the screen compares on every entry.
 */
const requests = new Map<string, number>();

export function requestRebuild(state: string): void {
  requests.set(state, (requests.get(state) ?? 0) + 1);
}

export function rebuildCount(state: string): number {
  return requests.get(state) ?? 0;
}

/** Runs `build` when the screen is created and again on any entry after a rebuild request. */
export function useRebuildable(state: string, build: () => void): void {
  let builtAt = rebuildCount(state);
  build();
  onIonViewWillEnter(() => {
    const now = rebuildCount(state);
    if (now !== builtAt) {
      builtAt = now;
      build();
    }
  });
}
