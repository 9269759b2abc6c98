/**
 * Money as a quote keeps it: whole cents, worked out from exact decimals. A price typed as 1.15
 * is 115/100 here, never the double just below it, so 3 × 1.15 is $3.45 and no sum drifts.
 */
import { TYPED_ALERTS, numberText, readTyped } from '../kit/numbers';

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/**
 * The exact decimal a figure's shortest text spells: the number the user typed, or the one a
 * result's own text holds, rather than the binary fraction the double stores.
 */
export function decimalOf(x: number): Decimal {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(numberText(x));
  if (!match) throw new Error(`not a finite number: ${numberText(x)}`);
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const units = BigInt(sign + whole + fraction);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

const TEN = (n: number): bigint => 10n ** BigInt(n);

/** num / den to the nearest whole number, a half going away from zero (den > 0). */
export function divideRounded(num: bigint, den: bigint): bigint {
  const magnitude = num < 0n ? -num : num;
  let quotient = magnitude / den;
  if ((magnitude % den) * 2n >= den) quotient += 1n;
  return num < 0n ? -quotient : quotient;
}

/** An amount in whole cents, rounded once, a half away from zero. */
export function centsOf(amount: Decimal): bigint {
  return divideRounded(amount.units * 100n, TEN(amount.scale));
}

/** a × b, exactly. */
export function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** A decimal to `places` decimals, a half away from zero: how a quantity is shown and priced. */
export function toPlaces(x: Decimal, places: number): Decimal {
  if (x.scale <= places) return x;
  return { units: divideRounded(x.units, TEN(x.scale - places)), scale: places };
}

/** cents × percent / 100, rounded once to whole cents. */
export function percentOf(cents: bigint, percent: Decimal): bigint {
  return divideRounded(cents * percent.units, 100n * TEN(percent.scale));
}

/** cents ÷ a positive decimal, rounded once to whole cents (the cost of one acre). */
export function centsPer(cents: bigint, per: Decimal): bigint {
  return divideRounded(cents * TEN(per.scale), per.units);
}

/** The number a decimal spells (exact for every decimal a quote shows). */
export function decimalNumber(x: Decimal): number {
  if (x.scale === 0) return Number(x.units);
  const negative = x.units < 0n;
  const digits = (negative ? -x.units : x.units).toString().padStart(x.scale + 1, '0');
  const text = `${digits.slice(0, -x.scale)}.${digits.slice(-x.scale)}`;
  return Number(negative ? `-${text}` : text);
}

/**
 * The largest amount a quote takes: $10 trillion less a cent. Every amount below it is a whole
 * number of cents that a double holds exactly and that shows as its own two decimals.
 */
export const MOST_CENTS = 10n ** 15n - 1n;

/** What a typed amount is read as: its value, or the one message that says what is wrong. */
export type TypedAmount = { value: Decimal; problem?: undefined } | { problem: string };

export interface AmountField {
  /** the field's name, as its messages put it ("Price per foot of 4 in. pipe") */
  name: string;
  /** the message when nothing is typed; null when an empty field means 0 */
  missing: string | null;
  /** a value below zero is allowed (a credit on a free line) */
  mayBeNegative?: boolean;
  /** the value must lie below this (a tax of 100 % or more is a typing slip) */
  below?: number;
}

// A dollar sign before the figure (after any sign) and a percent sign after it are what a
// person types around money and rates; the figure itself is read as every number field reads it.
const DOLLAR = /^([+-]?)\s*\$\s*/;
const PERCENT = /\s*%$/;

function readAmount(
  text: string | number | null | undefined,
  field: AmountField,
  strip: RegExp,
  keep: string,
  unit = '',
): TypedAmount {
  const cleaned = typeof text === 'string' ? text.trim().replace(strip, keep) : text;
  const reading = readTyped(cleaned);
  switch (reading.kind) {
    case 'empty':
      return field.missing === null ? { value: { units: 0n, scale: 0 } } : { problem: field.missing };
    case 'notNumber':
      return { problem: TYPED_ALERTS.notNumber(field.name) };
    case 'tooLarge':
      return { problem: TYPED_ALERTS.tooLarge(field.name) };
  }
  const { value } = reading;
  if (value < 0 && !field.mayBeNegative) return { problem: TYPED_ALERTS.negative(field.name) };
  if (field.below !== undefined && value >= field.below)
    return { problem: `${field.name} must be less than ${numberText(field.below)}${unit}` };
  // Any amount as large as this is no quote: it would carry every line past the largest total.
  if (Math.abs(value) >= 1e13) return { problem: TYPED_ALERTS.tooLarge(field.name) };
  return { value: decimalOf(value) };
}

/** Reads a typed amount of money: "1,234.50", "$1.15", "0.875". */
export function readMoney(text: string | number | null | undefined, field: AmountField): TypedAmount {
  return readAmount(text, field, DOLLAR, '$1');
}

/** Reads a typed quantity: "1,320", "12.5". */
export function readQuantity(text: string | number | null | undefined, field: AmountField): TypedAmount {
  return readAmount(text, field, /^$/, '');
}

/** Reads a typed percentage: "7.25", "7.25 %". */
export function readPercent(text: string | number | null | undefined, field: AmountField): TypedAmount {
  return readAmount(text, field, PERCENT, '', '%');
}

const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const UNIT_PRICE = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 6,
});
const QUANTITY = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const PERCENTAGE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });

/** Whole cents as US dollars: "$1,234.56", "-$12.50". */
export function dollarsText(cents: number | bigint): string {
  return DOLLARS.format(Number(cents) / 100);
}

/** A unit price with every digit it was typed with, at least to the cent: "$0.875", "$1.10". */
export function unitPriceText(price: number): string {
  return UNIT_PRICE.format(price);
}

/** A quantity as a quote shows it, to two decimals at most: "1,320", "12.5". */
export function quantityText(quantity: number): string {
  return QUANTITY.format(quantity);
}

/** A rate as a quote shows it: "7.25%". */
export function percentText(percent: number): string {
  return `${PERCENTAGE.format(percent)}%`;
}

/** Whole cents as a plain figure for a spreadsheet: "1234.56", "-0.05". */
export function centsFigure(cents: number | bigint): string {
  const value = BigInt(cents);
  const magnitude = value < 0n ? -value : value;
  const text = `${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, '0')}`;
  return value < 0n ? `-${text}` : text;
}
