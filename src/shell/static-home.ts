/** The static home's element, and the window property that remembers a tap made on it. */
export const BOOT_SHELL_ID = 'boot-home';
export const EARLY_OPEN_KEY = '__tilloraEarlyOpen';
/** Set once the app's code runs: from then on it tells of its own failed loads. */
export const APP_RUNNING_KEY = '__tilloraRunning';
