/** The three key-value settings the app keeps between runs. */
export const KEY_ACCEPT_TNC = 'accept_tnc';
export const KEY_SAVEID = 'SAVEID';
export const KEY_SAVEDROW = 'SAVEDRow';
