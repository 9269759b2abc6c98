/**
 * The K.O.R.A analysis as its modules pass it around: the inputs as the screen's fields hold
 * them, the five loan payment figures, the 21 screen parameters of the results screen, the
 * schedule's rows and the year records.
 */

/** The ten crop price fields, Year 1 first. */
export const YEARS = 10;

/** The input screen's fields, as typed (numbers and money as their texts), the due date as a day. */
export interface AnalysisInputs {
  acresDrained: string;
  crop: string;
  yield: string;
  disaster: string;
  taxbracket: string;
  depreciation: string;
  /** Year 1 to Year 10, each the money field's accepted text. */
  years: string[];
  purchaseprice: string;
  downpayment: string;
  loanamount: string;
  annualinterestrate: string;
  terminyears: string;
  paymentsperyear: string;
  /** Local midnight of the picked day, or the moment it was filled in; null when empty. */
  paymentdue: Date | null;
  enteredPayment: string;
}

/** The five figures and the working values the schedule and the parameters take from them. */
export interface LoanFigures {
  /** `fixedTwo` of the annuity payment, or '' when it is not a number. */
  calculatedPayment: string;
  /** The payment to use, m; NaN when there is none. */
  usePayment: number;
  /** 1st Payment in Table; NaN while payments per year holds no number. */
  firstPayment: number;
  /** The unrounded beginning balance at payment 1. */
  beginningBalance: number;
  cumulativeInterest: number;
  /** Annual rate as a fraction. */
  interest: number;
  loan: number;
  duration: number;
  paymentsPerYear: number;
  totalPayments: number;
}

/** The results screen's 21 parameters, every one a text ('' for no value). */
export const PERIODIC_PAYMENT_PARAMS = [
  'FirstPaymentinTable',
  'beginning_balance_at_payment_1',
  'calculatedPayment',
  'TotalPayments',
  'Interest',
  'Duration',
  'Loan',
  'PurchasePrice',
  'DownPayment',
  'AcresDrained',
  'Crop',
  'yieldImprovement',
  'YearlyValues',
  'Depreciation',
  'PercentTaxBracket',
  'Disaster3rdYear',
  'PaymentsPerYear',
  'FirstPaymentDue',
  'EnteredPayment',
  'UsePayment',
  'CumulativeInterest',
] as const;
export type PeriodicPaymentParam = (typeof PERIODIC_PAYMENT_PARAMS)[number];
export type PeriodicPaymentParams = Record<PeriodicPaymentParam, string>;

/** One row of the schedule, as `LoanTable` holds it. */
export interface ScheduleRow {
  Sno: number;
  BeginningBalance: number;
  Interest: number;
  Principal: number;
  EndingBalance: number;
  CumulativeInterest: number;
}

/** One year's income statement and cash flow; a figure that cannot be worked out is null. */
export interface YearRecord {
  SNO: string;
  DownPaymentPrincipal: number | null;
  AdditionalYield: number | null;
  OperatingExpenses: number;
  InterestExpenses: number | null;
  TaxDepreciation: number | null;
  PreTaxIncome: number | null;
  LessIncomeTaxes: number | null;
  NetIncomeAfterTax: number | null;
  PlusTaxDepreciation: number | null;
  CashFlow: number | null;
  cumulativeCashFlow: number | null;
  InvestmentRate: number;
  CurrentYear: number | null;
  PlusInterestIncome: number | null;
  Cumulative: number | null;
}
