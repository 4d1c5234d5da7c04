/*
 * Checks the download text and the receiving loop against in-memory files and a stubbed `fetch`
 * that answers with hand-built streams. The two receiving tests hold a file step back, one by
 * refusing to open the file and one by stalling its writes, and then look at what happened to the
 * response body. Counters and flags set inside the stream's own callbacks show whether it was
 * cancelled or read too far ahead.
 */
import { describe, expect, it } from 'vitest';
import { RecordingWakeLock } from '../../core/platform/wake_lock.ts';
import { APIService } from '../../core/services/http_services/api_service.ts';
import { DownloadFileError, MemoryDownloadFiles, type DownloadWriter } from '../../core/services/http_services/download_files.ts';
import { RecordingUiPort } from '../../core/services/ui_port.ts';
import { DownloadDialog, progressText, receiveToFile } from './streamed_download.ts';

describe('download progress text', () => {
  // Megabytes are decimal and rounded, not cut: 12,345,678 / 1,000,000 = 12.345678 reads 12.35,
  // and 999,999,999 rounds up to 1000.00 without changing unit.
  it.each([
    [0, 'Downloading\n0.00 MB'],
    [2_500_000, 'Downloading\n2.50 MB'],
    [12_345_678, 'Downloading\n12.35 MB'],
    [999_999_999, 'Downloading\n1000.00 MB'],
  ])('after %i bytes reads %j', (bytes, text) => {
    expect(progressText(bytes)).toBe(text);
  });
});

/**
 * Fails after the answer has arrived but before its first chunk is read, the one point where no
 * reader exists yet and the body itself must be cancelled.
 */
class UnopenableFiles extends MemoryDownloadFiles {
  override openWriter(name: string): Promise<DownloadWriter> {
    return Promise.reject(new DownloadFileError(`No space left creating ${name}`));
  }
}

describe('receiving into a file', () => {
  it('lets the answer go when its file cannot be opened', async () => {
    let cancelled = false;
    // Never closes by itself, so only a cancel can end it.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new TextEncoder().encode('[{"id":"a"},'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const api = new APIService({
      tokens: { getToken: () => '' },
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch: () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
    });
    const ui = new RecordingUiPort();
    const deps = { api, files: new UnopenableFiles(), ui, wakeLock: new RecordingWakeLock() };
    const options = { endpoint: () => 'syncdata/pullproductsync', fileName: 'product.json', recreate: true, streamFailedText: 'Download Product Failed', failureBeforeStream: 'shown' as const, maxBytes: 1e6 };
    await expect(receiveToFile(deps, new DownloadDialog(ui), options)).rejects.toThrow(DownloadFileError);
    // `receiveToFile` starts the cancel without awaiting it, so one timer turn lets it reach the
    // stream before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancelled).toBe(true);
  });

  it('reads the next chunk only once the last one is in the file', async () => {
    let pulls = 0;
    const CHUNKS = 100;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls++;
        // Pulls 1 to 100 each deliver 1,000 bytes and pull 101 closes: 100,000 bytes in all, well
        // under the `maxBytes` of 1e6.
        if (pulls > CHUNKS) controller.close();
        else controller.enqueue(new Uint8Array(1_000));
      },
    });
    const api = new APIService({
      tokens: { getToken: () => '' },
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch: () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
    });
    const files = new SlowFiles();
    const ui = new RecordingUiPort();
    const options = { endpoint: () => 'syncdata/pullproductsync', fileName: 'product.json', recreate: true, streamFailedText: 'Download Product Failed', failureBeforeStream: 'shown' as const, maxBytes: 1e6 };
    const received = receiveToFile({ api, files, ui, wakeLock: new RecordingWakeLock() }, new DownloadDialog(ui), options);
    // Time enough for an unthrottled loop to drain the stream, which would show in `pulls`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One chunk waits for the disk; the streams between hold at most a chunk or two more.
    expect(files.held.length).toBe(1);
    expect(pulls).toBeLessThanOrEqual(4);
    files.release();
    expect(await received).toBe(CHUNKS * 1_000);
    expect(files.files.get('product.json')?.length).toBe(CHUNKS);
  });
});

/** Files whose writes wait until `release` is called, as a busy disk or file worker would make them. */
class SlowFiles extends MemoryDownloadFiles {
  readonly held: (() => void)[] = [];
  private released = false;

  release(): void {
    // Set before the waiting writes are let go, so the writes that follow pass straight through;
    // otherwise the second chunk would wait for good.
    this.released = true;
    for (const go of this.held.splice(0)) go();
  }

  override async openWriter(name: string): Promise<DownloadWriter> {
    const inner = await super.openWriter(name);
    return {
      write: async (chunk) => {
        if (!this.released) await new Promise<void>((resolve) => this.held.push(resolve));
        await inner.write(chunk);
      },
      close: () => inner.close(),
    };
  }
}
