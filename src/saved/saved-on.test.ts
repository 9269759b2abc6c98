import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../platform/sql';
import { makeTestServices, type TestServices } from '../results/test-services';
import { saveResult } from '../results/result-actions';
import { slopeResult } from '../drainage/slope/result-kind';
import { SQL, insertSavedCalculation } from '../kit/catalogue';
import { Analyses } from '../analysis/analyses';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from '../analysis/types';
import { emptyGroups, loadSavedList, type SavedGroups } from './saved-list';
import { itemSavedOn, savedOnText } from './saved-on';

describe('the date a row was saved, as the list shows it', () => {
  // Made from the local day, so that the day shown is the same in every time zone.
  const boxingDay = new Date(2026, 11, 26, 0, 5).toISOString();

  it.each<[string, SqlValue | undefined, string | undefined, object | null]>([
    [
      'a save, in US English',
      boxingDay,
      'en-US',
      { iso: boxingDay, short: 'Dec 26, 2026', spoken: 'Saved December 26, 2026' },
    ],
    [
      'a save, in British English',
      boxingDay,
      'en-GB',
      { iso: boxingDay, short: '26 Dec 2026', spoken: 'Saved 26 December 2026' },
    ],
    ['a row saved before dates were kept', null, 'en-US', null],
    ['an item without the field', undefined, 'en-US', null],
    ['an empty text', '', 'en-US', null],
    ['a text that is no moment', 'yesterday', 'en-US', null],
    ['a day that no calendar has', '2026-02-30T10:00:00.000Z', 'en-US', null],
    ['a moment without its zone', '2026-12-26T10:00:00', 'en-US', null],
    ['a number', 20261226, 'en-US', null],
  ])('%s', (_what, stored, locale, shown) => {
    expect(savedOnText(stored, locale)).toEqual(shown);
  });
});

describe('a save is dated by the clock, and the list shows the date', () => {
  let s: TestServices;
  beforeEach(async () => {
    s = await makeTestServices();
  });
  afterEach(() => s.db.close());

  async function listed(): Promise<SavedGroups> {
    let groups: SavedGroups = emptyGroups();
    await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
    return groups;
  }

  it('a calculator row and an analysis saved now carry the day; rows saved before carry none', async () => {
    // Rows saved before dates were kept, as their inserts wrote them.
    await s.db.execute(
      insertSavedCalculation(['Savedtitle', 'FallInches', 'TotalDistance', 'SlopePercentage']),
      ['older', '6', '100', '0.50 %'],
    );
    await s.db.execute(
      SQL.insertAnalysis,
      Array.from({ length: 30 }, (_, i) => (i === 0 ? 'older analysis' : i)),
    );

    s.dialogs.promptAnswers.push([{ type: 'newer', tap: 'Save' }]);
    const state = {
      record: { fallinInches: '1', totaldistancefeet: '800', sloperesult: '0.13 %' },
      stored: false,
      savedTitle: slopeResult.defaultTitle,
    };
    expect(
      await saveResult(slopeResult, state, s, { title: { value: '' }, closeMenu: () => undefined }),
    ).toBe(true);
    s.clock.at = new Date(2027, 0, 2, 9, 30);
    const params = Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((p) => [p, '1'])) as PeriodicPaymentParams;
    await new Analyses(s.db).insert(params, 'newer analysis', s.clock.now());

    const groups = await listed();
    const shown = (items: SavedGroups[string] | undefined) =>
      [...(items ?? [])].map((item) => [
        item.Savedtitle ?? item.title,
        itemSavedOn(item, 'en-US')?.short ?? null,
      ]);
    expect(shown(groups.slopeItemsList)).toEqual([
      ['newer', 'Dec 26, 2026'],
      ['older', null],
    ]);
    expect(shown(groups.itemListNilo)).toEqual([
      ['older analysis', null],
      ['newer analysis', 'Jan 2, 2027'],
    ]);
  });
});
