import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SQL } from '../kit/catalogue';
import { makeTestServices, type TestServices } from '../results/test-services';
import { calculateAnalysis, RESULTS_STATE } from './calculate';
import type { AnalysisInputs } from './types';

const DUE = new Date(2027, 2, 1);

const inputs = (over: Partial<AnalysisInputs> = {}): AnalysisInputs => ({
  acresDrained: '80',
  crop: 'Corn',
  yield: '20',
  disaster: '0.5',
  taxbracket: '25',
  depreciation: '7',
  years: Array.from({ length: 10 }, () => '4.5'),
  purchaseprice: '60000',
  downpayment: '0',
  loanamount: '60000',
  annualinterestrate: '6',
  terminyears: '8',
  paymentsperyear: '1',
  paymentdue: DUE,
  enteredPayment: '',
  ...over,
});

let s: TestServices;
beforeEach(async () => {
  s = await makeTestServices();
});
afterEach(() => {
  s.db.close();
  vi.restoreAllMocks();
});

const loanRows = async () =>
  (await s.db.execute('SELECT Sno, BeginningBalance FROM LoanTable ORDER BY rowid')).map((r) => [
    r.Sno,
    r.BeginningBalance,
  ]);

describe('the analysis Calculate', () => {
  it('stops at the first missing input with its alert, writing and opening nothing', async () => {
    // The field the alert is about comes back, for the screen to bring into view.
    expect(await calculateAnalysis(s, inputs({ crop: '', loanamount: '' }), DUE)).toBe('crop');
    expect(s.dialogs.shown).toEqual(['alert:Alert/Please Enter Crop Name']);
    expect(await loanRows()).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  it.each<[Partial<AnalysisInputs>, string]>([
    [{ terminyears: '-5' }, 'Term in Years must be more than 0'],
    [{ enteredPayment: 'abc' }, 'Entered Payment is not a number'],
  ])('stops at %j with its alert instead of opening results that make no sense', async (over, alert) => {
    await calculateAnalysis(s, inputs(over), DUE);
    expect(s.dialogs.shown).toEqual([`alert:Alert/${alert}`]);
    expect(await loanRows()).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  it('replaces the old schedule with one row a year and opens the results with the 21 parameters', async () => {
    await calculateAnalysis(s, inputs({ terminyears: '15' }), DUE);
    await calculateAnalysis(s, inputs(), DUE);
    expect((await loanRows()).map(([sno]) => sno)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect((await loanRows())[0]).toEqual([1, 60000]);
    expect(s.opened.map((o) => [o.state, o.rebuild])).toEqual([
      [RESULTS_STATE, true],
      [RESULTS_STATE, true],
    ]);
    expect(s.opened[1]?.params).toMatchObject({ Duration: '8', Loan: '60000', calculatedPayment: '9662.16' });
    expect(Object.keys(s.opened[1]?.params ?? {})).toHaveLength(21);
  });

  it('opens a saved analysis by its id, with the schedule of its figures written', async () => {
    await calculateAnalysis(s, inputs(), DUE, '12');
    expect(s.opened).toEqual([{ state: `${RESULTS_STATE}Saved`, params: { id: '12' }, rebuild: true }]);
    expect((await loanRows()).map(([sno]) => sno)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('opens the results as the write is issued, and a read made on opening sees every new row', async () => {
    await calculateAnalysis(s, inputs({ terminyears: '15' }), DUE);
    let written = false;
    const transaction = s.db.transaction.bind(s.db);
    s.db.transaction = (statements) => transaction(statements).then(() => void (written = true));
    let onOpening: { written: boolean; read: Promise<unknown[]> } | null = null;
    const open = s.nav.open.bind(s.nav);
    s.nav.open = (...args) => {
      onOpening = { written, read: loanRows() };
      return open(...args);
    };
    await calculateAnalysis(s, inputs(), DUE);
    expect(onOpening!.written).toBe(false);
    expect(await onOpening!.read).toHaveLength(8);
  });

  it('leaves the old rows when writing the schedule fails part way, the results showing the new one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await calculateAnalysis(s, inputs({ terminyears: '3' }), DUE);
    const before = await loanRows();
    s.opened.length = 0;
    let inserts = 0;
    // The second row's insert fails, after the delete and the first insert have run.
    s.db.failWhen = (sql) => sql === SQL.insertLoanRow && ++inserts === 2;

    await calculateAnalysis(s, inputs(), DUE);
    expect(await loanRows()).toEqual(before);
    s.db.failWhen = null;
    expect(s.opened.map((o) => o.params.Duration)).toEqual(['8']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(/loan schedule/);
  });
});
