import { HOME_STATE, SCREENS } from './registry';
import { BOOT_SHELL_ID, EARLY_OPEN_KEY } from './static-home';

// The build writes a static copy of home into the page, shown before the app's code has run
// when home is the screen the app will open. It stays on top until the real home has entered;
// a tap on it is remembered under EARLY_OPEN_KEY and carried out at the hand-over.

type EarlyWindow = Window & { [EARLY_OPEN_KEY]?: unknown };

const KNOWN_STATES = new Set(SCREENS.map((s) => s.state));

/**
 * The screen tapped on the static home so far, if any, taken so that nothing opens it again.
 * Only a screen of the registry; anything else on the window is not ours to follow.
 */
export function takeEarlyTap(): string | undefined {
  if (!document.getElementById(BOOT_SHELL_ID)) return undefined;
  const early = window as EarlyWindow;
  const tapped = early[EARLY_OPEN_KEY];
  delete early[EARLY_OPEN_KEY];
  return typeof tapped === 'string' && KNOWN_STATES.has(tapped) && tapped !== HOME_STATE ? tapped : undefined;
}

/** Removes the static home, if it is still there, then opens the screen tapped on it, if any. */
export function releaseBootShell(open: (state: string) => void): void {
  const tapped = takeEarlyTap();
  document.getElementById(BOOT_SHELL_ID)?.remove();
  if (tapped) open(tapped);
}
