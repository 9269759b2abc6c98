/**
 * What the page says when the app will not come up. The build writes the element, with the
 * first text, into the page itself (build/home-shell.ts), so it is there even when none of the
 * app's code could be had.
 */
export const START_MESSAGE_ID = 'start-message';

export const CODE_MISSING_TEXT =
  'Tillora could not start: its files are not on this device yet. Connect to the internet once and open it again.';

export const FRAMED_TEXT =
  'Tillora does not open inside another page. Open it in a window of its own to see your calculations.';

/** Inside another page's frame (any origin): the app does not open there, nor its saved data. */
export function isFramed(win: { top: unknown; self: unknown }): boolean {
  return win.top !== win.self;
}

/** Covers whatever the page shows with `text`; taps on it do nothing, as nothing would run them. */
export function showStartMessage(text: string): void {
  const message = document.getElementById(START_MESSAGE_ID);
  if (!message) return;
  message.textContent = text;
  message.hidden = false;
}
