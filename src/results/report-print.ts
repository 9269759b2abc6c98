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
