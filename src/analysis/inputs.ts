/**
 * The analysis input screen's arithmetic: the money fields as the user types, the crop prices
 * that follow Year 1, the five loan payment figures, the checks of Calculate, the results
 * screen's parameters, and the texts by which a stored due date and rate come back.
 */
import {
  checkTyped,
  currencyText,
  fixedTwo,
  numberText,
  readDecimal,
  readTyped,
  roundHundredths,
  typedHint,
  type TypedField,
} from '../kit/numbers';
import { YEARS, type AnalysisInputs, type LoanFigures, type PeriodicPaymentParams } from './types';

/** A finite number as its text; anything else is a figure that is missing, shown as nothing. */
const textOrNothing = (x: number | null): string => (x !== null && Number.isFinite(x) ? numberText(x) : '');

/** A typed number as the checks read it, or null when the field holds none. */
const typedValue = (text: string | undefined): number | null => {
  const reading = readTyped(text);
  return reading.kind === 'number' ? reading.value : null;
};

/** A typed number for the arithmetic: a field that holds no number takes part as NaN. */
const operand = (text: string): number => typedValue(text) ?? NaN;

// An optional "+", then digits with at most one decimal point, blanks around. A lone point
// spells no number; a leading point has had its 0 put in front before this is asked.
const MONEY_TEXT = /^\s*\+?(?:\d+\.?\d*|\.\d+)\s*$/;

function moneyValue(text: string): number | null {
  const read = text.startsWith('.') ? `0${text}` : text;
  if (!MONEY_TEXT.test(read)) return null;
  // Digits beyond the range of a double read as no number, not as Infinity.
  const value = readDecimal(read);
  if (value === null) return null;
  return value === 0 ? value : roundHundredths(value);
}

/**
 * A money field's text as the user types it: the text the field goes on showing and the value
 * it holds. A refused text puts back the last accepted one, with the value that one spells.
 */
export function moneyInput(typed: string, lastAccepted: string): { text: string; value: number | null } {
  if (typed === '') return { text: '', value: null };
  // Prices are never negative, so a minus clears the field rather than being kept.
  if (typed.startsWith('-')) return { text: '', value: null };
  const value = moneyValue(typed);
  if (value !== null) return { text: typed, value };
  return { text: lastAccepted, value: moneyValue(lastAccepted) };
}

/** What a money field shows once it loses focus or the screen sets it. */
export function moneyShown(value: number | null): string {
  return value !== null && Number.isFinite(value) ? fixedTwo(value) : '';
}

/** Years 2 to 10 as a change of Year 1 sets them; a cleared Year 1 leaves them at 0. */
export function populateYearlyGrowth(year1: number | null): (number | null)[] {
  return Array.from({ length: YEARS - 1 }, () => (year1 === null ? 0 : year1 * 1.0));
}

/**
 * The loan amount the screen offers until the user types one: the purchase price less the down
 * payment, to the cent. An empty down payment is none paid; a price or a down payment that
 * spells no number offers nothing, rather than a loan that no one asked for.
 */
export function loanFromPrice(purchase: string, down: string): string {
  const price = readTyped(purchase);
  const paid = readTyped(down);
  if (price.kind !== 'number' || (paid.kind !== 'number' && paid.kind !== 'empty')) return '';
  const loan = roundHundredths(price.value - (paid.kind === 'number' ? paid.value : 0));
  return Number.isFinite(loan) ? numberText(loan + 0) : '';
}

/** A due date that spells no day counts as none, as an empty picker does. */
const heldDate = (d: Date | null): Date | null => (d !== null && !Number.isNaN(d.getTime()) ? d : null);

/**
 * The five loan payment figures as the screen recomputes them while the user types, and the due
 * date they were worked out from: an empty due date becomes `now`, which the screen then shows.
 */
export function loanFigures(inputs: AnalysisInputs, now: Date): { figures: LoanFigures; paymentdue: Date } {
  const interest = operand(inputs.annualinterestrate) / 100;
  const rate = interest;
  const loan = operand(inputs.loanamount);
  const duration = operand(inputs.terminyears);
  const n = operand(inputs.paymentsperyear);
  const totalPayments = duration * n;

  const annuity = ((interest / n) * loan) / (1 - (1 + interest / n) ** (-duration * n));
  // An overflowing payment is as impossible a figure as 0 ÷ 0, and its cell shows nothing too.
  const calculatedPayment = Number.isFinite(annuity) ? fixedTwo(annuity) : '';

  // The payment to use is the figure as shown, to the cent, not the unrounded annuity.
  const entered = typedValue(inputs.enteredPayment) ?? 0;
  const usePayment = entered === 0 ? (readDecimal(calculatedPayment) ?? NaN) : entered;

  const paymentdue = heldDate(inputs.paymentdue) ?? now;
  // The table starts on the due date itself: the screen offers no start date of its own.
  const due = { y: paymentdue.getFullYear(), m: paymentdue.getMonth() + 1, d: paymentdue.getDate() };
  const start = due;
  const firstPayment =
    1 + n * (start.y - due.y) + Math.floor((n * (start.m - due.m)) / 12) + (start.d > due.d ? 1 : 0);
  const nper = firstPayment - 1;

  // The annual rate stands as the rate per period here, whatever the payments per year.
  const growth = (1 + rate) ** nper;
  const beginningBalance =
    rate !== 0 ? (usePayment * (1 - growth)) / rate + loan * growth : loan - usePayment * nper;
  const cumulativeInterest = usePayment * (firstPayment - 1) - (loan - beginningBalance);

  return {
    figures: {
      calculatedPayment,
      usePayment,
      firstPayment,
      beginningBalance,
      cumulativeInterest,
      interest,
      loan,
      duration,
      paymentsPerYear: n,
      totalPayments,
    },
    paymentdue,
  };
}

/** What the five figure cells show; a figure that cannot be worked out shows nothing. */
export function figureTexts(figures: LoanFigures): {
  calculatedPayment: string;
  usePayment: string;
  firstPayment: string;
  beginningBalance: string;
  cumulativeInterest: string;
} {
  return {
    calculatedPayment: currencyText(figures.calculatedPayment),
    usePayment: currencyText(figures.usePayment),
    firstPayment: textOrNothing(figures.firstPayment),
    beginningBalance: Number.isFinite(figures.beginningBalance)
      ? currencyText(fixedTwo(figures.beginningBalance))
      : '',
    cumulativeInterest: currencyText(figures.cumulativeInterest),
  };
}

const ENTERED_PAYMENT = 'Entered Payment';
export const SHORT_TERM = 'Term in Years must be 1 or more';
export const NO_PAYMENT =
  'No payment can be worked out from this rate and term: enter one as Entered Payment';

/** One check of Calculate: the alert it gives, or null when it passes. */
type Check = (inputs: AnalysisInputs) => string | null;

/** The field a check is about, named as the screen names its field; a crop price by its year. */
export type CheckedField = Exclude<keyof AnalysisInputs, 'years'> | `year${number}`;

/** A typed number field: its check, and what its number must be besides. */
interface NumberField {
  typed: TypedField;
  /** A number that passed the typed check but that the analysis cannot use: its alert. */
  beyond?: (value: number) => string | null;
  /** Left empty, it passes. */
  optional?: true;
}

/** The number fields, by the screen's name of each, with the checks that Calculate and the hints share. */
const NUMBER_FIELDS: Readonly<Partial<Record<CheckedField, NumberField>>> = {
  // Rates, yields, the disaster factor and the tax bracket keep their sign as typed; acres,
  // prices, terms and counts cannot lie below zero.
  acresDrained: { typed: { missing: 'Please Enter Acres Drained', name: 'Acres Drained' } },
  yield: {
    typed: { missing: 'Please Enter yield Improvement Bu', name: 'Yield Improvement', mayBeNegative: true },
  },
  disaster: {
    typed: {
      missing: 'Please Enter Disaster Factor Year3',
      name: 'Disaster Factor Year 3',
      mayBeNegative: true,
    },
  },
  taxbracket: { typed: { missing: 'Please Enter Tax Bracket', name: 'Tax Bracket', mayBeNegative: true } },
  depreciation: { typed: { missing: 'Please Enter Years of Depreciation', name: 'Years of Depreciation' } },
  ...Object.fromEntries(
    Array.from({ length: YEARS }, (_, y) => [
      `year${y + 1}`,
      { typed: { missing: `Please Enter crop price year${y + 1}`, name: `Crop price year ${y + 1}` } },
    ]),
  ),
  purchaseprice: { typed: { missing: 'Please Enter Purchase Price', name: 'Purchase Price' } },
  // A down payment of zero is a loan of the whole price, so only a missing number fails.
  downpayment: { typed: { missing: 'Please Enter Down Payment', name: 'Down Payment', zeroPasses: true } },
  loanamount: { typed: { missing: 'Please Enter Loan Amount', name: 'Loan Amount' } },
  annualinterestrate: {
    typed: {
      missing: 'Please Enter Annual Interest Rate',
      name: 'Annual Interest Rate',
      mayBeNegative: true,
    },
  },
  // The schedule has a row for each whole year of the term; below one year it would have none.
  terminyears: {
    typed: { missing: 'Please Enter Term in Years', name: 'Term in Years' },
    beyond: (years) => (years < 1 ? SHORT_TERM : null),
  },
  paymentsperyear: { typed: { missing: 'Please Enter Payments Per Year', name: 'Payments Per Year' } },
  // The entered payment is optional: empty or 0 uses the calculated one. Anything else typed
  // there is used as it stands, so what cannot be used is told rather than passed over.
  enteredPayment: { typed: { missing: '', name: ENTERED_PAYMENT, zeroPasses: true }, optional: true },
};

/** The text of a field as the checks read it. */
const fieldText = (inputs: AnalysisInputs, field: CheckedField): string | undefined =>
  field.startsWith('year')
    ? inputs.years[Number(field.slice(4)) - 1]
    : (inputs[field as Exclude<CheckedField, `year${number}`>] as string | undefined);

/** Calculate's check of a number field: empty or 0 gives its fixed alert, any other fault one naming it. */
const numberCheck =
  (field: CheckedField): Check =>
  (inputs) => {
    const rules = NUMBER_FIELDS[field];
    const text = fieldText(inputs, field);
    if (!rules || (rules.optional && readTyped(text).kind === 'empty')) return null;
    const checked = checkTyped(text, rules.typed);
    return checked.alert ?? rules.beyond?.(checked.value) ?? null;
  };

/**
 * What a number field says beside itself once the user has left it: what Calculate would say of
 * its value, by the same checks, or null while the value can be used. An empty field says
 * nothing yet, and a zero says what the value must be, as every typed field's hint does.
 */
export function fieldHint(field: CheckedField, text: string): string | null {
  const rules = NUMBER_FIELDS[field];
  if (!rules) return null;
  const hint = typedHint(text, rules.typed);
  if (hint !== null) return hint;
  const reading = readTyped(text);
  return reading.kind === 'number' ? (rules.beyond?.(reading.value) ?? null) : null;
}

/** A number field's place among the checks. */
const numbered = (field: CheckedField): readonly [CheckedField, Check] => [field, numberCheck(field)];

const CHECKS: readonly (readonly [CheckedField, Check])[] = [
  numbered('acresDrained'),
  ['crop', (i) => (i.crop === '' ? 'Please Enter Crop Name' : null)],
  ...(['yield', 'disaster', 'taxbracket', 'depreciation'] as const).map(numbered),
  ...Array.from({ length: YEARS }, (_, y) => numbered(`year${y + 1}`)),
  ...(
    [
      'purchaseprice',
      'downpayment',
      'loanamount',
      'annualinterestrate',
      'terminyears',
      'paymentsperyear',
    ] as const
  ).map(numbered),
  ['paymentdue', (i) => (heldDate(i.paymentdue) === null ? 'Please select First Payment Due Date' : null)],
  numbered('enteredPayment'),
  // Some rates (one of -100 % or below) leave the annuity without a value. Every row of the
  // schedule is drawn with the payment, so without one the results would hold nothing; the
  // payment to type instead goes into Entered Payment.
  [
    'enteredPayment',
    (i) => (Number.isFinite(loanFigures(i, new Date()).figures.usePayment) ? null : NO_PAYMENT),
  ],
];

/** The first check of Calculate that fails, in their order: its alert and its field; null when all pass. */
export function firstProblem(inputs: AnalysisInputs): { alert: string; field: CheckedField } | null {
  for (const [field, check] of CHECKS) {
    const alert = check(inputs);
    if (alert !== null) return { alert, field };
  }
  return null;
}

/** Calculate's checks in their order: the first one that fails gives its alert, or null when all pass. */
export function checkAnalysis(inputs: AnalysisInputs): string | null {
  return firstProblem(inputs)?.alert ?? null;
}

/** The results screen's 21 parameters, each a text; a value that is missing travels as ''. */
export function periodicPaymentParams(
  inputs: AnalysisInputs,
  figures: LoanFigures,
  paymentdue: Date,
): PeriodicPaymentParams {
  const typed = (text: string | undefined): string => textOrNothing(typedValue(text));
  return {
    FirstPaymentinTable: textOrNothing(figures.firstPayment),
    beginning_balance_at_payment_1: textOrNothing(figures.beginningBalance),
    calculatedPayment: figures.calculatedPayment,
    TotalPayments: textOrNothing(figures.totalPayments),
    Interest: textOrNothing(figures.interest),
    Duration: textOrNothing(figures.duration),
    Loan: textOrNothing(figures.loan),
    PurchasePrice: typed(inputs.purchaseprice),
    DownPayment: typed(inputs.downpayment),
    AcresDrained: typed(inputs.acresDrained),
    Crop: inputs.crop,
    yieldImprovement: typed(inputs.yield),
    YearlyValues: Array.from({ length: YEARS }, (_, y) => typed(inputs.years[y])).join(','),
    Depreciation: typed(inputs.depreciation),
    PercentTaxBracket: typed(inputs.taxbracket),
    Disaster3rdYear: typed(inputs.disaster),
    PaymentsPerYear: textOrNothing(figures.paymentsPerYear),
    FirstPaymentDue: longDateText(paymentdue),
    EnteredPayment: typed(inputs.enteredPayment),
    UsePayment: textOrNothing(figures.usePayment),
    CumulativeInterest: textOrNothing(figures.cumulativeInterest),
  };
}

/**
 * The long date text of a due date, as it is passed and stored: "Mon Mar 09 2026 00:00:00
 * GMT-0500 (Central Daylight Time)". The web view's own date text has exactly this form.
 */
export function longDateText(d: Date): string {
  return d.toString();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_DATE_DAY = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})(?: |$)/;

/**
 * Local midnight of the day a long date text writes, or null when it writes none. The text is
 * read as its calendar day, never as an instant: the offset it carries is the zone it was written
 * in, and converting that instant into the device's zone of today can land on another day.
 */
export function dayOfLongDateText(text: string): Date | null {
  const match = LONG_DATE_DAY.exec(text);
  if (!match) return null;
  const [, weekday = '', monthName = '', dayText = '', yearText = ''] = match;
  const month = MONTHS.indexOf(monthName);
  const year = Number(yearText);
  const day = Number(dayText);
  if (month < 0) return null;
  const d = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years 0 to 99 as written.
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  // A day the month does not have rolls over, and a weekday that disagrees is no date text of ours.
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return null;
  if (WEEKDAYS[d.getDay()] !== weekday) return null;
  return d;
}

const bits = new DataView(new ArrayBuffer(8));

/** The double `steps` representable values away from x in its bit pattern, or null off the range. */
function neighbour(x: number, steps: number): number | null {
  bits.setFloat64(0, x);
  const pattern = bits.getBigUint64(0) + BigInt(steps);
  if (pattern < 0n || pattern >= 1n << 64n) return null;
  bits.setBigUint64(0, pattern);
  const near = bits.getFloat64(0);
  // Stepping across zero or off the largest double leaves x's sign and range.
  return Number.isFinite(near) && Math.sign(near) === Math.sign(x) ? near : null;
}

/**
 * The rate field's text of a stored rate fraction: the percentage as the user typed it, without
 * the noise of × 100 (0.07 × 100 is 7.000000000000001). Of every double whose ÷ 100 gives back
 * the fraction, the one with the shortest text; only a double or two lie that close.
 */
export function rateText(fraction: number | null): string {
  if (fraction === null || !Number.isFinite(fraction)) return '';
  const scaled = fraction * 100;
  if (!Number.isFinite(scaled)) return '';
  let best: string | null = null;
  for (const steps of [0, -1, 1, -2, 2]) {
    const candidate = neighbour(scaled, steps);
    if (candidate === null || candidate / 100 !== fraction) continue;
    const shown = numberText(candidate);
    if (best === null || shown.length < best.length) best = shown;
  }
  // A fraction that no percentage ÷ 100 gives was never typed; it keeps its plain × 100.
  return best ?? numberText(scaled);
}
