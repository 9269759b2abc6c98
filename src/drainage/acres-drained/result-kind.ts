import { SQL } from '../../app/catalogue';
import type { ResultKind } from '../../saved/result-actions';
import { REOPEN, type StoreValue } from '../../saved/saved-data';
import {
  ACRES_DRAINED_PARAMS,
  acresDrainedEmailBody,
  acresDrainedSaveValues,
  type AcresDrainedRecord,
} from './acres-drained';

const text = (v: StoreValue | undefined): string => (v === null || v === undefined ? '' : String(v));

/** What the acres drained result screen feeds the shared result machinery. */
export const acresDrainedResult: ResultKind<AcresDrainedRecord> = {
  code: REOPEN.acresDrained,
  defaultTitle: 'Acres Drained',
  subject: 'Calculate Acres Drained',
  insertSql: SQL.insertAcresDrained,
  fromParams: (params) =>
    Object.fromEntries(
      ACRES_DRAINED_PARAMS.map((k) => [k, params[k] ?? '']),
    ) as unknown as AcresDrainedRecord,
  fromStore: (s) => ({
    radioSelected: text(s.getRadioSelected()),
    pipevalue: text(s.getPipeDiameter()),
    gradevalue: text(s.getGrade()),
    inchesvalue: text(s.getDrainageCoefficient()),
    result1: text(s.getSavedAccessDrained()),
    result2: text(s.getSavedGallons()),
    cfs: text(s.getCFSvalue()),
    Acre_Inches_24hrs: text(s.getAcresin24hrs()),
  }),
  saveValues: acresDrainedSaveValues,
  emailBody: acresDrainedEmailBody,
};
