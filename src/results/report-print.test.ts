import { describe, expect, it } from 'vitest';
import { printedAtText } from './report-print';

describe('the time a report was printed', () => {
  it.each([
    ['just past midnight', new Date(2027, 0, 15, 0, 5), '01/15/2027 12:05 AM'],
    ['in the morning', new Date(2026, 11, 26, 9, 30), '12/26/2026 9:30 AM'],
    ['at noon', new Date(2026, 6, 4, 12, 0), '07/04/2026 12:00 PM'],
    ['late in the evening', new Date(2026, 10, 3, 23, 59), '11/03/2026 11:59 PM'],
  ])('%s, in local time', (_name, at, text) => {
    expect(printedAtText(at)).toBe(text);
  });
});
