import { COEFFICIENT_CHOICES, remembered, singleWallNForEstimate } from '../flow';
import { inputPage } from '../input-screen';
import { actualPipeSize, calculatePipeDiameter } from './pipe-diameter';
import { pipeDiameterResult } from './result-kind';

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
  // Both tables never change while the app runs, so each answer is asked once.
  lookups: (db) => ({
    nForEstimate: remembered((e: number) => singleWallNForEstimate(db, e)),
    actualPipeSize: remembered((size: number) => actualPipeSize(db, size)),
  }),
  calculate: calculatePipeDiameter,
  askAhead: true,
});
