/**
 * Hydraulics shared by the drainage calculators: Manning's formula for a circular pipe
 * running full, its inverse, and the conversions between a flow and a field's drainage
 * requirement. Every formula keeps the order of evaluation the calculators have always
 * used, so that every rounded digit a user has seen before stays the same.
 */
import { SINGLE_WALL_SEED } from '../kit/catalogue';
import { readDecimal, roundWhole } from '../kit/numbers';

/** The pipe figures were always worked with this value; a truer one would shift results. */
export const PI = 3.14159;

/** Manning's n of dual wall pipe, the same for every size. */
export const DUAL_WALL_N = 0.012;

/** The n used for a first single wall size estimate, before the size is known. */
export const FIRST_ESTIMATE_N = 0.017;

const MANNING_FACTOR = 1.49;
// Deliberately a little below what the full-pipe formula amounts to, so a diameter
// worked back from a flow comes out about 0.2 % above the pipe that carries it.
const DIAMETER_FACTOR = 0.462;

/** Flow in cubic feet per second of a pipe of diameter d (in.) at grade g (%) running full. */
export function fullPipeFlow(d: number, g: number, n: number): number {
  const area = ((PI / 4) * (d * d)) / 144;
  const wettedPerimeter = (PI * d) / 12;
  const hydraulicRadius = area / wettedPerimeter;
  return (MANNING_FACTOR / n) * area * hydraulicRadius ** (2 / 3) * Math.sqrt(g / 100);
}

/**
 * Speed in feet per second of a pipe of diameter d (in.) at grade g (%) running full; its
 * hydraulic radius is a quarter of the diameter, in feet.
 */
export function fullPipeVelocity(d: number, g: number, n: number): number {
  return (MANNING_FACTOR / n) * (d / 48) ** (2 / 3) * Math.sqrt(g / 100);
}

/** The grade (%) at which a pipe of diameter d (in.) running full reaches velocity v (ft/s). */
export function gradeForVelocity(v: number, d: number, n: number): number {
  return 100 * ((v * n) / (MANNING_FACTOR * (d / 48) ** (2 / 3))) ** 2;
}

/** Inside diameter in inches that carries flow q (ft³/s) at grade g (%) running full. */
export function diameterForFlow(q: number, g: number, n: number): number {
  return ((q * n) / (DIAMETER_FACTOR * Math.sqrt(g / 100))) ** (3 / 8) * 12;
}

/** Acre-inches per 24 hours carried by a flow of q ft³/s (an acre-inch is 3630 ft³). */
export function dailyVolume(q: number): number {
  return q * 60 * 60 * 24 * (1 / 3630);
}

/** US gallons per minute of a flow of q ft³/s. */
export function gallonsPerMinute(q: number): number {
  return q * 7.48 * 60;
}

export interface FieldFlow {
  /** acre-inches per 24 hours */
  dailyVolume: number;
  /** cubic feet per second */
  q: number;
  /** US gallons per minute */
  gpm: number;
}

/**
 * The flow a field of the given acreage needs at drainage coefficient c. The constant
 * factors are grouped differently from `dailyVolume` and `gallonsPerMinute`; that
 * grouping is what the pipe-diameter and pump-size results have always been worked with.
 */
export function fieldFlow(acres: number, c: number): FieldFlow {
  const volume = acres * c;
  const q = volume / (60 * 60 * 24 * (1 / 3630));
  return { dailyVolume: volume, q, gpm: q * (7.48 * 60) };
}

/** The nominal sizes, in inches, that single wall and dual wall pipe come in. */
export const SINGLE_WALL_SIZES = ['3', '4', '5', '6', '8', '10', '12', '15', '18', '24'] as const;
export const DUAL_WALL_SIZES = [
  '4',
  '6',
  '8',
  '10',
  '12',
  '15',
  '18',
  '21',
  '24',
  '30',
  '36',
  '42',
  '48',
  '60',
] as const;

/** The drainage coefficient choices, in inches of water per 24 hours, in the order offered. */
export const COEFFICIENT_CHOICES = [
  '1/8',
  '1/4',
  '3/8',
  '1/2',
  '3/4',
  '1',
  '1 \u00BC',
  '1 \u00BD',
  '1 \u00BE',
  '2',
] as const;

const VULGAR_FRACTIONS: Readonly<Record<string, number>> = {
  '\u00BC': 0.25,
  '\u00BD': 0.5,
  '\u00BE': 0.75,
};

/**
 * The number of a drainage coefficient text: a whole number, a fraction "a/b" or a whole
 * number, a space and ¼, ½ or ¾. A plain decimal is read too, for coefficients that
 * arrive from elsewhere. Anything else, and a fraction over zero, is not-a-number.
 */
export function coefficientValue(text: string): number {
  const fraction = /^(\d+)\/(\d+)$/.exec(text);
  if (fraction) {
    const denominator = Number(fraction[2]);
    return denominator === 0 ? NaN : Number(fraction[1]) / denominator;
  }
  const mixed = /^(\d+) ([\u00BC\u00BD\u00BE])$/.exec(text);
  if (mixed) return Number(mixed[1]) + (VULGAR_FRACTIONS[mixed[2] ?? ''] ?? NaN);
  return readDecimal(text) ?? NaN;
}

/**
 * The row of the largest key below the given one, as `ORDER BY key DESC LIMIT 1` over
 * `key < ?` answers it; none when no key is below.
 */
export function largestBelow<T extends readonly [number, ...unknown[]]>(
  rows: readonly T[],
  key: number,
): T | undefined {
  let found: T | undefined;
  for (const row of rows) if (row[0] < key && (found === undefined || row[0] > found[0])) found = row;
  return found;
}

/** Manning's n of a single wall pipe of the given size (in.), or null when there is no such size. */
export function singleWallN(size: number): number | null {
  return SINGLE_WALL_SEED.find(([s]) => s === size)?.[1] ?? null;
}

/**
 * The n to use for an estimated single wall size: that of the first size, in the table's
 * order (which is ascending), at least the estimate rounded to a whole inch, or failing that
 * of the largest size below it. An estimate that is not a number matches no size.
 */
export function singleWallNForEstimate(estimate: number): number | null {
  const size = roundWhole(estimate);
  if (Number.isNaN(size)) return null;
  const row = SINGLE_WALL_SEED.find(([s]) => s >= size) ?? largestBelow(SINGLE_WALL_SEED, size);
  return row?.[1] ?? null;
}
