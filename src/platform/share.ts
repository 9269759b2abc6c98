import { webFiles, type UserFiles } from './files';

/** What became of a file handed over: the share sheet took it, it was downloaded, or the user cancelled. */
export type HandOver = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file the app made (a quote, a sheet) to the user. Call it from a tap. */
export interface FileSharer {
  hand(name: string, bytes: Uint8Array, type: string, title?: string): Promise<HandOver>;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

const isAbort = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

/**
 * The phone's share sheet where the browser can share files, else a download. The user closing
 * the sheet is no failure. A sheet the browser will not open (the tap's permission ran out while
 * the file was made, or the file's type is refused) still leaves the user with the file, as a
 * download.
 */
export class WebFileSharer implements FileSharer {
  constructor(
    private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly files: UserFiles = webFiles,
  ) {}

  async hand(name: string, bytes: Uint8Array, type: string, title?: string): Promise<HandOver> {
    const nav = this.nav;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
      const data: ShareData = title ? { files: [file], title } : { files: [file] };
      let shareable = false;
      try {
        shareable = nav.canShare({ files: [file] });
      } catch {
        // A browser that cannot tell shares nothing; the download below serves.
      }
      if (shareable) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'cancelled';
          console.warn('The share sheet did not open; downloading instead:', e instanceof Error ? e.name : e);
        }
      }
    }
    await this.files.save(name, bytes, type);
    return 'downloaded';
  }
}
