/**
 * How a calculator's Calculate ends once its inputs are read: one alert of its checks, no
 * result where a seeded table lacks its row, or the record that the result screen opens with.
 * The Calculate action tells the user of an alert and of no result alike.
 */
export type CalcOutcome<R> =
  { kind: 'alert'; text: string } | { kind: 'none' } | { kind: 'result'; record: R };

export const alertOutcome = (text: string): { kind: 'alert'; text: string } => ({ kind: 'alert', text });
export const NO_RESULT: { kind: 'none' } = { kind: 'none' };
export const resultOutcome = <R>(record: R): { kind: 'result'; record: R } => ({ kind: 'result', record });
