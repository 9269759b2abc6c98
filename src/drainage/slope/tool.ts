import { path } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'SLOPE'],
    pictogram: [path('M5 40 H43 V12 Z'), path('M34 40 a9 9 0 0 0 -2 -6'), path('M43 20 h-4 M43 28 h-4')],
  },
  help: {
    heading: 'Calculate Slope',
    text: 'Enter the inches of fall and the total distance in feet; the slope of the run is displayed.',
  },
  screens: [
    {
      name: 'calculateSlope',
      path: 'calcSlope',
      lifetime: 'kept',
      page: () => import('./CalculateSlopePage'),
    },
    {
      name: 'calculateSlopeResult',
      path: 'calcSloperesult',
      lifetime: 'fresh',
      params: ['fallinInches', 'totaldistancefeet', 'sloperesult'],
      page: () => import('./CalculateSlopeResultPage'),
      kind: () => import('./result-kind').then((m) => m.slopeResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'slopeItemsList',
    source: () => import('./result-kind').then((m) => ({ calculator: m.slopeResult })),
  },
};
