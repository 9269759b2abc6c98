import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { Component } from 'vue';
import type { KeyValueStore } from '../platform/kv';
import { FRAME_PATH, GATE_PATH, GATE_STATE, SCREENS, isWellEncoded, pathFor, routePattern } from './registry';
import { KEY_ACCEPT_TNC } from './settings';
import TabsFrame from './TabsFrame.vue';
import HomePage from './HomePage.vue';

type Lazy = () => Promise<Component | { default: Component }>;

// Every screen but home loads the elements the first screen leaves out, before it renders.
// The loading is kept once asked: a dynamic import of a module already loaded still waits
// for a task of its own, while a kept promise lets the router go on within the same task.
const lazy = (load: Lazy): Lazy => {
  let loading: ReturnType<Lazy> | undefined;
  return () => {
    if (!loading) {
      const started = Promise.all([import('./elements'), load()]).then(([, page]) => page);
      // A failed load is not kept, so the next attempt fetches again.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
      loading = started;
    }
    return loading;
  };
};

// Home is on the first screen's path, so it is bundled with the shell; the rest load on demand.
const PAGES: Record<string, { component: Component | Lazy; meta?: Record<string, unknown> }> = {
  'tabsController.homePage': { component: HomePage },
  'tabsController.saved': { component: lazy(() => import('../saved/SavedPage.vue')) },
  'tabsController.kelDo': { component: lazy(() => import('../info/KelDoPage.vue')) },
  'tabsController.help': { component: lazy(() => import('../info/HelpPage.vue')) },
  'tabsController.termsCtrl': { component: lazy(() => import('../info/TermsPage.vue')) },
  'tabsController.calculateAcresDrained': {
    component: lazy(() => import('../drainage/acres-drained/CalculateAcresDrainedPage.vue')),
  },
  'tabsController.acresDrained': {
    component: lazy(() => import('../drainage/acres-drained/AcresDrainedPage')),
  },
  'tabsController.calculatePipeDiameter': {
    component: lazy(() => import('../drainage/pipe-diameter/CalculatePipeDiameterPage')),
  },
  'tabsController.pipeDiameter': {
    component: lazy(() => import('../drainage/pipe-diameter/PipeDiameterPage')),
  },
  'tabsController.calculatePipeAmount': {
    component: lazy(() => import('../drainage/pipe-amount/CalculatePipeAmountPage')),
  },
  'tabsController.pipeAmount': {
    component: lazy(() => import('../drainage/pipe-amount/PipeAmountPage')),
  },
  'tabsController.calculateSlope': {
    component: lazy(() => import('../drainage/slope/CalculateSlopePage')),
  },
  'tabsController.calculateSlopeResult': {
    component: lazy(() => import('../drainage/slope/CalculateSlopeResultPage')),
  },
  'tabsController.calculatePumpSize': {
    component: lazy(() => import('../drainage/pump-size/CalculatePumpSizePage')),
  },
  'tabsController.calculatePumpSizeResult': {
    component: lazy(() => import('../drainage/pump-size/CalculatePumpSizeResultPage')),
  },
  'tabsController.koraAnalysis': { component: lazy(() => import('../analysis/KoraAnalysisPage.vue')) },
  'tabsController.periodicPayment': { component: lazy(() => import('../analysis/PeriodicPaymentPage.vue')) },
};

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
  }
}

export function buildRoutes(): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = SCREENS.map((s) => {
    const page = PAGES[s.state];
    if (!page) throw new Error(`No page for ${s.state}`);
    return {
      path: routePattern(s),
      name: s.state,
      component: page.component as Component,
      meta: { ...page.meta, tab: s.tab, lifetime: s.lifetime },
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

export function createAppRouter(kv: KeyValueStore): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes() });
  router.beforeEach(async (to) => {
    const unknown =
      to.name === 'start' ||
      to.name === UNKNOWN_ROUTE ||
      to.name === 'tabsController' ||
      !isWellEncoded(to.fullPath);
    if (unknown) return { path: await firstScreenPath(kv), replace: true };
    // A link straight into a screen does not get past the terms: nothing opens before they are agreed to.
    if (to.name !== GATE_STATE && (await kv.get(KEY_ACCEPT_TNC)) === null)
      return { path: GATE_PATH, replace: true };
    return true;
  });
  return router;
}
