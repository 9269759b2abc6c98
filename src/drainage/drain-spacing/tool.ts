import { circle, path } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['DRAIN', 'SPACING'],
    pictogram: [
      path('M4 10 H44'),
      // The water table, highest midway between two drains.
      path('M9 27 Q24 13 39 27'),
      circle(11, 32, 3),
      circle(37, 32, 3),
      path('M16 40 H32 M19 37 L16 40 L19 43 M29 37 L32 40 L29 43'),
    ],
  },
  help: {
    heading: 'Drain Spacing',
    text: "Choose the drainage coefficient and enter the soil's conductivity (K, ft/day) above the drains and, if it differs, below them; the drain depth; how deep the water table may stand midway between drains (empty means at the surface); the depth of the restricting layer; and the drain's effective radius (0.017 ft. suits 4 in. corrugated tubing). The app works out the spacing of parallel laterals by Hooghoudt's equation, rounded down to the whole foot, the feet of drain per acre and the equivalent depth. The soil survey's K for the field is better than any typical figure. From the result, open the pipe amount with that spacing filled in.",
  },
  screens: [
    {
      name: 'calculateDrainSpacing',
      path: 'calcDrainSpacing',
      lifetime: 'kept',
      page: () => import('./CalculateDrainSpacingPage'),
    },
    {
      name: 'drainSpacingResult',
      path: 'drainSpacingResult',
      lifetime: 'fresh',
      params: [
        'coefficient',
        'kAbove',
        'kBelow',
        'drainDepth',
        'waterTable',
        'layerDepth',
        'radius',
        'spacing',
        'drainPerAcre',
        'equivalentDepth',
      ],
      page: () => import('./DrainSpacingResultPage'),
      kind: () => import('./result-kind').then((m) => m.drainSpacingResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'drainSpacingList',
    source: () => import('./result-kind').then((m) => ({ listing: m.drainSpacingResult.listing })),
  },
  savedTables: () => import('./result-kind').then((m) => [m.drainSpacingResult.savedTable]),
};
