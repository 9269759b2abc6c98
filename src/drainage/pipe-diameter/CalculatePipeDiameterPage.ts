import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { calculatePipeDiameter } from './pipe-diameter';
import { pipeDiameterLookups, pipeDiameterResult } from './result-kind';

export default inputPage({
  name: 'calculatePipeDiameter',
  title: 'Calculate Pipe Diameter',
  fields: [
    { key: 'acres', kind: 'number', label: 'Acres :', testId: 'acres' },
    { key: 'grade', kind: 'number', label: '% Grade :', testId: 'grade' },
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
  ],
  target: { resultState: pipeDiameterResult.state, failure: 'Looking up the pipe sizes failed' },
  lookups: pipeDiameterLookups,
  calculate: (form, lookups) => calculatePipeDiameter(form, lookups),
  askAhead: true,
});
