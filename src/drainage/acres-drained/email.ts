import { mailBody } from '../../results/mail-body';
import type { AcresDrainedRecord } from './result-kind';

/** The HTML body of an acres-drained e-mail, on one line, from the values shown. */
export function acresDrainedEmailBody(r: AcresDrainedRecord): string {
  return mailBody([
    { label: 'Acres Drained Calculations Analysis ', breaks: 2 },
    { label: 'Inputs', breaks: 2 },
    { label: 'Wall Type :', joiner: '', value: r.radioSelected, breaks: 2 },
    { label: 'Selected pipe(inches)', value: r.pipevalue, breaks: 1 },
    { label: 'Selected grade', value: r.gradevalue, breaks: 1 },
    { label: 'Selected Inches', value: r.inchesvalue, breaks: 2 },
    { label: 'Results', breaks: 2 },
    { label: 'Acres Drained', value: r.result1, breaks: 1 },
    { label: 'Gallons', value: r.result2, breaks: 1 },
    { label: 'Acres in 24hrs', value: r.Acre_Inches_24hrs, breaks: 1 },
    { label: 'CFS', value: r.cfs, breaks: 0 },
  ]);
}
