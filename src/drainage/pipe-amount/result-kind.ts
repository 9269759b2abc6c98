import { SAVED_TITLE, aNumber, calculatorKind, wordsLine } from '../../results/result-kind';
import { NO_RESULT } from '../../results/outcome';
import { pipeAmountEmailBody } from './email';
import {
  PIPE_AMOUNT_SIZES,
  calculatePipeAmount,
  pipeAmountReportSections,
  pipeAmountSections,
} from './pipe-amount';

/** The result screen's parameters, which are also the record's keys. */
export type PipeAmountParam =
  'spacing' | 'acres' | 'pricePerFoot' | 'ft_acre' | 'Total_ft' | 'Total_cost' | 'Cost_Acre' | 'pipeSize';

/** The pipe amount result, in the order its insert names the columns. */
export const pipeAmountResult = calculatorKind<PipeAmountParam>({
  state: 'tabsController.pipeAmount',
  defaultTitle: 'Pipe Amount',
  subject: 'Calculate Pipe Amount',
  fields: [
    {
      param: 'spacing',
      shape: aNumber,
      column: 'Spacing',
      item: 'Spacing',
    },
    {
      param: 'acres',
      shape: aNumber,
      column: 'Acres',
      item: 'Acres',
    },
    {
      param: 'pricePerFoot',
      shape: aNumber,
      column: 'PricePerFoot',
      item: 'PricePerFoot',
    },
    {
      param: 'ft_acre',
      shape: aNumber,
      column: 'Ft_Acre',
      item: 'Ft_Acre',
    },
    {
      param: 'Total_ft',
      shape: aNumber,
      column: 'Total_Ft',
      item: 'Total_Ft',
    },
    {
      param: 'Total_cost',
      shape: aNumber,
      column: 'TotalCost',
      item: 'TotalCost',
    },
    {
      param: 'Cost_Acre',
      shape: aNumber,
      column: 'Cost_Acre',
      item: 'Cost_Acre',
    },
    SAVED_TITLE,
    {
      param: 'pipeSize',
      shape: aNumber,
      column: 'PipeSize',
      item: 'PipeSize',
    },
  ],
  sections: pipeAmountSections,
  reportSections: pipeAmountReportSections,
  emailBody: pipeAmountEmailBody,
  group: 'PipeAmountItemsList',
  groupKey: 'Spacing',
  detailLine: (i) =>
    wordsLine([
      [i.Spacing, (v) => `${v} ft. spacing`],
      [i.Acres, (v) => `${v} acres`],
      [i.PricePerFoot, (v) => `$${v} a foot`],
      [i.PipeSize, (v) => `${v} in. pipe`],
    ]),
  recalculate: (r) =>
    PIPE_AMOUNT_SIZES.includes(r.pipeSize)
      ? calculatePipeAmount({
          spacing: r.spacing,
          acres: r.acres,
          pricePerFoot: r.pricePerFoot,
          pipeSize: r.pipeSize,
        })
      : NO_RESULT,
});

export type PipeAmountRecord = Record<PipeAmountParam, string>;
