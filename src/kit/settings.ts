/** The key-value setting the app keeps between runs: the agreement to the terms. */
export const KEY_ACCEPT_TNC = 'accept_tnc';

/** The screen a link asked for before the terms were agreed to: it opens once they are. */
export const KEY_AFTER_TERMS = 'after_terms';

/** Whether a path asked for before the terms is one of the app's own screens to open after them. */
export const isScreenPath = (path: string): boolean => /^\/page1\/[^/]/.test(path) && !path.startsWith('//');
