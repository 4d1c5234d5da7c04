/*
 * Follows BrowserFileSharer down its two routes, the share sheet and the download. Fake navigator
 * methods decide how the sheet ends, and a spy on anchor clicks shows whether a download was
 * started. Only a closed sheet (AbortError) ends without one; another refusal must still deliver
 * the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSharer } from './share_file.ts';

const file = { name: 'backup-05-03-2024-14-07.json', mimeType: 'application/json', content: '{"stock_receive":[]}' };

afterEach(() => {
  vi.restoreAllMocks();
  // These were assigned straight onto navigator, so restoring mocks does not remove them. A
  // leftover canShare would send the last test to the sheet instead of the download.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function watchDownloads(): string[] {
  const names: string[] = [];
  // A plain function rather than an arrow, since this must be the clicked link for its download
  // name to be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  Object.assign(URL, { createObjectURL: () => 'blob:backup', revokeObjectURL: () => undefined });
  return names;
}

describe('sharing a file', () => {
  it.each([
    ['the sheet takes the file', () => Promise.resolve(), []],
    ['the user closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), []],
    ['the sheet refuses (no user gesture left)', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), [file.name]],
  ])('when %s', async (_case, share, downloads) => {
    const names = watchDownloads();
    const shared: ShareData[] = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: ShareData) => {
        shared.push(data);
        return share();
      },
    });
    await new BrowserFileSharer().share(file, 'Backup Quorvel on 05/03/2024 02:07 PM');
    expect(shared[0]?.text).toBe('Backup Quorvel on 05/03/2024 02:07 PM');
    expect(shared[0]?.files?.[0]?.name).toBe(file.name);
    expect(names).toEqual(downloads);
  });

  it('downloads the file where files cannot be shared', async () => {
    const names = watchDownloads();
    await new BrowserFileSharer().share(file, 'text');
    expect(names).toEqual([file.name]);
    // The temporary link must be gone from the page once the click is done.
    expect(document.querySelector('a')).toBeNull();
  });
});
