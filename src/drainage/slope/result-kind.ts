import { SAVED_TITLE, aNumber, calculatorKind, wordsLine, type ParamShape } from '../../results/result-kind';
import { slopeEmailBody } from './email';
import { calculateSlope, slopeSections } from './slope';

/** The slope as its text gives it: two decimals, a blank and a percent sign. */
const aPercentage: ParamShape = (text) => text.endsWith(' %') && aNumber(text.slice(0, -2));

/** The result screen's parameters, which are also the record's keys. */
export type SlopeParam = 'fallinInches' | 'totaldistancefeet' | 'sloperesult';

/** The slope result, in the order its insert names the columns. */
export const slopeResult = calculatorKind<SlopeParam>({
  state: 'tabsController.calculateSlopeResult',
  defaultTitle: 'Slope Percentage',
  subject: 'Calculate Slope',
  fields: [
    SAVED_TITLE,
    {
      param: 'fallinInches',
      shape: aNumber,
      column: 'FallInches',
      item: 'fallInInches',
    },
    {
      param: 'totaldistancefeet',
      shape: aNumber,
      column: 'TotalDistance',
      item: 'totaldist',
    },
    {
      param: 'sloperesult',
      shape: aPercentage,
      column: 'SlopePercentage',
      item: 'calculatedValue',
    },
  ],
  sections: slopeSections,
  emailBody: slopeEmailBody,
  group: 'slopeItemsList',
  groupKey: 'fallInInches',
  detailLine: (i) =>
    wordsLine([
      [i.fallInInches, (v) => `${v} in. fall`],
      [i.totaldist, (v) => `${v} ft. distance`],
      [i.calculatedValue, (v) => `${v} slope`],
    ]),
  recalculate: (r) => calculateSlope({ fall: r.fallinInches, distance: r.totaldistancefeet }),
});

export type SlopeRecord = Record<SlopeParam, string>;
