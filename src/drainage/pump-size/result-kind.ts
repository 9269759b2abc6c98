import { COEFFICIENT_CHOICES } from '../flow';
import { SAVED_TITLE, aNumber, aText, oneOf, calculatorKind, wordsLine } from '../../results/result-kind';
import { pumpSizeEmailBody } from './email';
import { calculatePumpSize, pumpSizeReportSections, pumpSizeSections } from './pump-size';

/** The result screen's parameters, which are also the record's keys. */
export type PumpSizeParam =
  'acres' | 'drainageCoefficient' | 'pumpsize' | 'storageReq' | 'liftStation' | 'horizontalStorage';

/** The pump size result, in the order its insert names the columns. */
export const pumpSizeResult = calculatorKind<PumpSizeParam>({
  state: 'tabsController.calculatePumpSizeResult',
  defaultTitle: 'Pump Size',
  subject: 'Calculate Pump Size',
  fields: [
    SAVED_TITLE,
    {
      param: 'acres',
      shape: aNumber,
      column: 'AcrestoDrain',
      item: 'acrestodrain',
    },
    {
      param: 'drainageCoefficient',
      shape: oneOf(COEFFICIENT_CHOICES),
      column: 'drianageCoefficient_pump',
      item: 'DrinageCoefficentPump',
    },
    {
      param: 'pumpsize',
      shape: aText,
      column: 'pumpsize',
      item: 'PumpSizedb',
    },
    {
      param: 'storageReq',
      shape: aText,
      column: 'storagereq',
      item: 'Psstoragereq',
    },
    {
      param: 'liftStation',
      shape: aText,
      column: 'liftstation',
      item: 'Liftstation',
    },
    {
      param: 'horizontalStorage',
      shape: aText,
      column: 'horizontal_storagereq',
      item: 'Pshorizontalstorage',
    },
  ],
  sections: pumpSizeSections,
  reportSections: pumpSizeReportSections,
  emailBody: pumpSizeEmailBody,
  group: 'pumpSizeItemsList',
  groupKey: 'acrestodrain',
  detailLine: (i) =>
    wordsLine([
      [i.acrestodrain, (v) => `${v} acres`],
      [i.DrinageCoefficentPump, (v) => `${v} in. coefficient`],
    ]),
  recalculate: (r) => calculatePumpSize({ acres: r.acres, coefficient: r.drainageCoefficient }),
});

export type PumpSizeRecord = Record<PumpSizeParam, string>;
