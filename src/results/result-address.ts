/**
 * A result opened from its address. The address carries a result's inputs and its figures;
 * the figures are never taken from it. A new result is worked out again from its inputs by
 * the calculator's own Calculate, so that what is shown, saved, mailed and printed is what a
 * calculation gives, whatever a link says it gives.
 */
import type { ScreenParams } from '../kit/services';
import { numberText } from '../kit/numbers';
import type { ResultState } from './result-actions';
import type { ResultKind } from './result-kind';

const EXPONENT_TEXT = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A number text as the user would have typed it: the exponent form that a number's own text
 * takes below a millionth and from 10^21 on ("1e-7") written out in plain digits, which the
 * input checks read as the very same double. Any other text is passed as it is.
 */
export function typedText(text: string): string {
  const value = Number(text);
  if (!EXPONENT_TEXT.test(text) || !Number.isFinite(value)) return text;
  // The shortest form first, so that no exponent is written out beyond a double's own range.
  const shortest = numberText(value);
  const match = EXPONENT_TEXT.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A result kind that can work a new result out again from the inputs of its address. */
export interface AddressedKind<R> extends ResultKind<R> {
  /**
   * The record a new-result address opens with, worked out from its inputs alone, at once, so
   * that the screen's first frame holds its figures; null when they are none that Calculate takes.
   */
  fromAddress(params: ScreenParams): R | null;
}

/** The state a new result's screen opens with; null when an address's inputs give no result. */
export function addressedResultState<R>(kind: AddressedKind<R>, params: ScreenParams): ResultState<R> | null {
  const record = kind.fromAddress(params);
  return record === null ? null : { stored: false, record, savedTitle: kind.defaultTitle };
}
