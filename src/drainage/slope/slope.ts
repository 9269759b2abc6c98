/** The slope calculator: the slope of a run, as a percentage text, from its fall and length. */
import { checkTyped, fixedTwo, numberText } from '../../app/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../saved/outcome';
import type { ResultSection } from '../../saved/result-kind';
import type { SlopeRecord } from './result-kind';

export type { SlopeRecord } from './result-kind';

export interface SlopeInputs {
  /** the fall in inches, as typed */
  fall: string;
  /** the distance in feet, as typed */
  distance: string;
}

export const SLOPE_ALERTS = {
  noFall: 'Please Enter Amount of fall',
  noDistance: 'Please Enter Total distance',
} as const;

/**
 * The fall in inches is divided by the distance in feet as entered, with no conversion: that
 * is the figure users have always read (6 inches over 100 feet is 6.00 %).
 */
export function slopeText(fall: number, distance: number): string {
  return `${fixedTwo((fall / distance) * 100)} %`;
}

export function calculateSlope(inputs: SlopeInputs): CalcOutcome<SlopeRecord> {
  // A run may fall either way: downhill its fall is below 0. Its length cannot be.
  const fallCheck = checkTyped(inputs.fall, {
    missing: SLOPE_ALERTS.noFall,
    name: 'Amount of fall',
    mayBeNegative: true,
  });
  if (fallCheck.alert !== undefined) return alert(fallCheck.alert);
  const fall = fallCheck.value;
  const distanceCheck = checkTyped(inputs.distance, {
    missing: SLOPE_ALERTS.noDistance,
    name: 'Total distance',
  });
  if (distanceCheck.alert !== undefined) return alert(distanceCheck.alert);
  const distance = distanceCheck.value;
  // Only a distance too short for a double's range makes the slope overflow; it is no run.
  if (!Number.isFinite((fall / distance) * 100)) return alert(SLOPE_ALERTS.noDistance);
  return resultOutcome({
    fallinInches: numberText(fall),
    totaldistancefeet: numberText(distance),
    sloperesult: slopeText(fall, distance),
  });
}

/** The result screen's values, each as received; the slope is its text, unchanged. */
export function slopeSections(r: SlopeRecord): ResultSection[] {
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Amount of Fall in Inches', value: r.fallinInches },
        { label: 'Total distance in Feet', value: r.totaldistancefeet },
      ],
    },
    { heading: 'Result', rows: [{ label: 'Slope Percentage', value: r.sloperesult }] },
  ];
}
