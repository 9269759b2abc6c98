import { COEFFICIENT_CHOICES } from '../flow';
import { ownTableKind } from '../../results/own-table-kind';
import { aNumber, numberOr, oneOf, wordsLine, type ParamShape } from '../../results/result-kind';
import { pumpPowerEmailBody } from './email';
import { calculatePumpPower, pumpPowerSections, type PumpPowerParam } from './pump-power';

// A figure as this tool shows it: whole part in groups of three, then its decimals.
const aGroupedFigure: ParamShape = (text) => /^\d{1,3}(?:,\d{3})*(?:\.\d+)?$/.test(text);

/** The pump power result: its inputs and figures, each in a text column of its own table. */
export const pumpPowerResult = ownTableKind<PumpPowerParam>({
  state: 'tabsController.calculatePumpPowerResult',
  defaultTitle: 'Pump Power',
  subject: 'Calculate Pump Power',
  table: 'PumpPower',
  fields: [
    { param: 'acres', shape: aNumber, column: 'AcresToDrain' },
    { param: 'drainageCoefficient', shape: oneOf(COEFFICIENT_CHOICES), column: 'DrainageCoefficient' },
    { param: 'head', shape: aNumber, column: 'TotalHead' },
    { param: 'efficiency', shape: aNumber, column: 'Efficiency' },
    { param: 'starts', shape: aNumber, column: 'StartsPerHour' },
    { param: 'gpm', shape: aGroupedFigure, column: 'GPM' },
    { param: 'horsepower', shape: aGroupedFigure, column: 'BrakeHorsepower' },
    { param: 'kilowatts', shape: aGroupedFigure, column: 'Kilowatts' },
    { param: 'motor', shape: numberOr('na'), column: 'Motor' },
    { param: 'storageGallons', shape: aGroupedFigure, column: 'StorageGallons' },
    { param: 'storageCubicFeet', shape: aGroupedFigure, column: 'StorageCubicFeet' },
  ],
  sections: pumpPowerSections,
  emailBody: pumpPowerEmailBody,
  group: 'pumpPowerList',
  detailLine: (r) =>
    wordsLine([
      [r.acres, (v) => `${v} acres`],
      [r.drainageCoefficient, (v) => `${v} in. coefficient`],
      [r.head, (v) => `${v} ft. head`],
      [r.efficiency, (v) => `${v} % efficiency`],
    ]),
  recalculate: (r) =>
    calculatePumpPower({
      acres: r.acres,
      coefficient: r.drainageCoefficient,
      head: r.head,
      efficiency: r.efficiency,
      starts: r.starts,
    }),
});
