import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { KORA_COLUMNS, SQL } from '../kit/catalogue';
import { issueStartupStatements } from '../shell/startup';
import { numberText } from '../kit/numbers';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import type { SqlRow, SqlValue } from '../platform/sql';
import { emailResult, saveResult } from '../results/result-actions';
import { makeTestServices, TEST_NOW } from '../results/test-services';
import { analysisKind } from './analyses';
import { loanFigures, periodicPaymentParams } from './inputs';
import {
  analysisSaveValues,
  parameterNumber,
  storedAnalysis,
  yearlyValueTexts,
  type StoredAnalysis,
} from './stored';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams } from './types';

const DUE = 'Mon Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)';

// Every value but the payment to use differs from the others, so that a swapped column shows.
const PARAMS: PeriodicPaymentParams = {
  FirstPaymentinTable: '1',
  beginning_balance_at_payment_1: '59000.123456',
  calculatedPayment: '9662.16',
  TotalPayments: '16',
  Interest: '0.06',
  Duration: '8',
  Loan: '60000',
  PurchasePrice: '62500.5',
  DownPayment: '2500.5',
  AcresDrained: '40',
  Crop: 'Corn',
  yieldImprovement: '20',
  YearlyValues: '4.5,4.55,4.6,4.65,4.7,4.75,4.8,4.85,4.9,5.25',
  Depreciation: '7',
  PercentTaxBracket: '25',
  Disaster3rdYear: '0.5',
  PaymentsPerYear: '2',
  FirstPaymentDue: DUE,
  EnteredPayment: '',
  UsePayment: '9662.16',
  CumulativeInterest: '0',
};

// Every column in schema order with what the save of PARAMS under "North 40" writes into it.
const SAVED: readonly (readonly [column: string, value: SqlValue])[] = [
  ['SavedTitle', 'North 40'],
  ['AcresDrained', 40],
  ['Crop', 'Corn'],
  ['YieldImprovementBu', 20],
  ['DisasterFactor', 0.5],
  ['PercentTaxBracket', 25],
  ['YearsDepreciation', 7],
  ['CropPriceYear1', 4.5],
  ['CropPriceYear2', 4.55],
  ['CropPriceYear3', 4.6],
  ['CropPriceYear4', 4.65],
  ['CropPriceYear5', 4.7],
  ['CropPriceYear6', 4.75],
  ['CropPriceYear7', 4.8],
  ['CropPriceYear8', 4.85],
  ['CropPriceYear9', 4.9],
  ['CropPriceYear10', 5.25],
  ['PurchasePrice', 62500.5],
  ['DownPayment', 2500.5],
  ['LoanAmount', 60000],
  ['AnnualInterestRate', 0.06],
  ['TerminYears', 8],
  ['PaymentsPerYear', 2],
  ['FirstPaymentDue', DUE],
  ['EnteredPayment', null],
  ['CalculatedPayment', 9662.16],
  ['UsePayment', 9662.16],
  ['FirstPaymentinTable', 1],
  ['BeginningBalancePayment1', 59000.123456],
  ['CumulativeInterestPriorPayment', 0],
];

const STORED: StoredAnalysis = {
  title: 'North 40',
  acresDrained: 40,
  crop: 'Corn',
  yieldImprovement: 20,
  disasterFactor: 0.5,
  percentTaxBracket: 25,
  yearsDepreciation: 7,
  cropPrices: [4.5, 4.55, 4.6, 4.65, 4.7, 4.75, 4.8, 4.85, 4.9, 5.25],
  purchasePrice: 62500.5,
  downPayment: 2500.5,
  loanAmount: 60000,
  annualInterestRate: 0.06,
  termInYears: 8,
  paymentsPerYear: 2,
  firstPaymentDue: DUE,
  enteredPayment: null,
  calculatedPayment: 9662.16,
  usePayment: 9662.16,
  firstPaymentInTable: 1,
  beginningBalance: 59000.123456,
  cumulativeInterest: 0,
};

let db: MemorySqlDriver;
beforeAll(async () => {
  db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
});
afterAll(() => db.close());
beforeEach(() => db.execute('DELETE FROM KoraAnalysisInputData'));

const SAVED_ON = TEST_NOW.toISOString();
const save = (params: PeriodicPaymentParams, title: string) =>
  db.execute(SQL.insertDatedAnalysis, [...analysisSaveValues(params, title), SAVED_ON, null]);
const lastId = async () =>
  (await db.execute('SELECT max(ID) AS id FROM KoraAnalysisInputData'))[0]?.id ?? null;
async function saveAndRead(params: PeriodicPaymentParams, title: string): Promise<SqlRow> {
  await save(params, title);
  const [row] = await db.execute(SQL.selectAnalysis, [await lastId()]);
  if (!row) throw new Error('the saved analysis was not found');
  return row;
}
const withParams = (over: Partial<PeriodicPaymentParams>): PeriodicPaymentParams => ({ ...PARAMS, ...over });

describe('analysisSaveValues', () => {
  it('gives the thirty columns in schema order', () => {
    expect(KORA_COLUMNS.map(([c]) => c)).toEqual(SAVED.map(([c]) => c));
    expect(analysisSaveValues(PARAMS, 'North 40')).toEqual(SAVED.map(([, v]) => v));
  });

  it.each<[string, Partial<PeriodicPaymentParams>, string, SqlValue]>([
    ['an empty parameter', { AcresDrained: '' }, 'AcresDrained', null],
    ['a parameter that spells no number', { calculatedPayment: 'NaN' }, 'CalculatedPayment', null],
    ['an infinite figure', { CumulativeInterest: 'Infinity' }, 'CumulativeInterestPriorPayment', null],
    ['an entered payment', { EnteredPayment: '10000' }, 'EnteredPayment', 10000],
    ['a payment to use apart from the calculated one', { UsePayment: '10000' }, 'UsePayment', 10000],
    ['an entered payment of 0', { EnteredPayment: '0' }, 'EnteredPayment', 0],
    ['a negative figure', { CumulativeInterest: '-12.5' }, 'CumulativeInterestPriorPayment', -12.5],
    ['a two-decimal text', { calculatedPayment: '600.00' }, 'CalculatedPayment', 600],
    ['a tiny rate in exponent form', { Interest: '1e-7' }, 'AnnualInterestRate', 1e-7],
    [
      'a huge balance in exponent form',
      { beginning_balance_at_payment_1: '1.5e+21' },
      'BeginningBalancePayment1',
      1.5e21,
    ],
    ['a fractional term', { Duration: '2.5' }, 'TerminYears', 2.5],
    ['a missing tenth price', { YearlyValues: '1,2,3,4,5,6,7,8,9' }, 'CropPriceYear10', null],
    ['an empty price among others', { YearlyValues: '1,,3,4,5,6,7,8,9,10' }, 'CropPriceYear2', null],
    ['no prices at all', { YearlyValues: '' }, 'CropPriceYear1', null],
    ['an empty crop', { Crop: '' }, 'Crop', null],
    ['no due date', { FirstPaymentDue: '' }, 'FirstPaymentDue', null],
  ])('stores %s as its number, or NULL when it has none', (_, over, column, expected) => {
    const at = KORA_COLUMNS.findIndex(([c]) => c === column);
    expect(analysisSaveValues(withParams(over), 'x')[at]).toBe(expected);
  });
});

describe('a saved analysis in the database', () => {
  it('holds every column as written: numbers as numbers, texts as texts, NULL for no entered payment', async () => {
    const row = await saveAndRead(PARAMS, 'North 40');
    expect(row).toEqual({ ID: await lastId(), ...Object.fromEntries(SAVED), SavedOn: SAVED_ON, JobID: null });
    for (const [column, value] of SAVED) expect(typeof row[column], column).toBe(typeof value);
  });

  it('gains one row per save, also under the same name', async () => {
    await save(PARAMS, 'Same');
    await save(PARAMS, 'Same');
    expect(await db.execute('SELECT SavedTitle FROM KoraAnalysisInputData ORDER BY ID')).toEqual([
      { SavedTitle: 'Same' },
      { SavedTitle: 'Same' },
    ]);
  });

  it.each([
    ['quotes', `Smith's "back" 40`, `O'Brien "yellow" corn`],
    ['markup', '<b>North</b> & <i>South</i>', '<script>alert(1)</script>'],
    ['entities', '&amp; &lt;', '&#39;'],
    ['emoji', '🌽 field 🚜', '🌽'],
    ['blanks only', '   ', ' '],
    ['digits', '123', '007'],
    ['SQL', "x'); DROP TABLE KoraAnalysisInputData; --", '%_'],
  ])('stores and reads back a name and crop with %s literally', async (_, title, crop) => {
    const s = storedAnalysis(await saveAndRead(withParams({ Crop: crop }), title));
    expect([s.title, s.crop]).toEqual([title, crop]);
  });

  it('reopens as it was saved: the rate as its fraction, the due date text unchanged', async () => {
    expect(storedAnalysis(await saveAndRead(PARAMS, 'North 40'))).toEqual(STORED);
  });

  it('reopens any saved numbers and texts exactly', async () => {
    const figure = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(numberText),
      fc.constantFrom('', 'NaN', 'Infinity'),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((p) => [p, figure])) as Record<
            keyof PeriodicPaymentParams,
            fc.Arbitrary<string>
          >,
        ),
        fc.array(figure, { minLength: 10, maxLength: 10 }),
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        async (figures, prices, title, crop) => {
          const params = { ...figures, Crop: crop, FirstPaymentDue: DUE, YearlyValues: prices.join(',') };
          const s = storedAnalysis(await saveAndRead(params, title));
          expect(s).toEqual({
            title,
            crop,
            cropPrices: prices.map(parameterNumber),
            firstPaymentDue: DUE,
            acresDrained: parameterNumber(params.AcresDrained),
            yieldImprovement: parameterNumber(params.yieldImprovement),
            disasterFactor: parameterNumber(params.Disaster3rdYear),
            percentTaxBracket: parameterNumber(params.PercentTaxBracket),
            yearsDepreciation: parameterNumber(params.Depreciation),
            purchasePrice: parameterNumber(params.PurchasePrice),
            downPayment: parameterNumber(params.DownPayment),
            loanAmount: parameterNumber(params.Loan),
            annualInterestRate: parameterNumber(params.Interest),
            termInYears: parameterNumber(params.Duration),
            paymentsPerYear: parameterNumber(params.PaymentsPerYear),
            enteredPayment: parameterNumber(params.EnteredPayment),
            calculatedPayment: parameterNumber(params.calculatedPayment),
            usePayment: parameterNumber(params.UsePayment),
            firstPaymentInTable: parameterNumber(params.FirstPaymentinTable),
            beginningBalance: parameterNumber(params.beginning_balance_at_payment_1),
            cumulativeInterest: parameterNumber(params.CumulativeInterest),
          } satisfies StoredAnalysis);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('storedAnalysis of an older or damaged row', () => {
  const row = (over: SqlRow): SqlRow => ({ ID: 1, ...Object.fromEntries(SAVED), ...over });
  it.each<[string, SqlRow, Partial<StoredAnalysis>]>([
    ['a number written as text', { LoanAmount: '60000.5' }, { loanAmount: 60000.5 }],
    ['a text that spells no number', { LoanAmount: 'lots' }, { loanAmount: null }],
    ['no title', { SavedTitle: null }, { title: '' }],
    ['no crop', { Crop: null }, { crop: '' }],
    ['a crop stored as a number', { Crop: 7 }, { crop: '7' }],
    ['no due date', { FirstPaymentDue: null }, { firstPaymentDue: null }],
    ['an empty due date', { FirstPaymentDue: '' }, { firstPaymentDue: null }],
  ])('reads %s', (_, over, expected) => {
    expect(storedAnalysis(row(over))).toEqual({ ...STORED, ...expected });
  });
});

describe('parameterNumber and yearlyValueTexts', () => {
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    ['-0.5', -0.5],
    ['600.00', 600],
    ['5e-324', 5e-324],
    ['1.7976931348623157e+308', Number.MAX_VALUE],
    ['-2e-7', -2e-7],
    ['1e309', null],
    ['', null],
    [undefined, null],
    ['NaN', null],
    ['-Infinity', null],
    ['0x10', null],
    ['1,5', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parameterNumber(text)).toBe(expected);
  });

  it.each<[string, string[]]>([
    ['1,2,3,4,5,6,7,8,9,10', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['1,2', ['1', '2', '', '', '', '', '', '', '', '']],
    ['', ['', '', '', '', '', '', '', '', '', '']],
    ['1,2,3,4,5,6,7,8,9,10,11', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('splits %j into the ten prices', (text, expected) => {
    expect(yearlyValueTexts(text)).toEqual(expected);
  });
});

describe('analysisKind', () => {
  const body = (p: PeriodicPaymentParams) => `mail of ${p.Crop}`;
  const kind = analysisKind(body);
  const newState = { stored: false, record: PARAMS, savedTitle: 'Crop Price Result' };

  it('is the analysis results screen for the shared machinery', () => {
    expect([kind.defaultTitle, kind.subject, kind.savedState]).toEqual([
      'Crop Price Result',
      'K.O.R.A Analysis',
      'tabsController.periodicPaymentSaved',
    ]);
    expect(kind.emailBody(PARAMS)).toBe('mail of Corn');
  });

  it('takes the 21 parameters, and only those', () => {
    const withoutCrop: Partial<PeriodicPaymentParams> = { ...PARAMS };
    delete withoutCrop.Crop;
    expect(kind.fromParams({ ...withoutCrop, Savedtitle: 'extra' })).toEqual({ ...PARAMS, Crop: '' });
  });

  it.each([
    [
      'saves a new analysis, twice under the same name once both are to be kept',
      false,
      2,
      ['prompt', 'prompt', 'keep both?'],
    ],
    ['refuses to save a saved analysis opened by its id', true, 0, ['refused', 'refused']],
  ])('%s', async (_, stored, rowCount, seen) => {
    const s = await makeTestServices();
    const state = { ...newState, stored };
    s.dialogs.confirmAnswers = [true];
    for (let i = 0; i < 2; i++) {
      s.dialogs.promptAnswers.push([{ type: 'North 40', tap: 'Save' }]);
      await saveResult(kind, state, s, { title: { value: '' }, closeMenu: () => undefined });
    }
    expect(
      s.dialogs.shown.map((d) =>
        d.startsWith('prompt:')
          ? 'prompt'
          : d.includes('Error Saving')
            ? 'refused'
            : d.startsWith('confirm:Name Already Used/')
              ? 'keep both?'
              : d,
      ),
    ).toEqual(seen);
    const rows = await s.db.execute('SELECT * FROM KoraAnalysisInputData ORDER BY ID');
    // Each dated by the clock at the moment of its save.
    expect(rows.map(({ ID: _id, ...rest }) => rest)).toEqual(
      Array.from({ length: rowCount }, () => ({
        ...Object.fromEntries(SAVED),
        SavedOn: SAVED_ON,
        JobID: null,
      })),
    );
    expect(s.opened.map((o) => o.state)).toEqual(
      Array.from({ length: rowCount }, () => 'tabsController.saved'),
    );
    s.db.close();
  });

  it('reads a saved analysis back by its id as the results its own inputs work out to', async () => {
    const s = await makeTestServices();
    const inputs = {
      acresDrained: '80',
      crop: 'Corn "#2"',
      yield: '20',
      disaster: '0.5',
      taxbracket: '25',
      depreciation: '7',
      years: Array.from({ length: 10 }, () => '4.5'),
      purchaseprice: '60000',
      downpayment: '0',
      loanamount: '60000',
      annualinterestrate: '6.25',
      terminyears: '8',
      paymentsperyear: '12',
      paymentdue: new Date(2027, 2, 9),
      enteredPayment: '',
    };
    const { figures, paymentdue } = loanFigures(inputs, new Date());
    const params = periodicPaymentParams(inputs, figures, paymentdue);
    await kind.saved(s.db).insert(params, 'North 40', s.clock.now());
    const [{ ID: id } = {}] = await s.db.execute('SELECT ID FROM KoraAnalysisInputData');
    expect(await kind.saved(s.db).get(String(id))).toEqual({ title: 'Crop Price Result', record: params });
    expect(await kind.saved(s.db).get('999')).toBeNull();
    // A row that no Calculate could have saved is a damaged one, not a missing one.
    await s.db.execute('UPDATE KoraAnalysisInputData SET TerminYears = 0');
    await expect(kind.saved(s.db).get(String(id))).rejects.toThrow(/checks/);
    s.db.close();
  });

  it.each([false, true])(
    'mails (stored: %s) the subject, the body of the record, as HTML',
    async (stored) => {
      const s = await makeTestServices();
      emailResult(kind, { ...newState, stored }, s);
      expect(s.mails).toEqual([
        { to: '', cc: '', subject: 'K.O.R.A Analysis', body: 'mail of Corn', isHtml: true },
      ]);
      s.db.close();
    },
  );
});
