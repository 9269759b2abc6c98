import { path } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'ACRES DRAINED'],
    pictogram: [
      path('M4 14 L24 6 L44 14 L24 22 Z'),
      path('M4 14 V34 L24 42 L44 34 V14'),
      path('M11 17.5 L31 9.5 M17 20 L37 12 M14 29 V37 M24 32 V41 M34 29 V37'),
    ],
  },
  help: {
    heading: 'Calculate Acres Drained',
    text: 'Choose Calculate Acres Drained on the home screen. At the top of its screen choose dual wall or single wall pipe, then enter the pipe diameter, the grade and the drainage coefficient. Tap Calculate to see the acres that the pipe drains and the flow that it carries.',
  },
  screens: [
    {
      name: 'calculateAcresDrained',
      path: 'calcAcersDrained',
      lifetime: 'kept',
      page: () => import('./CalculateAcresDrainedPage.vue'),
    },
    {
      name: 'acresDrained',
      path: 'acersdrained',
      lifetime: 'fresh',
      params: [
        'radioSelected',
        'pipevalue',
        'gradevalue',
        'inchesvalue',
        'result1',
        'result2',
        'cfs',
        'Acre_Inches_24hrs',
      ],
      page: () => import('./AcresDrainedPage'),
      kind: () => import('./result-kind').then((m) => m.acresDrainedResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'itemsList',
    source: () => import('./result-kind').then((m) => ({ calculator: m.acresDrainedResult })),
  },
};
