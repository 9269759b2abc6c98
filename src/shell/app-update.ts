import { registerSW } from 'virtual:pwa-register';

const HOUR = 60 * 60 * 1000;

// The worker that served this page. Once another stands in its place, the page runs an older
// version than the one served, and its code not fetched yet is gone with it.
const servedBy = 'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;

let update: (() => Promise<void>) | undefined;
let waiting = false;
let takenHere = false;
let showing = false;

function reload(): void {
  takenHere = true;
  // Another window may already have taken it: then there is nothing to wait for.
  if (waiting && update) void update();
  else window.location.reload();
}

function offer(): void {
  if (showing) return;
  showing = true;
  void import('./update-toast')
    .then(({ showUpdateToast }) => showUpdateToast(reload))
    // The notice's own code may be gone with the old version: the browser's plain dialog asks.
    .catch(() => {
      if (window.confirm('A new version is ready. Reload now?')) reload();
    })
    .finally(() => (showing = false));
}

/**
 * Registers the service worker that keeps the app working offline. A new version is fetched
 * and installed in the background, then waits: the user is told it is ready and takes it when
 * they choose. Nothing reloads the page but their own tap, so a half-filled screen is never lost,
 * not even when another window of the app takes the new version first.
 */
export function keepAppUpToDate(): void {
  if (!('serviceWorker' in navigator)) return;
  update = registerSW({
    onNeedRefresh() {
      waiting = true;
      // Also brings the notice's code while this version's files are still kept.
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

/**
 * Whether this window runs a version that is no longer served: a newer worker has taken it over,
 * or the server, reachable, no longer has this page's own code. A screen's code that failed to
 * come is then gone for good, and only a reload opens it. Without a connection it is the
 * connection, unless a newer worker, which answers offline, is already in charge.
 */
export async function runsOldVersion(): Promise<boolean> {
  const controller = 'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;
  if (servedBy && controller && controller !== servedBy) return true;
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!entry || !navigator.onLine) return false;
  try {
    const answer = await fetch(entry, { cache: 'no-store' });
    // Some hosts answer a missing file with the app's page rather than a 404.
    return !answer.ok || !/javascript|ecmascript/.test(answer.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}

/** The notice of a new version, for a window that found its own version's code gone. */
export function offerNewVersion(): void {
  offer();
}
