import { inputPage } from '../input-screen';
import { FIELDS, calculateSlope } from './slope';
import { slopeResult } from './result-kind';

export default inputPage({
  name: 'calculateSlope',
  title: 'Calculate Slope',
  fields: [
    { key: 'fall', kind: 'number', label: 'Amount of Fall (in.) :', testId: 'fall', check: FIELDS.fall },
    {
      key: 'distance',
      kind: 'number',
      label: 'Total Distance (ft.) :',
      testId: 'distance',
      check: FIELDS.distance,
    },
  ],
  target: { resultState: slopeResult.state, failure: 'Working out the slope failed' },
  calculate: calculateSlope,
});
