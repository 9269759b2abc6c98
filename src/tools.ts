/**
 * Every tool, in the order home, help and the saved list show them. A new tool is a folder
 * that declares itself in its `tool.ts`, and one line here.
 */
import type { Tool } from './kit/tool';
import { tool as acresDrained } from './drainage/acres-drained/tool';
import { tool as pipeDiameter } from './drainage/pipe-diameter/tool';
import { tool as pipeAmount } from './drainage/pipe-amount/tool';
import { tool as slope } from './drainage/slope/tool';
import { tool as pumpSize } from './drainage/pump-size/tool';
import { tool as pumpPower } from './drainage/pump-power/tool';
import { tool as drainSpacing } from './drainage/drain-spacing/tool';
import { tool as mainSize } from './drainage/main-size/tool';
import { tool as analysis } from './analysis/tool';
import { tool as jobs } from './jobs/tool';

export const TOOLS: readonly Tool[] = [
  acresDrained,
  pipeDiameter,
  pipeAmount,
  slope,
  pumpSize,
  pumpPower,
  drainSpacing,
  mainSize,
  analysis,
  jobs,
];
