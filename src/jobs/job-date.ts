/** A stored ISO date as a short date in the user's locale ("Dec 26, 2026"); '' for none or a malformed one. */
export function jobDate(iso: string): string {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? new Date(t).toLocaleDateString(undefined, { dateStyle: 'medium' }) : '';
}
