/**
 * The pipe-diameter calculator: from a field's acres, grade and drainage coefficient to the
 * single wall and dual wall pipe sizes it needs, each as a calculated inside diameter and a
 * pipe size to use.
 */
import { SINGLE_WALL_PIPE_SIZE_SEED } from '../../kit/catalogue';
import {
  TYPED_ALERTS,
  checkTyped,
  fixedTwo,
  numberText,
  readDecimal,
  roundHundredths,
  type TypedField,
} from '../../kit/numbers';
import { NO_RESULT, alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import { withUnits, type ResultSection } from '../../results/result-kind';
import {
  DUAL_WALL_N,
  FIRST_ESTIMATE_N,
  coefficientValue,
  diameterForFlow,
  fieldFlow,
  largestBelow,
  singleWallNForEstimate,
} from '../flow';
import type { PipeDiameterRecord } from './result-kind';

export type { PipeDiameterRecord } from './result-kind';

export interface PipeDiameterInputs {
  acres: string;
  grade: string;
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
}

export const PIPE_DIAMETER_ALERTS = {
  noAcres: 'Please Enter Acres',
  noGrade: 'Please Enter  % Grade',
  noCoefficient: 'Please Select Drainage Coefficient',
} as const;

/** The typed fields as their checks name them. */
export const FIELDS = {
  acres: { missing: PIPE_DIAMETER_ALERTS.noAcres, name: 'Acres' },
  grade: { missing: PIPE_DIAMETER_ALERTS.noGrade, name: '% Grade' },
} as const satisfies Record<string, TypedField>;

/** Single wall pipe is not offered above this calculated diameter. */
const SINGLE_WALL_LIMIT = 24;
/** The largest size `SingleWallPipeSize` holds. */
const LARGEST_TABULATED = 36;
/**
 * The smallest size `SingleWallPipeSize` holds. A field that needs less still gets a pipe,
 * and this is the smallest one made, as any contractor would lay it.
 */
export const SMALLEST_TABULATED = 4;
/** Beside a pipe size to use that was raised to the smallest size made. */
export const SMALLEST_SIZE_NOTE = 'smallest size made';
const NOT_OFFERED = 'na';
/** Beside a pipe size to use of "na", which alone says nothing to a newcomer. */
export const NO_PIPE_NOTE = 'no pipe size in the table carries this flow';

/** A pipe size to use as the screen shows it: with a word where it is not a plain size. */
function shownActual(calculated: string, actual: string): string {
  if (actual === NOT_OFFERED) return `${actual} (${NO_PIPE_NOTE})`;
  return raisedToSmallest(calculated, actual) ? `${actual} (${SMALLEST_SIZE_NOTE})` : actual;
}

/** The pipe size to use for a whole-inch size: its own row, else the largest size below it. */
export function actualPipeSize(size: number): number | null {
  const table = SINGLE_WALL_PIPE_SIZE_SEED;
  return (table.find(([s]) => s === size) ?? largestBelow(table, size))?.[1] ?? null;
}

/** Calculate: the input checks in their fixed order, then the result record. */
export function calculatePipeDiameter(inputs: PipeDiameterInputs): CalcOutcome<PipeDiameterRecord> {
  const acresCheck = checkTyped(inputs.acres, FIELDS.acres);
  if (acresCheck.alert !== undefined) return alert(acresCheck.alert);
  const acres = acresCheck.value;
  // Water runs down the grade; a grade below 0 would leave the formula's root without a value.
  const gradeCheck = checkTyped(inputs.grade, FIELDS.grade);
  if (gradeCheck.alert !== undefined) return alert(gradeCheck.alert);
  const grade = gradeCheck.value;
  // The list offers only readable choices; anything else is no usable choice.
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(PIPE_DIAMETER_ALERTS.noCoefficient);

  const { q, gpm } = fieldFlow(acres, c);
  // A field so large that its flow overflows has no pipe. The gallons, 448.8 times the flow,
  // overflow first.
  if (!Number.isFinite(gpm)) return alert(TYPED_ALERTS.tooLarge(FIELDS.acres.name));
  const gallons = numberText(roundHundredths(gpm));

  const estimate = diameterForFlow(q, grade, FIRST_ESTIMATE_N);
  const dual = diameterForFlow(q, grade, DUAL_WALL_N);
  // Below the smallest size of the table the smallest size is laid.
  const dualWhole = Math.max(Math.ceil(dual), SMALLEST_TABULATED);

  // A grade that vanishes in the formula leaves a diameter no double holds, and so no pipe;
  // the estimate shares its divisor, so it is asked of the table only once this has passed.
  if (!Number.isFinite(dual)) return alert(TYPED_ALERTS.tooSmall(FIELDS.grade.name));
  const n = singleWallNForEstimate(estimate);
  // Only a damaged table answers no n for a diameter that is a number.
  if (n === null) return NO_RESULT;
  let single = diameterForFlow(q, grade, n);
  if (single > SINGLE_WALL_LIMIT) single = 0;
  const singleText = single === 0 ? NOT_OFFERED : fixedTwo(single);

  // 0 is the cut-off above, which no size answers; a small field takes the smallest size.
  const singleWhole = single === 0 ? 0 : Math.max(Math.ceil(single), SMALLEST_TABULATED);
  const singleSize = actualPipeSize(singleWhole);
  let singleActual: string | null = single === 0 ? NOT_OFFERED : null;
  if (singleSize !== null) singleActual = numberText(singleSize);

  const dualSize = actualPipeSize(dualWhole);
  if (dualSize === null) return NO_RESULT;
  // Above the largest tabulated size the table answers with that size, a pipe that cannot
  // carry the flow; such a pipe is not offered, as single wall pipe is not above 24 inches.
  const dualActual = dualWhole > LARGEST_TABULATED ? NOT_OFFERED : numberText(dualSize);

  return resultOutcome({
    pipeSizeCalculatedSingle: singleText,
    // No size only where the table answers none, which a sound table never does.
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

/**
 * Whether a pipe size to use is the smallest size made, laid where the field needs less: the
 * calculated diameter has a whole size below any the table holds.
 */
export function raisedToSmallest(calculated: string, actual: string): boolean {
  const diameter = readDecimal(calculated);
  return (
    diameter !== null && Math.ceil(diameter) < SMALLEST_TABULATED && actual === String(SMALLEST_TABULATED)
  );
}

/** The result screen's two tables; the inputs are not shown. */
/** On paper the inputs come first, as no screen beside it shows them, and sizes carry their unit. */
export function pipeDiameterReportSections(r: PipeDiameterRecord): ResultSection[] {
  const inputs: ResultSection = {
    heading: 'Inputs',
    rows: [
      { label: 'Acres', value: r.Acres },
      { label: '% Grade', value: r.Grade },
      { label: 'Drainage Coefficient (in. / 24 Hrs)', value: r.DrainageCoefficient },
    ],
  };
  return withUnits([inputs, ...pipeDiameterSections(r)], {
    Acres: 'acres',
    'Pipe Size (calculated)': 'in.',
    'Pipe Size (Actual)': 'in.',
  });
}

export function pipeDiameterSections(r: PipeDiameterRecord): ResultSection[] {
  const wall = (heading: string, calculated: string, actual: string, gallons: string): ResultSection => ({
    heading,
    rows: [
      { label: 'Pipe Size (calculated)', value: calculated },
      { label: 'Pipe Size (Actual)', value: shownActual(calculated, actual) },
      { label: 'Gallons / Min', value: gallons },
    ],
  });
  return [
    wall('Single Wall', r.pipeSizeCalculatedSingle, r.pipeSizeActualSingle, r.gallonsMinSingle),
    wall('Dual Wall', r.pipeSizeCalculatedDual, r.pipeSizeActualDual, r.gallonsMinDual),
  ];
}
