import { COEFFICIENT_CHOICES, remembered } from '../flow';
import { inputPage } from '../input-screen';
import { calculatePumpSize, pumpInfo } from './pump-size';
import { pumpSizeResult } from './result-kind';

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
  // The pump table never changes while the app runs, so each flow is asked once.
  lookups: (db) => remembered((gpm: number) => pumpInfo(db, gpm)),
  calculate: calculatePumpSize,
  askAhead: true,
});
