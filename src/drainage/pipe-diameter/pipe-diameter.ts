/**
 * The pipe-diameter calculator: from a field's acres, grade and drainage coefficient to the
 * single wall and dual wall pipe sizes it needs, each as a calculated inside diameter and a
 * pipe size to use.
 */
import { SQL } from '../../app/catalogue';
import { fixedTwo, numberText, readDecimal, roundHundredths, typedNumber } from '../../app/numbers';
import type { SqlDriver } from '../../platform/sql';
import { NO_RESULT, alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../saved/outcome';
import type { ResultSection } from '../../saved/result-kind';
import { DUAL_WALL_N, FIRST_ESTIMATE_N, coefficientValue, diameterForFlow, fieldFlow } from '../flow';
import type { PipeDiameterRecord } from './result-kind';

export type { PipeDiameterRecord } from './result-kind';

export interface PipeDiameterInputs {
  acres: string;
  grade: string;
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
}

export interface PipeDiameterLookups {
  /** `singleWallNForEstimate`: the n to use for an estimated single wall size. */
  nForEstimate(estimate: number): Promise<number | null>;
  /** `actualPipeSize`: the pipe size to use for a whole-inch size. */
  actualPipeSize(size: number): Promise<number | null>;
}

export const PIPE_DIAMETER_ALERTS = {
  noAcres: 'Please Enter Acres',
  noGrade: 'Please Enter  % Grade',
  noCoefficient: 'Please Select Drainage Coefficient',
} as const;

/** Single wall pipe is not offered above this calculated diameter. */
const SINGLE_WALL_LIMIT = 24;
/** The largest size `SingleWallPipeSize` holds. */
const LARGEST_TABULATED = 36;
const NOT_OFFERED = 'na';

/** The pipe size to use for a whole-inch size: its own row, else the largest size below it. */
export async function actualPipeSize(db: SqlDriver, size: number): Promise<number | null> {
  const [own] = await db.execute(SQL.singleWallPipeSize, [size]);
  const row = own ?? (await db.execute(SQL.singleWallPipeSizeBelow, [size]))[0];
  return row ? readDecimal(row.singleWallPipe2Value) : null;
}

/**
 * Calculate past resetting the reopen code. The three lookups run strictly one after the
 * other, each with this call's own values, so two Calculates never mix. A failed lookup rejects.
 */
export async function calculatePipeDiameter(
  inputs: PipeDiameterInputs,
  lookups: PipeDiameterLookups,
): Promise<CalcOutcome<PipeDiameterRecord>> {
  const acres = typedNumber(inputs.acres);
  if (acres === null) return alert(PIPE_DIAMETER_ALERTS.noAcres);
  const grade = typedNumber(inputs.grade);
  if (grade === null) return alert(PIPE_DIAMETER_ALERTS.noGrade);
  // The list offers only readable choices; anything else is no usable choice.
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(PIPE_DIAMETER_ALERTS.noCoefficient);

  const { q, gpm } = fieldFlow(acres, c);
  // A field so large that its flow overflows has no pipe; it ends as a negative one does.
  // The gallons, 448.8 times the flow, overflow first.
  if (!Number.isFinite(gpm)) return NO_RESULT;
  const gallons = numberText(roundHundredths(gpm));

  const estimate = diameterForFlow(q, grade, FIRST_ESTIMATE_N);
  const nLookup = lookups.nForEstimate(estimate);
  const dual = diameterForFlow(q, grade, DUAL_WALL_N);
  const dualWhole = Math.ceil(dual);

  const n = await nLookup;
  // A grade that vanishes in the formula leaves a diameter no double holds, and so no pipe.
  if (n === null || !Number.isFinite(dual)) return NO_RESULT;
  let single = diameterForFlow(q, grade, n);
  if (single > SINGLE_WALL_LIMIT) single = 0;
  const singleText = single === 0 ? NOT_OFFERED : fixedTwo(single);

  const singleSize = await lookups.actualPipeSize(Math.ceil(single));
  let singleActual: string | null = single === 0 ? NOT_OFFERED : null;
  if (singleSize !== null) singleActual = numberText(singleSize);

  const dualSize = await lookups.actualPipeSize(dualWhole);
  if (dualSize === null) return NO_RESULT;
  // Above the largest tabulated size the table answers with that size, a pipe that cannot
  // carry the flow; such a pipe is not offered, as single wall pipe is not above 24 inches.
  const dualActual = dualWhole > LARGEST_TABULATED ? NOT_OFFERED : numberText(dualSize);

  return resultOutcome({
    pipeSizeCalculatedSingle: singleText,
    // No size only for single wall sizes of 3 or less, where the dual size has ended it above.
    pipeSizeActualSingle: singleActual ?? '',
    gallonsMinSingle: gallons,
    pipeSizeCalculatedDual: fixedTwo(dual),
    pipeSizeActualDual: dualActual,
    gallonsMinDual: gallons,
    Acres: numberText(acres),
    Grade: numberText(grade),
    DrainageCoefficient: inputs.coefficient,
  });
}

/** The result screen's two tables; the inputs are not shown. */
export function pipeDiameterSections(r: PipeDiameterRecord): ResultSection[] {
  const wall = (heading: string, calculated: string, actual: string, gallons: string): ResultSection => ({
    heading,
    rows: [
      { label: 'Pipe Size (calculated)', value: calculated },
      { label: 'Pipe Size (Actual)', value: actual },
      { label: 'Gallons / Min', value: gallons },
    ],
  });
  return [
    wall('Single Wall', r.pipeSizeCalculatedSingle, r.pipeSizeActualSingle, r.gallonsMinSingle),
    wall('Dual Wall', r.pipeSizeCalculatedDual, r.pipeSizeActualDual, r.gallonsMinDual),
  ];
}
