/** The due date as the picker and its field show it; the day is always local midnight. */

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy" in local time, or the picker's invitation when no day is chosen. */
export function dueDateShown(day: Date | null): string {
  if (!day) return 'Select First Payment Due Date';
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}

/** The picker's value for a day: its local calendar date, never shifted through UTC. */
export function isoDay(day: Date | null): string | undefined {
  if (!day) return undefined;
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Local midnight of the day the picker answered with ("2026-12-23" or a date-time from it). */
export function pickedDay(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
