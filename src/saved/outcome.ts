/**
 * How a calculator's Calculate ends once its inputs are read: one alert of its checks, a
 * silent end with no screen and no message, or the record that the result screen opens with.
 * A failed database lookup is a rejection instead, which the Calculate action logs.
 */
export type CalcOutcome<R> =
  { kind: 'alert'; text: string } | { kind: 'none' } | { kind: 'result'; record: R };

export const alertOutcome = (text: string): { kind: 'alert'; text: string } => ({ kind: 'alert', text });
export const NO_RESULT: { kind: 'none' } = { kind: 'none' };
export const resultOutcome = <R>(record: R): { kind: 'result'; record: R } => ({ kind: 'result', record });
