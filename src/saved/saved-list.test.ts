/*
 * Runs the saved list against a fresh set of test services for each test: how rows are grouped,
 * described, deleted, reopened and moved between jobs. Rows go in through raw inserts or through
 * the app's own savers, and come back through `loadSavedList`, which hands over groups piece by
 * piece for the test to merge. Many checks turn on the rows kept in memory between listings: a
 * write made through the app must leave them equal to the tables, while `forgetKeptRows` forces a
 * read of the tables themselves. The statement log in `s.db.log` shows whether a list was read
 * again, and `failWhen` makes chosen statements fail. Raw inserts are therefore made before a
 * test's first listing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KORA_COLUMNS, SQL, insertSavedCalculation, type OrvColumn } from '../kit/catalogue';
import { makeTestServices, WRITE_FAILURES, type TestServices } from '../results/test-services';
import type { SqlValue } from '../platform/sql';
import { Analyses } from '../analysis/analyses';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from '../analysis/types';
import { SavedResults } from '../results/saved-results';
import { Jobs } from '../results/jobs';
import { forgetKeptRows } from '../results/kept-rows';
import { storageCleared } from '../kit/db-status';
import {
  GROUP_ORDER,
  calculatorGroups,
  chooseRowJob,
  confirmDelete,
  deleteRow,
  detailLine,
  dropRow,
  emptyGroups,
  itemTitle,
  jobRows,
  loadSavedList,
  moveRow,
  reopenRow,
  type GroupName,
  type SavedGroups,
  type SavedItem,
} from './saved-list';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { pipeAmountResult } from '../drainage/pipe-amount/result-kind';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { slopeResult } from '../drainage/slope/result-kind';

/**
 * Leaves out the analyses, which live in a table of their own, and `mainSizeList`. The names that
 * remain can be used to index both `Listed` and the groups that `detailLine` accepts.
 */
type CalculatorGroup = Exclude<(typeof GROUPS)[number], 'itemListNilo' | 'mainSizeList'>;

/** A calculator's insert, whose values are bound in the order its field table names the columns. */
const insertSql = (kind: { fields: readonly { column: OrvColumn }[] }) =>
  insertSavedCalculation(kind.fields.map((f) => f.column));

/**
 * Replaced before each test, so helpers must read it when they are called. The default argument of
 * `listNow` does so, because a default is evaluated at each call.
 */
let s: TestServices;
beforeEach(async () => {
  s = await makeTestServices();
});
// Restoring the mocks matters as much as closing the database: several tests silence
// `console.error`, and a spy left in place would hide the errors of later tests.
afterEach(() => {
  s.db.close();
  vi.restoreAllMocks();
});

/**
 * The `as const` keeps the names as literals, from which `Listed` and `CalculatorGroup` are
 * derived. A name missing here would be dropped from what `listNow` returns, so its items would
 * escape the whole-list comparisons.
 */
const GROUPS = [
  'itemsList',
  'PipeDiameterItemsList',
  'PipeAmountItemsList',
  'slopeItemsList',
  'pumpSizeItemsList',
  'pumpPowerList',
  'drainSpacingList',
  'mainSizeList',
  'itemListNilo',
] as const;
type Listed = Record<(typeof GROUPS)[number], SavedItem[]>;

/**
 * Builds the list the way the screen does: empty groups, each select merging its own when it
 * answers. The groups come back as arrays of every item, to compare whole.
 */
async function listNow(services: TestServices = s): Promise<Listed> {
  // Each answer replaces whole groups by name and leaves the others alone. A group handed over
  // twice, first in part and then in full, ends as the later one instead of holding its rows
  // twice.
  let groups: SavedGroups = emptyGroups();
  await loadSavedList(services, (loaded) => (groups = { ...groups, ...loaded }));
  // Groups can be lazy, making an item when it is asked for. Spreading walks each one to its end,
  // so that `toEqual` compares plain arrays of finished items.
  return Object.fromEntries(GROUPS.map((g) => [g, [...(groups[g] ?? [])]])) as Listed;
}

/**
 * Calculator items carry their title in `Savedtitle`, analyses in `title`, so a caller listing
 * analyses has to pass the field.
 */
const titles = (items: SavedItem[], field = 'Savedtitle') => items.map((i) => i[field]);
/**
 * Filters `GROUP_ORDER`, so the names come out in display order whichever select answered first.
 */
const nonEmptyGroups = (g: SavedGroups) => GROUP_ORDER.filter((name) => (g[name]?.length ?? 0) > 0);

/**
 * The values are bound by position, so this order must stay that of `acresDrainedResult.fields`:
 * the title is seventh, not last. Passing '' for `pipe` makes a row that no group lists.
 */
const acresRow = (title: string, pipe = '4', grade = '0.5', coeff = '1/2'): SqlValue[] => [
  'Single',
  pipe,
  grade,
  coeff,
  '7.42',
  '52.48',
  title,
  '0.12',
  '2.78',
];
/**
 * Here the title comes first, followed by fall, distance and slope, as the slope calculator's
 * field table has them.
 */
const slopeRow = (title: string): SqlValue[] => [title, '12', '100', '1%'];
/**
 * Gives each column its own index as a filler value, except the title, which a test may set to ''
 * or null to see the row left out.
 */
const analysisRow = (title: SqlValue): SqlValue[] =>
  KORA_COLUMNS.map(([column], i) => (column === 'SavedTitle' ? title : i));

/**
 * Writes straight to the database, past `SavedResults`, which `saveAcresThroughApp` uses to test
 * that kept rows follow a save.
 */
const saveAcres = (title: string) => s.db.execute(insertSql(acresDrainedResult), acresRow(title));

// A title a user might type that breaks naive quoting or rendering.
const AWKWARD_TITLE = `O'Brien's "north" <b>40</b> & co`;

describe('building the saved list', () => {
  it('lists three acres drained saves newest first and a later slope save in its own group', async () => {
    for (const t of ['first', 'second', 'third']) await saveAcres(t);
    await s.db.execute(insertSql(slopeResult), slopeRow('slope'));

    const groups = await listNow();
    // The three saves get ids 1, 2 and 3 and are listed as 3, 2, 1. The slope row shares their
    // table, yet takes no place in this group.
    expect(titles(groups.itemsList)).toEqual(['third', 'second', 'first']);
    expect(titles(groups.slopeItemsList)).toEqual(['slope']);
    expect(nonEmptyGroups(groups)).toEqual(['itemsList', 'slopeItemsList']);
  });

  // Each case holds the group, its insert, the values in field-table order and the item expected.
  // The two orders differ: a slope row binds its title first, while its item is compared by name.
  // The id is 1 in each case because the database is new, and it is called `acresDrainedID` in
  // every calculator group.
  it.each<[CalculatorGroup, string, SqlValue[], SavedItem]>([
    [
      'itemsList',
      insertSql(acresDrainedResult),
      ['Dual', '6', '0.25', '3/8', '20.1', '100.5', 'AD', '0.3', '5.5'],
      {
        acresDrainedID: 1,
        radioBtnSelected: 'Dual',
        pipDia: '6',
        grad: '0.25',
        drCoeff: '3/8',
        accDrain: '20.1',
        gall: '100.5',
        cfs: '0.3',
        acresinhrs: '5.5',
        Savedtitle: 'AD',
      },
    ],
    [
      'PipeDiameterItemsList',
      insertSql(pipeDiameterResult),
      ['40', '0.1', '1/2', '6.3', '8', '70', '5.1', '6', '65', 'PD'],
      {
        acresDrainedID: 1,
        PD_Acres: '40',
        PD_Grade: '0.1',
        PD_DrainageCoefficient: '1/2',
        PD_SinglePipeSizeCal: '6.3',
        PD_SinglePipeSizeActual: '8',
        PD_SingleGallons: '70',
        PD_DualPipeSizeCal: '5.1',
        PD_DualPipeSizeActual: '6',
        PD_DualGallons: '65',
        Savedtitle: 'PD',
      },
    ],
    [
      'PipeAmountItemsList',
      insertSql(pipeAmountResult),
      ['50', '40', '0.5', '871.2', '34848', '17424', '435.6', 'PA', '4'],
      {
        acresDrainedID: 1,
        Spacing: '50',
        Acres: '40',
        PricePerFoot: '0.5',
        Ft_Acre: '871.2',
        Total_Ft: '34848',
        TotalCost: '17424',
        Cost_Acre: '435.6',
        Savedtitle: 'PA',
        PipeSize: '4',
      },
    ],
    [
      'slopeItemsList',
      insertSql(slopeResult),
      ['SL', '12', '100', '1%'],
      { acresDrainedID: 1, fallInInches: '12', totaldist: '100', calculatedValue: '1%', Savedtitle: 'SL' },
    ],
    [
      'pumpSizeItemsList',
      insertSql(pumpSizeResult),
      ['PS', '300', '1/2', '3 HP', '162.5', '36 inches', 'none'],
      {
        acresDrainedID: 1,
        acrestodrain: '300',
        DrinageCoefficentPump: '1/2',
        PumpSizedb: '3 HP',
        Psstoragereq: '162.5',
        Liftstation: '36 inches',
        Pshorizontalstorage: 'none',
        Savedtitle: 'PS',
      },
    ],
  ])(
    'a row saved through the %s insert lands in that group only, with its columns copied',
    async (group, sql, values, item) => {
      await s.db.execute(sql, values);
      const groups = await listNow();
      // Comparing the full list of filled groups catches a row that also turns up somewhere else,
      // which a look at `groups[group]` alone would miss.
      expect(nonEmptyGroups(groups)).toEqual([group]);
      // A row inserted without the date of its save has none.
      expect(groups[group]).toEqual([{ ...item, savedOn: null, jobId: null }]);
    },
  );

  // A row belongs to a group when that group's key column holds something; null and '' both count
  // as unfilled. Membership is not exclusive, so a row with a pipe diameter and a fall is listed
  // twice. For analyses the title is the key.
  it.each<[string, string, SqlValue[], GroupName[]]>([
    [
      'an acres drained row without a pipe diameter',
      insertSql(acresDrainedResult),
      acresRow('no pipe', ''),
      [],
    ],
    ['a slope row with an empty fall', insertSql(slopeResult), ['no fall', '', '100', '1%'], []],
    [
      'a row filling two key columns',
      "INSERT INTO OrvCalculator (pipeDiameter, FallInches, Savedtitle) VALUES ('4', '12', 'both')",
      [],
      ['itemsList', 'slopeItemsList'],
    ],
    ['an analysis with an empty title', SQL.insertAnalysis, analysisRow(''), []],
    ['an analysis with no title', SQL.insertAnalysis, analysisRow(null), []],
  ])('shows %s only in the groups whose key it fills', async (_what, sql, values, expected) => {
    await s.db.execute(sql, values);
    expect(nonEmptyGroups(await listNow())).toEqual(expected);
  });

  it('lists analyses after the calculator groups, the one saved first on top', async () => {
    await s.db.execute(SQL.insertAnalysis, analysisRow('saved first'));
    await saveAcres('calculator');
    await s.db.execute(SQL.insertAnalysis, analysisRow('saved second'));

    const groups = await listNow();
    // Unlike calculator rows, analyses run oldest first. The calculator saved between them does
    // not use up id 2, since each table numbers its own rows.
    expect(groups.itemListNilo).toEqual([
      { id: 1, title: 'saved first', savedOn: null, jobId: null },
      { id: 2, title: 'saved second', savedOn: null, jobId: null },
    ]);
    expect(GROUP_ORDER).toEqual([
      'itemsList',
      'PipeDiameterItemsList',
      'PipeAmountItemsList',
      'slopeItemsList',
      'pumpSizeItemsList',
      'pumpPowerList',
      'drainSpacingList',
      'mainSizeList',
      'itemListNilo',
    ]);
  });

  it('gives every group empty for an empty database', async () => {
    // `listNow` turns each group into an array, so this also requires `emptyGroups` to hold an
    // empty list, not a missing one, under each name.
    expect(await listNow()).toEqual(emptyGroups());
    expect(nonEmptyGroups(emptyGroups())).toEqual([]);
  });

  it('makes an item from its row only when asked, by place from either end, and nulls a column the select lacks', () => {
    // Built by hand, without a database, to control which columns the select has. Row 3 fills the
    // pipe key, row 2 the fall key, and row 1 has a pipe but an empty fall, so acres gets rows 3
    // and 1 and slope gets row 2.
    const groups = calculatorGroups(
      {
        columns: ['id', 'pipeDiameter', 'Savedtitle', 'FallInches'],
        rows: [
          [3, '4', 'newest', null],
          [2, null, 'slope', '12'],
          [1, '6', 'oldest', ''],
        ],
      },
      [
        ['itemsList', acresDrainedResult],
        ['slopeItemsList', slopeResult],
      ],
    );
    const acres = groups.itemsList!;
    expect(acres.length).toBe(2);
    // The grade column is not among the four selected, so `grad` must be null rather than
    // undefined or a value taken from a neighbouring column.
    expect(acres.at(0)).toMatchObject({ acresDrainedID: 3, pipDia: '4', grad: null });
    expect(acres.at(-1)?.Savedtitle).toBe('oldest');
    // There are two items, at places 0 and 1, so place 2 is past the end and gives undefined
    // instead of throwing.
    expect(acres.at(2)).toBeUndefined();
    // A single null proves two things: the row whose fall is '' was left out, and the missing
    // distance column reads as null.
    expect([...groups.slopeItemsList!].map((i) => i.totaldist)).toEqual([null]);
  });

  it.each<[string, GroupName[]]>([
    [SQL.selectSavedCalculations, ['itemListNilo']],
    [SQL.selectSavedAnalyses, ['itemsList']],
  ])('when %s fails, only the other select fills its groups', async (failing, expected) => {
    // Keeps the expected error out of the test output, and is asked below whether the failure was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await saveAcres('calculator');
    await s.db.execute(SQL.insertAnalysis, analysisRow('analysis'));
    // The calculators' newest rows, read ahead, come from the same table and fail alike.
    s.db.failWhen = (sql) =>
      sql === failing ||
      (failing === SQL.selectSavedCalculations && sql === SQL.selectNewestSavedCalculations);

    // That this resolves at all is part of the check: a failed select must not reject the load, or
    // the groups of the other one would be lost with it.
    expect(nonEmptyGroups(await listNow())).toEqual(expected);
    expect(error).toHaveBeenCalledWith(expect.any(String), 'forced failure');
  });
});

describe('detail lines', () => {
  // Values appear as they were saved, not reformatted: '0.10' keeps its last zero and '1 ¼' its
  // fraction sign. The saved slope '1%' already carries its percent sign, so the line adds none,
  // whereas a grade gets ' %' after it.
  it.each<[CalculatorGroup, string, SqlValue[], string]>([
    [
      'itemsList',
      insertSql(acresDrainedResult),
      acresRow('t', '4', '0.5', '1/2'),
      '4 in. pipe, 0.5 % grade, 1/2 in. coefficient',
    ],
    [
      'PipeDiameterItemsList',
      insertSql(pipeDiameterResult),
      ['40', '0.10', '1 ¼', '6.3', '8', '70', '5.1', '6', '65', 't'],
      '40 acres, 0.10 % grade, 1 ¼ in. coefficient',
    ],
    [
      'PipeAmountItemsList',
      insertSql(pipeAmountResult),
      ['50', '40', '0.5', '871.2', '34848', '17424', '435.6', 't', '4'],
      '50 ft. spacing, 40 acres, $0.5 a foot, 4 in. pipe',
    ],
    [
      'slopeItemsList',
      insertSql(slopeResult),
      ['t', '12', '100', '1%'],
      '12 in. fall, 100 ft. distance, 1% slope',
    ],
    [
      'pumpSizeItemsList',
      insertSql(pumpSizeResult),
      ['t', '300', '1/2', '3 HP', '162.5', '36 inches', 'none'],
      '300 acres, 1/2 in. coefficient',
    ],
  ])('%s reads its inputs as words with their units', async (group, sql, values, line) => {
    await s.db.execute(sql, values);
    const [item] = (await listNow())[group];
    // If the row was not listed, `item` is undefined and the comparison with the line fails,
    // instead of `detailLine` throwing on a missing item.
    expect(item && detailLine(group, item)).toBe(line);
  });
});

/** The screen's delete: confirm, then delete and rebuild at once without waiting for the delete. */
async function removeFromList(id: SqlValue, group: GroupName = 'itemsList'): Promise<Listed | null> {
  // Null means the user said no, which callers can tell apart from a list that came back empty.
  if (!(await confirmDelete(s))) return null;
  const deleted = deleteRow(s, group, id);
  // Asked for while the delete is still running. The result must already lack the row, so the
  // listing has to wait for the delete and not answer from the rows kept before it.
  const rebuilt = listNow();
  await deleted;
  return rebuilt;
}

describe('deleting a saved calculation', () => {
  beforeEach(async () => {
    // The analysis shares id 1 with the first calculator row, so a delete aimed at the wrong table shows.
    await s.db.execute(SQL.insertAnalysis, analysisRow('analysis'));
    // A, B and C take ids 1 to 3 and S takes 4, all in the calculators' table.
    for (const t of ['A', 'B', 'C']) await saveAcres(t);
    await s.db.execute(insertSql(slopeResult), slopeRow('S'));
  });

  type Shown = { itemsList: string[]; slopeItemsList: string[]; itemListNilo: string[] };
  // Each case gives the title to delete, its group, the titles expected to remain and the
  // statement that must have run. The group decides the table: 'A' and 'analysis' both have id 1,
  // and a mix-up would remove the other.
  it.each<[string, GroupName, Shown, string]>([
    [
      'A',
      'itemsList',
      { itemsList: ['C', 'B'], slopeItemsList: ['S'], itemListNilo: ['analysis'] },
      SQL.deleteSavedCalculation,
    ],
    [
      'B',
      'itemsList',
      { itemsList: ['C', 'A'], slopeItemsList: ['S'], itemListNilo: ['analysis'] },
      SQL.deleteSavedCalculation,
    ],
    [
      'S',
      'slopeItemsList',
      { itemsList: ['C', 'B', 'A'], slopeItemsList: [], itemListNilo: ['analysis'] },
      SQL.deleteSavedCalculation,
    ],
    [
      'analysis',
      'itemListNilo',
      { itemsList: ['C', 'B', 'A'], slopeItemsList: ['S'], itemListNilo: [] },
      SQL.deleteAnalysis,
    ],
  ])('on OK removes only %s from the list rebuilt straight after', async (victim, group, expected, sql) => {
    const before = await listNow();
    // Falls back to `title` because analyses have no `Savedtitle`; the id a few lines down is
    // found the same way, as `acresDrainedID` or else `id`.
    const item = before[group as keyof Listed].find((i) => (i.Savedtitle ?? i.title) === victim);
    s.dialogs.confirmAnswers = [true];

    const after = await removeFromList(item?.acresDrainedID ?? item?.id ?? null, group);
    // The question is the one dialog shown, so a delete that succeeds is not announced.
    expect(s.dialogs.shown).toEqual(['confirm:Confirm/Are you sure want to delete it']);
    expect(
      after && {
        itemsList: titles(after.itemsList),
        slopeItemsList: titles(after.slopeItemsList),
        itemListNilo: titles(after.itemListNilo, 'title'),
      },
    ).toEqual(expected);
    // The rebuild selected nothing again: the delete's answer took the row out of the kept rows.
    expect(s.db.log.at(-1)?.sql).toBe(sql);
  });

  it('on cancel deletes nothing', async () => {
    const before = await listNow();
    s.dialogs.confirmAnswers = [false];

    expect(await removeFromList(before.itemsList[0]?.acresDrainedID ?? null)).toBeNull();
    // Looks for the statement itself, since an unchanged list alone would not show whether a
    // delete had been tried.
    expect(s.db.log.some((l) => l.sql === SQL.deleteSavedCalculation)).toBe(false);
    expect(await listNow()).toEqual(before);
  });

  it('logs a failed delete, settles, and the rebuilt list still holds the row', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await listNow();
    s.db.failWhen = (sql) => sql === SQL.deleteSavedCalculation;
    s.dialogs.confirmAnswers = [true];

    // The whole list must equal the one before. A row taken out of the kept rows before the
    // database had answered would be missing here.
    expect(await removeFromList(before.itemsList[0]?.acresDrainedID ?? null)).toEqual(before);
    expect(error).toHaveBeenCalledWith(expect.any(String), 'forced failure');
  });

  it.each(WRITE_FAILURES)(
    'a failed delete (%s) says what failed and what to do',
    async (_what, failure, advice) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const before = await listNow();
      // Yields the failure itself for the delete and false for other statements, so the same hook
      // can stand for different kinds of error.
      s.db.failWhen = (sql) => sql === SQL.deleteSavedCalculation && failure;
      s.dialogs.confirmAnswers = [true];

      expect(await removeFromList(before.itemsList[0]?.acresDrainedID ?? null)).toEqual(before);
      // Skips the first dialog, the confirmation, to reach the alert that follows it.
      const [, said] = s.dialogs.shown;
      // Two wordings are accepted because the failures differ: one says the row is still saved,
      // the other speaks of what is kept now.
      expect(said).toMatch(/^alert:Not Deleted\/.*(still saved|what is kept now)/);
      expect(said).toContain(advice);
    },
  );
});

describe('ids above 2^53, where a double holds every other whole number only', () => {
  // Read through a double, 2^53 + 1 becomes 2^53, the id of no row, and the two cannot be told apart.
  const HIGH = ['9007199254740993', '9007199254740994'];
  const SLOPE_WITH_ID =
    'INSERT INTO OrvCalculator (id, Savedtitle, FallInches, TotalDistance, SlopePercentage) VALUES (?, ?, ?, ?, ?)';

  beforeEach(async () => {
    // Both tables get the same two ids, given explicitly and bound as text, so the exact digits
    // reach the database without passing through a number.
    for (const id of HIGH) {
      await s.db.execute(SLOPE_WITH_ID, [id, `slope ${id}`, '12', '100', '1%']);
      await s.db.execute('INSERT INTO KoraAnalysisInputData (ID, SavedTitle) VALUES (?, ?)', [
        id,
        `analysis ${id}`,
      ]);
    }
  });

  it('lists each row under its own id, exactly', async () => {
    const list = await listNow();
    // Ids this large arrive as strings, where small ones such as 1 arrive as numbers. Calculator
    // rows are newest first, hence the reversed copy; `HIGH` is copied before reversing because
    // `reverse` changes the array in place.
    expect(list.slopeItemsList.map((i) => [i.acresDrainedID, i.Savedtitle])).toEqual(
      [...HIGH].reverse().map((id) => [id, `slope ${id}`]),
    );
    expect(list.itemListNilo.map((i) => [i.id, i.title])).toEqual(HIGH.map((id) => [id, `analysis ${id}`]));
  });

  // The item's id goes back to `deleteRow` just as it was listed. Rounding on the way would turn
  // …993 into …992 and delete nothing.
  it.each(HIGH)('deletes the row tapped, %s, and only it', async (victim) => {
    const item = (await listNow()).slopeItemsList.find((i) => i.Savedtitle === `slope ${victim}`);
    s.dialogs.confirmAnswers = [true];

    const after = await removeFromList(item?.acresDrainedID ?? null);
    expect(after && titles(after.slopeItemsList)).toEqual(
      HIGH.filter((id) => id !== victim).map((id) => `slope ${id}`),
    );
  });

  it('reopens the analysis tapped', async () => {
    for (const item of (await listNow()).itemListNilo) {
      // Emptied for each item, so that `opened[0]` below is the screen this pass opened.
      s.opened.length = 0;
      await reopenRow(s, 'itemListNilo', item);
      const id = s.opened[0]?.params.id ?? '';
      // Reads the analysis by the id handed to the screen and compares titles, which shows that
      // the id survived the whole way and not merely that some screen opened.
      expect((await new Analyses(s.db).get(id))?.title).toBe(item.title);
    }
  });
});

describe('reopening a saved result', () => {
  it.each([
    ['itemsList', acresDrainedResult, acresRow(AWKWARD_TITLE)],
    ['slopeItemsList', slopeResult, slopeRow(AWKWARD_TITLE)],
  ] as const)('%s opens its saved screen on the row of the item tapped', async (group, kind, values) => {
    // Takes id 1, so the row under test has id 2. An opener that used the place in the list or a
    // fixed id would then show up.
    await saveAcres('older');
    await s.db.execute(insertSql(kind), values);
    const [item] = (await listNow())[group];
    await reopenRow(s, group, item ?? {});
    // Screen parameters are text: the numeric id 2 of the item is passed as '2'.
    expect(s.opened).toEqual([{ state: kind.savedState, params: { id: '2' }, rebuild: false }]);
    expect((await kind.saved(s.db).get('2'))?.title).toBe(AWKWARD_TITLE);
  });

  it('a result in a job opens for its job; one in none opens for none', async () => {
    await saveAcres('loose');
    await saveAcres('in a job');
    // Moves row 2, the later save. The list is newest first, so that row is also the first one
    // reopened below.
    await moveRow(s, 'itemsList', 2, 7);
    for (const item of (await listNow()).itemsList) await reopenRow(s, 'itemsList', item);
    expect(s.opened).toEqual([
      { state: acresDrainedResult.savedState, params: { id: '2' }, rebuild: false, fill: { job: '7' } },
      { state: acresDrainedResult.savedState, params: { id: '1' }, rebuild: false },
    ]);
  });

  it('an analysis opens its input screen on the row of the item tapped, every time', async () => {
    await s.db.execute(SQL.insertAnalysis, analysisRow('one'));
    await s.db.execute(SQL.insertAnalysis, analysisRow(AWKWARD_TITLE));
    const items = (await listNow()).itemListNilo;
    expect(titles(items, 'title')).toEqual(['one', AWKWARD_TITLE]);
    // Awaited one by one, so the screens are recorded in list order, oldest analysis first.
    for (const item of items) await reopenRow(s, 'itemListNilo', item);
    expect(s.opened).toEqual([
      { state: 'tabsController.koraAnalysisSaved', params: { id: '1' }, rebuild: false },
      { state: 'tabsController.koraAnalysisSaved', params: { id: '2' }, rebuild: false },
    ]);
  });
});

describe('the rows kept between listings', () => {
  // Saves through `SavedResults`, whose insert has to bring the kept rows up to date. The columns
  // and values are paired by position, as in `saveAcres`.
  const saveAcresThroughApp = (title: string) =>
    new SavedResults(s.db).insert(
      acresDrainedResult.fields.map((f) => f.column),
      acresRow(title),
    );
  // Sets every parameter to '1', as the type demands a complete set. `Object.fromEntries` forgets
  // which keys it was given, hence the cast.
  const ANALYSIS_PARAMS = Object.fromEntries(
    PERIODIC_PAYMENT_PARAMS.map((p) => [p, '1']),
  ) as PeriodicPaymentParams;

  /** The list as it is read from the tables now, with nothing kept. */
  async function truth(): Promise<Listed> {
    // Without this the listing could answer from the kept rows, and comparing them with themselves
    // would prove nothing.
    forgetKeptRows(s.db);
    return listNow();
  }
  // Counts the two full selects, so an unchanged count between two listings means that the second
  // came from kept rows.
  const selects = () =>
    s.db.log.filter((l) => l.sql === SQL.selectSavedCalculations || l.sql === SQL.selectSavedAnalyses).length;

  type Step = [string, () => Promise<unknown>];
  // Lists first to find the id, so it too relies on the kept rows and adds no select when they are
  // current.
  const firstAcres = async () => (await listNow()).itemsList[0]?.acresDrainedID ?? null;
  // Each case is a chain of named steps, checked after each one, so an error in the kept rows is
  // caught at the write that caused it.
  it.each<[string, Step[]]>([
    ['a save', [['save', () => saveAcresThroughApp('new')]]],
    [
      'a save, a delete, an analysis saved',
      [
        ['save', () => saveAcresThroughApp('new')],
        ['delete', async () => deleteRow(s, 'itemsList', await firstAcres())],
        ['analysis', () => new Analyses(s.db).insert(ANALYSIS_PARAMS, 'analysis new', s.clock.now())],
        [
          'analysis deleted',
          async () => deleteRow(s, 'itemListNilo', (await listNow()).itemListNilo[0]?.id ?? null),
        ],
      ],
    ],
    [
      'a failed save and a failed delete',
      [
        [
          'failed save',
          () => {
            s.db.failWhen = (sql) => sql.startsWith('INSERT');
            // Swallows the rejection of the failed save, which would otherwise end the test before
            // the list could be compared.
            return saveAcresThroughApp('lost').catch(() => undefined);
          },
        ],
        [
          'failed delete',
          async () => {
            s.db.failWhen = (sql) => sql === SQL.deleteSavedCalculation;
            vi.spyOn(console, 'error').mockImplementation(() => undefined);
            return deleteRow(s, 'itemsList', await firstAcres());
          },
        ],
      ],
    ],
  ])('after %s the list shows what is stored, without selecting again', async (_what, steps) => {
    await saveAcres('older');
    await s.db.execute(SQL.insertAnalysis, analysisRow('analysis old'));
    await listNow();
    // Taken after the first listing, which has to read the tables; from here on a step should
    // cause no full select.
    let read = selects();
    for (const [, step] of steps) {
      await step();
      // Lifts a failure set by the step, so that reading the tables for comparison is not affected
      // by it.
      s.db.failWhen = () => false;
      const kept = await listNow();
      // Must come before `truth()`, which drops the kept rows and selects again, raising the
      // count.
      expect(selects()).toBe(read);
      expect(kept).toEqual(await truth());
      await listNow(); // kept again, from the tables just read
      read = selects();
    }
  });

  it('a save answered while the first listing is being read is in the list once', async () => {
    await saveAcres('older');
    // Not awaited, so the save below starts while this read is under way. The new row might be in
    // the select's answer, in the save's own update, or in both; it must be neither lost nor
    // doubled.
    const first = listNow();
    const saved = saveAcresThroughApp('during');
    await Promise.all([first, saved]);
    expect(titles((await listNow()).itemsList)).toEqual(['during', 'older']);
  });

  it('a listing asked for while a delete runs waits for it', async () => {
    await saveAcres('A');
    await saveAcres('B');
    await listNow();
    const id = await firstAcres();
    const deleted = deleteRow(s, 'itemsList', id);
    const listed = listNow();
    await deleted;
    // B has id 2 and heads the list, so it is the one deleted. Seeing A alone shows that the
    // listing did not answer with the rows as they stood when it was called.
    expect(titles((await listed).itemsList)).toEqual(['A']);
  });

  it('storage cleared under the app: the list reads the tables again', async () => {
    await saveAcres('before');
    await listNow();
    // Goes behind the app's back, so nothing tells the kept rows; the flag set next is what must
    // send the list back to the tables.
    await s.db.execute('DELETE FROM OrvCalculator');
    storageCleared.value = true;
    try {
      expect((await listNow()).itemsList).toEqual([]);
    } finally {
      // The flag is shared by the whole module, so it is reset even when the expectation throws;
      // otherwise later tests would run as if storage had been cleared.
      storageCleared.value = false;
    }
  });
});

describe('the newest rows first', () => {
  /** Every set of groups the list was given, in order, as arrays of titles. */
  async function everyShowing(): Promise<Record<string, string[]>[]> {
    const shown: Record<string, string[]>[] = [];
    let groups: SavedGroups = emptyGroups();
    await loadSavedList(s, (loaded) => {
      groups = { ...groups, ...loaded };
      // Stores a copy of the titles as they stand after this answer, so groups merged later cannot
      // alter an earlier showing.
      shown.push(
        Object.fromEntries(
          GROUP_ORDER.map((g) => [g, [...(groups[g] ?? [])].map((i) => String(i.Savedtitle ?? i.title))]),
        ),
      );
    });
    return shown;
  }

  // The first number is used twice, for acres rows saved before and after the slope rows. With 5
  // and 50 the acres rows have ids 1–5 and 56–60, so reading just the newest rows can find the
  // late five and miss the early five.
  it.each<[string, number, number]>([
    ['older acres rows behind many newer slope rows', 5, 50],
    ['many acres rows, the newest', 50, 0],
    ['a few of each', 3, 3],
  ])('with %s, every showing is the start of each group of the full list', async (_what, older, newer) => {
    for (let i = 0; i < older; i++) await saveAcres(`acres ${i}`);
    for (let i = 0; i < newer; i++) await s.db.execute(insertSql(slopeResult), slopeRow(`slope ${i}`));
    for (let i = 0; i < older; i++) await saveAcres(`acres late ${i}`);
    const shown = await everyShowing();
    // The last showing is taken as the full list; the two lengths checked next make sure that it
    // really is complete.
    const full = shown.at(-1)!;
    expect(full.itemsList).toHaveLength(2 * older);
    expect(full.slopeItemsList).toHaveLength(newer);
    for (const groups of shown)
      for (const g of GROUP_ORDER) {
        const items = groups[g] ?? [];
        // A partial group must match the full one from its top, so that rows arriving later are
        // added below and do not shift what is already on screen. An empty group passes.
        expect(full[g]?.slice(0, items.length)).toEqual(items);
        // A group after one not yet whole would show in the wrong place.
        const before = GROUP_ORDER.slice(0, GROUP_ORDER.indexOf(g));
        // For example, a showing with slope rows but 5 of 10 acres rows fails here, because the
        // missing acres would later push the slope group down.
        if (items.length > 0) for (const b of before) expect(groups[b]).toEqual(full[b]);
      }
  });
});

describe('the job a row is in', () => {
  it("moves a calculator's row and an analysis into a job and out, and lists a job's rows alone", async () => {
    await saveAcres('field A');
    await saveAcres('field B');
    await s.db.execute(SQL.insertAnalysis, analysisRow('farm plan'));
    // Listed first, so that the moves below must keep the kept rows in step.
    await listNow();

    // Row 1 exists both as a calculation and as an analysis. The group name picks the table, so
    // these two moves must not touch each other's row.
    await moveRow(s, 'itemsList', 1, 3);
    await moveRow(s, 'itemListNilo', 1, 3);
    await moveRow(s, 'itemsList', 2, 4);
    // Pairs each row with its group and takes the title through `itemTitle`, which spares the test
    // from knowing which field holds it. Within this test the name hides the outer `titles`.
    const titles = async (job: number) =>
      (await jobRows(s, job)).map((r) => [r.group, itemTitle(r.group, r.item)]);
    expect(await titles(3)).toEqual([
      ['itemsList', 'field A'],
      ['itemListNilo', 'farm plan'],
    ]);
    expect(await titles(4)).toEqual([['itemsList', 'field B']]);

    await moveRow(s, 'itemsList', 1, null);
    await dropRow(s, 'itemListNilo', 1);
    // Both ways out are covered: a move to null for the calculation and `dropRow` for the
    // analysis. This reading may use kept rows; the one after `forgetKeptRows` cannot.
    expect(await titles(3)).toEqual([]);
    // What was kept is what the tables hold.
    forgetKeptRows(s.db);
    expect(await titles(4)).toEqual([['itemsList', 'field B']]);
    expect((await listNow()).itemsList?.length).toBe(2);
  });
});

describe("choosing a row's job from the saved list", () => {
  // The choice labels are built from customer and field, as in 'Berg · North 80'; the blank
  // details add nothing to them.
  const details = (customer: string) => ({ customer, field: 'North 80', location: '', notes: '', acres: '' });
  beforeEach(async () => {
    await saveAcres('field A');
    // Jobs 1 and 2, listed newest first.
    for (const customer of ['Hansen', 'Berg']) await new Jobs(s.db).insert(details(customer));
    await listNow();
  });
  const jobOfRow = async () => (await listNow()).itemsList[0]?.jobId ?? null;
  const updates = () => s.db.log.filter((l) => l.sql === SQL.moveSavedCalculation).length;

  // Each case gives the row's present job, the answer, the choices shown and the outcome. An
  // answer is a job id as text, '' for no job, or null for Cancel. Brackets mark the present
  // choice: from job 1 that is Hansen, from none it is 'No job'.
  it.each<[string, number | null, string | null, string, { job: number | null } | 'unchanged']>([
    ['into a job', null, '1', '[No job]|Berg · North 80|Hansen · North 80', { job: 1 }],
    ['out of its job', 1, '', 'No job|Berg · North 80|[Hansen · North 80]', { job: null }],
    ['into another job', 1, '2', 'No job|Berg · North 80|[Hansen · North 80]', { job: 2 }],
    ['nowhere on Cancel', 1, null, 'No job|Berg · North 80|[Hansen · North 80]', 'unchanged'],
    ['nowhere for the job it is in', 1, '1', 'No job|Berg · North 80|[Hansen · North 80]', 'unchanged'],
  ])('moves a row %s, asking with its own job marked', async (_name, from, answer, asked, outcome) => {
    if (from !== null) await moveRow(s, 'itemsList', 1, from);
    // Counted after the setup move, which runs the same update and would otherwise be taken for
    // the one under test.
    const before = updates();
    s.dialogs.chooseAnswers = [answer];
    expect(await chooseRowJob(s, 'itemsList', 1, from)).toEqual(outcome);
    expect(s.dialogs.shown).toEqual([`choose:Move to a Job/Which job is this result for?/${asked}`]);
    const after = outcome === 'unchanged' ? from : outcome.job;
    // Choosing the job the row is already in writes nothing, just like Cancel; a real move costs
    // exactly one update.
    expect(updates()).toBe(outcome === 'unchanged' ? before : before + 1);
    // The kept rows follow the move: the list read next holds it without a select, as the table does.
    const statements = s.db.log.length;
    expect(await jobOfRow()).toBe(after);
    // Compares the count of all logged statements, so a read by any query, not just the full
    // selects, would fail this.
    expect(s.db.log.length).toBe(statements);
    forgetKeptRows(s.db);
    expect(await jobOfRow()).toBe(after);
  });

  it.each(WRITE_FAILURES)(
    'a failed move (%s) says what failed and what to do',
    async (_what, failure, advice) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      s.db.failWhen = (sql) => sql === SQL.moveSavedCalculation && failure;
      s.dialogs.chooseAnswers = ['2'];
      expect(await chooseRowJob(s, 'itemsList', 1, null)).toBe('failed');
      // The first dialog is the choice of job; the second is the alert about the failure.
      const [, said] = s.dialogs.shown;
      expect(said).toMatch(/^alert:Not Moved\/.*(where it was|what is kept now)/);
      expect(said).toContain(advice);
      s.db.failWhen = null;
      // Failures are switched off and the kept rows dropped first, so the null below comes from
      // the table and shows that the row stayed out of any job.
      forgetKeptRows(s.db);
      expect(await jobOfRow()).toBeNull();
    },
  );
});
