// A stand-in for the download file worker in Node: it speaks the worker's protocol over files in memory,
// and can be made to fail its start the ways a browser worker does (its script not loading, never
// saying "ready") or to fail later.
import type { DownloadFileReply, DownloadFileRequest } from './download_files_protocol.ts';
import type { ListCheck } from './json_object_scanner.ts';
import { MemoryDownloadFiles, type DownloadWriter } from './download_files.ts';

export type WorkerStart = 'ready' | 'scriptFails' | 'silent';

export class FakeDownloadWorker extends EventTarget {
  terminated = false;
  private readonly files: MemoryDownloadFiles;
  private readonly writers = new Map<number, DownloadWriter>();
  private readonly acks = new Map<number, () => void>();
  private started = false;
  private readonly queued: DownloadFileRequest[] = [];

  constructor(files: MemoryDownloadFiles, start: WorkerStart) {
    super();
    this.files = files;
    // The browser loads the script after the constructor has returned.
    setTimeout(() => {
      if (this.terminated) return;
      if (start === 'scriptFails') this.dispatchEvent(new Event('error'));
      if (start !== 'ready') return;
      this.started = true;
      this.reply({ kind: 'ready' });
      for (const request of this.queued.splice(0)) this.handle(request);
    }, 0);
  }

  /** An uncaught failure inside the running worker. */
  crash(message: string): void {
    const event = new Event('error') as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }

  postMessage(request: DownloadFileRequest): void {
    if (this.terminated) return;
    if (!this.started) this.queued.push(request);
    else this.handle(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(message: DownloadFileReply): void {
    setTimeout(() => {
      if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data: message }));
    }, 0);
  }

  private handle(request: DownloadFileRequest): void {
    if (request.op === 'ack') {
      this.acks.get(request.id)?.();
      return;
    }
    const { id } = request;
    this.answer(request).then(
      (value) => { this.reply({ id, kind: 'done', value }); },
      (error: unknown) => { this.reply({ id, kind: 'failed', error: String(error) }); },
    );
  }

  private async answer(request: Exclude<DownloadFileRequest, { op: 'ack' }>): Promise<boolean | number | string | ListCheck | null> {
    switch (request.op) {
      case 'exists':
        return this.files.exists(request.name);
      case 'remove':
        await this.files.remove(request.name);
        return null;
      case 'open':
        this.writers.set(request.id, await this.files.openWriter(request.name));
        return request.id;
      case 'write': {
        const writer = this.writers.get(request.writer);
        if (!writer) throw new Error('The download file is not open');
        await writer.write(request.chunk);
        return null;
      }
      case 'close': {
        const writer = this.writers.get(request.writer);
        if (!writer) throw new Error('The download file is not open');
        this.writers.delete(request.writer);
        await writer.close();
        return null;
      }
      case 'readText':
        return this.files.readText(request.name);
      case 'check':
        return this.files.checkList(request.name, request.kind);
      case 'scan':
        await this.files.scanObjects(request.name, (objects) => {
          const acked = new Promise<void>((resolve) => this.acks.set(request.id, resolve));
          this.reply({ id: request.id, kind: 'group', objects });
          return acked;
        });
        return null;
    }
  }
}

/** Makes workers that start as `starts` says, one entry per worker made; later workers start normally. */
export function fakeWorkers(files: MemoryDownloadFiles, starts: readonly WorkerStart[]) {
  const made: FakeDownloadWorker[] = [];
  const makeWorker = (): Worker => {
    const worker = new FakeDownloadWorker(files, starts[made.length] ?? 'ready');
    made.push(worker);
    return worker as unknown as Worker;
  };
  return { made, makeWorker };
}
