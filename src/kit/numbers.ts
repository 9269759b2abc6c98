/**
 * The rules by which the app rounds figures and turns them into texts. Each figure
 * names one of them; they differ in what the user sees, so none stands in for another.
 */

// A plain decimal as a person types it: no exponent, no thousands separator, no
// decimal comma. "5." and ".5" are accepted because both spell a number unambiguously.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed value as a plain decimal number, or null when it spells none. A
 * number passes through when finite; a text of digits too long for a double
 * (which would read as Infinity) counts as no number.
 */
export function readDecimal(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** x to two decimals, a half going toward positive infinity, as a number. */
export function roundHundredths(x: number): number {
  const scaled = x * 100;
  // Beyond about 1.8e306 the scaling overflows; such a double is a whole number
  // already, so it is its own two-decimal value rather than Infinity.
  if (!Number.isFinite(scaled) && Number.isFinite(x)) return x;
  return Math.round(scaled) / 100;
}

/** The nearest whole number, a half going toward positive infinity (-52.5 gives -52). */
export function roundWhole(x: number): number {
  return Math.round(x);
}

/**
 * Exactly two decimals, chosen by the exact value of the double with ties to the
 * larger magnitude: 1.005 gives "1.00" because its double lies just below 1.005.
 * toFixed rounds this way by definition, but falls back to exponent form from 1e21 on.
 */
export function fixedTwo(x: number): string {
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) {
    // Every double this large is a whole number, so its exact digits are its BigInt's.
    return `${BigInt(x).toString()}.00`;
  }
  return x.toFixed(2);
}

/**
 * The text by which a number is shown, passed, stored and mailed: the shortest text
 * that reads back as the same double. Negative zero shows as "0": a farmer has no use
 * for "-0", and it reads back as a zero all the same.
 */
export function numberText(x: number): string {
  return String(x);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Whole cents of |x|, rounded on the decimal digits of the shortest text of x (so
 * 1.005 gives 101, although its double lies below 1.005). A half goes toward positive
 * infinity, as in every other rounding of the app: for a negative amount that means
 * toward zero.
 */
function centsOfShortestText(x: number): bigint {
  const match = /^-?(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(numberText(x));
  if (!match) throw new Error(`not a finite number text: ${numberText(x)}`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const mantissa = BigInt(whole + fraction);
  const shift = Number(exponent) - fraction.length + 2;
  if (shift >= 0) return mantissa * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  const quotient = mantissa / divisor;
  const twiceRest = (mantissa % divisor) * 2n;
  const roundsAway = x < 0 ? twiceRest > divisor : twiceRest >= divisor;
  return roundsAway ? quotient + 1n : quotient;
}

/**
 * An amount of money as shown on a screen: "$1,234.50". A text is read as the plain
 * decimal it spells; anything that is not a finite amount shows as nothing. A negative
 * amount carries a minus sign before the dollar sign ("-$1,234.50"); an amount that
 * rounds to zero cents carries none.
 */
export function currencyText(x: number | string | null | undefined): string {
  // A figure's own text may carry an exponent (below a millionth, from 10^21 on); it reads back too.
  const value = typeof x === 'string' ? (readDecimal(x) ?? readExponentText(x)) : x;
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const cents = centsOfShortestText(value);
  const sign = value < 0 && cents > 0n ? '-' : '';
  const whole = groupThousands((cents / 100n).toString());
  const hundredths = (cents % 100n).toString().padStart(2, '0');
  return `${sign}$${whole}.${hundredths}`;
}

const NUMBER_TEXT_EXPONENT = /^-?\d+(?:\.\d+)?e[+-]\d+$/;

/** The number of a `numberText` in exponent form, or null for any other text. */
function readExponentText(text: string): number | null {
  if (!NUMBER_TEXT_EXPONENT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe to join into HTML, such as an e-mail body. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * A typed number as the input checks see it: null when the field is empty, spells no number
 * or holds zero, since each of those counts as missing. Negative numbers pass.
 */
export function typedNumber(text: string | number | null | undefined): number | null {
  const reading = readTyped(text);
  return reading.kind === 'number' && reading.value !== 0 ? reading.value : null;
}

/** What a typed text spells, for the input checks: each way it can fail is told apart. */
export type TypedReading =
  { kind: 'number'; value: number } | { kind: 'empty' } | { kind: 'notNumber' } | { kind: 'tooLarge' };

// As `PLAIN_DECIMAL`, with an exponent: a figure pasted from elsewhere may carry one, and
// reading it is what lets "1e400" be told as too large rather than as no number.
const TYPED_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const DECIMAL_DIGIT = /^\p{Nd}$/u;
const digitValues = new Map<string, string>();

/**
 * The value of a decimal digit of any script. Unicode gives every such digit a run of ten
 * code points, zero first, and runs may follow one another; so the value is the distance
 * from the start of the whole stretch of digits, modulo ten.
 */
function digitValue(digit: string): string {
  let value = digitValues.get(digit);
  if (value === undefined) {
    const code = digit.codePointAt(0) ?? 0;
    let start = code;
    while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start--;
    value = String((code - start) % 10);
    digitValues.set(digit, value);
  }
  return value;
}

// A comma between a digit and exactly three digits, in the whole part only.
const THOUSANDS_COMMA = /(?<=\d),(?=\d{3}(?!\d))/g;

/**
 * The text with its commas read: each one before exactly three digits (and before any
 * decimal point) separates thousands; otherwise a single comma is the decimal point. Any
 * other arrangement of commas is no number, and gives null.
 */
function withCommasRead(text: string): string | null {
  const commas = text.split(',').length - 1;
  if (commas === 0) return text;
  const point = text.search(/[.eE]/);
  const whole = point < 0 ? text : text.slice(0, point);
  const separators = whole.match(THOUSANDS_COMMA)?.length ?? 0;
  if (separators === commas) return whole.replace(THOUSANDS_COMMA, '') + (point < 0 ? '' : text.slice(point));
  return commas === 1 ? text.replace(',', '.') : null;
}

/**
 * Reads what a user typed into a number field. Blanks around it are dropped, digits of any
 * script count as digits, and a comma is read as a person means it (see `withCommasRead`).
 * A number beyond any double (Infinity) is too large rather than no number.
 */
export function readTyped(text: string | number | null | undefined): TypedReading {
  if (typeof text === 'number') {
    if (Number.isFinite(text)) return { kind: 'number', value: text };
    return Number.isNaN(text) ? { kind: 'notNumber' } : { kind: 'tooLarge' };
  }
  if (text === null || text === undefined) return { kind: 'empty' };
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  // The Arabic decimal separator comes with Arabic-Indic digits on the keyboards that have them.
  const digits = trimmed.replace(/\p{Nd}/gu, digitValue).replace(/\u066B/g, '.');
  const read = withCommasRead(digits);
  if (read === null || !TYPED_DECIMAL.test(read)) return { kind: 'notNumber' };
  const value = Number(read);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'tooLarge' };
}

/** A typed field as its checks name it: the fixed alert of a missing value, and its name. */
export interface TypedField {
  /** the alert of an empty field (and of a zero, unless zero passes) */
  missing: string;
  /** the field's name, as the other alerts put it */
  name: string;
  /** a figure that can lie below zero, such as a fall downhill */
  mayBeNegative?: boolean;
  /** zero is a value of its own here (a down payment of nothing) */
  zeroPasses?: boolean;
}

/** The alerts by which a typed field is told what is wrong with it, beyond being empty. */
export const TYPED_ALERTS = {
  notNumber: (name: string) => `${name} is not a number`,
  tooLarge: (name: string) => `${name} is too large`,
  tooSmall: (name: string) => `${name} is too small`,
  notPositive: (name: string) => `${name} must be more than 0`,
  negative: (name: string) => `${name} must be 0 or more`,
} as const;

/**
 * A typed field's check: its number, or the one alert that says what is wrong. An empty field,
 * and a zero where zero does not pass, gives the field's fixed alert, as always.
 */
export function checkTyped(
  text: string | number | null | undefined,
  field: TypedField,
): { value: number; alert?: undefined } | { alert: string } {
  const reading = readTyped(text);
  switch (reading.kind) {
    case 'empty':
      return { alert: field.missing };
    case 'notNumber':
      return { alert: TYPED_ALERTS.notNumber(field.name) };
    case 'tooLarge':
      return { alert: TYPED_ALERTS.tooLarge(field.name) };
  }
  const { value } = reading;
  if (value === 0) return field.zeroPasses ? { value } : { alert: field.missing };
  if (value < 0 && !field.mayBeNegative)
    return { alert: (field.zeroPasses ? TYPED_ALERTS.negative : TYPED_ALERTS.notPositive)(field.name) };
  return { value };
}

/**
 * What a field says beside itself once the user has left it: the alert its check would give, or
 * null when its value can be used. An empty field says nothing yet, since moving through a form
 * is no mistake; Calculate tells it. Beside a typed zero, the alert of a missing value would
 * puzzle, so a zero says what a value must be instead, where below zero is not allowed either.
 */
export function typedHint(text: string | number | null | undefined, field: TypedField): string | null {
  const reading = readTyped(text);
  if (reading.kind === 'empty') return null;
  if (reading.kind === 'number' && reading.value === 0 && !field.zeroPasses && !field.mayBeNegative)
    return TYPED_ALERTS.notPositive(field.name);
  return checkTyped(text, field).alert ?? null;
}
