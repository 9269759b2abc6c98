/**
 * The acres-drained calculator: from a pipe's wall type, size and grade and a drainage
 * coefficient to the acres it drains and the flow it carries running full.
 */
import { checkTyped, numberText, readDecimal, roundHundredths, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import {
  DUAL_WALL_N,
  coefficientValue,
  dailyVolume,
  fullPipeFlow,
  gallonsPerMinute,
  singleWallN,
} from '../flow';
import { withUnits, type ResultSection } from '../../results/result-kind';
import type { AcresDrainedRecord } from './result-kind';

export type { AcresDrainedRecord } from './result-kind';

export { DUAL_WALL_SIZES, SINGLE_WALL_SIZES } from '../flow';

export interface AcresDrainedInputs {
  /** 'Single' or 'Dual' */
  wallType: string;
  /** the chosen list entry; '' when none is chosen */
  pipeSize: string;
  /** the grade in percent as typed */
  grade: string;
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
}

/** The result screen's parameters, in the order they are passed. */
export const ACRES_DRAINED_PARAMS = [
  'radioSelected',
  'pipevalue',
  'gradevalue',
  'inchesvalue',
  'result1',
  'result2',
  'cfs',
  'Acre_Inches_24hrs',
] as const satisfies readonly (keyof AcresDrainedRecord)[];

export const ACRES_DRAINED_ALERTS = {
  noPipeSize: 'Please Enter Pipe Diameter',
  noGrade: 'Please Enter Slope % Grade',
  noCoefficient: 'Please Select Drainage Coefficient',
  invalidPipeSize: 'Invalid pipe size',
} as const;

/** The typed fields as their checks name them. */
export const FIELDS = {
  grade: { missing: ACRES_DRAINED_ALERTS.noGrade, name: '% Grade' },
} as const satisfies Record<string, TypedField>;

/**
 * Calculate: checks the inputs in their fixed
 * order, finds n, and works out the four results from the unrounded flow.
 */
export function submitAcresDrained(inputs: AcresDrainedInputs): CalcOutcome<AcresDrainedRecord> {
  const { wallType, pipeSize, coefficient } = inputs;
  if (pipeSize === '') return alert(ACRES_DRAINED_ALERTS.noPipeSize);
  // Water runs down the grade; below 0 the formula's root has no value.
  const gradeCheck = checkTyped(inputs.grade, FIELDS.grade);
  if (gradeCheck.alert !== undefined) return alert(gradeCheck.alert);
  const grade = gradeCheck.value;
  // The lists only offer readable coefficients; anything else, or one that would divide
  // by zero, is no usable choice and must not reach the result as NaN or Infinity.
  const c = coefficientValue(coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(ACRES_DRAINED_ALERTS.noCoefficient);

  const d = readDecimal(pipeSize);
  let n: number;
  if (wallType === 'Single') {
    if (d === null) return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);
    const found = singleWallN(d);
    if (found === null) return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);
    n = found;
  } else if (wallType === 'Dual') {
    n = DUAL_WALL_N;
  } else {
    throw new Error(`unknown wall type ${JSON.stringify(wallType)}`);
  }

  const q = fullPipeFlow(d ?? NaN, grade, n);
  const volume = dailyVolume(q);
  const cfs = roundHundredths(q);
  const acreInches = roundHundredths(volume);
  const acres = roundHundredths(volume / c);
  const gpm = roundHundredths(gallonsPerMinute(q));
  // An unreadable size makes every result NaN. An absurdly large size can also overflow some
  // of them to Infinity; that is no pipe either.
  if (![cfs, acreInches, acres, gpm].every(Number.isFinite))
    return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);

  return resultOutcome({
    radioSelected: wallType,
    pipevalue: pipeSize,
    gradevalue: numberText(grade),
    inchesvalue: coefficient,
    result1: numberText(acres),
    result2: numberText(gpm),
    cfs: numberText(cfs),
    Acre_Inches_24hrs: numberText(acreInches),
  });
}

/** The result screen's two tables, values as received. */
/** On paper every figure carries its unit where the screen's label names none. */
export const acresDrainedReportSections = (r: AcresDrainedRecord): ResultSection[] =>
  withUnits(acresDrainedSections(r), { 'Drainage Coefficient': 'in. / 24 Hrs', 'Acres Drained': 'acres' });

export function acresDrainedSections(r: AcresDrainedRecord): ResultSection[] {
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Wall Type', value: r.radioSelected },
        { label: 'Pipe Diameter (in.)', value: r.pipevalue },
        { label: '% Grade', value: r.gradevalue },
        { label: 'Drainage Coefficient', value: r.inchesvalue },
      ],
    },
    {
      heading: 'Results',
      rows: [
        { label: 'Acres Drained', value: r.result1 },
        { label: 'GPM', value: r.result2 },
        { label: 'CFS', value: r.cfs },
        { label: 'Acres-in/24 hrs', value: r.Acre_Inches_24hrs },
      ],
    },
  ];
}
