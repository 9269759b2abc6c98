/** A file the user chose, read whole. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * Files the user keeps outside the app. On the web a saved file is a download; a share sheet
 * can take its place behind the same interface.
 */
export interface UserFiles {
  /** Hands the bytes to the user as a file of that name; nothing leaves the device. */
  save(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** Lets the user choose one file; answers null when they cancel. Call it from a tap. */
  pick(): Promise<PickedFile | null>;
}

// Long enough for the browser to have taken the download's data; the address is no use after.
const KEEP_ADDRESS_MS = 60_000;

export const webFiles: UserFiles = {
  save(name, bytes, type) {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    return Promise.resolve();
  },

  pick() {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (file: File | null | undefined): void => {
        input.remove();
        if (!file) resolve(null);
        else file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
