import { mailBody, type MailPiece } from '../../results/mail-body';
import { pumpPowerInputRows, pumpPowerResultRows, type PumpPowerRecord } from './pump-power';

/** Bold "label: value" lines, the last followed by `after` line breaks. */
const lines = (rows: readonly { label: string; value: string }[], after: number): MailPiece[] =>
  rows.map(({ label, value }, i) => ({ label, mark: 'b', value, breaks: i === rows.length - 1 ? after : 1 }));

/** A heading, then the inputs and the results, each value with its unit as the screen has it. */
export function pumpPowerEmailBody(r: PumpPowerRecord): string {
  return mailBody([
    { label: 'Pump Power Calculations Analysis', mark: 'h1', breaks: 1 },
    { label: 'Inputs', mark: 'b', breaks: 2 },
    ...lines(pumpPowerInputRows(r), 2),
    { label: 'Results', mark: 'b', breaks: 2 },
    ...lines(pumpPowerResultRows(r), 0),
  ]);
}
