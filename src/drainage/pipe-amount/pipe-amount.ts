/**
 * The pipe-amount calculator: feet of pipe per acre and in total, and what they cost, from the
 * spacing of the runs, the acreage and the installed price per foot. No figure is rounded.
 */
import { currencyText, numberText, typedNumber } from '../../app/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../saved/outcome';
import type { ResultSection } from '../../saved/result-kind';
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

export function calculatePipeAmount(inputs: PipeAmountInputs): CalcOutcome<PipeAmountRecord> {
  const spacing = typedNumber(inputs.spacing);
  if (spacing === null) return alert(PIPE_AMOUNT_ALERTS.noSpacing);
  const acres = typedNumber(inputs.acres);
  if (acres === null) return alert(PIPE_AMOUNT_ALERTS.noAcres);
  const price = typedNumber(inputs.pricePerFoot);
  if (price === null) return alert(PIPE_AMOUNT_ALERTS.noPrice);
  if (inputs.pipeSize === '') return alert(PIPE_AMOUNT_ALERTS.noPipeSize);

  const ftAcre = SQUARE_FEET_PER_ACRE / spacing;
  const totalFt = ftAcre * acres;
  const totalCost = totalFt * price;
  const costAcre = totalCost / acres;
  // Figures beyond any double are no amount of pipe: the alert names the entry that drove
  // them there, so the user can put it right.
  if (!Number.isFinite(ftAcre)) return alert(PIPE_AMOUNT_ALERTS.noSpacing);
  if (!Number.isFinite(totalFt)) return alert(PIPE_AMOUNT_ALERTS.noAcres);
  if (!Number.isFinite(totalCost) || !Number.isFinite(costAcre)) return alert(PIPE_AMOUNT_ALERTS.noPrice);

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
