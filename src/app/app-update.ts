import { registerSW } from 'virtual:pwa-register';

const HOUR = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the app working offline. A new version is fetched
 * and installed in the background, then waits: the user is told it is ready and takes it when
 * they choose. Nothing reloads the page but their own tap, so a half-filled screen is never lost,
 * not even when another window of the app takes the new version first.
 */
export function keepAppUpToDate(): void {
  if (!('serviceWorker' in navigator)) return;
  let takenHere = false;
  let showing = false;
  const offer = (): void => {
    if (showing) return;
    showing = true;
    void import('./update-toast')
      .then(({ showUpdateToast }) =>
        showUpdateToast(() => {
          takenHere = true;
          // Another window may already have taken it: then there is nothing to wait for.
          if (waiting) void update();
          else window.location.reload();
        }),
      )
      .catch(() => undefined)
      .finally(() => (showing = false));
  };
  let waiting = false;
  const update = registerSW({
    onNeedRefresh() {
      waiting = true;
      offer();
    },
    // The new version now serves this window, taken in another: the old code goes on until the
    // user reloads, and is told again if they had put the notice away.
    onNeedReload() {
      waiting = false;
      if (takenHere) window.location.reload();
      else offer();
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      // An app left open for days still learns of a new version when it comes back to the front.
      let lastCheck = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - lastCheck < HOUR) return;
        lastCheck = Date.now();
        void registration.update().catch(() => undefined);
      });
    },
  });
}
