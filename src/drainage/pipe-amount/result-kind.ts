import { REOPEN } from '../../saved/saved-data';
import { SAVED_TITLE, aNumber, calculatorKind, valueText as t } from '../../saved/result-kind';
import { NO_RESULT } from '../../saved/outcome';
import { pipeAmountEmailBody } from './email';
import { PIPE_AMOUNT_SIZES, calculatePipeAmount } from './pipe-amount';

/** The result screen's parameters, which are also the record's keys. */
export type PipeAmountParam =
  'spacing' | 'acres' | 'pricePerFoot' | 'ft_acre' | 'Total_ft' | 'Total_cost' | 'Cost_Acre' | 'pipeSize';

/** The pipe amount result, in the order its insert names the columns. */
export const pipeAmountResult = calculatorKind<PipeAmountParam>({
  code: REOPEN.pipeAmount,
  state: 'tabsController.pipeAmount',
  defaultTitle: 'Pipe Amount',
  subject: 'Calculate Pipe Amount',
  fields: [
    {
      param: 'spacing',
      shape: aNumber,
      column: 'Spacing',
      get: 'getPA_Spacing',
      set: 'setPA_Spacing',
      item: 'Spacing',
    },
    {
      param: 'acres',
      shape: aNumber,
      column: 'Acres',
      get: 'getPA_Acres',
      set: 'setPA_Acres',
      item: 'Acres',
    },
    {
      param: 'pricePerFoot',
      shape: aNumber,
      column: 'PricePerFoot',
      get: 'getPA_pricePerFoot',
      set: 'setPA_pricePerFoot',
      item: 'PricePerFoot',
    },
    {
      param: 'ft_acre',
      shape: aNumber,
      column: 'Ft_Acre',
      get: 'getPA_Ft_Acre',
      set: 'setPA_Ft_Acre',
      item: 'Ft_Acre',
    },
    {
      param: 'Total_ft',
      shape: aNumber,
      column: 'Total_Ft',
      get: 'getPA_Total_Ft',
      set: 'setPA_Total_Ft',
      item: 'Total_Ft',
    },
    {
      param: 'Total_cost',
      shape: aNumber,
      column: 'TotalCost',
      get: 'getPA_TotalCost',
      set: 'setPA_TotalCost',
      item: 'TotalCost',
    },
    {
      param: 'Cost_Acre',
      shape: aNumber,
      column: 'Cost_Acre',
      get: 'getPA_Cost_Acre',
      set: 'setPA_Cost_Acre',
      item: 'Cost_Acre',
    },
    SAVED_TITLE,
    {
      param: 'pipeSize',
      shape: aNumber,
      column: 'PipeSize',
      get: 'getPipeSizevalue',
      set: 'setPipeSizevalue',
      item: 'PipeSize',
    },
  ],
  emailBody: pipeAmountEmailBody,
  group: 'PipeAmountItemsList',
  groupKey: 'Spacing',
  detailLine: (i) => `${t(i.Spacing)}(ft.), ${t(i.Acres)}(acres), ${t(i.PricePerFoot)}$,${t(i.PipeSize)};`,
  reopenPassesParams: true,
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
