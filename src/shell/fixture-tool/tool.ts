import { circle } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

/** A tool with nothing in its folder but this declaration and one screen: what the shell needs. */
export const tool: Tool = {
  home: { lines: ['CALCULATE', 'NOTHING'], pictogram: [circle(24, 24, 12)] },
  help: { heading: 'Calculate Nothing', text: 'Nothing to enter.' },
  screens: [
    {
      name: 'calculateNothing',
      path: 'calcNothing',
      lifetime: 'kept',
      page: () => import('./NothingPage.vue'),
    },
    {
      name: 'nothing',
      path: 'nothing',
      lifetime: 'fresh',
      params: ['value'],
      page: () => import('./NothingPage.vue'),
      kind: () => Promise.resolve({ possibleParams: (p) => p.value === '0' }),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'nothingList',
    source: () =>
      Promise.resolve({
        listing: {
          opens: 'tabsController.nothingSaved',
          list: () => Promise.resolve([{ id: 1, title: 'Nothing much' }]),
          delete: () => Promise.resolve(),
        },
      }),
  },
  savedTables: () =>
    Promise.resolve([{ table: { table: 'NothingSaved', forms: { id: { types: ['integer'], id: true } } } }]),
};
