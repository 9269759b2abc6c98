/**
 * The acres-drained calculator: from a pipe's wall type, size and grade and a drainage
 * coefficient to the acres it drains and the flow it carries running full.
 */
import type { SqlValue } from '../../platform/sql';
import { numberText, readDecimal, roundHundredths } from '../../app/numbers';
import { DUAL_WALL_N, coefficientValue, dailyVolume, fullPipeFlow, gallonsPerMinute } from '../flow';

export { ACRES_DRAINED_EMAIL_SUBJECT, acresDrainedEmailBody } from './email';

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

export interface AcresDrainedInputs {
  /** 'Single' or 'Dual' */
  wallType: string;
  /** the chosen list entry; '' when none is chosen */
  pipeSize: string;
  /** the typed grade in percent, already read as a decimal; null when empty or unreadable */
  grade: number | null;
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
}

/** The result as it travels to the result screen, is shown, saved and mailed: all texts. */
export interface AcresDrainedRecord {
  radioSelected: string;
  pipevalue: string;
  gradevalue: string;
  inchesvalue: string;
  /** acres drained */
  result1: string;
  /** gallons per minute */
  result2: string;
  cfs: string;
  Acre_Inches_24hrs: string;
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

export type CalcOutcome =
  | { kind: 'alert'; text: string }
  | { kind: 'result'; record: AcresDrainedRecord }
  | { kind: 'failed'; error: unknown };

const alert = (text: string): CalcOutcome => ({ kind: 'alert', text });

/**
 * The Calculate action past resetting the reopen code: checks the inputs in their fixed
 * order, finds n, and works out the four results from the unrounded flow. A failed
 * lookup comes back as `failed`, for the screen to log and otherwise ignore.
 */
export async function submitAcresDrained(
  inputs: AcresDrainedInputs,
  lookupSingleWallN: (size: number) => Promise<number | null>,
): Promise<CalcOutcome> {
  const { wallType, pipeSize, grade, coefficient } = inputs;
  if (pipeSize === '') return alert(ACRES_DRAINED_ALERTS.noPipeSize);
  if (grade === null || grade === 0 || !Number.isFinite(grade)) return alert(ACRES_DRAINED_ALERTS.noGrade);
  // The lists only offer readable coefficients; anything else, or one that would divide
  // by zero, is no usable choice and must not reach the result as NaN or Infinity.
  const c = coefficientValue(coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(ACRES_DRAINED_ALERTS.noCoefficient);

  const d = readDecimal(pipeSize);
  let n: number;
  if (wallType === 'Single') {
    if (d === null) return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);
    let found: number | null;
    try {
      found = await lookupSingleWallN(d);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (found === null) return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);
    n = found;
  } else if (wallType === 'Dual') {
    n = DUAL_WALL_N;
  } else {
    return { kind: 'failed', error: new Error(`unknown wall type ${JSON.stringify(wallType)}`) };
  }

  const q = fullPipeFlow(d ?? NaN, grade, n);
  const volume = dailyVolume(q);
  const cfs = roundHundredths(q);
  const acreInches = roundHundredths(volume);
  const acres = roundHundredths(volume / c);
  const gpm = roundHundredths(gallonsPerMinute(q));
  // A negative grade or an unreadable size makes every result NaN. An absurdly large size
  // can also overflow some of them to Infinity; that is no pipe either.
  if (![cfs, acreInches, acres, gpm].every(Number.isFinite))
    return alert(ACRES_DRAINED_ALERTS.invalidPipeSize);

  return {
    kind: 'result',
    record: {
      radioSelected: wallType,
      pipevalue: pipeSize,
      gradevalue: numberText(grade),
      inchesvalue: coefficient,
      result1: numberText(acres),
      result2: numberText(gpm),
      cfs: numberText(cfs),
      Acre_Inches_24hrs: numberText(acreInches),
    },
  };
}

/** The values bound to the acres-drained insert, in its column order. */
export function acresDrainedSaveValues(record: AcresDrainedRecord, title: string): SqlValue[] {
  return [
    record.radioSelected,
    record.pipevalue,
    record.gradevalue,
    record.inchesvalue,
    record.result1,
    record.result2,
    title,
    record.cfs,
    record.Acre_Inches_24hrs,
  ];
}
