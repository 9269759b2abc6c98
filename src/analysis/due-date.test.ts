import { describe, expect, it } from 'vitest';
import { dueDateShown, isoDay, pickedDay } from './due-date';

describe('the due date field and its picker', () => {
  it.each([
    ['2026-12-23', 2026, 11, 23],
    ['2026-03-08T00:00:00', 2026, 2, 8],
    ['2024-02-29T13:45:00-05:00', 2024, 1, 29],
    [['2026-01-05'], 2026, 0, 5],
  ])('a picked %j is local midnight of that calendar day', (value, year, month, day) => {
    const d = pickedDay(value);
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      year,
      month,
      day,
      0,
      0,
    ]);
  });

  it.each([null, undefined, '', 'tomorrow', []])('%j is no day', (value) => {
    expect(pickedDay(value as string | null)).toBeNull();
  });

  it('shows the day as MM/dd/yyyy and hands the picker the same local day, both ways', () => {
    const day = new Date(2026, 0, 5);
    expect(dueDateShown(day)).toBe('01/05/2026');
    expect(isoDay(day)).toBe('2026-01-05');
    expect(pickedDay(isoDay(day))).toEqual(day);
    expect(dueDateShown(null)).toBe('Select First Payment Due Date');
    expect(isoDay(null)).toBeUndefined();
  });
});
