/**
 * The slope calculator: the grade of a run as a percentage text, and its fall per 100 feet,
 * from its fall in inches and its length in feet.
 */
import { TYPED_ALERTS, checkTyped, fixedTwo, numberText, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import { numberOfText, type ResultSection } from '../../results/result-kind';
import type { SlopeRecord } from './result-kind';

export type { SlopeRecord } from './result-kind';

export interface SlopeInputs {
  /** the fall in inches, as typed */
  fall: string;
  /** the distance in feet, as typed */
  distance: string;
}

export const FALL_PER_100_LABEL = 'Fall per 100 Feet';

export const SLOPE_ALERTS = {
  noFall: 'Please Enter Amount of fall',
  noDistance: 'Please Enter Total distance',
} as const;

/**
 * The grade in percent: the fall in inches made feet, over the distance in feet. It is what
 * "% Grade" of the other calculators takes (6 inches over 100 feet is 0.50 %).
 */
export function slopeText(fall: number, distance: number): string {
  return `${fixedTwo((fall / 12 / distance) * 100)} %`;
}

/** The inches the run falls over each 100 feet of it (6 inches over 100 feet is 6.00 in.). */
export function fallPer100Text(fall: number, distance: number): string {
  return `${fixedTwo((fall / distance) * 100)} in.`;
}

/**
 * The fall per 100 feet of a shown record, worked out from its fall and distance, since no
 * column holds it; nothing when they spell no run (a damaged stored row).
 */
export function shownFallPer100(r: SlopeRecord): string | null {
  const fall = numberOfText(r.fallinInches);
  const distance = numberOfText(r.totaldistancefeet);
  if (fall === null || distance === null || distance === 0) return null;
  const per100 = (fall / distance) * 100;
  return Number.isFinite(per100) ? fallPer100Text(fall, distance) : null;
}

/** The typed fields as their checks name them. */
export const FIELDS = {
  fall: { missing: SLOPE_ALERTS.noFall, name: 'Amount of fall', mayBeNegative: true },
  distance: { missing: SLOPE_ALERTS.noDistance, name: 'Total distance' },
} as const satisfies Record<string, TypedField>;

export function calculateSlope(inputs: SlopeInputs): CalcOutcome<SlopeRecord> {
  // A run may fall either way: downhill its fall is below 0. Its length cannot be.
  const fallCheck = checkTyped(inputs.fall, FIELDS.fall);
  if (fallCheck.alert !== undefined) return alert(fallCheck.alert);
  const fall = fallCheck.value;
  const distanceCheck = checkTyped(inputs.distance, FIELDS.distance);
  if (distanceCheck.alert !== undefined) return alert(distanceCheck.alert);
  const distance = distanceCheck.value;
  // Only a distance too short for a double's range makes the figures overflow; it is no run.
  // The fall per 100 feet is the larger of the two, so it overflows first.
  if (!Number.isFinite((fall / distance) * 100)) return alert(TYPED_ALERTS.tooSmall('Total distance'));
  return resultOutcome({
    fallinInches: numberText(fall),
    totaldistancefeet: numberText(distance),
    sloperesult: slopeText(fall, distance),
  });
}

/**
 * The result screen's values, each as received; the slope is its text, unchanged, and the fall
 * per 100 feet follows from the fall and distance shown.
 */
export function slopeSections(r: SlopeRecord): ResultSection[] {
  const per100 = shownFallPer100(r);
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Amount of Fall in Inches', value: r.fallinInches },
        { label: 'Total distance in Feet', value: r.totaldistancefeet },
      ],
    },
    {
      heading: 'Result',
      rows: [
        { label: 'Slope Percentage', value: r.sloperesult },
        ...(per100 === null ? [] : [{ label: FALL_PER_100_LABEL, value: per100 }]),
      ],
    },
  ];
}
