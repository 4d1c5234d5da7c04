import { describe, expect, it } from 'vitest';
import { MemoryDownloadFiles } from './download_files.ts';
import { fakeWorkers, type WorkerStart } from './fake_download_worker.test_support.ts';
import { OpfsDownloadFiles } from './opfs_download_files.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Each step is awaited, so a failure in opening, writing, closing or reading rejects the whole
 * trip; that makes it a test of a live worker too.
 */
async function roundTrip(files: OpfsDownloadFiles, text: string): Promise<string> {
  const writer = await files.openWriter('product.json');
  await writer.write(bytes(text));
  await writer.close();
  return files.readText('product.json');
}

describe('download files through the worker', () => {
  it('writes, reads back and scans a file', async () => {
    const memory = new MemoryDownloadFiles();
    const files = new OpfsDownloadFiles({ makeWorker: fakeWorkers(memory, []).makeWorker });
    expect(await roundTrip(files, '[{"a":1},{"a":2}]')).toBe('[{"a":1},{"a":2}]');
    const groups: unknown[] = [];
    // The group is acknowledged only once this promise resolves; the spread makes the length below
    // count objects, not groups.
    await files.scanObjects('product.json', (objects) => {
      groups.push(...objects);
      return Promise.resolve();
    });
    expect(groups).toHaveLength(2);
  });

  it.each<[string, WorkerStart | 'throws', RegExp]>([
    ['its script cannot be loaded', 'scriptFails', /^DownloadFileError: The download file worker could not start: its script could not be loaded$/],
    ['it never says it is ready', 'silent', /^DownloadFileError: The download file worker did not start$/],
    ['it cannot even be made', 'throws', /^DownloadFileError: The download file worker could not start: Error: no workers here$/],
  ])('a worker that does not start (%s) fails what it was asked, and the next request starts a fresh one', async (_case, start, message) => {
    const memory = new MemoryDownloadFiles();
    const workers = fakeWorkers(memory, start === 'throws' ? [] : [start]);
    let first = true;
    // The silent case waits for this timer to run out; the default of 15,000 ms would outlast the
    // test runner's own default limit.
    const files = new OpfsDownloadFiles({
      startMs: 50,
      makeWorker: () => {
        if (start === 'throws' && first) {
          first = false;
          throw new Error('no workers here');
        }
        return workers.makeWorker();
      },
    });
    // Turns the rejection into a value; an opening that succeeded would give null, which matches
    // none of the patterns.
    const error = await files.openWriter('productUDG1.json').then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toMatch(message);
    // When making the worker throws, there is nothing to terminate and the empty slice passes.
    expect(workers.made.slice(0, start === 'throws' ? 0 : 1).every((w) => w.terminated)).toBe(true);
    expect(await roundTrip(files, '[]')).toBe('[]');
  });

  it('a worker that fails while a scan waits rejects the scan and the open writer, and is replaced', async () => {
    const memory = new MemoryDownloadFiles();
    const workers = fakeWorkers(memory, []);
    const files = new OpfsDownloadFiles({ makeWorker: workers.makeWorker });
    await roundTrip(files, '[{"a":1},{"a":2}]');
    const writer = await files.openWriter('productUDG2.json');
    // The crash comes while the group is still unacknowledged, and the delay keeps the callback
    // pending, so the rejection must come from the worker's failure.
    const scan = files.scanObjects('product.json', async () => {
      workers.made[0]?.crash('out of memory');
      await new Promise((r) => setTimeout(r, 10));
    });
    await expect(scan).rejects.toThrow('The download file worker failed: out of memory');
    // The writer had no request in flight at the crash; it learns the reason from the failure kept
    // on the worker that opened it.
    await expect(writer.write(bytes('[]'))).rejects.toThrow('The download file worker failed: out of memory');
    await expect(writer.close()).rejects.toThrow('The download file worker failed: out of memory');
    expect(await roundTrip(files, '[{"b":1}]')).toBe('[{"b":1}]');
    // The refused write and close start no worker; only the round trip does.
    expect(workers.made).toHaveLength(2);
  });

  it('settles each write by the worker\'s answer: one the disk refuses fails, and so do the later ones and the close', async () => {
    const memory = new MemoryDownloadFiles();
    const files = new OpfsDownloadFiles({ makeWorker: fakeWorkers(memory, []).makeWorker });
    const writer = await files.openWriter('product.json');
    await writer.write(bytes('[{"a":1},'));
    memory.failWrites = true;
    await expect(writer.write(bytes('{"a":2}]'))).rejects.toThrow('No space left writing product.json');
    // The disk accepts writes again, yet the same error must return: the client rejects just the
    // request an error reply names, so the later failures come from the worker's own answers.
    memory.failWrites = false;
    await expect(writer.write(bytes(']'))).rejects.toThrow('No space left writing product.json');
    await expect(writer.close()).rejects.toThrow('No space left writing product.json');
  });
});
