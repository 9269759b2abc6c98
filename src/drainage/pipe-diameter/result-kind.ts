import { REOPEN } from '../../saved/saved-data';
import { COEFFICIENT_CHOICES } from '../flow';
import {
  SAVED_TITLE,
  aNumber,
  numberOr,
  oneOf,
  calculatorKind,
  valueText as t,
} from '../../saved/result-kind';
import { pipeDiameterEmailBody } from './email';
import { calculatePipeDiameter } from './pipe-diameter';

/** The result screen's parameters, which are also the record's keys. */
export type PipeDiameterParam =
  | 'pipeSizeCalculatedSingle'
  | 'pipeSizeActualSingle'
  | 'gallonsMinSingle'
  | 'pipeSizeCalculatedDual'
  | 'pipeSizeActualDual'
  | 'gallonsMinDual'
  | 'Acres'
  | 'Grade'
  | 'DrainageCoefficient';

/** The pipe diameter result, in the order its insert names the columns. */
export const pipeDiameterResult = calculatorKind<PipeDiameterParam>({
  code: REOPEN.pipeDiameter,
  state: 'tabsController.pipeDiameter',
  defaultTitle: 'Pipe Diameter',
  subject: 'Calculate Pipe Diameter',
  fields: [
    {
      param: 'Acres',
      shape: aNumber,
      column: 'PD_Acres',
      get: 'getPipeDiameter_acres',
      set: 'setPipeDiameter_acres',
      item: 'PD_Acres',
    },
    {
      param: 'Grade',
      shape: aNumber,
      column: 'PD_Grade',
      get: 'getPipeDiameter_grade',
      set: 'setPipeDiameter_grade',
      item: 'PD_Grade',
    },
    {
      param: 'DrainageCoefficient',
      shape: oneOf(COEFFICIENT_CHOICES),
      column: 'PD_DrainageCoefficient',
      get: 'getPipeDiameter_drainageCoefficient',
      set: 'setPipeDiameter_drainageCoefficient',
      item: 'PD_DrainageCoefficient',
    },
    {
      param: 'pipeSizeCalculatedSingle',
      shape: numberOr('na'),
      column: 'PD_Single_PipeSizeCal',
      get: 'getPipeDiameter_singlePipeSizeCal',
      set: 'setPipeDiameter_singlePipeSizeCal',
      item: 'PD_SinglePipeSizeCal',
    },
    {
      param: 'pipeSizeActualSingle',
      shape: numberOr('na', ''),
      column: 'PD_Single_PipeSizeActual',
      get: 'getPipeDiameter_singlePipeSizeActual',
      set: 'setPipeDiameter_singlePipeSizeActual',
      item: 'PD_SinglePipeSizeActual',
    },
    {
      param: 'gallonsMinSingle',
      shape: aNumber,
      column: 'PD_Single_Gallons',
      get: 'getPipeDiameter_singleGallons',
      set: 'setPipeDiameter_singleGallons',
      item: 'PD_SingleGallons',
    },
    {
      param: 'pipeSizeCalculatedDual',
      shape: aNumber,
      column: 'PD_Dual_PipeSizeCal',
      get: 'getPipeDiameter_dualPipeSizeCal',
      set: 'setPipeDiameter_dualPipeSizeCal',
      item: 'PD_DualPipeSizeCal',
    },
    {
      param: 'pipeSizeActualDual',
      shape: numberOr('na'),
      column: 'PD_Dual_PipeSize_Actual',
      get: 'getPipeDiameter_dualPipeSizeActual',
      set: 'setPipeDiameter_dualPipeSizeActual',
      item: 'PD_DualPipeSizeActual',
    },
    {
      param: 'gallonsMinDual',
      shape: aNumber,
      column: 'PD_Dual_Gallons',
      get: 'getPipeDiameter_dualGallons',
      set: 'setPipeDiameter_dualGallons',
      item: 'PD_DualGallons',
    },
    SAVED_TITLE,
  ],
  emailBody: pipeDiameterEmailBody,
  group: 'PipeDiameterItemsList',
  groupKey: 'PD_Acres',
  detailLine: (i) => `${t(i.PD_Acres)}(acres), ${t(i.PD_Grade)}%, ${t(i.PD_DrainageCoefficient)}(inch);`,
  reopenPassesParams: true,
  recalculate: (r) =>
    calculatePipeDiameter({ acres: r.Acres, grade: r.Grade, coefficient: r.DrainageCoefficient }),
});

export type PipeDiameterRecord = Record<PipeDiameterParam, string>;
