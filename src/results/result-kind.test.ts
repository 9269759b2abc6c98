import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORV_COLUMNS } from '../kit/catalogue';
import { screenByState } from '../shell/registry';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { pipeAmountResult } from '../drainage/pipe-amount/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { makeTestServices, type TestServices } from './test-services';
import { emptyGroups, loadSavedList, reopenRow, type SavedGroups } from '../saved/saved-list';
import type { CalculatorKind } from './result-kind';

type Kind = CalculatorKind<string>;
// In the saved list's order of groups.
const KINDS = [
  acresDrainedResult,
  pipeDiameterResult,
  pipeAmountResult,
  slopeResult,
  pumpSizeResult,
] as unknown as readonly Kind[];

const kindAt = (state: string): Kind => {
  const kind = KINDS.find((k) => k.state === state);
  if (!kind) throw new Error(`no calculator kind for ${state}`);
  return kind;
};

const paramsOf = (kind: Kind): string[] => kind.fields.flatMap((f) => ('param' in f ? [f.param] : []));

// What each result screen writes, column for column, in the order its insert names them.
const INSERTS: [state: string, columns: string[]][] = [
  [
    'tabsController.acresDrained',
    [
      'radioSelected',
      'pipeDiameter',
      'grade',
      'drianageCoefficient',
      'acessDrained',
      'gallons',
      'Savedtitle',
      'cfs',
      'acrersinhrs',
    ],
  ],
  [
    'tabsController.pipeDiameter',
    [
      'PD_Acres',
      'PD_Grade',
      'PD_DrainageCoefficient',
      'PD_Single_PipeSizeCal',
      'PD_Single_PipeSizeActual',
      'PD_Single_Gallons',
      'PD_Dual_PipeSizeCal',
      'PD_Dual_PipeSize_Actual',
      'PD_Dual_Gallons',
      'Savedtitle',
    ],
  ],
  [
    'tabsController.pipeAmount',
    [
      'Spacing',
      'Acres',
      'PricePerFoot',
      'Ft_Acre',
      'Total_Ft',
      'TotalCost',
      'Cost_Acre',
      'Savedtitle',
      'PipeSize',
    ],
  ],
  ['tabsController.calculateSlopeResult', ['Savedtitle', 'FallInches', 'TotalDistance', 'SlopePercentage']],
  [
    'tabsController.calculatePumpSizeResult',
    [
      'Savedtitle',
      'AcrestoDrain',
      'drianageCoefficient_pump',
      'pumpsize',
      'storagereq',
      'liftstation',
      'horizontal_storagereq',
    ],
  ],
];

// Values that break naive quoting, markup or number handling, and that must come back as stored.
const AWKWARD = [`O'Neil "east"`, '<b>40</b>', 'a & b', '🌽 1 ¼', '0.50', 'na', '10.00', ' 3/8 '];
const AWKWARD_TITLE = `Smith's "north" <40> & 🚜`;

/** A record of the kind whose every value is awkward, and different from its neighbours'. */
const awkwardRecord = (kind: Kind, shift: number): Record<string, string> =>
  Object.fromEntries(paramsOf(kind).map((p, i) => [p, AWKWARD[(i + shift) % AWKWARD.length] ?? '']));

let s: TestServices;
beforeEach(async () => {
  s = await makeTestServices();
});
afterEach(() => s.db.close());

describe('every calculator kind', () => {
  it('covers each result screen once, with a saved screen and a group of its own', () => {
    expect(KINDS.map((k) => k.state)).toEqual(INSERTS.map(([state]) => state));
    expect(new Set(KINDS.map((k) => k.group)).size).toBe(KINDS.length);
    for (const kind of KINDS) expect(screenByState(kind.savedState)?.params).toEqual(['id']);
  });

  it.each(KINDS.map((k) => [k.state, k] as const))(
    '%s declares exactly the parameters its result screen takes',
    (state, kind) => {
      const params = paramsOf(kind);
      expect(new Set(params).size).toBe(params.length);
      expect([...params].sort()).toEqual([...(screenByState(state)?.params ?? ['no such screen'])].sort());
    },
  );

  it.each(INSERTS)('%s inserts into its own columns, in order, and no other', async (state, columns) => {
    const kind = kindAt(state);
    expect(kind.fields.map((f) => f.column)).toEqual(columns);
    // Each value marked with its own parameter, so that a value bound to another column shows.
    const marked = Object.fromEntries(paramsOf(kind).map((p) => [p, `#${p}`]));
    await kind.saved(s.db).insert(marked, 'the name', s.clock.now());
    const [row] = await s.db.execute('SELECT * FROM OrvCalculator');
    expect(row).toEqual({
      ...Object.fromEntries(ORV_COLUMNS.map((c) => [c, null])),
      id: 1,
      ...Object.fromEntries(kind.fields.map((f) => [f.column, 'param' in f ? `#${f.param}` : 'the name'])),
      // The moment of the save, by the clock the app is given, in UTC.
      SavedOn: s.clock.now().toISOString(),
      JobID: null,
    });
  });
});

describe('save, saved list, reopen', () => {
  it.each(KINDS.map((k) => [k.state, k] as const))(
    '%s opens its saved screen on the row, which reads the record and name as saved',
    async (_state, kind) => {
      // Every kind saved side by side, so each reopen has to pick its own row out of the others.
      for (const [i, k] of KINDS.entries())
        await k.saved(s.db).insert(awkwardRecord(k, i), `${AWKWARD_TITLE} ${i}`, s.clock.now());
      const at = KINDS.indexOf(kind);

      let groups: SavedGroups = emptyGroups();
      await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
      const items = [...(groups[kind.group] ?? [])];
      expect(items).toHaveLength(1);

      await reopenRow(s, kind.group, items[0] ?? {});
      const id = String(at + 1);
      expect(s.opened).toEqual([{ state: kind.savedState, params: { id }, rebuild: false }]);
      expect(await kind.saved(s.db).get(id)).toEqual({
        record: awkwardRecord(kind, at),
        title: `${AWKWARD_TITLE} ${at}`,
      });
      // Another tool's screen does not take this row as its own.
      const other = KINDS[(at + 1) % KINDS.length]!;
      expect(await other.saved(s.db).get(id)).toBeNull();
    },
  );
});
