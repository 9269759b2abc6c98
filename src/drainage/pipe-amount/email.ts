import { mailBody } from '../../results/mail-body';

type Shown = Record<
  'spacing' | 'acres' | 'pricePerFoot' | 'ft_acre' | 'Total_ft' | 'Total_cost' | 'Cost_Acre' | 'pipeSize',
  string
>;

/** Every figure with all its digits, and the dollar sign after the number, unlike the screen. */
export function pipeAmountEmailBody(r: Shown): string {
  return mailBody([
    { label: 'Pipe Amount Calculations Analysis', mark: 'h1', trailer: ' ', breaks: 1 },
    { label: 'Inputs', mark: 'b', breaks: 2 },
    { label: 'Selected Spacing', value: r.spacing, unit: 'ft', breaks: 1 },
    { label: 'Selected Acres', value: r.acres, breaks: 1 },
    { label: 'Pipe Size', joiner: ':', value: r.pipeSize, unit: '(inches)', breaks: 1 },
    { label: 'Selected Price for Foot', value: r.pricePerFoot, unit: '$', breaks: 2 },
    { label: 'Result', mark: 'b', breaks: 2 },
    { label: 'Feet/Acer', value: r.ft_acre, breaks: 1 },
    { label: 'Total Feet', value: r.Total_ft, breaks: 1 },
    { label: 'Total cost', value: r.Total_cost, unit: '$', breaks: 1 },
    { label: 'cost/Acer', value: r.Cost_Acre, unit: '$', breaks: 0 },
  ]);
}
