import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { FIELDS, calculatePipeDiameter } from './pipe-diameter';
import { pipeDiameterResult } from './result-kind';

export default inputPage({
  name: 'calculatePipeDiameter',
  title: 'Calculate Pipe Diameter',
  fields: [
    { key: 'acres', kind: 'number', label: 'Acres :', testId: 'acres', check: FIELDS.acres },
    { key: 'grade', kind: 'number', label: '% Grade :', testId: 'grade', check: FIELDS.grade },
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
  ],
  target: { resultState: pipeDiameterResult.state, failure: 'Working out the pipe sizes failed' },
  calculate: calculatePipeDiameter,
});
