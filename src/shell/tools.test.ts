import { describe, expect, it, vi } from 'vitest';
import { TOOLS } from '../tools';
import { tool as fixture } from './fixture-tool/tool';

// The list of tools with one more at its end, as a new tool's one line adds it.
vi.mock('../tools', async (importOriginal) => {
  const real = await importOriginal<typeof import('../tools')>();
  const { tool } = await import('./fixture-tool/tool');
  return { TOOLS: [...real.TOOLS, tool] };
});

describe('a tool added to the list of tools', () => {
  it('shows on home after the others, with its pictogram, opening its first screen', async () => {
    const { HOME_MENU } = await import('./home-menu');
    expect(HOME_MENU).toHaveLength(TOOLS.length);
    expect(HOME_MENU.at(-1)).toEqual({
      lines: ['CALCULATE', 'NOTHING'],
      pictogram: fixture.home.pictogram,
      opens: 'tabsController.calculateNothing',
    });
  });

  it('has its table of saved results carried by a backup, after the others', async () => {
    const { backupTables } = await import('../saved/backup');
    const tables = (await backupTables()).map((t) => t.table.table);
    expect(tables.slice(0, 3)).toEqual(['OrvCalculator', 'PumpPower', 'KoraAnalysisInputData']);
    expect(tables.at(-1)).toBe('NothingSaved');
  });

  it('has its group in the saved list after the others, opening its rows by id', async () => {
    const { GROUP_ORDER, emptyGroups, loadSavedList, reopenRow, itemTitle } =
      await import('../saved/saved-list');
    expect(GROUP_ORDER.at(-1)).toBe('nothingList');
    const { makeTestServices } = await import('../results/test-services');
    const s = await makeTestServices();
    let groups = emptyGroups();
    await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
    const [item] = [...(groups.nothingList ?? [])];
    expect(item && itemTitle('nothingList', item)).toBe('Nothing much');
    await reopenRow(s, 'nothingList', item ?? {});
    expect(s.opened).toEqual([{ state: 'tabsController.nothingSaved', params: { id: '1' }, rebuild: false }]);
    s.db.close();
  });

  it('has its help section after the others', async () => {
    const { HELP_SECTIONS } = await import('../info/help');
    expect(HELP_SECTIONS.at(-1)).toEqual({ heading: 'Calculate Nothing', text: 'Nothing to enter.' });
  });

  // The router's module brings the UI kit with it, which takes a while to load on a busy machine.
  it(
    'has its screens, its saved screen, and an address check of its own, in the routes',
    { timeout: 30_000 },
    async () => {
      const { pathFor, screenByState } = await import('./registry');
      expect(pathFor('tabsController.nothing', { value: '0' })).toBe('/page1/nothing/0');
      expect(pathFor('tabsController.nothingSaved', { id: '3' })).toBe('/page1/nothing/saved/3');
      expect(screenByState('tabsController.calculateNothing')).toMatchObject({
        tab: 'tab1',
        lifetime: 'kept',
      });
      // The router's module asks the browser about its service worker as it loads.
      vi.stubGlobal('navigator', {});
      const { buildRoutes } = await import('./router');
      vi.unstubAllGlobals();
      const frame = buildRoutes().find((r) => r.name === 'tabsController');
      const names = frame?.children?.map((r) => r.name);
      expect(names).toEqual(
        expect.arrayContaining([
          'tabsController.calculateNothing',
          'tabsController.nothing',
          'tabsController.nothingSaved',
        ]),
      );
    },
  );
});
