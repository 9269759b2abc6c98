import { path, rect } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'PIPE AMOUNT'],
    pictogram: [
      rect(5, 10, 30, 8, 4),
      rect(9, 22, 30, 8, 4),
      rect(13, 34, 30, 8, 4),
      path('M35 14 h5 M39 26 h4'),
    ],
  },
  help: {
    heading: 'Calculate Pipe Amount',
    text: 'Enter the tile spacing that you plan, the acreage to be tiled, the pipe diameter and the cost per installed foot, then tap Calculate to see the feet of pipe per acre and in total, and what they cost.',
  },
  screens: [
    {
      name: 'calculatePipeAmount',
      path: 'calcPipeAmount',
      lifetime: 'kept',
      page: () => import('./CalculatePipeAmountPage'),
    },
    {
      name: 'pipeAmount',
      path: 'pipeamount',
      lifetime: 'fresh',
      params: [
        'spacing',
        'acres',
        'pricePerFoot',
        'ft_acre',
        'Total_ft',
        'Total_cost',
        'Cost_Acre',
        'pipeSize',
      ],
      page: () => import('./PipeAmountPage'),
      kind: () => import('./result-kind').then((m) => m.pipeAmountResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'PipeAmountItemsList',
    source: () => import('./result-kind').then((m) => ({ calculator: m.pipeAmountResult })),
  },
};
