import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { calculatePumpSize } from './pump-size';
import { pumpLookup, pumpSizeResult } from './result-kind';

export default inputPage({
  name: 'calculatePumpSize',
  title: 'Calculate Pump Size',
  fields: [
    { key: 'acres', kind: 'number', label: 'Acres to Drain :', testId: 'acres' },
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
  ],
  target: { resultState: pumpSizeResult.state, failure: 'Looking up the pump size failed' },
  lookups: pumpLookup,
  calculate: (form, lookup) => calculatePumpSize(form, lookup),
  askAhead: true,
});
