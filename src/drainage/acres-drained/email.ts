import { escapeHtml } from '../../app/numbers';
import type { AcresDrainedRecord } from './acres-drained';

export const ACRES_DRAINED_EMAIL_SUBJECT = 'Calculate Acres Drained';

/**
 * The HTML body of an acres-drained e-mail, on one line. Values are escaped: a stored
 * record may come from an older or damaged row, and the mail composer renders HTML.
 */
export function acresDrainedEmailBody(record: AcresDrainedRecord): string {
  const v = escapeHtml;
  return (
    'Acres Drained Calculations Analysis <br><br>' +
    'Inputs<br><br>' +
    `Wall Type :${v(record.radioSelected)}<br><br>` +
    `Selected pipe(inches): ${v(record.pipevalue)}<br>` +
    `Selected grade: ${v(record.gradevalue)}<br>` +
    `Selected Inches: ${v(record.inchesvalue)}<br><br>` +
    'Results<br><br>' +
    `Acres Drained: ${v(record.result1)}<br>` +
    `Gallons: ${v(record.result2)}<br>` +
    `Acres in 24hrs: ${v(record.Acre_Inches_24hrs)}<br>` +
    `CFS: ${v(record.cfs)}`
  );
}
