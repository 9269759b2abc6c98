import { path } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'MAIN SIZE'],
    // A main that widens as laterals join it on its way to the outlet.
    pictogram: [
      path('M4 26 H16 V23 H30 V19 H44'),
      path('M4 32 H16 V35 H30 V39 H44'),
      path('M10 8 V26 M23 6 V23 M37 4 V19'),
    ],
  },
  help: {
    heading: 'Calculate Main Size',
    text: "Choose the drainage coefficient and the wall type, and say whether the soil has fine sand or silt. Then list the sections of the main from its upper end to the outlet, each with the acres its laterals add, its grade and, if you like, its length. Add, remove and move sections with the buttons beside them. Tap Calculate to see each section's acres carried, pipe size, gallons per minute and velocity, which sections run too slowly to keep themselves clean and what to do about it, and the total length of each size.",
  },
  screens: [
    {
      name: 'calculateMainSize',
      path: 'calcMainSize',
      lifetime: 'kept',
      page: () => import('./CalculateMainSizePage.vue'),
    },
    {
      name: 'mainSize',
      path: 'mainSize',
      lifetime: 'fresh',
      // The figures are worked out again from these, so the address carries the inputs alone.
      params: ['DrainageCoefficient', 'WallType', 'FineSand', 'Sections'],
      page: () => import('./MainSizePage'),
      kind: () => import('./result-kind').then((m) => m.mainSizeResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'mainSizeList',
    source: () => import('./result-kind').then((m) => ({ listing: m.mainSizeResult.listing })),
  },
  savedTables: () => import('./result-kind').then((m) => [m.mainSizeResult.savedTable]),
};
