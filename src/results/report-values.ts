import type { ScreenParams } from '../kit/services';

/** A result's values as one address segment, each under its parameter's name. */
export function reportValues(record: object): string {
  return new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])).toString();
}

export function valuesOfReport(text: string): ScreenParams {
  return Object.fromEntries(new URLSearchParams(text));
}
