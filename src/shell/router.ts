import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, RouteRecordRaw, Router } from 'vue-router';
import type { Component } from 'vue';
import type { KeyValueStore } from '../platform/kv';
import type { Dialogs } from '../platform/dialogs';
import { TOOLS } from '../tools';
import {
  FRAME_PATH,
  GATE_PATH,
  GATE_STATE,
  HOME_STATE,
  SCREENS,
  isWellEncoded,
  pathFor,
  routePattern,
  screenKind,
} from './registry';
import { savedStateOf } from '../kit/tool';
import { KEY_ACCEPT_TNC, KEY_AFTER_TERMS, isScreenPath } from '../kit/settings';
import { offerNewVersion, runsOldVersion } from './app-update';
import TabsFrame from './TabsFrame.vue';
import { TABS } from './tabs';
import HomePage from './HomePage.vue';
import type { ToolScreen } from '../kit/tool';

type Lazy = () => Promise<Component | { default: Component }>;

/**
 * Loads once and keeps the loading: a dynamic import of a module already loaded still waits
 * for a task of its own, while a promise held on to lets the router go on within the same task.
 * A failed load is let go, so the next attempt fetches again.
 */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const started = load();
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
      loading = started;
    }
    return loading;
  };
}

// Every screen but home loads on demand, once.
const lazy = (load: Lazy): Lazy => loadOnce(load);

type AddressCheck = (params: Record<string, string>) => boolean | Promise<boolean>;

// A result screen's check of its address comes with the screen's own code, not with the shell.
const addressCheck = (load: NonNullable<ToolScreen['kind']>) =>
  loadOnce(() =>
    load().then(
      (kind): AddressCheck =>
        (params) =>
          kind.possibleParams(params),
    ),
  );

// A saved result's address holds its id; whether a row has it, the screen finds out.
const idCheck = loadOnce(() =>
  import('../results/saved-results').then(
    ({ isRowId }): AddressCheck =>
      (params) =>
        isRowId(params.id ?? ''),
  ),
);

interface PageEntry {
  component: Component | Lazy;
  meta?: Record<string, unknown>;
  /** A result screen's test of whether an address opens it; anything else opens home. */
  address?: () => Promise<AddressCheck>;
  /** What else the screen loads before it can show anything, fetched ahead with its code. */
  ahead?: () => Promise<unknown>;
}

// Home is on the first screen's path, so it is bundled with the shell; the rest load on demand.
const SHELL_PAGES: Record<string, PageEntry> = {
  'tabsController.homePage': { component: HomePage },
  'tabsController.saved': {
    component: lazy(() => import('../saved/SavedPage.vue')),
    // Its groups come from the tools' code, which the list waits for before its first select.
    ahead: () => import('../saved/saved-list').then((m) => m.savedSources()),
  },
  'tabsController.kelDo': { component: lazy(() => import('../info/KelDoPage.vue')) },
  'tabsController.help': { component: lazy(() => import('../info/HelpPage.vue')) },
  'tabsController.termsCtrl': { component: lazy(() => import('../info/TermsPage.vue')) },
  // A report prints only what its result screen would show.
  'tabsController.resultReport': {
    component: lazy(() => import('../results/ResultReportPage.vue')),
    address: loadOnce(() =>
      import('../results/report-address').then((m) => (p) => m.reportOpens(p, screenKind)),
    ),
  },
  'tabsController.savedResultReport': {
    component: lazy(() => import('../results/ResultReportPage.vue')),
    address: loadOnce(() =>
      import('../results/report-address').then((m) => (p) => m.savedReportOpens(p, screenKind)),
    ),
  },
};

// Each tool's screens; one that shows a saved result does so at its saved address, by the same code.
const PAGES: Record<string, PageEntry> = { ...SHELL_PAGES };
for (const tool of TOOLS) {
  for (const s of tool.screens) {
    const state = `tabsController.${s.name}`;
    const component = lazy(s.page);
    PAGES[state] = { component, address: s.kind && addressCheck(s.kind) };
    if (s.opensSaved) PAGES[savedStateOf(state)] = { component, address: idCheck };
  }
}

export const UNKNOWN_ROUTE = 'unknown';

/**
 * Loads the code of screens the user is likely to open next, so that a tap does not wait
 * for it. Safe to call often: each module is fetched once.
 */
export function prefetchScreens(states: readonly string[]): void {
  for (const state of states) {
    const component = PAGES[state]?.component;
    // Compiled screens are objects; a function is a loader of a screen not yet fetched.
    if (typeof component === 'function') {
      (component as Lazy)().catch(() => undefined);
    }
    // The address check runs before the screen opens: loaded now, it costs Calculate nothing.
    PAGES[state]?.address?.().catch(() => undefined);
    PAGES[state]?.ahead?.().catch(() => undefined);
  }
}

// The screens a tab opens stand first in their tab: a back arrow there could only lead into another tab.
const TAB_ROOTS = new Set(TABS.map((t) => t.opens));

export function buildRoutes(): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = SCREENS.map((s) => {
    const page = PAGES[s.state];
    if (!page) throw new Error(`No page for ${s.state}`);
    return {
      path: routePattern(s),
      name: s.state,
      component: page.component as Component,
      meta: { ...page.meta, tab: s.tab, lifetime: s.lifetime, tabRoot: TAB_ROOTS.has(s.state) },
    };
  });
  return [
    { path: '/', name: 'start', component: HomePage },
    { path: GATE_PATH, name: GATE_STATE, component: lazy(() => import('../info/SlidescreensPage.vue')) },
    { path: FRAME_PATH, name: 'tabsController', component: TabsFrame, children },
    { path: '/:unknown(.*)*', name: UNKNOWN_ROUTE, component: HomePage },
  ];
}

/** The first screen: home once the terms were agreed to (any stored value counts), else the gate. */
export async function firstScreenPath(kv: KeyValueStore): Promise<string> {
  return (await kv.get(KEY_ACCEPT_TNC)) !== null ? pathFor('tabsController.homePage') : GATE_PATH;
}

export const SCREEN_NOT_OPENED = {
  title: 'Not Opened',
  text: 'This screen could not be loaded. Check the connection, then try again.',
} as const;

const textParams = (to: RouteLocationNormalized): Record<string, string> =>
  Object.fromEntries(Object.entries(to.params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]));

export interface RouterServices {
  kv: KeyValueStore;
  dialogs: Dialogs;
}

export function createAppRouter({ kv, dialogs }: RouterServices): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes() });
  router.beforeEach(async (to) => {
    const unknown =
      to.name === 'start' ||
      to.name === UNKNOWN_ROUTE ||
      to.name === 'tabsController' ||
      !isWellEncoded(to.fullPath);
    if (unknown) return { path: await firstScreenPath(kv), replace: true };
    // A link straight into a screen does not get past the terms: nothing opens before they are agreed to.
    if (to.name !== GATE_STATE && (await kv.get(KEY_ACCEPT_TNC)) === null) {
      // The screen asked for opens once the terms are agreed to, not home in its place.
      if (isScreenPath(to.fullPath)) await kv.set(KEY_AFTER_TERMS, to.fullPath).catch(() => undefined);
      return { path: GATE_PATH, replace: true };
    }
    // A result address holding what no Calculate gives (NaN, Infinity, "undefined", a word for a
    // number) would be shown, saved and mailed as it stands: such an address opens home instead.
    const address = PAGES[String(to.name)]?.address;
    if (address && !(await (await address())(textParams(to))))
      return { path: pathFor(HOME_STATE), replace: true };
    return true;
  });
  router.onError(reportUnopenedScreen(dialogs));
  return router;
}

/**
 * A screen whose code cannot be fetched (the server gone, the code not yet kept offline) gets
 * a message, not a tap that does nothing. One message at a time, however often the user taps.
 * A window left on an older version asks for files that a new version took away: no connection
 * brings them back, a reload does, so it is offered the new version instead.
 */
function reportUnopenedScreen(dialogs: Dialogs): (error: unknown) => void {
  let showing = false;
  return (error) => {
    console.warn('A screen could not be opened:', error instanceof Error ? error.message : error);
    if (showing) return;
    showing = true;
    void runsOldVersion()
      .then((old) => {
        if (old) return offerNewVersion();
        const { title, text } = SCREEN_NOT_OPENED;
        // The app's own alert is code to fetch as well; without it the browser's plain alert says it.
        return dialogs.alert(title, text).catch(() => dialogs.systemAlert(text));
      })
      .finally(() => (showing = false));
  };
}
