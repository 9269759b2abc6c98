import { NO_RESULT } from '../../results/outcome';
import { COEFFICIENT_CHOICES, DUAL_WALL_SIZES, SINGLE_WALL_SIZES } from '../flow';
import { SAVED_TITLE, aNumber, oneOf, calculatorKind, wordsLine } from '../../results/result-kind';
import { acresDrainedEmailBody } from './email';
import { submitAcresDrained, acresDrainedReportSections, acresDrainedSections } from './acres-drained';

const OFFERED_SIZES: readonly string[] = [...SINGLE_WALL_SIZES, ...DUAL_WALL_SIZES];

/** The result screen's parameters, which are also the record's keys. */
export type AcresDrainedParam =
  | 'radioSelected'
  | 'pipevalue'
  | 'gradevalue'
  | 'inchesvalue'
  | 'result1'
  | 'result2'
  | 'cfs'
  | 'Acre_Inches_24hrs';

/** The acres drained result, in the order its insert names the columns. */
export const acresDrainedResult = calculatorKind<AcresDrainedParam>({
  state: 'tabsController.acresDrained',
  defaultTitle: 'Acres Drained',
  subject: 'Calculate Acres Drained',
  fields: [
    {
      param: 'radioSelected',
      shape: oneOf(['Single', 'Dual']),
      column: 'radioSelected',
      item: 'radioBtnSelected',
    },
    {
      param: 'pipevalue',
      shape: aNumber,
      column: 'pipeDiameter',
      item: 'pipDia',
    },
    { param: 'gradevalue', shape: aNumber, column: 'grade', item: 'grad' },
    {
      param: 'inchesvalue',
      shape: oneOf(COEFFICIENT_CHOICES),
      column: 'drianageCoefficient',
      item: 'drCoeff',
    },
    {
      param: 'result1',
      shape: aNumber,
      column: 'acessDrained',
      item: 'accDrain',
    },
    {
      param: 'result2',
      shape: aNumber,
      column: 'gallons',
      item: 'gall',
    },
    SAVED_TITLE,
    { param: 'cfs', shape: aNumber, column: 'cfs', item: 'cfs' },
    {
      param: 'Acre_Inches_24hrs',
      shape: aNumber,
      column: 'acrersinhrs',
      item: 'acresinhrs',
    },
  ],
  sections: acresDrainedSections,
  reportSections: acresDrainedReportSections,
  emailBody: acresDrainedEmailBody,
  group: 'itemsList',
  groupKey: 'pipDia',
  detailLine: (i) =>
    wordsLine([
      [i.pipDia, (v) => `${v} in. pipe`],
      [i.grad, (v) => `${v} % grade`],
      [i.drCoeff, (v) => `${v} in. coefficient`],
    ]),
  // The size chosen stays chosen across a change of wall type, so a size of either list may
  // come with either wall; a single wall size is checked again by its n.
  recalculate: (r) => {
    if (!OFFERED_SIZES.includes(r.pipevalue)) return NO_RESULT;
    return submitAcresDrained({
      wallType: r.radioSelected,
      pipeSize: r.pipevalue,
      grade: r.gradevalue,
      coefficient: r.inchesvalue,
    });
  },
});

export type AcresDrainedRecord = Record<AcresDrainedParam, string>;
