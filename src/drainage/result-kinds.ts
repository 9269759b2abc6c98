import { acresDrainedResult } from './acres-drained/result-kind';
import { pipeDiameterResult } from './pipe-diameter/result-kind';
import { pipeAmountResult } from './pipe-amount/result-kind';
import { slopeResult } from './slope/result-kind';
import { pumpSizeResult } from './pump-size/result-kind';

/** Every calculator's result, in the order the saved list shows their groups. */
export const CALCULATOR_KINDS = [
  acresDrainedResult,
  pipeDiameterResult,
  pipeAmountResult,
  slopeResult,
  pumpSizeResult,
] as const;
