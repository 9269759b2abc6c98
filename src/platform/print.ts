/**
 * The browser's own print, which offers the system's printers and "Save as PDF". A web view
 * without one (some native shells) leaves the report on screen, which is still there to read.
 */
export function printPage(target: { print?: () => void } = window): void {
  if (typeof target.print === 'function') target.print();
  else console.warn('This browser offers no print; the report stays on screen.');
}
