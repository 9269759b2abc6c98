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
  const value = readDecimal(text);
  return value === null || value === 0 ? null : value;
}
