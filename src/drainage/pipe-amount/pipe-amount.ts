/**
 * The pipe-amount calculator: feet of pipe per acre and in total, and what they cost, from the
 * spacing of the runs, the acreage and the installed price per foot. No figure is rounded.
 */
import { TYPED_ALERTS, checkTyped, currencyText, numberText, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import { withUnits, type ResultSection } from '../../results/result-kind';
import { DUAL_WALL_SIZES, SINGLE_WALL_SIZES } from '../flow';
import type { PipeAmountRecord } from './result-kind';

export type { PipeAmountRecord } from './result-kind';

export interface PipeAmountInputs {
  spacing: string;
  acres: string;
  pricePerFoot: string;
  /** the chosen pipe size; '' when none is chosen */
  pipeSize: string;
}

export const PIPE_AMOUNT_ALERTS = {
  noSpacing: 'Please Enter Spacing',
  noAcres: 'Please Enter Acres',
  noPrice: 'Please Enter Price Per Foot',
  noPipeSize: 'Please Select Pipe Size',
} as const;

export const SQUARE_FEET_PER_ACRE = 43560;

/** The pipe sizes offered, in inches: every size of single wall or dual wall pipe, smallest first. */
export const PIPE_AMOUNT_SIZES: readonly string[] = [
  ...new Set([...SINGLE_WALL_SIZES, ...DUAL_WALL_SIZES]),
].sort((a, b) => Number(a) - Number(b));

/** The typed fields as their checks name them. */
export const FIELDS = {
  spacing: { missing: PIPE_AMOUNT_ALERTS.noSpacing, name: 'Spacing' },
  acres: { missing: PIPE_AMOUNT_ALERTS.noAcres, name: 'Acres' },
  price: { missing: PIPE_AMOUNT_ALERTS.noPrice, name: 'Price per foot' },
} as const satisfies Record<string, TypedField>;

export function calculatePipeAmount(inputs: PipeAmountInputs): CalcOutcome<PipeAmountRecord> {
  const spacingCheck = checkTyped(inputs.spacing, FIELDS.spacing);
  if (spacingCheck.alert !== undefined) return alert(spacingCheck.alert);
  const spacing = spacingCheck.value;
  const acresCheck = checkTyped(inputs.acres, FIELDS.acres);
  if (acresCheck.alert !== undefined) return alert(acresCheck.alert);
  const acres = acresCheck.value;
  const priceCheck = checkTyped(inputs.pricePerFoot, FIELDS.price);
  if (priceCheck.alert !== undefined) return alert(priceCheck.alert);
  const price = priceCheck.value;
  if (inputs.pipeSize === '') return alert(PIPE_AMOUNT_ALERTS.noPipeSize);

  const ftAcre = SQUARE_FEET_PER_ACRE / spacing;
  const totalFt = ftAcre * acres;
  const totalCost = totalFt * price;
  const costAcre = totalCost / acres;
  // Figures beyond any double are no amount of pipe: the alert names the entry that drove
  // them there, so the user can put it right.
  if (!Number.isFinite(ftAcre)) return alert(TYPED_ALERTS.tooSmall(FIELDS.spacing.name));
  if (!Number.isFinite(totalFt)) return alert(TYPED_ALERTS.tooLarge(FIELDS.acres.name));
  if (!Number.isFinite(totalCost) || !Number.isFinite(costAcre))
    return alert(TYPED_ALERTS.tooLarge(FIELDS.price.name));

  return resultOutcome({
    spacing: numberText(spacing),
    acres: numberText(acres),
    pricePerFoot: numberText(price),
    ft_acre: numberText(ftAcre),
    Total_ft: numberText(totalFt),
    Total_cost: numberText(totalCost),
    Cost_Acre: numberText(costAcre),
    pipeSize: inputs.pipeSize,
  });
}

/** The result screen's two tables: lengths with every digit, money as currency. */
/** On paper every figure carries its unit; the screen's labels name all but the acres. */
export const pipeAmountReportSections = (r: PipeAmountRecord): ResultSection[] =>
  withUnits(pipeAmountSections(r), { Acres: 'acres' });

export function pipeAmountSections(r: PipeAmountRecord): ResultSection[] {
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Spacing', value: `${r.spacing} ft.` },
        { label: 'Acres', value: r.acres },
        { label: 'Pipe Size', value: `${r.pipeSize} (in.)` },
        { label: 'Price/ft.', value: currencyText(r.pricePerFoot) },
      ],
    },
    {
      heading: 'Results',
      rows: [
        { label: 'ft./acre', value: r.ft_acre },
        { label: 'Total ft.', value: r.Total_ft },
        { label: 'Total Cost', value: currencyText(r.Total_cost) },
        { label: 'Cost/acre', value: currencyText(r.Cost_Acre) },
      ],
    },
  ];
}
