import { path, rect } from '../kit/pictogram';
import type { Tool } from '../kit/tool';

export const tool: Tool = {
  home: {
    lines: ['JOBS', ''],
    // A clipboard: the job sheet a contractor carries to the field.
    pictogram: [rect(10, 8, 28, 34, 3), rect(18, 4, 12, 8, 2), path('M16 20 H32 M16 27 H32 M16 34 H26')],
  },
  help: {
    heading: 'Jobs',
    text: 'A job holds one customer and one field, with a location and notes if you like. Open Jobs to see them, newest first, and search them by customer or field. Tap New Job to start one, and tap a job to change its details or delete it. On a job, the tools you open save into it, Walk the field records its edge with the GPS of the phone and measures its acres, and its Quote prices its pipe, other lines, installation, markup and tax, to share as a PDF.',
  },
  screens: [
    {
      name: 'jobs',
      path: 'jobs',
      lifetime: 'kept',
      page: () => import('./JobsPage.vue'),
    },
    {
      name: 'job',
      path: 'job',
      lifetime: 'fresh',
      params: ['id'],
      page: () => import('./JobPage.vue'),
    },
    {
      name: 'jobQuote',
      path: 'jobQuote',
      lifetime: 'fresh',
      params: ['id'],
      page: () => import('./JobQuotePage.vue'),
    },
    {
      name: 'walkField',
      path: 'walkField',
      lifetime: 'fresh',
      params: ['id'],
      page: () => import('./WalkFieldPage.vue'),
    },
    {
      name: 'business',
      path: 'business',
      lifetime: 'fresh',
      page: () => import('./BusinessPage.vue'),
    },
  ],
  savedTables: () => import('../results/jobs').then((m) => [m.JOBS_TABLE]),
};
