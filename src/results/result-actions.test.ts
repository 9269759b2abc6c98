import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORV_COLUMNS, SQL } from '../kit/catalogue';
import {
  makeTestServices,
  TEST_NOW,
  WRITE_FAILURES,
  type PromptAnswer,
  type TestServices,
} from './test-services';
import type { PromptOptions } from '../platform/dialogs';
import type { SqlRow } from '../platform/sql';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { submitAcresDrained, type AcresDrainedRecord } from '../drainage/acres-drained/acres-drained';
import {
  NAME_NEEDED_TEXT,
  SAME_NAME_TEXT,
  SAME_NAME_TITLE,
  SAVED_FOR_SESSION_TEXT,
  SAVED_FOR_SESSION_TITLE,
  emailResult,
  saveResult,
  type ResultState,
} from './result-actions';
import { noticeFor } from '../kit/db-status';
import { analysisKind } from '../analysis/analyses';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from '../analysis/types';
import { emptyGroups, loadSavedList, reopenRow } from '../saved/saved-list';
import { Jobs } from './jobs';

const kind = acresDrainedResult;
const ANALYSIS_PARAMS = Object.fromEntries(
  PERIODIC_PAYMENT_PARAMS.map((p) => [p, '1']),
) as PeriodicPaymentParams;
const REFUSED = 'alert:Error Saving Results/Results with this Name already exist in database';
const PROMPTED = 'prompt:Save Results/Please specify a Name to store results';

const PARAMS: AcresDrainedRecord = {
  radioSelected: 'Dual',
  pipevalue: '6',
  gradevalue: '0.25',
  inchesvalue: '3/8',
  result1: '20.1',
  result2: '100.5',
  cfs: '0.3',
  Acre_Inches_24hrs: '5.5',
};

let s: TestServices;
beforeEach(async () => {
  s = await makeTestServices();
});
afterEach(() => {
  s.db.close();
  vi.restoreAllMocks();
});

const STORED: AcresDrainedRecord = {
  radioSelected: 'Single',
  pipevalue: '4',
  gradevalue: '0.50',
  inchesvalue: '1/2',
  result1: '5.57',
  result2: '52.48',
  cfs: '0.12',
  Acre_Inches_24hrs: '2.78',
};
const isInsert = (sql: string) => sql.startsWith('INSERT INTO OrvCalculator');

/** A screen as it is built: the state, and the title bar that Save writes into. */
function screen(stored = false, job: number | null = null) {
  const state: ResultState<AcresDrainedRecord> = stored
    ? { stored, record: STORED, savedTitle: 'Smith\'s "back" 40' }
    : { stored, record: { ...PARAMS }, savedTitle: kind.defaultTitle };
  const bar = { title: state.savedTitle, menuOpen: true };
  const title = {
    get value() {
      return bar.title;
    },
    set value(t: string) {
      bar.title = t;
    },
  };
  const closeMenu = () => void (bar.menuOpen = false);
  return { state, bar, save: () => saveResult(kind, state, s, { title, closeMenu, job }) };
}

const rows = () => s.db.execute('SELECT * FROM OrvCalculator ORDER BY id');
const NO_SCREEN = { title: { value: '' }, closeMenu: () => undefined };
const NULL_ROW: SqlRow = Object.fromEntries(ORV_COLUMNS.map((c) => [c, null]));
const savedRow = (id: number, record: AcresDrainedRecord, title: string): SqlRow => ({
  ...NULL_ROW,
  id,
  radioSelected: record.radioSelected,
  pipeDiameter: record.pipevalue,
  grade: record.gradevalue,
  drianageCoefficient: record.inchesvalue,
  acessDrained: record.result1,
  gallons: record.result2,
  Savedtitle: title,
  cfs: record.cfs,
  acrersinhrs: record.Acre_Inches_24hrs,
  SavedOn: TEST_NOW.toISOString(),
  JobID: null,
});

describe('Save', () => {
  it.each([true, false])('a saved result (%s) is refused a second save', async (refuses) => {
    const { state, bar, save } = screen(refuses);
    const titleBefore = bar.title;
    s.dialogs.promptAnswers = [[{ type: 'later', tap: 'Save' }]];

    await save();
    if (refuses) {
      expect(s.dialogs.shown).toEqual([REFUSED]);
      expect(await rows()).toEqual([]);
      expect(s.opened).toEqual([]);
      expect(bar.title).toBe(titleBefore);
    } else {
      expect(s.dialogs.shown).toEqual([PROMPTED]);
      expect(await rows()).toEqual([savedRow(1, state.record, 'later')]);
    }
  });

  it('asks with an empty subtitle, Cancel and a bold Save', async () => {
    const prompt = vi.spyOn(s.dialogs, 'prompt');
    s.dialogs.promptAnswers = [[{ type: '', tap: 'Cancel' }]];
    await screen().save();
    const options = prompt.mock.calls[0]?.[0] as PromptOptions;
    expect({
      ...options,
      buttons: options.buttons.map(({ text, role, strong }) => ({ text, role, strong })),
    }).toEqual({
      title: 'Save Results',
      subtitle: '',
      text: 'Please specify a Name to store results',
      buttons: [
        { text: 'Cancel', role: 'cancel', strong: undefined },
        { text: 'Save', role: undefined, strong: true },
      ],
    });
  });

  it.each<[string, PromptAnswer[], string, string[]]>([
    [
      'an empty name keeps the prompt open, says a name is needed, until a name is typed',
      [
        { type: '', tap: 'Save' },
        { type: 'North', tap: 'Save' },
      ],
      'North',
      [PROMPTED, `prompt hint:${NAME_NEEDED_TEXT}`],
    ],
    ['a name of blanks is accepted', [{ type: '   ', tap: 'Save' }], '   ', [PROMPTED]],
    ['the name is not trimmed', [{ type: ' Back 40 ', tap: 'Save' }], ' Back 40 ', [PROMPTED]],
    ['quotes and markup are kept', [{ type: `O'Neil "<b>"`, tap: 'Save' }], `O'Neil "<b>"`, [PROMPTED]],
  ])('%s', async (_what, taps, name, shown) => {
    const { state, bar, save } = screen();
    s.dialogs.promptAnswers = [taps];

    await save();
    expect(s.dialogs.shown).toEqual(shown);
    expect(bar.title).toBe(name);
    expect(await rows()).toEqual([savedRow(1, state.record, name)]);
    expect(s.opened).toEqual([{ state: 'tabsController.saved', params: {}, rebuild: false }]);
  });

  describe('into a job', () => {
    const JOB_QUESTION = (marked: string) =>
      `choose:Save in a Job/Which job are these results for?/${['No job', 'Hansen · North 80', 'Ode']
        .map((l) => (l === marked ? `[${l}]` : l))
        .join('|')}`;
    beforeEach(async () => {
      const jobs = new Jobs(s.db);
      await jobs.insert({ customer: 'Ode', field: '', location: '', notes: '', acres: '' });
      await jobs.insert({ customer: 'Hansen', field: 'North 80', location: '', notes: '', acres: '' });
    });

    it.each<[string, number | null, (string | null)[], string, number | null]>([
      ['offers the job the screen was opened for, marked', 1, [], 'Ode', 1],
      ['offers none marked from anywhere else', null, [], 'No job', null],
      ['takes another job chosen', 1, ['2'], 'Ode', 2],
      ['takes no job chosen', 2, [''], 'Hansen · North 80', null],
      ['marks none for a job that is gone', 7, [], 'No job', null],
    ])('%s', async (_what, opened, answers, marked, stored) => {
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];
      s.dialogs.chooseAnswers = answers;
      await screen(false, opened).save();
      expect(s.dialogs.shown).toEqual([PROMPTED, JOB_QUESTION(marked)]);
      expect((await rows()).map((r) => [r.Savedtitle, r.JobID])).toEqual([['North', stored]]);
    });

    it('Cancel at the job saves nothing', async () => {
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];
      s.dialogs.chooseAnswers = [null];
      const { bar, save } = screen(false, 1);
      expect(await save()).toBe(false);
      expect(await rows()).toEqual([]);
      expect(bar.title).toBe('Acres Drained');
      expect(s.opened).toEqual([]);
    });
  });

  it('leaves a user who went elsewhere while the row was written where they went', async () => {
    const { state } = screen();
    s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];
    const saved = await saveResult(kind, state, s, { ...NO_SCREEN, stillShown: () => false });
    expect(saved).toBe(true);
    expect((await rows()).map((r) => r.Savedtitle)).toEqual(['North']);
    expect(s.opened).toEqual([]);
  });

  it('Cancel writes nothing and leaves the title', async () => {
    const { bar, save } = screen();
    s.dialogs.promptAnswers = [[{ type: 'typed, then cancelled', tap: 'Cancel' }]];

    await save();
    expect(bar.title).toBe('Acres Drained');
    expect(s.db.log.some((l) => isInsert(l.sql))).toBe(false);
    expect(s.opened).toEqual([]);
  });

  it.each(WRITE_FAILURES)(
    'a failed insert (%s) puts the title back, closes the menu, says nothing was saved, and stays',
    async (_what, failure, advice) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { bar, save } = screen();
      s.db.failWhen = (sql) => isInsert(sql) && failure;
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];

      expect(await save()).toBe(false);
      expect(bar).toEqual({ title: 'Acres Drained', menuOpen: false });
      expect(s.dialogs.shown).toEqual([PROMPTED, expect.stringMatching(/^alert:Not Saved\/Tillora/)]);
      const said = s.dialogs.shown[1]!;
      expect(said).toContain(advice);
      expect(said).toMatch(/Nothing was saved/);
      expect(await rows()).toEqual([]);
      expect(s.opened).toEqual([]);
      expect(error).toHaveBeenCalled();

      s.db.failWhen = null;
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];
      await save();
      expect(bar.title).toBe('North');
      expect(s.opened.map((o) => o.state)).toEqual(['tabsController.saved']);
    },
  );

  it.each(WRITE_FAILURES)(
    'a failed analysis save (%s) closes the menu, keeps its title and says nothing was saved',
    async (_what, failure, advice) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const analysis = analysisKind(() => '');
      const state = { stored: false, record: analysis.fromParams({}), savedTitle: analysis.defaultTitle };
      const bar = { value: state.savedTitle, menuOpen: true };
      s.db.failWhen = (sql) => sql.startsWith('INSERT INTO KoraAnalysisInputData') && failure;
      s.dialogs.promptAnswers = [[{ type: 'North 40', tap: 'Save' }]];

      const closeMenu = () => void (bar.menuOpen = false);
      expect(await saveResult(analysis, state, s, { title: { value: '' }, closeMenu })).toBe(false);
      expect(bar).toEqual({ value: 'Crop Price Result', menuOpen: false });
      expect(s.dialogs.shown[1]).toMatch(/^alert:Not Saved\/.*Nothing was saved/);
      expect(s.dialogs.shown[1]).toContain(advice);
      expect(await s.db.execute('SELECT * FROM KoraAnalysisInputData')).toEqual([]);
      expect(s.opened).toEqual([]);
    },
  );

  it('a real full AUTOINCREMENT fails the insert, and the user hears that the storage refused it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.db.execute(
      "INSERT INTO OrvCalculator (id, Savedtitle, acessDrained) VALUES (9223372036854775807, 'last', '1')",
    );
    const { bar, save } = screen();
    s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];

    expect(await save()).toBe(false);
    expect(bar.title).toBe('Acres Drained');
    expect(s.dialogs.shown[1]).toMatch(
      /^alert:Not Saved\/.*storage refused it\. Nothing was saved\. Free some space/,
    );
  });

  describe('where the browser keeps nothing', () => {
    it('saves for the session, says so, then opens the saved list', async () => {
      const { state, save } = screen();
      s.storage.notice = noticeFor('unsupported');
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];

      await save();
      expect(await rows()).toEqual([savedRow(1, state.record, 'North')]);
      expect(s.dialogs.shown).toEqual([
        PROMPTED,
        `alert:${SAVED_FOR_SESSION_TITLE}/${SAVED_FOR_SESSION_TEXT}`,
      ]);
      expect(s.opened.map((o) => o.state)).toEqual(['tabsController.saved']);
    });

    it('with no database at all, says that nothing can be saved and stays', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { save } = screen();
      const notice = noticeFor('no-database');
      s.storage.notice = notice;
      s.db.failWhen = (sql) => isInsert(sql);
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];

      await save();
      expect(s.dialogs.shown).toEqual([PROMPTED, `alert:Not Saved/${notice.reason}`]);
      expect(s.opened).toEqual([]);
    });
  });

  describe('a name this tool has saved already', () => {
    const SAME = `confirm:${SAME_NAME_TITLE}/${SAME_NAME_TEXT}`;
    const saveAnalysis = () =>
      saveResult(
        analysisKind(() => ''),
        { stored: false, record: ANALYSIS_PARAMS, savedTitle: '' },
        s,
        NO_SCREEN,
      );
    const titles = async (sql: string, column: string) => (await s.db.execute(sql)).map((r) => r[column]);

    it.each<[string, boolean[], PromptAnswer[][], string[], string[]]>([
      ['OK keeps both', [true], [[{ type: 'Same', tap: 'Save' }]], [PROMPTED, SAME], ['Same', 'Same']],
      [
        'Cancel asks for another name',
        [false],
        [[{ type: 'Same', tap: 'Save' }], [{ type: 'Other', tap: 'Save' }]],
        [PROMPTED, SAME, PROMPTED],
        ['Same', 'Other'],
      ],
      [
        'Cancel, then Cancel in the prompt, saves nothing more',
        [false],
        [[{ type: 'Same', tap: 'Save' }], [{ type: '', tap: 'Cancel' }]],
        [PROMPTED, SAME, PROMPTED],
        ['Same'],
      ],
    ])('%s', async (_what, answers, prompts, shown, stored) => {
      s.dialogs.promptAnswers = [[{ type: 'Same', tap: 'Save' }]];
      await screen().save();
      s.dialogs.shown.length = 0;
      s.dialogs.confirmAnswers = answers;
      s.dialogs.promptAnswers = prompts;

      await screen().save();
      expect(s.dialogs.shown).toEqual(shown);
      expect(await titles('SELECT Savedtitle FROM OrvCalculator ORDER BY id', 'Savedtitle')).toEqual(stored);
    });

    it("another tool's row of that name asks nothing, nor does an analysis", async () => {
      await s.db.execute("INSERT INTO OrvCalculator (Savedtitle, FallInches) VALUES ('Same', '1')");
      s.dialogs.promptAnswers = [[{ type: 'Same', tap: 'Save' }], [{ type: 'Same', tap: 'Save' }]];
      await screen().save();
      await saveAnalysis();
      expect(s.dialogs.shown).toEqual([PROMPTED, PROMPTED]);
    });

    it('an analysis of that name asks', async () => {
      s.dialogs.promptAnswers = [[{ type: 'Same', tap: 'Save' }], [{ type: 'Same', tap: 'Save' }]];
      s.dialogs.confirmAnswers = [true];
      await saveAnalysis();
      await saveAnalysis();
      expect(s.dialogs.shown).toEqual([PROMPTED, PROMPTED, SAME]);
      expect(await titles(SQL.selectSavedAnalyses, 'SavedTitle')).toEqual(['Same', 'Same']);
    });
  });

  it.each<[string, () => Promise<boolean>, string, string]>([
    ['a calculator', () => screen().save(), SQL.selectSavedCalculations, 'Savedtitle'],
    [
      'the analysis',
      () =>
        saveResult(
          analysisKind(() => ''),
          { stored: false, record: ANALYSIS_PARAMS, savedTitle: '' },
          s,
          NO_SCREEN,
        ),
      SQL.selectSavedAnalyses,
      'title',
    ],
  ])(
    "%s's list is read while the name is typed, and then shows the saved row without reading it again",
    async (_what, save, ownSelect, field) => {
      s.dialogs.promptAnswers = [[{ type: 'North', tap: 'Save' }]];
      expect(await save()).toBe(true);
      const before = s.db.log.length;
      let groups = emptyGroups();
      await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
      expect(Object.values(groups).flatMap((items) => [...items].map((i) => i[field]))).toEqual(['North']);
      expect(s.db.log.slice(before).map((l) => l.sql)).not.toContain(ownSelect);
    },
  );
});

describe('Email', () => {
  it('hands over the message and ignores a composer that fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.mail = {
      open: () => {
        throw new Error('no composer');
      },
    };
    expect(() => emailResult(kind, screen().state, s)).not.toThrow();
    expect(s.dialogs.shown).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('save, list, reopen, e-mail', () => {
  it('a computed result comes back from the saved list as it was saved, and mails its stored values', async () => {
    await kind.saved(s.db).insert(PARAMS, 'older', s.clock.now());
    const outcome = submitAcresDrained({
      wallType: 'Single',
      pipeSize: '4',
      grade: '0.5',
      coefficient: '3/8',
    });
    if (outcome.kind !== 'result') throw new Error(`no result: ${JSON.stringify(outcome)}`);

    const computed: ResultState<AcresDrainedRecord> = {
      stored: false,
      record: outcome.record,
      savedTitle: kind.defaultTitle,
    };
    s.dialogs.promptAnswers = [[{ type: "Field 7 'east'", tap: 'Save' }]];
    await saveResult(kind, computed, s, NO_SCREEN);

    let groups = emptyGroups();
    await loadSavedList(s, (loaded) => (groups = { ...groups, ...loaded }));
    const first = groups.itemsList?.at(0);
    expect(first?.Savedtitle).toBe("Field 7 'east'");

    await reopenRow(s, 'itemsList', first ?? {});
    expect(s.opened.at(-1)).toEqual({ state: kind.savedState, params: { id: '2' }, rebuild: false });
    const found = await kind.saved(s.db).get('2');
    expect(found).toEqual({ title: "Field 7 'east'", record: outcome.record });
    const reopened = { stored: true, record: found!.record, savedTitle: found!.title };

    s.dialogs.shown.length = 0;
    await saveResult(kind, reopened, s, NO_SCREEN);
    expect(s.dialogs.shown).toEqual([REFUSED]);

    emailResult(kind, reopened, s);
    expect(s.mails).toEqual([
      {
        to: '',
        cc: '',
        subject: 'Calculate Acres Drained',
        isHtml: true,
        body:
          'Acres Drained Calculations Analysis <br><br>Inputs<br><br>Wall Type :Single<br><br>' +
          'Selected pipe(inches): 4<br>Selected grade: 0.5<br>Selected Inches: 3/8<br><br>' +
          'Results<br><br>Acres Drained: 7.42<br>Gallons: 52.48<br>Acres in 24hrs: 2.78<br>CFS: 0.12',
      },
    ]);
  });
});
