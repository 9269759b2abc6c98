/** The key-value setting the app keeps between runs: the agreement to the terms. */
export const KEY_ACCEPT_TNC = 'accept_tnc';
