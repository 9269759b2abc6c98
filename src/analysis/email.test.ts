import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { analysisEmailBody } from './email';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams, type YearRecord } from './types';

const DUE = 'Mon Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)';

const PARAMS: PeriodicPaymentParams = {
  FirstPaymentinTable: '1',
  beginning_balance_at_payment_1: '60000',
  calculatedPayment: '9662.16',
  TotalPayments: '8',
  Interest: '0.06',
  Duration: '8',
  Loan: '60000',
  PurchasePrice: '60000',
  DownPayment: '0',
  AcresDrained: '40',
  Crop: 'Corn',
  yieldImprovement: '20',
  YearlyValues: '4.5,4.5,4.5,4.5,4.5,4.5,4.5,4.5,4.5,5.25',
  Depreciation: '7',
  PercentTaxBracket: '25',
  Disaster3rdYear: '0.5',
  PaymentsPerYear: '1',
  FirstPaymentDue: DUE,
  EnteredPayment: '',
  UsePayment: '9662.16',
  CumulativeInterest: '0',
};

// Years 1 and 2 of 60,000 at 6 % over 8 years, 40 acres, 20 bu. at $4.50, 7 years' depreciation.
const YEAR_1: YearRecord = {
  SNO: '1',
  DownPaymentPrincipal: 6062,
  AdditionalYield: 3600,
  OperatingExpenses: 10,
  InterestExpenses: 3600,
  TaxDepreciation: 8571,
  PreTaxIncome: -8581,
  LessIncomeTaxes: -2145,
  NetIncomeAfterTax: -6436,
  PlusTaxDepreciation: 8571,
  CashFlow: 2135,
  cumulativeCashFlow: 2135,
  InvestmentRate: 8,
  CurrentYear: -3927,
  PlusInterestIncome: 0,
  Cumulative: -3927,
};
const YEAR_2: YearRecord = {
  SNO: '2',
  DownPaymentPrincipal: 6426,
  AdditionalYield: 3600,
  OperatingExpenses: 10,
  InterestExpenses: 3236,
  TaxDepreciation: 8571,
  PreTaxIncome: -8217,
  LessIncomeTaxes: -2054,
  NetIncomeAfterTax: -6163,
  PlusTaxDepreciation: 8571,
  CashFlow: 2408,
  cumulativeCashFlow: 4543,
  InvestmentRate: 8,
  CurrentYear: -4018,
  PlusInterestIncome: -236,
  Cumulative: -8181,
};

/** The percentage the user typed: the shortest text whose ÷ 100 is the fraction. */
function rateText(fraction: number | null): string {
  if (fraction === null || !Number.isFinite(fraction * 100)) return '';
  for (let digits = 1; digits <= 17; digits++) {
    const shown: string = String(Number((fraction * 100).toPrecision(digits)));
    if (Number(shown) / 100 === fraction) return shown;
  }
  return String(fraction * 100);
}

const body = (over: Partial<PeriodicPaymentParams> = {}, records: readonly YearRecord[] = [YEAR_1, YEAR_2]) =>
  analysisEmailBody({ ...PARAMS, ...over }, records, rateText);

const emptyYear = (sno: string): YearRecord => ({
  SNO: sno,
  DownPaymentPrincipal: null,
  AdditionalYield: null,
  OperatingExpenses: 10,
  InterestExpenses: null,
  TaxDepreciation: null,
  PreTaxIncome: null,
  LessIncomeTaxes: null,
  NetIncomeAfterTax: null,
  PlusTaxDepreciation: null,
  CashFlow: null,
  cumulativeCashFlow: null,
  InvestmentRate: 8,
  CurrentYear: null,
  PlusInterestIncome: null,
  Cumulative: null,
});

describe('analysisEmailBody', () => {
  it('is the whole analysis, piece by piece', () => {
    const expected = [
      '<h1>K.O.R.A Analysis Data</h1><br>',
      '<b>Inputs</b><br><br>',

      '<b>Basic Information</b><br><br>',
      '<b>Acres Drained</b>: 40<br>',
      '<b>Crop</b>: Corn<br>',
      '<b>Yield Improvement Bu.</b>: 20<br>',
      '<b>Disaster Factor Year 3</b>: 0.5<br>',
      '<b>Percent Tax Bracket %</b>: 25<br>',
      '<b>Years of Depreciation</b>: 7<br>',
      '<br>',

      '<b>Crop Price</b><br><br>',
      '<b>Year 1 $</b>: 4.5<br>',
      '<b>Year 2 $</b>: 4.5<br>',
      '<b>Year 3 $</b>: 4.5<br>',
      '<b>Year 4 $</b>: 4.5<br>',
      '<b>Year 5 $</b>: 4.5<br>',
      '<b>Year 6 $</b>: 4.5<br>',
      '<b>Year 7 $</b>: 4.5<br>',
      '<b>Year 8 $</b>: 4.5<br>',
      '<b>Year 9 $</b>: 4.5<br>',
      '<b>Year 10 $</b>: 5.25<br>',
      '<br>',

      '<b>Loan Information</b><br><br>',
      '<b>Purchase Price $</b>: 60000<br>',
      '<b>Down Payment $</b>: 0<br>',
      '<b>Loan Amount $</b>: 60000<br>',
      '<b>Annual Interest Rate $</b>: 6<br>',
      '<b>Term in Years $</b>: 8<br>',
      '<b>Payments per Year $</b>: 1<br>',
      '<b>First Payment Due Date $</b>: Mon Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)<br>',
      '<b>Entered Payment $</b>: <br>',
      '<br>',

      '<b>Periodic Payment</b><br><br>',
      '<b>Calculated Payment $</b>: 9662.16<br>',
      '<b>Use Payment of $</b>: 9662.16<br>',
      '<b>1st Payment in Table</b>: 1<br>',
      '<b>Beginning Balance at Payment 1 $</b>: 60000<br>',
      '<b>Cumulative Interest Prior to Payment $</b>: 0<br>',
      '<br>',

      '<b>Crop Price Result</b><br><br>',
      ' ',

      '<b>Year</b>: 1<br><br>',
      '<b>Down Payment-Principal $</b>: 6062<br>',
      '<b>Additional Yield $</b>: 3600<br>',
      '<b>Operating Expenses $</b>: 10<br>',
      '<b>Interest Expenses $</b>: 3600<br>',
      '<b>Tax Depreciation $</b>: 8571<br>',
      '<b>PreTax Income $</b>: -8581<br>',
      '<b>Less: Income Taxes $</b>: -2145<br>',
      '<b>Net Income After Tax $</b>: -6436<br>',
      '<b>Plus Tax Depreciation $</b>: 8571<br>',
      '<b>Cash Flow $</b>: 2135<br>',
      '<b>Cumulative Cash Flow $</b>: 2135<br>',
      '<b>Investment Rate $</b>: 8<br>',
      '<b>Current Year $</b>: -3927<br>',
      '<b>Plus: Interest Income $</b>: 0<br>',
      '<b>Cumulative $</b>: -3927<br>',
      '<br>',

      '<b>Year</b>: 2<br><br>',
      '<b>Down Payment-Principal $</b>: 6426<br>',
      '<b>Additional Yield $</b>: 3600<br>',
      '<b>Operating Expenses $</b>: 10<br>',
      '<b>Interest Expenses $</b>: 3236<br>',
      '<b>Tax Depreciation $</b>: 8571<br>',
      '<b>PreTax Income $</b>: -8217<br>',
      '<b>Less: Income Taxes $</b>: -2054<br>',
      '<b>Net Income After Tax $</b>: -6163<br>',
      '<b>Plus Tax Depreciation $</b>: 8571<br>',
      '<b>Cash Flow $</b>: 2408<br>',
      '<b>Cumulative Cash Flow $</b>: 4543<br>',
      '<b>Investment Rate $</b>: 8<br>',
      '<b>Current Year $</b>: -4018<br>',
      '<b>Plus: Interest Income $</b>: -236<br>',
      '<b>Cumulative $</b>: -8181<br>',
      '<br>',
    ].join('');
    expect(body()).toBe(expected);
  });

  it('holds one block per year record, Year in bold, in year order', () => {
    const eight = Array.from({ length: 8 }, (_, i) => ({ ...YEAR_1, SNO: String(i + 1) }));
    const headings = [...body({}, eight).matchAll(/<b>Year<\/b>: (\d+)<br><br>/g)].map((m) => m[1]);
    expect(headings).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(body({}, []).endsWith('<b>Crop Price Result</b><br><br> ')).toBe(true);
  });

  it.each([
    ['0.07', '7'],
    ['0.06', '6'],
    ['0.0725', '7.25'],
    ['0.175', '17.5'],
    [String(0.00001 / 100), '0.00001'],
    ['', ''],
    ['NaN', ''],
  ])('mails the rate fraction %j as the typed percentage %j', (interest, shown) => {
    expect(body({ Interest: interest })).toContain(`<b>Annual Interest Rate $</b>: ${shown}<br>`);
  });

  it('hands the rate to rateText as the fraction', () => {
    const shown = vi.fn(() => 'R');
    analysisEmailBody({ ...PARAMS, Interest: '0.07' }, [], shown);
    expect(shown.mock.calls).toEqual([[0.07]]);
  });

  it.each([
    ['no entered payment', '', ''],
    ['an entered payment', '10000', '10000'],
    ['an entered payment of two decimals', '10000.50', '10000.50'],
  ])('with %s shows it as %j', (_, entered, shown) => {
    expect(body({ EnteredPayment: entered })).toContain(`<b>Entered Payment $</b>: ${shown}<br>`);
  });

  it.each([
    ['crop', { Crop: `<b>"&'🌽` }, `<b>Crop</b>: &lt;b&gt;&quot;&amp;&#39;🌽<br>`],
    [
      'due date text',
      { FirstPaymentDue: 'Mon Mar 09 2026 <script>' },
      '<b>First Payment Due Date $</b>: Mon Mar 09 2026 &lt;script&gt;<br>',
    ],
  ])('escapes the %s', (_, over, line) => {
    const mail = body(over);
    expect(mail).toContain(line);
    expect(mail).not.toContain('<script>');
    expect(mail.match(/<b>/g)).toHaveLength(body().match(/<b>/g)!.length);
  });

  it.each([
    ['a year past the tenth, which has no price', emptyYear('11')],
    ['a record with figures that are not numbers', { ...YEAR_1, AdditionalYield: NaN, CashFlow: Infinity }],
  ])('shows nothing for the missing figures of %s', (_, record) => {
    const mail = body({}, [record]);
    expect(mail).toContain(`<b>Year</b>: ${record.SNO}<br><br><b>Down Payment-`);
    expect(mail).toContain('<b>Additional Yield $</b>: <br>');
    expect(mail).toContain('<b>Cash Flow $</b>: <br>');
    expect(mail).toContain('<b>Investment Rate $</b>: 8<br>');
  });

  it('never mails NaN, Infinity or undefined, whatever the figures', () => {
    const figure = fc.oneof(fc.constant(null), fc.double(), fc.integer());
    const text = fc.oneof(
      fc.constantFrom('', 'NaN', 'Infinity', '-Infinity', 'undefined', '1e400'),
      fc.double().map(String),
    );
    const record: fc.Arbitrary<YearRecord> = fc.record({
      SNO: fc.nat().map(String),
      DownPaymentPrincipal: figure,
      AdditionalYield: figure,
      OperatingExpenses: fc.constant(10),
      InterestExpenses: figure,
      TaxDepreciation: figure,
      PreTaxIncome: figure,
      LessIncomeTaxes: figure,
      NetIncomeAfterTax: figure,
      PlusTaxDepreciation: figure,
      CashFlow: figure,
      cumulativeCashFlow: figure,
      InvestmentRate: fc.constant(8),
      CurrentYear: figure,
      PlusInterestIncome: figure,
      Cumulative: figure,
    });
    const params = fc.record(
      Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((p) => [p, text])) as Record<
        keyof PeriodicPaymentParams,
        fc.Arbitrary<string>
      >,
    );
    fc.assert(
      fc.property(
        params,
        fc.array(text, { maxLength: 12 }),
        fc.array(record, { maxLength: 20 }),
        (p, prices, rs) => {
          // The crop and the date are the user's own texts; they may spell anything.
          const mail = analysisEmailBody(
            { ...p, Crop: 'Corn', FirstPaymentDue: DUE, YearlyValues: prices.join(',') },
            rs,
            rateText,
          );
          expect(mail).not.toMatch(/NaN|Infinity|undefined/);
        },
      ),
    );
  });
});
