import { COEFFICIENT_CHOICES } from '../flow';
import { inputPage } from '../input-screen';
import { FIELDS, INITIAL_EFFICIENCY, INITIAL_STARTS, calculatePumpPower } from './pump-power';
import { pumpPowerResult } from './result-kind';

export default inputPage({
  name: 'calculatePumpPower',
  title: 'Calculate Pump Power',
  fields: [
    { key: 'acres', kind: 'number', label: 'Acres to Drain :', testId: 'acres', check: FIELDS.acres },
    {
      key: 'coefficient',
      kind: 'choice',
      label: 'Drainage Coefficient (in. / 24 Hrs)',
      testId: 'coefficient',
      choices: COEFFICIENT_CHOICES,
    },
    {
      key: 'head',
      kind: 'number',
      label: 'Total Dynamic Head (ft) :',
      testId: 'head',
      check: FIELDS.head,
    },
    {
      key: 'efficiency',
      kind: 'number',
      label: 'Pump Efficiency (%) :',
      testId: 'efficiency',
      check: FIELDS.efficiency,
      initial: INITIAL_EFFICIENCY,
    },
    {
      key: 'starts',
      kind: 'number',
      label: 'Pump Starts per Hour :',
      testId: 'starts',
      check: FIELDS.starts,
      initial: INITIAL_STARTS,
    },
  ],
  target: { resultState: pumpPowerResult.state, failure: 'Working out the pump power failed' },
  calculate: calculatePumpPower,
});
