/**
 * Whether a report prints once it is shown. Only the Print report tap of a result's menu asks
 * for it; a report reached any other way (a reload, a link, the back button) stays on screen
 * until its own Print is tapped, so that no address opens the print dialog by itself. The ask
 * is of one report, by its path, and is answered once.
 */
let asked: string | null = null;

export function askToPrint(path: string): void {
  asked = path;
}

/** Whether the report at `path` was asked to print; the ask is used up either way. */
export function printAsked(path: string): boolean {
  const was = asked === path;
  asked = null;
  return was;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** When a report was printed, as a reader of the paper reads it: "12/26/2026 3:07 PM", local time. */
export function printedAtText(at: Date): string {
  const hours = at.getHours();
  const clock = `${hours % 12 || 12}:${pad(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${pad(at.getMonth() + 1)}/${pad(at.getDate())}/${at.getFullYear()} ${clock}`;
}
