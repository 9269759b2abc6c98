import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestServices, type TestServices } from './test-services';
import {
  NOT_CALCULATED_TEXT,
  NOT_CALCULATED_TITLE,
  calculateAction,
  type CalculateTarget,
} from './calculate';
import { alertOutcome, NO_RESULT, resultOutcome, type CalcOutcome } from './outcome';

type Rec = Record<string, string>;

const target: CalculateTarget = {
  resultState: 'tabsController.calculatePumpSizeResult',
  failure: 'Looking up the pump size failed',
};
const RECORD: Rec = { acres: '12', drainageCoefficient: '1', pumpsize: '3 HP' };

/** A run that settles only when the test says so. */
function deferred() {
  let resolve!: (o: CalcOutcome<Rec>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<CalcOutcome<Rec>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let s: TestServices;
let calculate: ReturnType<typeof calculateAction<Rec>>;
beforeEach(async () => {
  s = await makeTestServices();
  calculate = calculateAction<Rec>(s, target);
});
afterEach(() => {
  s.db.close();
  vi.restoreAllMocks();
});

describe('calculateAction', () => {
  it.each<[string, CalcOutcome<Rec>, string[], TestServices['opened']]>([
    [
      'an alert is shown and nothing opens',
      alertOutcome('Invalid Input Data'),
      ['alert:Alert/Invalid Input Data'],
      [],
    ],
    [
      'no result says nothing was worked out, and opens nothing',
      NO_RESULT,
      [`alert:${NOT_CALCULATED_TITLE}/${NOT_CALCULATED_TEXT}`],
      [],
    ],
    [
      'a result opens its screen rebuilt, with the record as parameters',
      resultOutcome(RECORD),
      [],
      [{ state: target.resultState, params: RECORD, rebuild: true }],
    ],
  ])('%s', async (_, outcome, shown, opened) => {
    await calculate(() => Promise.resolve(outcome));
    expect(s.dialogs.shown).toEqual(shown);
    expect(s.opened).toEqual(opened);
  });

  it('logs a failed run on one line, tells the user and opens nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await calculate(() => Promise.reject(new Error('disk I/O error')));
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.join(' ')).toMatch(/^Looking up the pump size failed.*disk I\/O error/);
    expect(s.dialogs.shown).toEqual([`alert:${NOT_CALCULATED_TITLE}/${NOT_CALCULATED_TEXT}`]);
    expect(s.opened).toEqual([]);
  });

  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['succeeded', (d) => d.resolve(resultOutcome(RECORD))],
    ['failed', (d) => d.reject(new Error('busy'))],
  ])('ignores a second tap while one is on its way, and runs again once it has %s', async (_, settle) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = deferred();
    const run = vi.fn(() => first.promise);
    const pending = calculate(run);
    const ignored = vi.fn(() => Promise.resolve(alertOutcome('second tap')));
    await calculate(ignored);
    expect(ignored).not.toHaveBeenCalled();
    expect(s.dialogs.shown).toEqual([]);

    settle(first);
    await pending;
    s.dialogs.shown.length = 0;
    const again = vi.fn(() => Promise.resolve(alertOutcome('third tap')));
    await calculate(again);
    expect(again).toHaveBeenCalledTimes(1);
    expect(s.dialogs.shown).toEqual(['alert:Alert/third tap']);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
