import { inputPage } from '../input-screen';
import { FIELDS, PIPE_AMOUNT_SIZES, calculatePipeAmount } from './pipe-amount';
import { pipeAmountResult } from './result-kind';

export default inputPage({
  name: 'calculatePipeAmount',
  title: 'Calculate Pipe Amount',
  fields: [
    { key: 'spacing', kind: 'number', label: 'Spacing (ft.) :', testId: 'spacing', check: FIELDS.spacing },
    { key: 'acres', kind: 'number', label: 'Acres :', testId: 'acres', check: FIELDS.acres },
    {
      key: 'pricePerFoot',
      kind: 'number',
      label: 'Price per foot ($) :',
      testId: 'price',
      check: FIELDS.price,
    },
    {
      key: 'pipeSize',
      kind: 'choice',
      label: 'Pipe Size(in.)',
      testId: 'pipe-size',
      choices: PIPE_AMOUNT_SIZES,
    },
  ],
  target: { resultState: pipeAmountResult.state, failure: 'Working out the pipe amount failed' },
  calculate: calculatePipeAmount,
});
