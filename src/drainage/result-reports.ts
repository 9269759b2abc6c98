import type { ResultSection } from '../results/result-kind';
import { acresDrainedSections } from './acres-drained/acres-drained';
import { acresDrainedResult } from './acres-drained/result-kind';
import { pipeAmountSections } from './pipe-amount/pipe-amount';
import { pipeAmountResult } from './pipe-amount/result-kind';
import { pipeDiameterSections } from './pipe-diameter/pipe-diameter';
import { pipeDiameterResult } from './pipe-diameter/result-kind';
import { pumpSizeSections } from './pump-size/pump-size';
import { pumpSizeResult } from './pump-size/result-kind';
import { slopeSections } from './slope/slope';
import { slopeResult } from './slope/result-kind';
import type { CalculatorKind } from '../results/result-kind';

/** A calculator's result on paper: its kind and the tables its result screen shows. */
export interface CalculatorReport {
  kind: CalculatorKind<string>;
  sections(record: Record<string, string>): readonly ResultSection[];
}

const report = <P extends string>(
  kind: CalculatorKind<P>,
  sections: (record: Record<P, string>) => readonly ResultSection[],
): CalculatorReport => ({
  kind: kind as unknown as CalculatorKind<string>,
  sections: (record) => sections(kind.fromParams(record)),
});

/** Every calculator's report, by the state of the result screen it prints. */
export const CALCULATOR_REPORTS: ReadonlyMap<string, CalculatorReport> = new Map(
  [
    report(acresDrainedResult, acresDrainedSections),
    report(pipeDiameterResult, pipeDiameterSections),
    report(pipeAmountResult, pipeAmountSections),
    report(slopeResult, slopeSections),
    report(pumpSizeResult, pumpSizeSections),
  ].map((r) => [r.kind.state, r]),
);
