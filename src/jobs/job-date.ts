// One formatter for every row: making one per date cost about a millisecond a row on a slow phone.
let format: Intl.DateTimeFormat | null = null;

/** A stored ISO date as a short date in the user's locale ("Dec 26, 2026"); '' for none or a malformed one. */
export function jobDate(iso: string): string {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  format ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });
  return format.format(new Date(t));
}
