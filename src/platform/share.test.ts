import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserFiles } from './files';
import { WebFileSharer } from './share';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

function files() {
  const saved: { name: string; type: string; bytes: Uint8Array }[] = [];
  const userFiles: UserFiles = {
    save: (name, bytes, type) => {
      saved.push({ name, bytes, type });
      return Promise.resolve();
    },
    pick: () => Promise.resolve(null),
  };
  return { saved, userFiles };
}

afterEach(() => vi.restoreAllMocks());

describe('handing a file over', () => {
  it('gives the share sheet one file of its type, name and bytes', async () => {
    const { saved, userFiles } = files();
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    const sharer = new WebFileSharer({ share, canShare: () => true }, userFiles);
    expect(await sharer.hand('Quote Smith.pdf', PDF, 'application/pdf', 'Quote for Smith')).toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Quote for Smith');
    expect(data.files).toHaveLength(1);
    const [file] = data.files!;
    expect([file!.name, file!.type]).toEqual(['Quote Smith.pdf', 'application/pdf']);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PDF);
    expect(saved).toEqual([]);
  });

  it('takes the user closing the sheet as no failure, and downloads nothing', async () => {
    const { saved, userFiles } = files();
    const share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    const sharer = new WebFileSharer({ share, canShare: () => true }, userFiles);
    expect(await sharer.hand('q.pdf', PDF, 'application/pdf')).toBe('cancelled');
    expect(saved).toEqual([]);
  });

  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>]>([
    ['a browser without sharing', {}],
    ['a browser that shares no files', { share: () => Promise.resolve(), canShare: () => false }],
    [
      'a browser that cannot tell',
      {
        share: () => Promise.resolve(),
        canShare: () => {
          throw new TypeError('no');
        },
      },
    ],
    [
      'a sheet refused once the tap has run out',
      { share: () => Promise.reject(new DOMException('gesture', 'NotAllowedError')), canShare: () => true },
    ],
  ])('downloads the file in %s', async (_, nav) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { saved, userFiles } = files();
    expect(await new WebFileSharer(nav, userFiles).hand('q.pdf', PDF, 'application/pdf')).toBe('downloaded');
    expect(saved).toEqual([{ name: 'q.pdf', bytes: PDF, type: 'application/pdf' }]);
  });
});
