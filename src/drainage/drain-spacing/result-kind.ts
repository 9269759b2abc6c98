import { COEFFICIENT_CHOICES } from '../flow';
import { aNumber, numberOr, oneOf, wordsLine } from '../../results/result-kind';
import { ownTableKind } from '../../results/own-table-kind';
import { drainSpacingEmailBody } from './email';
import { calculateDrainSpacing, drainSpacingSections } from './drain-spacing';

/** The result screen's parameters, which are also the record's keys. */
export type DrainSpacingParam =
  | 'coefficient'
  | 'kAbove'
  | 'kBelow'
  | 'drainDepth'
  | 'waterTable'
  | 'layerDepth'
  | 'radius'
  | 'spacing'
  | 'drainPerAcre'
  | 'equivalentDepth';

export type DrainSpacingRecord = Record<DrainSpacingParam, string>;

/** The drain spacing result, its saved rows in a table of its own. */
export const drainSpacingResult = ownTableKind<DrainSpacingParam>({
  state: 'tabsController.drainSpacingResult',
  defaultTitle: 'Drain Spacing',
  subject: 'Drain Spacing',
  table: 'DrainSpacing',
  fields: [
    { param: 'coefficient', shape: oneOf(COEFFICIENT_CHOICES), column: 'DrainageCoefficient' },
    { param: 'kAbove', shape: aNumber, column: 'KAbove' },
    // Empty: the same as above.
    { param: 'kBelow', shape: numberOr(''), column: 'KBelow' },
    { param: 'drainDepth', shape: aNumber, column: 'DrainDepth' },
    // Empty: at the surface.
    { param: 'waterTable', shape: numberOr(''), column: 'WaterTableDepth' },
    { param: 'layerDepth', shape: aNumber, column: 'RestrictingLayerDepth' },
    { param: 'radius', shape: aNumber, column: 'DrainRadius' },
    { param: 'spacing', shape: aNumber, column: 'Spacing' },
    { param: 'drainPerAcre', shape: aNumber, column: 'DrainPerAcre' },
    { param: 'equivalentDepth', shape: aNumber, column: 'EquivalentDepth' },
  ],
  sections: drainSpacingSections,
  emailBody: drainSpacingEmailBody,
  group: 'drainSpacingList',
  detailLine: (r) =>
    wordsLine([
      [r.spacing, (v) => `${v} ft. spacing`],
      [r.coefficient, (v) => `${v} in. coefficient`],
      [r.kAbove, (v) => `K ${v} ft/day`],
      [r.drainDepth, (v) => `drains at ${v} ft.`],
    ]),
  recalculate: (r) =>
    calculateDrainSpacing({
      coefficient: r.coefficient,
      kAbove: r.kAbove,
      kBelow: r.kBelow,
      drainDepth: r.drainDepth,
      waterTable: r.waterTable,
      layerDepth: r.layerDepth,
      radius: r.radius,
    }),
});
