import { REOPEN } from '../../saved/saved-data';
import { SAVED_TITLE, calculatorKind, valueText as t } from '../../saved/result-kind';
import { slopeEmailBody } from './email';

/** The slope result, in the order its insert names the columns. */
export const slopeResult = calculatorKind({
  code: REOPEN.slope,
  state: 'tabsController.calculateSlopeResult',
  defaultTitle: 'Slope Percentage',
  subject: 'Calculate Slope',
  fields: [
    SAVED_TITLE,
    {
      param: 'fallinInches',
      column: 'FallInches',
      get: 'getFallInches',
      set: 'setFallInches',
      item: 'fallInInches',
    },
    {
      param: 'totaldistancefeet',
      column: 'TotalDistance',
      get: 'getTotalDistance',
      set: 'setTotalDistance',
      item: 'totaldist',
    },
    {
      param: 'sloperesult',
      column: 'SlopePercentage',
      get: 'getSlopevalue',
      set: 'setSlopevalue',
      item: 'calculatedValue',
    },
  ],
  emailBody: slopeEmailBody,
  group: 'slopeItemsList',
  groupKey: 'fallInInches',
  detailLine: (i) => `${t(i.fallInInches)}, ${t(i.totaldist)}, ${t(i.calculatedValue)};`,
  reopenPassesParams: false,
});

export type SlopeRecord = ReturnType<typeof slopeResult.fromParams>;
