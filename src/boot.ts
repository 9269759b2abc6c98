import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import App from './App.vue';
import './shell/focus.css';
import { createAppRouter, prefetchScreens } from './shell/router';
import { SERVICES, type Services } from './kit/services';
import { issueStartupStatements } from './shell/startup';
import { noticeFor, notMigrated, storageCleared, storageNotice, waitingForOtherTab } from './kit/db-status';
import { requestRebuild } from './kit/screen-life';
import { WorkerSqlDriver } from './platform/sqlite-web';
import type { SqlValue } from './platform/sql';
import { DurableKeyValueStore, IndexedDbCopy } from './platform/kv';
import { KEY_ACCEPT_TNC } from './kit/settings';
import { ionicDialogs } from './platform/dialogs-ionic';
import { webMailComposer } from './platform/mail';
import { webBrowser } from './platform/browser';
import { webFiles } from './platform/files';
import { webPrinter } from './platform/print';
import { WebFileSharer } from './platform/share';
import { WebFieldLocator, WebScreenKeeper } from './platform/geolocation';
import { releaseBootShell, takeEarlyTap } from './shell/boot-shell';
import { APP_RUNNING_KEY } from './shell/static-home';
import { pageTransition } from './shell/page-transition';
import { HOME_STATE, pathFor, screenKind } from './shell/registry';
import { keepAppUpToDate } from './shell/app-update';
import { forgetKeptRows } from './results/kept-rows';

// From here on the app tells of its own failed loads, such as the code of a screen tapped early.
(window as Window & { [APP_RUNNING_KEY]?: boolean })[APP_RUNNING_KEY] = true;

const MAKER_URL = import.meta.env.VITE_MAKER_URL ?? 'https://www.orvane.example/';

const dialogs = ionicDialogs();

const db = new WorkerSqlDriver(
  {
    onWaiting: () => (waitingForOtherTab.value = true),
    onReady: () => (waitingForOtherTab.value = false),
    onNotKept: (cause, detail) => {
      console.warn('Results are not kept in this browser:', detail);
      storageNotice.value = noticeFor(cause);
    },
    onOpenFailed: (message) => {
      waitingForOtherTab.value = false;
      console.error('The database could not be opened:', message);
      storageNotice.value = noticeFor('no-database');
    },
    onCleared: () => (storageCleared.value = true),
  },
  (connection) => issueStartupStatements(connection, () => (notMigrated.value = true)),
);
// The agreement to the terms must outlive a crash the moment home shows: it is copied durably too.
const kv = new DurableKeyValueStore(
  window.localStorage,
  new IndexedDbCopy('tillora-settings'),
  new Set([KEY_ACCEPT_TNC]),
);
const router = createAppRouter({ kv, dialogs });

// A screen tapped on the static home before this code ran opens at once, over home in the
// history: its code is fetched while the rest starts, and home is built only when gone back to.
const tapped = takeEarlyTap();
if (tapped) prefetchScreens([tapped]);

const services: Services = {
  db,
  storage: {
    get notice() {
      return storageNotice.value;
    },
  },
  kv,
  dialogs,
  nav: {
    async open(state, params = {}, options) {
      const fill = options?.fill && Object.keys(options.fill).length ? options.fill : undefined;
      const path = pathFor(state, params) + (fill ? `?${new URLSearchParams(fill)}` : '');
      // Already there, say after a second tap that came once the first had opened it: nothing to do.
      if (router.currentRoute.value.fullPath === path) return;
      if (options?.rebuild || fill) requestRebuild(state);
      // A screen whose code cannot load leaves the user where they are; the router tells them so.
      await router.push(path).catch(() => undefined);
    },
    async replace(state, params = {}) {
      await router.replace(pathFor(state, params)).catch(() => undefined);
    },
    path: pathFor,
    kindOf: screenKind,
    prefetch: prefetchScreens,
  },
  mail: webMailComposer,
  browser: webBrowser,
  files: webFiles,
  print: webPrinter,
  share: new WebFileSharer(),
  locator: new WebFieldLocator(),
  screen: new WebScreenKeeper(),
  clock: { now: () => new Date() },
  makerUrl: MAKER_URL,
};

// Benchmarks seed thousands of rows through the real connection; only a bench build exposes it.
if (import.meta.env.VITE_BENCH) {
  (window as unknown as { __tilloraBench: unknown }).__tilloraBench = {
    // Rows written here go round the repositories, so what the saved list keeps is forgotten.
    execute: (sql: string, params: SqlValue[] = []) =>
      db.execute(sql, params).finally(() => forgetKeptRows(db)),
  };
}

const app = createApp(App)
  .use(IonicVue, { animated: !navigator.webdriver, navAnimation: pageTransition })
  .use(router);
app.provide(SERVICES, services);

// Keeping the user's saved results is worth asking for, once; a refusal changes nothing else.
void navigator.storage
  ?.persisted?.()
  .then((kept) => kept || navigator.storage.persist())
  .catch(() => undefined);

/**
 * The kit's outlets learn of the tapped screen and of home beneath it before anything is built.
 * The frame is the same page for both, so the kit sees no change of page and never reveals it,
 * and the screen has no page before it to show a back button for: both are done as the kit does.
 */
function showOverUnbuiltHome(): void {
  const frame = document.querySelector('#app ion-app > ion-router-outlet > .ion-page');
  requestAnimationFrame(() => frame?.classList.remove('ion-page-invisible'));
  document.querySelector('#app ion-tabs .ion-page')?.classList.add('can-go-back');
}

void router.isReady().then(async () => {
  if (tapped) await services.nav.open(tapped);
  // The code's evaluation and the first screen's render are two tasks: a tap or a frame between
  // them waits for one, not for both.
  await new Promise((resolve) => window.setTimeout(resolve, 0));
  app.mount('#app');
  // Only once the tapped screen opened: one whose code could not be had leaves home as it is.
  if (tapped && router.currentRoute.value.name !== HOME_STATE) showOverUnbuiltHome();
  // The pre-rendered home stands in for home only; any other first screen replaces it at once,
  // and a tap made on it meanwhile is carried out.
  if (router.currentRoute.value.name !== HOME_STATE)
    releaseBootShell((state) => void services.nav.open(state));
  // The database opens once the first screen is up, unless a screen's statement opened it first:
  // neither the gate nor home runs one, so SQLite's download stays off the first screen's path.
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 50));
  idle(
    () => {
      void db.open();
      keepAppUpToDate();
      prefetchScreens([
        'tabsController.calculateAcresDrained',
        'tabsController.acresDrained',
        'tabsController.saved',
      ]);
    },
    { timeout: 2000 },
  );
});
