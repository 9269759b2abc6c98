import { path, rect } from '../kit/pictogram';
import type { Tool } from '../kit/tool';
import { PERIODIC_PAYMENT_PARAMS } from './types';

// The results and their report show what Calculate gives for the inputs among the parameters.
const address = () => import('./analyses').then((m) => m.analysisKind(() => ''));

export const tool: Tool = {
  home: {
    lines: ['K.O.R.A', 'ANALYSIS'],
    pictogram: [
      path('M6 42 H42 M6 42 V6'),
      rect(11, 28, 6, 10),
      rect(21, 20, 6, 18),
      rect(31, 12, 6, 26),
      path('M10 22 L22 12 L28 16 L40 6'),
    ],
  },
  help: {
    heading: 'K.O.R.A Analysis',
    text: 'Information is entered in sections that you choose with the icons at the top of the screen. Under Basic Information enter the acres drained, the crop, the expected yield improvement, the disaster factor, your tax bracket and the years of depreciation. In the crop price section enter the price that you expect in year one; the app fills in years 2 to 10, and you may change any of them. In the loan information section enter the purchase price, the down payment, the loan amount, the interest rate, the term in years and the payments per year; the periodic payment figures then appear, and you may type a different payment as the Entered Payment. Tap Calculate to open the crop price results, where you pick the year to show.',
  },
  screens: [
    {
      name: 'koraAnalysis',
      path: 'koraAnalysis',
      lifetime: 'kept',
      page: () => import('./KoraAnalysisPage.vue'),
      opensSaved: true,
    },
    {
      name: 'periodicPayment',
      path: 'periodicPayment',
      lifetime: 'kept',
      params: PERIODIC_PAYMENT_PARAMS,
      page: () => import('./PeriodicPaymentPage.vue'),
      kind: address,
      opensSaved: true,
    },
    // A printable report of what the results screen shows, by the same parameters.
    {
      name: 'analysisReport',
      path: 'koraReport',
      lifetime: 'fresh',
      params: PERIODIC_PAYMENT_PARAMS,
      page: () => import('./AnalysisReportPage.vue'),
      kind: address,
    },
  ],
  saved: {
    group: 'itemListNilo',
    source: () => import('./analyses').then((m) => ({ listing: m.SAVED_ANALYSES })),
  },
  savedTables: () => import('./saved-table').then((m) => [m.ANALYSIS_TABLE]),
};
