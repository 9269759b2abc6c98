import { currencyText, numberText, readDecimal, roundWhole } from '../kit/numbers';
import { YEARS, type PeriodicPaymentParams, type YearRecord } from './types';

/** Fixed figures of every year. */
export const OPERATING_EXPENSES = 10;
export const INVESTMENT_RATE = 8;
/** What the money gathered so far earns a year, before tax. */
export const INTEREST_INCOME_RATE = 0.08;
/** The one year whose additional yield the disaster factor scales. */
export const DISASTER_YEAR = 3;

/** The year list of the results screen: ten entries whatever the term, so one always comes first. */
export const YEAR_CHOICES = [
  'Year 1',
  'Year 2',
  'Year 3',
  'Year 4',
  'Year 5',
  'Year 6',
  'Year 7',
  'Year 8',
  'Year 9',
  'Year 10',
] as const;

/**
 * The word beside the year list when the term has more years than the list: which years it
 * offers, and where the rest are. Null when the list reaches every year.
 */
export function yearListNote(years: number): string | null {
  const listed = YEAR_CHOICES.length;
  if (years <= listed) return null;
  return `The year list shows the first ${listed} of the ${years} years. The report and the e-mail carry every year.`;
}

/**
 * The section of a year's table that follows the Income Statement. Its figures come after the
 * loan's principal (and the down payment in year 1) is paid, so it is named apart from the
 * Income Statement's own Cash Flow, which comes before.
 */
export const CASH_AFTER_PRINCIPAL = 'Cash Flow after Down Payment and Principal';

// Parameters travel as number texts, which take an exponent below a millionth and from 10^21 on.
const EXPONENT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)e[+-]?\d+$/i;

/** A parameter's number, or null when it holds none that is finite. */
function parameterNumber(text: string | undefined): number | null {
  const plain = readDecimal(text);
  if (plain !== null || text === undefined) return plain;
  const trimmed = text.trim();
  if (!EXPONENT_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A figure not known flows on as NaN, so that everything built on it is unknown too; only the
 * stored figure turns it into null. An overflow to Infinity is no more a figure than NaN is.
 * A loss rounded to nothing is a plain zero, not a negative one.
 */
function R(x: number): number | null {
  const whole = roundWhole(x);
  return Number.isFinite(whole) ? whole + 0 : null;
}

const known = (x: number | null): number => x ?? NaN;

/** A row's value as read back from storage, where a lost number comes back as no value. */
const rowValue = (x: unknown): number => (typeof x === 'number' ? x : NaN);

/**
 * Straight-line depreciation of year i. The year count is tested on D itself: the product
 * (P ÷ D) × (i − 1) lands a hair below P for some whole D and would add a year that takes
 * the total past the purchase price. A fractional D still depreciates into its last part-year.
 */
function taxDepreciation(i: number, purchase: number, years: number, previous: number | null): number | null {
  const share = purchase / years;
  if (!Number.isFinite(share)) return null;
  if (i === 1) return share > 0 ? R(share) : 0;
  if (previous === null) return null;
  return i - 1 < years ? previous : 0;
}

/**
 * One year record per schedule row, in row order, each an income statement and cash flow of
 * that year. A year without a crop price (a missing one, or any year past the tenth) keeps
 * its loan side only.
 */
export function yearRecords(
  params: PeriodicPaymentParams,
  rows: readonly { Principal: number; Interest: number }[],
): YearRecord[] {
  const purchase = known(parameterNumber(params.PurchasePrice));
  const loan = known(parameterNumber(params.Loan));
  const acres = known(parameterNumber(params.AcresDrained));
  const bushels = known(parameterNumber(params.yieldImprovement));
  const disaster = known(parameterNumber(params.Disaster3rdYear));
  const bracket = known(parameterNumber(params.PercentTaxBracket));
  const depreciationYears = known(parameterNumber(params.Depreciation));
  const prices = (params.YearlyValues ?? '').split(',').slice(0, YEARS).map(parameterNumber);

  const records: YearRecord[] = [];
  rows.forEach((row, index) => {
    const i = index + 1;
    const previous = records[index - 1];
    const principal = rowValue(row.Principal);

    let additionalYield = R(acres * bushels * known(prices[index] ?? null));
    if (i === DISASTER_YEAR) additionalYield = R(known(additionalYield) * disaster);

    const DownPaymentPrincipal = i === 1 ? R(purchase - loan + principal) : R(principal);
    const InterestExpenses = R(rowValue(row.Interest));
    const TaxDepreciation = taxDepreciation(
      i,
      purchase,
      depreciationYears,
      previous?.TaxDepreciation ?? null,
    );
    const PreTaxIncome = R(
      known(additionalYield) - OPERATING_EXPENSES - known(InterestExpenses) - known(TaxDepreciation),
    );
    const LessIncomeTaxes = R((bracket / 100) * known(PreTaxIncome));
    const NetIncomeAfterTax = R(known(PreTaxIncome) - known(LessIncomeTaxes));
    const PlusTaxDepreciation = R(known(TaxDepreciation));
    const CashFlow = R(known(NetIncomeAfterTax) + known(PlusTaxDepreciation));
    const cumulativeCashFlow = previous
      ? R(known(previous.cumulativeCashFlow) + known(CashFlow))
      : R(known(CashFlow));
    const CurrentYear = R(
      known(NetIncomeAfterTax) + known(PlusTaxDepreciation) - known(DownPaymentPrincipal),
    );
    // Interest earned in a year whose cumulative cannot be shown would stand alone on the
    // screen, credited to nothing: a year without a yield has no cash-flow side at all.
    const PlusInterestIncome =
      additionalYield === null
        ? null
        : previous
          ? R(known(previous.Cumulative) * INTEREST_INCOME_RATE * (1 - bracket / 100))
          : 0;
    const Cumulative = previous
      ? R(known(previous.Cumulative) + known(CurrentYear) + known(PlusInterestIncome))
      : R(known(NetIncomeAfterTax) + known(PlusTaxDepreciation) - known(DownPaymentPrincipal));

    records.push({
      SNO: numberText(i),
      DownPaymentPrincipal,
      AdditionalYield: additionalYield,
      OperatingExpenses: OPERATING_EXPENSES,
      InterestExpenses,
      TaxDepreciation,
      PreTaxIncome,
      LessIncomeTaxes,
      NetIncomeAfterTax,
      PlusTaxDepreciation,
      CashFlow,
      cumulativeCashFlow,
      InvestmentRate: INVESTMENT_RATE,
      CurrentYear,
      PlusInterestIncome,
      Cumulative,
    });
  });
  return records;
}

/** A year figure as shown and mailed; a figure not known shows as nothing. */
export function yearFigureText(value: number | null): string {
  return value === null ? '' : currencyText(value);
}

export interface YearSection {
  /** '' for the group that opens the table without a section row. */
  heading: string;
  rows: { label: string; value: string }[];
}

/** The table of one year's results, in the order it is shown. */
export function yearSections(record: YearRecord): YearSection[] {
  const row = (label: string, value: number | null) => ({ label, value: yearFigureText(value) });
  return [
    {
      heading: '',
      rows: [
        row('Down Payment-Principal', record.DownPaymentPrincipal),
        row('Additional Yield', record.AdditionalYield),
        row('Operating Expenses', record.OperatingExpenses),
      ],
    },
    {
      heading: 'Income Statement',
      rows: [
        row('Interest Expenses', record.InterestExpenses),
        row('Tax Depreciation', record.TaxDepreciation),
        row('PreTax Income', record.PreTaxIncome),
        row('Less: Income Taxes', record.LessIncomeTaxes),
        row('Net Income After Tax', record.NetIncomeAfterTax),
        row('Plus Tax Depreciation', record.PlusTaxDepreciation),
        row('Cash Flow', record.CashFlow),
        row('Cumulative Cash Flow', record.cumulativeCashFlow),
        { label: 'Investment Rate', value: `${numberText(record.InvestmentRate)} %` },
      ],
    },
    {
      heading: CASH_AFTER_PRINCIPAL,
      rows: [
        row('Current Year', record.CurrentYear),
        row('Plus: Interest Income', record.PlusInterestIncome),
        row('Cumulative', record.Cumulative),
      ],
    },
  ];
}

/** The record of a year list entry: the text after its blank is the year number, as text. */
export function recordForChoice(records: readonly YearRecord[], choice: string): YearRecord | undefined {
  const blank = choice.indexOf(' ');
  if (blank < 0) return undefined;
  const year = choice.slice(blank + 1);
  return records.find((r) => r.SNO === year);
}
