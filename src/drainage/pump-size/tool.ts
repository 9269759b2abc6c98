import { circle, path, rect } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'PUMP SIZE'],
    pictogram: [
      rect(8, 18, 20, 22, 3),
      circle(18, 29, 5),
      path('M28 24 H38 V8 M34 12 L38 8 L42 12 M4 40 H44'),
    ],
  },
  help: {
    heading: 'Calculate Pump Size',
    text: 'Enter the acres to be drained and the drainage coefficient. From them the app works out the GPM required, and the results show the pump size and configuration, the storage required, the lift station size and the horizontal storage required for that flow.',
  },
  screens: [
    {
      name: 'calculatePumpSize',
      path: 'calcPumpSize',
      lifetime: 'kept',
      page: () => import('./CalculatePumpSizePage'),
    },
    {
      name: 'calculatePumpSizeResult',
      path: 'calcPumpSizeResult',
      lifetime: 'fresh',
      params: ['acres', 'drainageCoefficient', 'pumpsize', 'storageReq', 'liftStation', 'horizontalStorage'],
      page: () => import('./CalculatePumpSizeResultPage'),
      kind: () => import('./result-kind').then((m) => m.pumpSizeResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'pumpSizeItemsList',
    source: () => import('./result-kind').then((m) => ({ calculator: m.pumpSizeResult })),
  },
};
