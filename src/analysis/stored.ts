/**
 * A saved analysis: the row that Save writes from the results screen's parameters, what the
 * input screen reads back from it, and the analysis's part in the shared Save/Email machinery.
 */
import type { ScreenParams } from '../kit/services';
import { KORA_COLUMNS } from '../kit/catalogue';
import { numberText, readDecimal } from '../kit/numbers';
import type { SqlRow, SqlValue } from '../platform/sql';
import { aNumber, numberOr, type ParamShape } from '../results/result-kind';
import {
  checkAnalysis,
  dayOfLongDateText,
  loanFigures,
  moneyShown,
  periodicPaymentParams,
  rateText,
} from './inputs';
import {
  PERIODIC_PAYMENT_PARAMS,
  YEARS,
  type AnalysisInputs,
  type PeriodicPaymentParam,
  type PeriodicPaymentParams,
} from './types';

export const ANALYSIS_RESULT_TITLE = 'Crop Price Result';
export const ANALYSIS_SUBJECT = 'K.O.R.A Analysis';

// A number's own text carries an exponent below a millionth and from 10^21 on: a rate of
// 0.00001 % travels as "1e-7", and must be stored as that number, not as nothing.
const NUMBER_TEXT_EXPONENT = /^-?\d+(?:\.\d+)?e[+-]\d+$/;

/** The number a parameter's text spells, or null when it holds none (empty, "NaN", damaged). */
export function parameterNumber(text: string | undefined): number | null {
  const plain = readDecimal(text);
  if (plain !== null || text === undefined || !NUMBER_TEXT_EXPONENT.test(text)) return plain;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The ten price texts of `YearlyValues`, Year 1 first; a price that is not there is ''. */
export function yearlyValueTexts(yearlyValues: string): string[] {
  const parts = yearlyValues.split(',');
  return Array.from({ length: YEARS }, (_, i) => parts[i] ?? '');
}

/**
 * Every numeric field of a saved analysis: its column and the parameter it is written from.
 * The crop prices, which come from one parameter, are apart.
 */
const NUMBER_FIELDS = {
  acresDrained: ['AcresDrained', 'AcresDrained'],
  yieldImprovement: ['YieldImprovementBu', 'yieldImprovement'],
  disasterFactor: ['DisasterFactor', 'Disaster3rdYear'],
  percentTaxBracket: ['PercentTaxBracket', 'PercentTaxBracket'],
  yearsDepreciation: ['YearsDepreciation', 'Depreciation'],
  purchasePrice: ['PurchasePrice', 'PurchasePrice'],
  downPayment: ['DownPayment', 'DownPayment'],
  loanAmount: ['LoanAmount', 'Loan'],
  annualInterestRate: ['AnnualInterestRate', 'Interest'],
  termInYears: ['TerminYears', 'Duration'],
  paymentsPerYear: ['PaymentsPerYear', 'PaymentsPerYear'],
  enteredPayment: ['EnteredPayment', 'EnteredPayment'],
  calculatedPayment: ['CalculatedPayment', 'calculatedPayment'],
  usePayment: ['UsePayment', 'UsePayment'],
  firstPaymentInTable: ['FirstPaymentinTable', 'FirstPaymentinTable'],
  beginningBalance: ['BeginningBalancePayment1', 'beginning_balance_at_payment_1'],
  cumulativeInterest: ['CumulativeInterestPriorPayment', 'CumulativeInterest'],
} as const satisfies Record<string, readonly [column: string, param: PeriodicPaymentParam]>;
type NumberField = keyof typeof NUMBER_FIELDS;

const TEXT_COLUMNS = { Crop: 'Crop', FirstPaymentDue: 'FirstPaymentDue' } as const;
const CROP_PRICE_COLUMN = /^CropPriceYear(\d+)$/;

/**
 * A saved analysis as reopening reads it. Numbers stay numbers (null for none) and the rate
 * stays the stored fraction: the screen alone decides how a field shows them.
 */
export interface StoredAnalysis extends Record<NumberField, number | null> {
  title: string;
  crop: string;
  /** Year 1 to Year 10. */
  cropPrices: (number | null)[];
  /** The long date text exactly as stored; null when there is none. */
  firstPaymentDue: string | null;
}

type ColumnValue = (params: PeriodicPaymentParams, title: string) => SqlValue;

const byColumn = new Map<string, NumberField>(
  Object.entries(NUMBER_FIELDS).map(([field, [column]]) => [column, field as NumberField]),
);

function columnValue(column: string): ColumnValue {
  if (column === 'SavedTitle') return (_, title) => title;
  const field = byColumn.get(column);
  if (field) {
    const param = NUMBER_FIELDS[field][1];
    return (p) => parameterNumber(p[param]);
  }
  if (column in TEXT_COLUMNS) {
    const param = TEXT_COLUMNS[column as keyof typeof TEXT_COLUMNS];
    return (p) => (p[param] === '' ? null : p[param]);
  }
  const year = CROP_PRICE_COLUMN.exec(column)?.[1];
  if (year !== undefined && Number(year) >= 1 && Number(year) <= YEARS) {
    const index = Number(year) - 1;
    return (p) => parameterNumber(yearlyValueTexts(p.YearlyValues)[index]);
  }
  // A column the save would silently leave empty is a fault to find at once, not in a user's data.
  throw new Error(`No parameter is saved into ${column}`);
}

const COLUMN_VALUES: readonly ColumnValue[] = KORA_COLUMNS.map(([column]) => columnValue(column));

/**
 * The values of the insert, in its column order: the name and the two texts as they are, every
 * other column the number its parameter spells, NULL when the parameter has none.
 */
export function analysisSaveValues(params: PeriodicPaymentParams, title: string): SqlValue[] {
  return COLUMN_VALUES.map((value) => value(params, title));
}

// A cell as the database returns it. An older or damaged row may hold a text where a number
// belongs; it counts when it spells one.
const cellNumber = (v: SqlValue | undefined): number | null =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : null) : typeof v === 'string' ? parameterNumber(v) : null;
const cellText = (v: SqlValue | undefined): string | null =>
  typeof v === 'number' ? numberText(v) : (v ?? null);

/** What reopening reads back from a row of `KoraAnalysisInputData`. */
export function storedAnalysis(row: SqlRow): StoredAnalysis {
  const numbers = Object.fromEntries(
    Object.entries(NUMBER_FIELDS).map(([field, [column]]) => [field, cellNumber(row[column])]),
  ) as Record<NumberField, number | null>;
  return {
    ...numbers,
    title: cellText(row.SavedTitle) ?? '',
    crop: cellText(row.Crop) ?? '',
    cropPrices: Array.from({ length: YEARS }, (_, i) => cellNumber(row[`CropPriceYear${i + 1}`])),
    firstPaymentDue: cellText(row.FirstPaymentDue) || null,
  };
}

const YEARLY_VALUES: ParamShape = (text) => {
  const prices = text.split(',');
  return prices.length === YEARS && prices.every(aNumber);
};
// A figure that cannot be worked out from inputs that pass the checks travels as nothing.
const aFigure = numberOr('');

/** What Calculate passes in each parameter, once the 23 checks have passed. */
const PARAM_SHAPES: Record<PeriodicPaymentParam, ParamShape> = {
  FirstPaymentinTable: aNumber,
  beginning_balance_at_payment_1: aFigure,
  calculatedPayment: aFigure,
  TotalPayments: aFigure,
  Interest: aNumber,
  Duration: aNumber,
  Loan: aNumber,
  PurchasePrice: aNumber,
  DownPayment: aNumber,
  AcresDrained: aNumber,
  // The crop is typed by the user: any name at all, but never none.
  Crop: (text) => text !== '',
  yieldImprovement: aNumber,
  YearlyValues: YEARLY_VALUES,
  Depreciation: aNumber,
  PercentTaxBracket: aNumber,
  Disaster3rdYear: aNumber,
  PaymentsPerYear: aNumber,
  FirstPaymentDue: (text) => dayOfLongDateText(text) !== null,
  EnteredPayment: aFigure,
  UsePayment: aFigure,
  CumulativeInterest: aFigure,
};

/** Whether the results screen's parameters are what some Calculate could have passed. */
export function possibleAnalysisParams(params: ScreenParams): boolean {
  return PERIODIC_PAYMENT_PARAMS.every((p) => PARAM_SHAPES[p](params[p] ?? ''));
}

export const pickParams = (params: ScreenParams): PeriodicPaymentParams =>
  Object.fromEntries(PERIODIC_PAYMENT_PARAMS.map((p) => [p, params[p] ?? ''])) as PeriodicPaymentParams;

const text = (v: number | null): string => (v === null || !Number.isFinite(v) ? '' : numberText(v));

/** A saved analysis as the input screen's fields hold it. */
export function storedInputs(s: StoredAnalysis): AnalysisInputs {
  return {
    acresDrained: text(s.acresDrained),
    crop: s.crop,
    yield: text(s.yieldImprovement),
    disaster: text(s.disasterFactor),
    taxbracket: text(s.percentTaxBracket),
    depreciation: text(s.yearsDepreciation),
    years: s.cropPrices.map(text),
    purchaseprice: text(s.purchasePrice),
    downpayment: text(s.downPayment),
    loanamount: text(s.loanAmount),
    annualinterestrate: rateText(s.annualInterestRate),
    terminyears: text(s.termInYears),
    paymentsperyear: text(s.paymentsPerYear),
    paymentdue: s.firstPaymentDue === null ? null : dayOfLongDateText(s.firstPaymentDue),
    enteredPayment: text(s.enteredPayment),
  };
}

/** What the money fields of a saved analysis show: each price with two decimals. */
export const storedPricesShown = (s: StoredAnalysis): string[] => s.cropPrices.map(moneyShown);

/**
 * The results screen's parameters of a saved analysis, worked out from its own inputs by
 * Calculate's arithmetic, as its input screen's Calculate gives them; null when its inputs fail
 * Calculate's checks, which no saved analysis does unless its row was damaged.
 */
export function storedResults(s: StoredAnalysis, now: Date): PeriodicPaymentParams | null {
  const inputs = storedInputs(s);
  if (checkAnalysis(inputs) !== null) return null;
  const { figures, paymentdue } = loanFigures(inputs, now);
  return periodicPaymentParams(inputs, figures, paymentdue);
}
