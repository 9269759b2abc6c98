import { REOPEN } from '../../saved/saved-data';
import { COEFFICIENT_CHOICES } from '../flow';
import { SAVED_TITLE, aNumber, aText, oneOf, calculatorKind, valueText as t } from '../../saved/result-kind';
import { pumpSizeEmailBody } from './email';
import { calculatePumpSize } from './pump-size';

/** The result screen's parameters, which are also the record's keys. */
export type PumpSizeParam =
  'acres' | 'drainageCoefficient' | 'pumpsize' | 'storageReq' | 'liftStation' | 'horizontalStorage';

/** The pump size result, in the order its insert names the columns. */
export const pumpSizeResult = calculatorKind<PumpSizeParam>({
  code: REOPEN.pumpSize,
  state: 'tabsController.calculatePumpSizeResult',
  defaultTitle: 'Pump Size',
  subject: 'Calculate Pump Size',
  fields: [
    SAVED_TITLE,
    {
      param: 'acres',
      shape: aNumber,
      column: 'AcrestoDrain',
      get: 'getAcerstoDrain',
      set: 'setAcerstoDrain',
      item: 'acrestodrain',
    },
    {
      param: 'drainageCoefficient',
      shape: oneOf(COEFFICIENT_CHOICES),
      column: 'drianageCoefficient_pump',
      get: 'getDrainageCoeff',
      set: 'setDrainageCoeff',
      item: 'DrinageCoefficentPump',
    },
    {
      param: 'pumpsize',
      shape: aText,
      column: 'pumpsize',
      get: 'getPspumpsieze',
      set: 'setPspumpsieze',
      item: 'PumpSizedb',
    },
    {
      param: 'storageReq',
      shape: aText,
      column: 'storagereq',
      get: 'getPsstoragereq',
      set: 'setPsstoragereq',
      item: 'Psstoragereq',
    },
    {
      param: 'liftStation',
      shape: aText,
      column: 'liftstation',
      get: 'getPsliftstation',
      set: 'setPsliftstation',
      item: 'Liftstation',
    },
    {
      param: 'horizontalStorage',
      shape: aText,
      column: 'horizontal_storagereq',
      get: 'getPshorizontalstoragereq',
      set: 'setPshorizontalstoragereq',
      item: 'Pshorizontalstorage',
    },
  ],
  emailBody: pumpSizeEmailBody,
  group: 'pumpSizeItemsList',
  groupKey: 'acrestodrain',
  detailLine: (i) => `${t(i.acrestodrain)}, ${t(i.DrinageCoefficentPump)};`,
  reopenPassesParams: false,
  recalculate: (r) => calculatePumpSize({ acres: r.acres, coefficient: r.drainageCoefficient }),
});

export type PumpSizeRecord = Record<PumpSizeParam, string>;
