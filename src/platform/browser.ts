/** Opens an address outside the app; the app stays where it was. */
export interface ExternalBrowser {
  open(url: string): void;
}

export const webBrowser: ExternalBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
