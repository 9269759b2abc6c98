/** The slope calculator: the slope of a run, as a percentage text, from its fall and length. */
import { fixedTwo, numberText, typedNumber } from '../../app/numbers';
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
  const fall = typedNumber(inputs.fall);
  if (fall === null) return alert(SLOPE_ALERTS.noFall);
  const distance = typedNumber(inputs.distance);
  if (distance === null) return alert(SLOPE_ALERTS.noDistance);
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
