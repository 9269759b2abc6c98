import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { FIELDS, calculatePumpSize } from './pump-size';
import { pumpSizeResult } from './result-kind';

export default inputPage({
  name: 'calculatePumpSize',
  title: 'Calculate Pump Size',
  fields: [
    { key: 'acres', kind: 'number', label: 'Acres to Drain :', testId: 'acres', check: FIELDS.acres },
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
  ],
  target: { resultState: pumpSizeResult.state, failure: 'Working out the pump size failed' },
  calculate: calculatePumpSize,
});
