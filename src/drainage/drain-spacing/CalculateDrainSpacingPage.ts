import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { FIELDS, USUAL_RADIUS, calculateDrainSpacing } from './drain-spacing';
import { drainSpacingResult } from './result-kind';

export default inputPage({
  name: 'calculateDrainSpacing',
  title: 'Drain Spacing',
  fields: [
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
    {
      key: 'kAbove',
      kind: 'number',
      label: 'K above drains (ft/day) :',
      testId: 'k-above',
      check: FIELDS.kAbove,
    },
    {
      key: 'kBelow',
      kind: 'number',
      label: 'K below drains (ft/day; empty: as above) :',
      testId: 'k-below',
      check: FIELDS.kBelow,
    },
    {
      key: 'drainDepth',
      kind: 'number',
      label: 'Drain depth (ft.) :',
      testId: 'drain-depth',
      check: FIELDS.drainDepth,
    },
    {
      key: 'waterTable',
      kind: 'number',
      label: 'Water table midway (ft. deep; empty: 0) :',
      testId: 'water-table',
      check: FIELDS.waterTable,
    },
    {
      key: 'layerDepth',
      kind: 'number',
      label: 'Restricting layer (ft. deep) :',
      testId: 'layer-depth',
      check: FIELDS.layerDepth,
    },
    {
      key: 'radius',
      kind: 'number',
      label: 'Drain radius (ft.) :',
      testId: 'radius',
      check: FIELDS.radius,
      initial: USUAL_RADIUS,
    },
  ],
  target: { resultState: drainSpacingResult.state, failure: 'Working out the drain spacing failed' },
  calculate: calculateDrainSpacing,
});
