/*
 * Checks the year records of an analysis on three levels: exact figures of worked loans, the texts
 * shown for one year, and invariants that hold for random input. Most cases start from params(),
 * override the fields under test and pair them with rows from loanSchedule, written by hand or
 * charging nothing, so that a figure can be traced to one cause. Since a year reads the cumulative
 * figures and depreciation of the year before, many cases compare a whole run of years rather than
 * a single record.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { roundWhole } from '../kit/numbers';
import { loanSchedule } from './schedule';
import { PERIODIC_PAYMENT_PARAMS, type PeriodicPaymentParams, type YearRecord } from './types';
import {
  YEAR_CHOICES,
  recordForChoice,
  yearFigureText,
  yearListNote,
  yearRecords,
  yearSections,
} from './year-records';

/**
 * params() fills in the eight fields that yearRecords reads; the ones left blank here have no
 * influence on a record.
 */
const NO_PARAMS = Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((k) => [k, ''])) as PeriodicPaymentParams;

/**
 * Ten comma-separated prices, the last one given repeated to the end: prices(3, 5) is 3 followed
 * by nine fives. It needs at least one price, or the list holds the word undefined ten times.
 */
const prices = (...ps: number[]) =>
  Array.from({ length: 10 }, (_, i) => String(ps[i] ?? ps[ps.length - 1])).join(',');

/** 80 acres drained for 100,000, 20 bushels more an acre at 4 dollars, over 10 years. */
const params = (over: Partial<PeriodicPaymentParams> = {}): PeriodicPaymentParams => ({
  ...NO_PARAMS,
  PurchasePrice: '100000',
  Loan: '100000',
  AcresDrained: '80',
  yieldImprovement: '20',
  YearlyValues: prices(4),
  Depreciation: '10',
  PercentTaxBracket: '25',
  Disaster3rdYear: '1',
  ...over,
});

/**
 * 16,103.59 a year is what repays 100,000 at 6 % in 8 years. A shorter term keeps that payment, so
 * its rows are the opening years of the same loan, not a loan repaid sooner.
 */
const yearlyRows = (years: number, perYear = 1) =>
  loanSchedule({
    beginningBalance: 100000,
    interest: 0.06,
    payment: 16103.59,
    term: years,
    paymentsPerYear: perYear,
  });

/** Rows that charge no interest and repay nothing: every figure then comes from the parameters. */
const quietRows = (years: number) => Array.from({ length: years }, () => ({ Principal: 0, Interest: 0 }));

/**
 * Years count from 1 and the array from 0, so year 5 is records[4]. A year without a record throws
 * with its number, which tells more than a failed read of a property on undefined.
 */
const at = (records: readonly YearRecord[], year: number): YearRecord => {
  const r = records[year - 1];
  if (!r) throw new Error(`no record of year ${year}`);
  return r;
};

/**
 * The fields that need no crop price, and so stay known in a year past the tenth. Both
 * depreciation fields belong here because depreciation follows from the price and its years alone.
 */
const LOAN_SIDE = [
  'SNO',
  'DownPaymentPrincipal',
  'OperatingExpenses',
  'InterestExpenses',
  'TaxDepreciation',
  'PlusTaxDepreciation',
  'InvestmentRate',
] as const;

/**
 * Headings, labels and values in one flat list, so that one pattern can search whatever a year
 * puts on the screen.
 */
const sectionTexts = (r: YearRecord) =>
  yearSections(r).flatMap((s) => [s.heading, ...s.rows.flatMap((x) => [x.label, x.value])]);

/** Depreciation years as a product test of the share against the price would count them. */
function productTestYears(purchase: number, years: number): number {
  // Year 1 counts without a test, so the loop starts at year 2.
  let count = 1;
  for (let i = 2; i < 100; i++) {
    const a = (purchase / years) * (i - 1);
    // When the product reaches the price exactly, v is 0 and the count stops. When rounding leaves
    // it a hair below, as (60,000 ÷ 7) × 7 does, v is the whole product and year 8 is counted too.
    const v = a < purchase ? a : purchase - a;
    if (!(v > 0)) break;
    count++;
  }
  return count;
}

/**
 * An unknown depreciation counts as none, the same as a zero.
 */
const depreciatedYears = (records: readonly YearRecord[]) =>
  records.filter((r) => (r.TaxDepreciation ?? 0) > 0).length;

describe('yearRecords', () => {
  // A worked example, figured by hand to the cent and then to whole dollars, halves upwards:
  // 100,000 at 6 % repaid in 8 yearly payments of 16,103.59, interest on the balance to the
  // cent; a price of 120,000 depreciated over 10 years; 80 acres yielding 20 bushels more at
  // $4, year 3 at 0.7 of it; 10 of expenses, a 25 % bracket, 8 % earned on the cumulative.
  const LOAN_ROWS = [
    { Principal: 10103.59, Interest: 6000 },
    { Principal: 10709.81, Interest: 5393.78 },
    { Principal: 11352.39, Interest: 4751.2 },
    { Principal: 12033.54, Interest: 4070.05 },
    { Principal: 12755.55, Interest: 3348.04 },
    { Principal: 13520.88, Interest: 2582.71 },
    { Principal: 14332.14, Interest: 1771.45 },
    { Principal: 15192.06, Interest: 911.53 },
  ];
  // Year 1 pays the 20,000 the loan leaves of the price. Interest income is the cumulative
  // before it × 0.08 × 0.75 (year 2: -26,812 → -1,608.72). In years 1, 5 and 8 the tax ends
  // in half a dollar, which rounds up: -2,902.5 → -2,902.
  const WORKED_YEARS: readonly (readonly number[])[] = [
    // down payment, yield, interest, depreciation, pre-tax, tax, net, cash flow, cumulative
    // cash flow, current year, interest income, cumulative
    [30104, 6400, 6000, 12000, -11610, -2902, -8708, 3292, 3292, -26812, 0, -26812],
    [10710, 6400, 5394, 12000, -11004, -2751, -8253, 3747, 7039, -6963, -1609, -35384],
    [11352, 4480, 4751, 12000, -12281, -3070, -9211, 2789, 9828, -8563, -2123, -46070],
    [12034, 6400, 4070, 12000, -9680, -2420, -7260, 4740, 14568, -7294, -2764, -56128],
    [12756, 6400, 3348, 12000, -8958, -2239, -6719, 5281, 19849, -7475, -3368, -66971],
    [13521, 6400, 2583, 12000, -8193, -2048, -6145, 5855, 25704, -7666, -4018, -78655],
    [14332, 6400, 1771, 12000, -7381, -1845, -5536, 6464, 32168, -7868, -4719, -91242],
    [15192, 6400, 912, 12000, -6522, -1630, -4892, 7108, 39276, -8084, -5475, -104801],
  ];

  // Year 2 traced: 6,400 − 10 − 5,394 − 12,000 = −11,004 before tax; a quarter of it, −2,751,
  // leaves −8,253; adding back 12,000 gives a cash flow of 3,747; less 10,710 of principal is
  // −6,963; and −26,812 − 6,963 − 1,609 = −35,384. Each step works on figures already rounded to
  // whole dollars, so rounding only at the end could shift a total by a dollar.
  it('builds each year from the one before: the figures of a worked example', () => {
    const records = yearRecords(params({ PurchasePrice: '120000', Disaster3rdYear: '0.7' }), LOAN_ROWS);
    expect(records).toEqual(
      WORKED_YEARS.map(([dp, y, ie, td, pre, tax, net, cf, ccf, cy, pii, cum], k) => ({
        SNO: String(k + 1),
        DownPaymentPrincipal: dp,
        AdditionalYield: y,
        OperatingExpenses: 10,
        InterestExpenses: ie,
        TaxDepreciation: td,
        PreTaxIncome: pre,
        LessIncomeTaxes: tax,
        NetIncomeAfterTax: net,
        PlusTaxDepreciation: td,
        CashFlow: cf,
        cumulativeCashFlow: ccf,
        InvestmentRate: 8,
        CurrentYear: cy,
        PlusInterestIncome: pii,
        Cumulative: cum,
      })),
    );
  });

  // Unlike the worked example, the rows come from loanSchedule, so this also ties the schedule's
  // output to the records built on it.
  it('pins a first and a second year', () => {
    const [first, second] = yearRecords(params({ PurchasePrice: '120000' }), yearlyRows(8));
    expect(first).toEqual({
      SNO: '1',
      DownPaymentPrincipal: 30104,
      AdditionalYield: 6400,
      OperatingExpenses: 10,
      InterestExpenses: 6000,
      TaxDepreciation: 12000,
      PreTaxIncome: -11610,
      LessIncomeTaxes: -2902,
      NetIncomeAfterTax: -8708,
      PlusTaxDepreciation: 12000,
      CashFlow: 3292,
      cumulativeCashFlow: 3292,
      InvestmentRate: 8,
      CurrentYear: -26812,
      PlusInterestIncome: 0,
      Cumulative: -26812,
    });
    // -26,812 × 0.08 × 0.75 = -1,608.72
    expect(second).toMatchObject({
      DownPaymentPrincipal: 10710,
      InterestExpenses: 5394,
      PlusInterestIncome: -1609,
    });
  });

  // Pre-tax income is 100 of yield less 10 of expenses less the interest: no depreciation.
  it.each([
    [-210, 25, -52],
    [-211, 25, -53],
    [210, 25, 53],
    [-210, 0, 0],
  ])('a pre-tax income of %s at a %s %% bracket is taxed %s', (preTax, bracket, tax) => {
    // 10 acres × 10 bushels × 1 dollar is the yield of 100. For −210 the interest is 90 − (−210) =
    // 300, and 100 − 10 − 300 gives −210 back. A price of 0 makes the depreciation 0; a blank one
    // would make it, and the income, unknown.
    const [r] = yearRecords(
      params({
        PurchasePrice: '0',
        Loan: '0',
        AcresDrained: '10',
        yieldImprovement: '10',
        YearlyValues: prices(1),
        PercentTaxBracket: String(bracket),
      }),
      [{ Principal: 0, Interest: 90 - preTax }],
    );
    // The net is taken from the rounded tax: −210 − (−52) = −158. With a bracket of 0 the product
    // is a negative zero, which has to be stored as a plain one.
    expect(r).toMatchObject({ PreTaxIncome: preTax, LessIncomeTaxes: tax, NetIncomeAfterTax: preTax - tax });
  });

  it.each([
    // factor, yield of year 3, of every other year: 11 × 1 × 1.5 = 16.5 rounds to 17 before the factor
    ['1', 17, 17],
    ['0.5', 9, 17],
    ['0', 0, 17],
  ])('applies a disaster factor of %s to year 3 alone', (factor, third, others) => {
    // The factor of 0.5 shows the order of rounding: 17 × 0.5 = 8.5 gives 9, whereas 16.5 × 0.5 =
    // 8.25 would give 8.
    const records = yearRecords(
      params({
        AcresDrained: '11',
        yieldImprovement: '1',
        YearlyValues: prices(1.5),
        Disaster3rdYear: factor,
      }),
      quietRows(10),
    );
    expect(records.map((r) => r.AdditionalYield)).toEqual([others, others, third, ...Array(7).fill(others)]);
  });

  it('counts the purchase less the loan as year 1 down payment, and the down payment input not at all', () => {
    const rows = yearlyRows(3);
    // Price and loan are both 100,000 here, so year 1 carries its principal alone, like the years
    // after it.
    const equal = yearRecords(params({ DownPayment: '55555' }), rows);
    expect(equal.map((r) => r.DownPaymentPrincipal)).toEqual(rows.map((r) => roundWhole(r.Principal)));
    expect(yearRecords(params({ DownPayment: '' }), rows)).toEqual(equal);
    // 25,000.4 + 10,103.59 = 35,103.99, stored as 35,104.
    expect(at(yearRecords(params({ PurchasePrice: '125000.4' }), rows), 1).DownPaymentPrincipal).toBe(
      roundWhole(25000.4 + rows[0]!.Principal),
    );
  });

  it('reads parameters in exponent form', () => {
    // JavaScript writes 10^21 as 1e+21, so a large figure reaches the parameters in this form. The
    // equal price and loan cancel, leaving a principal that rounds to 0, and price over years is a
    // share of exactly 1.
    const [r] = yearRecords(params({ PurchasePrice: '1e+21', Loan: '1e+21', Depreciation: '1e+21' }), [
      { Principal: 5.4e-7, Interest: 0 },
    ]);
    expect(r).toMatchObject({ DownPaymentPrincipal: 0, TaxDepreciation: 1 });
  });

  it('depreciates 5 years of an 8-year loan', () => {
    const records = yearRecords(params({ PurchasePrice: '60000', Depreciation: '5' }), yearlyRows(8));
    // Year 5 still passes the test, 4 < 5; year 6 does not, 5 < 5, and drops to 0.
    expect(records.map((r) => r.TaxDepreciation)).toEqual([12000, 12000, 12000, 12000, 12000, 0, 0, 0]);
    expect(records.map((r) => r.PlusTaxDepreciation)).toEqual(records.map((r) => r.TaxDepreciation));
  });

  it.each(
    [60000, 100000, 59000, 31000, 1000, 12345.67].flatMap((purchase) =>
      Array.from({ length: 20 }, (_, k) => [purchase, k + 1] as const),
    ),
  )('depreciates %s over a whole %s years in exactly those years', (purchase, years) => {
    // 25 rows outlast the longest span of 20 years, so a year too many would show. The smallest
    // share, 1,000 ÷ 20 = 50, is far from rounding to 0, which depreciatedYears would miss.
    const records = yearRecords(
      params({ PurchasePrice: String(purchase), Depreciation: String(years) }),
      quietRows(25),
    );
    expect(depreciatedYears(records)).toBe(years);
    expect(records.slice(0, years).every((r) => r.TaxDepreciation === roundWhole(purchase / years))).toBe(
      true,
    );
  });

  it.each([
    [60000, 7],
    [60000, 14],
    [100000, 11],
    [59000, 13],
    [31000, 15],
    [1000, 19],
  ])('does not add the year that a product test finds in %s over %s years', (purchase, years) => {
    // Proves that the pair does trip the product test; without this the case could pass while
    // showing nothing.
    expect(productTestYears(purchase, years)).toBe(years + 1);
    const records = yearRecords(
      params({ PurchasePrice: String(purchase), Depreciation: String(years) }),
      quietRows(25),
    );
    expect(depreciatedYears(records)).toBe(years);
  });

  it.each([
    ['7.5', '60000', 8, 8000],
    ['0.5', '60000', 1, 120000],
    ['-5', '60000', 0, 0],
    ['5', '-60000', 0, 0],
    ['-5', '-60000', 1, 12000],
    ['5', '0', 0, 0],
  ])('depreciates over %s years a price of %s in %s years of %s', (years, purchase, count, amount) => {
    // 7.5 years: year 8 passes 7 < 7.5 and takes a full 8,000, year 9 does not. Two negatives give
    // a positive share of 12,000 in year 1, but 1 < −5 fails, so it ends there. A single negative
    // makes year 1 zero, and later years can only repeat that zero.
    const records = yearRecords(params({ PurchasePrice: purchase, Depreciation: years }), quietRows(12));
    expect(records.map((r) => r.TaxDepreciation)).toEqual([
      ...Array(count).fill(amount),
      ...Array(12 - count).fill(0),
    ]);
  });

  // Two of these hold no number, and 0 divides the price to Infinity. Either way the share is not
  // finite, so the unknown passes on to the income before tax.
  it.each(['', 'abc', '0'])('knows no depreciation for years of depreciation %j', (years) => {
    const records = yearRecords(params({ Depreciation: years }), quietRows(3));
    expect(records.map((r) => [r.TaxDepreciation, r.PlusTaxDepreciation, r.PreTaxIncome])).toEqual(
      Array(3).fill([null, null, null]),
    );
  });

  it('keeps only the loan side of the years past the tenth', () => {
    const rows = loanSchedule({
      beginningBalance: 100000,
      interest: 0.06,
      payment: 10296.28,
      term: 15,
      paymentsPerYear: 1,
    });
    // Twelve years of depreciation outlast the ten prices, so years 11 and 12 still take 100,000 ÷
    // 12 = 8,333 and year 13 is the first with 0.
    const records = yearRecords(params({ Depreciation: '12' }), rows);
    expect(records).toHaveLength(15);
    expect(at(records, 10).Cumulative).not.toBeNull();
    for (const r of records.slice(10)) {
      // These values come from the record itself, so the comparison below pins the nulls and the
      // set of fields; that the loan side is known is checked separately after it.
      const loanSide = Object.fromEntries(LOAN_SIDE.map((k) => [k, r[k]]));
      expect(r).toEqual({
        ...loanSide,
        AdditionalYield: null,
        PreTaxIncome: null,
        LessIncomeTaxes: null,
        NetIncomeAfterTax: null,
        CashFlow: null,
        cumulativeCashFlow: null,
        CurrentYear: null,
        PlusInterestIncome: null,
        Cumulative: null,
      });
      expect(Object.values(loanSide).every((v) => v !== null)).toBe(true);
      const texts = sectionTexts(r).join('|');
      expect(texts).not.toMatch(/NaN|Infinity|undefined|null/);
    }
    expect(at(records, 11).TaxDepreciation).toBe(8333);
    expect(at(records, 13).TaxDepreciation).toBe(0);
    expect(at(records, 15).DownPaymentPrincipal).toBe(roundWhole(rows[14]!.Principal));
  });

  it('leaves a year without its price, and every running total from it on, unknown', () => {
    const records = yearRecords(params({ YearlyValues: '4,4,4,4,,4,4,4,4,4' }), yearlyRows(8));
    expect(at(records, 4).Cumulative).not.toBeNull();
    expect(at(records, 5)).toMatchObject({ AdditionalYield: null, CashFlow: null, InterestExpenses: 3348 });
    // Year 6 has its own price, so its yield and cash flow are known, but both running totals add
    // to year 5's null and stay unknown.
    expect(at(records, 6)).toMatchObject({
      AdditionalYield: 6400,
      cumulativeCashFlow: null,
      Cumulative: null,
    });
    expect(at(records, 6).CashFlow).not.toBeNull();
  });

  it('builds no record without rows', () => {
    expect(yearRecords(params(), [])).toEqual([]);
  });
});

describe('showing a year', () => {
  const records = yearRecords(params(), yearlyRows(8));

  it('offers ten years whatever the term', () => {
    expect(YEAR_CHOICES).toEqual(Array.from({ length: 10 }, (_, i) => `Year ${i + 1}`));
  });

  // The number is compared as text, so 01 does not match 1, and an entry without a blank finds
  // nothing. Years 9 and 10 are on the list, but this loan has only 8 records.
  it.each([
    ['Year 1', '1'],
    ['Year 8', '8'],
    ['Year 9', undefined],
    ['Year 10', undefined],
    ['Year 01', undefined],
    ['Year', undefined],
  ])('%s chooses the record %s', (choice, sno) => {
    expect(recordForChoice(records, choice)?.SNO).toBe(sno);
  });

  it('lays out the table in its order, with money texts and the rate as a percentage', () => {
    // 6,400 − 10 − 6,000 − 10,000 = −9,610; the tax of −2,402.5 rounds up to −2,402, leaving
    // −7,208; plus 10,000 is 2,792, and less 10,104 is −7,312.
    expect(yearSections(at(records, 1))).toEqual([
      {
        heading: '',
        rows: [
          { label: 'Down Payment-Principal', value: '$10,104.00' },
          { label: 'Additional Yield', value: '$6,400.00' },
          { label: 'Operating Expenses', value: '$10.00' },
        ],
      },
      {
        heading: 'Income Statement',
        rows: [
          { label: 'Interest Expenses', value: '$6,000.00' },
          { label: 'Tax Depreciation', value: '$10,000.00' },
          { label: 'PreTax Income', value: '-$9,610.00' },
          { label: 'Less: Income Taxes', value: '-$2,402.00' },
          { label: 'Net Income After Tax', value: '-$7,208.00' },
          { label: 'Plus Tax Depreciation', value: '$10,000.00' },
          { label: 'Cash Flow', value: '$2,792.00' },
          { label: 'Cumulative Cash Flow', value: '$2,792.00' },
          { label: 'Investment Rate', value: '8 %' },
        ],
      },
      {
        heading: 'Cash Flow after Down Payment and Principal',
        rows: [
          { label: 'Current Year', value: '-$7,312.00' },
          { label: 'Plus: Interest Income', value: '$0.00' },
          { label: 'Cumulative', value: '-$7,312.00' },
        ],
      },
    ]);
  });

  it('names every row and section of a year apart', () => {
    const names = yearSections(at(records, 1)).flatMap((s) => [s.heading, ...s.rows.map((r) => r.label)]);
    // A Set drops repeats, so the lists match only when no name occurs twice. The opening group's
    // blank heading is no name and is left out.
    expect(names.filter((n) => n !== '')).toEqual([...new Set(names.filter((n) => n !== ''))]);
  });

  it.each([
    [8, null],
    [10, null],
    [11, 'The year list shows the first 10 of the 11 years. The report and the e-mail carry every year.'],
    [25, 'The year list shows the first 10 of the 25 years. The report and the e-mail carry every year.'],
  ])('a term of %i years says %j beside the year list', (years, note) => {
    expect(yearListNote(years)).toBe(note);
  });

  it('shows Investment Rate 8 % in every year', () => {
    for (const r of records) {
      expect(yearSections(r)[1]?.rows.find((x) => x.label === 'Investment Rate')?.value).toBe('8 %');
    }
  });

  // An unknown figure shows as blank and a real zero as $0.00, so the two stay distinguishable on
  // the screen.
  it.each([
    [null, ''],
    [0, '$0.00'],
    [-52, '-$52.00'],
    [1234567, '$1,234,567.00'],
  ])('shows the figure %s as %j', (value, text) => {
    expect(yearFigureText(value)).toBe(text);
  });
});

describe('any parameters and rows', () => {
  // Numbers near 1e308 are finite when read but can overflow once multiplied, which tests the
  // stored figures and not just the parsing.
  const paramText = fc.oneof(
    fc.constantFrom(
      '',
      '0',
      '-5',
      '1e308',
      '1e+308',
      '-1e308',
      'abc',
      '.5',
      '5.',
      '1e-7',
      'NaN',
      'Infinity',
      ' 12 ',
    ),
    fc.double({ noNaN: true }).map(String),
    fc.integer({ min: -1e6, max: 1e6 }).map(String),
    fc.string(),
  );
  // Lists run to 12 entries, past the ten that are used, and a lone text leaves later years
  // without a price.
  const yearlyValues = fc.oneof(
    fc.array(paramText, { maxLength: 12 }).map((xs) => xs.join(',')),
    paramText,
  );
  const anyParams = fc.record(
    Object.fromEntries(
      PERIODIC_PAYMENT_PARAMS.map((k) => [k, k === 'YearlyValues' ? yearlyValues : paramText]),
    ) as {
      [K in keyof PeriodicPaymentParams]: fc.Arbitrary<string>;
    },
  );
  // Rows may carry NaN or Infinity too, so a bad figure can enter from the loan side as well as
  // from the parameters.
  const amount = fc.oneof(
    fc.double(),
    fc.integer({ min: -1e7, max: 1e7 }),
    fc.constantFrom(1e308, -1e308, NaN, Infinity),
  );
  const anyRows = fc.array(fc.record({ Principal: amount, Interest: amount }), { maxLength: 25 });

  it('never shows or holds a figure that is no number', () => {
    fc.assert(
      fc.property(anyParams, anyRows, (p, rows) => {
        const records = yearRecords(p, rows);
        // Bad input never drops a year: there is one record for each row, even when its figures
        // are null.
        expect(records).toHaveLength(rows.length);
        for (const r of records) {
          for (const [key, value] of Object.entries(r)) {
            // Number.isFinite also rejects a text or undefined, so a field holds either null or a
            // real number. SNO is skipped because it is a text.
            if (key !== 'SNO') expect(value === null || Number.isFinite(value)).toBe(true);
          }
          for (const text of sectionTexts(r)) expect(text).not.toMatch(/NaN|Infinity|undefined|null/);
        }
      }),
    );
  });
});
