import { circle, path } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'PIPE DIAMETER'],
    pictogram: [
      circle(24, 24, 17),
      circle(24, 24, 12),
      path('M12 24 H36 M12 24 l4 -3 M12 24 l4 3 M36 24 l-4 -3 M36 24 l-4 3'),
    ],
  },
  help: {
    heading: 'Calculate Pipe Diameter',
    text: 'Enter the acres to be drained, the grade and the drainage coefficient. When you tap Calculate, the results show the pipe size needed for both dual wall and single wall pipe.',
  },
  screens: [
    {
      name: 'calculatePipeDiameter',
      path: 'calcPipeDiameter',
      lifetime: 'kept',
      page: () => import('./CalculatePipeDiameterPage'),
    },
    {
      name: 'pipeDiameter',
      path: 'pipeDiameter',
      lifetime: 'kept',
      params: [
        'pipeSizeCalculatedSingle',
        'pipeSizeActualSingle',
        'gallonsMinSingle',
        'pipeSizeCalculatedDual',
        'pipeSizeActualDual',
        'gallonsMinDual',
        'Acres',
        'Grade',
        'DrainageCoefficient',
      ],
      page: () => import('./PipeDiameterPage'),
      kind: () => import('./result-kind').then((m) => m.pipeDiameterResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'PipeDiameterItemsList',
    source: () => import('./result-kind').then((m) => ({ calculator: m.pipeDiameterResult })),
  },
};
