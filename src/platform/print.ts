/** The system's print, which offers its printers and "Save as PDF". */
export interface Printer {
  /** Prints the page on screen. */
  page(): void;
}

/**
 * The browser's own print. A web view without one (some native shells) leaves the report on
 * screen, which is still there to read.
 */
export function printPage(target: { print?: () => void } = window): void {
  if (typeof target.print === 'function') target.print();
  else console.warn('This browser offers no print; the report stays on screen.');
}

export const webPrinter: Printer = { page: () => printPage() };
