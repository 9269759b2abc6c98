/**
 * Pump power at a head: the pump size tool picks a pump by flow alone; here the same flow is
 * lifted against the real head, for the brake horsepower, the motor that covers it, the
 * kilowatts drawn and the sump's active storage for the starts the motor allows an hour.
 */
import { TYPED_ALERTS, checkTyped, numberText, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import { coefficientValue, fieldFlow } from '../flow';
import { FIELDS as PUMP_SIZE_FIELDS, PUMP_SIZE_ALERTS } from '../pump-size/pump-size';

/** The inputs as typed; the coefficient is the chosen text, '' when none is chosen. */
export interface PumpPowerInputs {
  acres: string;
  coefficient: string;
  head: string;
  efficiency: string;
  starts: string;
}

/** The result as shown: the inputs as their number texts, every figure as its display text. */
export type PumpPowerParam =
  | 'acres'
  | 'drainageCoefficient'
  | 'head'
  | 'efficiency'
  | 'starts'
  | 'gpm'
  | 'horsepower'
  | 'kilowatts'
  | 'motor'
  | 'storageGallons'
  | 'storageCubicFeet';

export type PumpPowerRecord = Record<PumpPowerParam, string>;

export const PUMP_POWER_ALERTS = {
  // The same two texts as the pump size tool, whose acres and coefficient this tool takes over.
  noAcres: PUMP_SIZE_ALERTS.noAcres,
  noCoefficient: PUMP_SIZE_ALERTS.noCoefficient,
  noHead: 'Please enter the total head',
  efficiency: 'Please enter a pump efficiency between 1 and 100 %',
  noStarts: 'Please enter the starts per hour',
} as const;

/** What the input screen fills in, and a user may change. */
export const INITIAL_EFFICIENCY = '60';
export const INITIAL_STARTS = '6';

/** The typed fields as their checks name them. */
export const FIELDS = {
  acres: PUMP_SIZE_FIELDS.acres,
  head: { missing: PUMP_POWER_ALERTS.noHead, name: 'Total head' },
  efficiency: { missing: PUMP_POWER_ALERTS.efficiency, name: 'Pump efficiency' },
  starts: { missing: PUMP_POWER_ALERTS.noStarts, name: 'Starts per hour' },
} as const satisfies Record<string, TypedField>;

/** The motor sizes sold, in horsepower, smallest first. */
export const MOTOR_SIZES = [
  0.5, 0.75, 1, 1.5, 2, 3, 5, 7.5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 100, 125, 150, 200, 250, 300,
] as const;

const NO_MOTOR = 'na';
/** Beside a motor of "na" on the screen, which alone says nothing to a newcomer. */
export const NO_MOTOR_NOTE = `above the largest motor listed, ${MOTOR_SIZES[MOTOR_SIZES.length - 1]} HP`;

/** The smallest motor at or above the brake horsepower, as its text; "na" above the largest. */
export function motorText(horsepower: number): string {
  const motor = MOTOR_SIZES.find((size) => size >= horsepower);
  return motor === undefined ? NO_MOTOR : numberText(motor);
}

// Water horsepower: one horsepower lifts 3960 gallons a minute one foot.
const GALLON_FEET_PER_HP = 3960;
const KW_PER_HP = 0.7457;
/** Minutes of the pump's flow the sump holds between starts, per start an hour, as the rule goes. */
const STORAGE_MINUTES = 15;
const GALLONS_PER_CUBIC_FOOT = 7.48;

/** Brake horsepower of a pump lifting `gpm` gallons a minute against `head` ft at `efficiency` %. */
export function brakeHorsepower(gpm: number, head: number, efficiency: number): number {
  return (gpm * head) / ((GALLON_FEET_PER_HP * efficiency) / 100);
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * A non-negative figure to the given decimals, its whole part in groups of three ("1,886",
 * "252.1"); digit for digit the double's own, as toFixed takes them, even beyond 1e21.
 */
export function groupedFixed(x: number, decimals: 0 | 1 | 2): string {
  const fixed =
    x >= 1e21
      ? `${BigInt(x).toString()}${decimals > 0 ? '.' + '0'.repeat(decimals) : ''}`
      : x.toFixed(decimals);
  const [whole = '', fraction] = fixed.split('.');
  return fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
}

/** Calculate: the input checks in their fixed order, then the figures. */
export function calculatePumpPower(inputs: PumpPowerInputs): CalcOutcome<PumpPowerRecord> {
  // Each field has one alert for whatever is wrong with it (empty, no number, 0 or below), as the
  // tool's checks are written; the hint beside the field says which it is.
  const acresCheck = checkTyped(inputs.acres, FIELDS.acres);
  if (acresCheck.alert !== undefined) return alert(FIELDS.acres.missing);
  const acres = acresCheck.value;
  // The list offers only readable choices; anything else is no usable choice.
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(PUMP_POWER_ALERTS.noCoefficient);
  const headCheck = checkTyped(inputs.head, FIELDS.head);
  if (headCheck.alert !== undefined) return alert(FIELDS.head.missing);
  const head = headCheck.value;
  const efficiencyCheck = checkTyped(inputs.efficiency, FIELDS.efficiency);
  if (efficiencyCheck.alert !== undefined || efficiencyCheck.value > 100)
    return alert(PUMP_POWER_ALERTS.efficiency);
  const efficiency = efficiencyCheck.value;
  const startsCheck = checkTyped(inputs.starts, FIELDS.starts);
  if (startsCheck.alert !== undefined) return alert(FIELDS.starts.missing);
  const starts = startsCheck.value;

  // The pump size tool's flow, as it works it, before it rounds it down for its table.
  const { gpm } = fieldFlow(acres, c);
  const horsepower = brakeHorsepower(gpm, head, efficiency);
  const gallons = Math.ceil((STORAGE_MINUTES * gpm) / starts);
  // Figures beyond any double are no figures: the input that took them there is told.
  if (!Number.isFinite(STORAGE_MINUTES * gpm)) return alert(TYPED_ALERTS.tooLarge(FIELDS.acres.name));
  if (!Number.isFinite(gpm * head)) return alert(TYPED_ALERTS.tooLarge(FIELDS.head.name));
  if (!Number.isFinite(horsepower)) return alert(TYPED_ALERTS.tooSmall(FIELDS.efficiency.name));
  if (!Number.isFinite(gallons)) return alert(TYPED_ALERTS.tooSmall(FIELDS.starts.name));

  return resultOutcome({
    acres: numberText(acres),
    drainageCoefficient: inputs.coefficient,
    head: numberText(head),
    efficiency: numberText(efficiency),
    starts: numberText(starts),
    gpm: groupedFixed(gpm, 0),
    horsepower: groupedFixed(horsepower, 2),
    kilowatts: groupedFixed(horsepower * KW_PER_HP, 2),
    motor: motorText(horsepower),
    storageGallons: groupedFixed(gallons, 0),
    storageCubicFeet: groupedFixed(gallons / GALLONS_PER_CUBIC_FOOT, 1),
  });
}

/** The labels of the screen, the report and the mail, with the unit each figure carries. */
const INPUT_ROWS = [
  ['acres', 'Acres to Drain', 'acres'],
  ['drainageCoefficient', 'Drainage Coefficient (in. / 24 Hrs)', ''],
  ['head', 'Total Dynamic Head', 'ft.'],
  ['efficiency', 'Pump Efficiency', '%'],
  ['starts', 'Pump Starts per Hour', ''],
] as const satisfies readonly (readonly [PumpPowerParam, string, string])[];

const RESULT_ROWS = [
  ['gpm', 'Flow', 'GPM'],
  ['horsepower', 'Brake Horsepower', 'HP'],
  ['kilowatts', 'Power Drawn', 'kW'],
  ['motor', 'Motor Size', 'HP'],
  ['storageGallons', 'Sump Active Storage', 'gallons'],
  ['storageCubicFeet', 'Sump Active Storage Volume', 'cu. ft.'],
] as const satisfies readonly (readonly [PumpPowerParam, string, string])[];

/** A figure with its unit; a value that is no figure ("na", nothing) stands alone. */
const withUnit = (value: string, unit: string): string =>
  unit === '' || value === '' || value === NO_MOTOR ? value : `${value} ${unit}`;

const rowsOf = (r: PumpPowerRecord, rows: readonly (readonly [PumpPowerParam, string, string])[]) =>
  rows.map(([param, label, unit]) => ({ label, value: withUnit(r[param], unit) }));

/** The mail's lines: each label with its value and unit, the inputs first. */
export const pumpPowerInputRows = (r: PumpPowerRecord) => rowsOf(r, INPUT_ROWS);
export const pumpPowerResultRows = (r: PumpPowerRecord) => rowsOf(r, RESULT_ROWS);

/**
 * The result screen's two boxes, which the report prints too: every figure with its unit, and
 * beside a motor of "na" why there is none.
 */
export function pumpPowerSections(r: PumpPowerRecord): ResultSection[] {
  const results = pumpPowerResultRows(r).map((row) =>
    row.value === NO_MOTOR ? { ...row, value: `${NO_MOTOR} (${NO_MOTOR_NOTE})` } : row,
  );
  return [
    { heading: 'Inputs', rows: pumpPowerInputRows(r) },
    { heading: 'Results', rows: results },
  ];
}
