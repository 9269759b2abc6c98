/**
 * The pump-size calculator: the flow a drained field's lift station must move, looked up in
 * the pump table for the pump, storage, lift station and horizontal storage it needs.
 */
import { PUMP_INFO_SEED } from '../../kit/catalogue';
import { checkTyped, numberText, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import { withUnits, type ResultSection } from '../../results/result-kind';
import { coefficientValue, fieldFlow } from '../flow';
import type { PumpSizeRecord } from './result-kind';

export type { PumpSizeRecord } from './result-kind';

export interface PumpSizeInputs {
  acres: string;
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
}

export interface PumpRow {
  pumpsize: string;
  storageReq: string;
  liftStation: string;
  horizontalStorage: string;
}

export const PUMP_SIZE_ALERTS = {
  noAcres: 'Please Enter Acres to drain',
  noCoefficient: 'Please select drainageCoefficient',
  invalid: 'Invalid Input Data',
} as const;

// The bounds as numbers, as the table's INTEGER columns hold them.
const PUMP_RANGES = PUMP_INFO_SEED.map(
  ([low, high, pumpsize, storageReq, liftStation, horizontalStorage]) => ({
    low: Number(low),
    high: Number(high),
    row: { pumpsize, storageReq, liftStation, horizontalStorage } satisfies PumpRow,
  }),
);

/** The first `PumpInfo` row whose inclusive range holds the whole GPM, or null when none does. */
export function pumpInfo(gpm: number): PumpRow | null {
  const found = PUMP_RANGES.find(({ low, high }) => low <= gpm && high >= gpm);
  return found ? { ...found.row } : null;
}

/** The whole gallons per minute that a field needs, rounded down. */
export function wholeGpm(acres: number, c: number): number {
  return Math.floor(fieldFlow(acres, c).gpm);
}

/** The typed fields as their checks name them. */
export const FIELDS = {
  acres: { missing: PUMP_SIZE_ALERTS.noAcres, name: 'Acres to drain' },
} as const satisfies Record<string, TypedField>;

/** Calculate: the input checks in their fixed order, then the result record. */
export function calculatePumpSize(inputs: PumpSizeInputs): CalcOutcome<PumpSizeRecord> {
  const acresCheck = checkTyped(inputs.acres, FIELDS.acres);
  if (acresCheck.alert !== undefined) return alert(acresCheck.alert);
  const acres = acresCheck.value;
  // The list offers only readable choices; anything else is no usable choice.
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(PUMP_SIZE_ALERTS.noCoefficient);
  const gpm = wholeGpm(acres, c);
  // A flow beyond any double falls in no range, as one above the largest does.
  const row = pumpInfo(gpm);
  if (row === null) return alert(PUMP_SIZE_ALERTS.invalid);
  return resultOutcome({ acres: numberText(acres), drainageCoefficient: inputs.coefficient, ...row });
}

/** The result screen's two boxes; the storage carries its unit here, not in the mail. */
/** On paper every figure carries its unit; the screen's labels name all but the acres. */
export const pumpSizeReportSections = (r: PumpSizeRecord): ResultSection[] =>
  withUnits(pumpSizeSections(r), { 'Acres to Drain': 'acres' });

export function pumpSizeSections(r: PumpSizeRecord): ResultSection[] {
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Acres to Drain', value: r.acres },
        { label: 'Drainage Coefficient (in. / 24 Hrs)', value: r.drainageCoefficient },
      ],
    },
    {
      heading: 'Results',
      rows: [
        { label: 'Pump Size(HP)/Configuration', value: r.pumpsize },
        { label: 'Storage Required', value: `${r.storageReq} Gallons` },
        { label: 'Lift Station Size', value: r.liftStation },
        { label: 'Horizontal Storage Required', value: r.horizontalStorage },
      ],
    },
  ];
}
