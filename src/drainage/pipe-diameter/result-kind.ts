import { COEFFICIENT_CHOICES } from '../flow';
import { SAVED_TITLE, aNumber, numberOr, oneOf, calculatorKind, wordsLine } from '../../results/result-kind';
import { pipeDiameterEmailBody } from './email';
import { calculatePipeDiameter, pipeDiameterReportSections, pipeDiameterSections } from './pipe-diameter';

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
  state: 'tabsController.pipeDiameter',
  defaultTitle: 'Pipe Diameter',
  subject: 'Calculate Pipe Diameter',
  fields: [
    {
      param: 'Acres',
      shape: aNumber,
      column: 'PD_Acres',
      item: 'PD_Acres',
    },
    {
      param: 'Grade',
      shape: aNumber,
      column: 'PD_Grade',
      item: 'PD_Grade',
    },
    {
      param: 'DrainageCoefficient',
      shape: oneOf(COEFFICIENT_CHOICES),
      column: 'PD_DrainageCoefficient',
      item: 'PD_DrainageCoefficient',
    },
    {
      param: 'pipeSizeCalculatedSingle',
      shape: numberOr('na'),
      column: 'PD_Single_PipeSizeCal',
      item: 'PD_SinglePipeSizeCal',
    },
    {
      param: 'pipeSizeActualSingle',
      shape: numberOr('na', ''),
      column: 'PD_Single_PipeSizeActual',
      item: 'PD_SinglePipeSizeActual',
    },
    {
      param: 'gallonsMinSingle',
      shape: aNumber,
      column: 'PD_Single_Gallons',
      item: 'PD_SingleGallons',
    },
    {
      param: 'pipeSizeCalculatedDual',
      shape: aNumber,
      column: 'PD_Dual_PipeSizeCal',
      item: 'PD_DualPipeSizeCal',
    },
    {
      param: 'pipeSizeActualDual',
      shape: numberOr('na'),
      column: 'PD_Dual_PipeSize_Actual',
      item: 'PD_DualPipeSizeActual',
    },
    {
      param: 'gallonsMinDual',
      shape: aNumber,
      column: 'PD_Dual_Gallons',
      item: 'PD_DualGallons',
    },
    SAVED_TITLE,
  ],
  sections: pipeDiameterSections,
  reportSections: pipeDiameterReportSections,
  emailBody: pipeDiameterEmailBody,
  group: 'PipeDiameterItemsList',
  groupKey: 'PD_Acres',
  detailLine: (i) =>
    wordsLine([
      [i.PD_Acres, (v) => `${v} acres`],
      [i.PD_Grade, (v) => `${v} % grade`],
      [i.PD_DrainageCoefficient, (v) => `${v} in. coefficient`],
    ]),
  recalculate: (r) =>
    calculatePipeDiameter({ acres: r.Acres, grade: r.Grade, coefficient: r.DrainageCoefficient }),
});

export type PipeDiameterRecord = Record<PipeDiameterParam, string>;
