/*
 * Checks that browserAppDirectories rejects with StorageUnavailableError both when navigator has
 * no storage member and when its storage lacks getDirectory, replacing the global navigator for
 * each case and restoring it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageUnavailableError, browserAppDirectories } from './documents_directory.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser app directories', () => {
  it.each([
    ['no storage at all (an insecure page)', {}],
    ['storage without a private file system', { storage: {} }],
  ])('fail with a clear error when there is %s', async (_name, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    await expect(browserAppDirectories()).rejects.toThrow(StorageUnavailableError);
  });
});
