// Download files in the Origin Private File System, written and scanned by the download file worker.
// Chunks are handed to the worker one at a time (their buffers moved, not copied), each write settled
// by the worker's answer, so the page never holds more than the chunk in flight; a scan sends back
// groups of decoded objects, one at a time, each once the page has stored the one before.
// Every request settles: a worker whose script cannot load (offline, before the app was cached), that
// does not say "ready" in time, or that fails later rejects what it was asked, and the next request
// starts a fresh worker, so one bad start never wedges the downloads of a later sync.
import type { ListCheck, ScannedObject } from './json_object_scanner.ts';
import type { DownloadFileReply, DownloadFileRequest } from './download_files_protocol.ts';
import type { ListKind } from './product_list_check.ts';
import { DownloadFileError, type DownloadFiles, type DownloadWriter } from './download_files.ts';

/** A worker loads in well under a second, from the cache or the network; far longer means it never will. */
export const WORKER_START_MS = 15_000;

type Pending = {
  readonly resolve: (value: boolean | number | string | ListCheck | null) => void;
  readonly reject: (error: Error) => void;
  readonly onGroup?: (objects: readonly ScannedObject[]) => Promise<void>;
  /** The page gave up on this scan; the rest of its groups are acknowledged unread. */
  abandoned?: boolean;
};

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Ask = DistributiveOmit<Exclude<DownloadFileRequest, { op: 'ack' }>, 'id'>;

/** One started worker: 'starting' until it says "ready"; a failed one is dropped, never reused. */
interface Running {
  readonly worker: Worker;
  state: 'starting' | 'ready';
  /** Why it was dropped, once it was: the failure of every file it held open. */
  failure?: DownloadFileError;
  readonly startTimer: ReturnType<typeof setTimeout>;
}

export interface OpfsDownloadFilesOptions {
  /** Makes the worker; tests pass a stand-in. */
  readonly makeWorker?: () => Worker;
  readonly startMs?: number;
}

export class OpfsDownloadFiles implements DownloadFiles {
  /** The root of the origin's private file system, where the record store keeps its boxes too. */
  readonly directory = '/';
  private readonly makeWorker: () => Worker;
  private readonly startMs: number;
  private running: Running | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(options: OpfsDownloadFilesOptions = {}) {
    this.makeWorker =
      options.makeWorker ?? (() => new Worker(new URL('./download_files.worker.ts', import.meta.url), { type: 'module', name: 'download-files' }));
    this.startMs = options.startMs ?? WORKER_START_MS;
  }

  /** The running worker, started when there is none (the first request, or the first after a failure). */
  private current(): Running {
    if (this.running) return this.running;
    let worker: Worker;
    try {
      worker = this.makeWorker();
    } catch (error) {
      throw new DownloadFileError(`The download file worker could not start: ${String(error)}`);
    }
    const running: Running = {
      worker,
      state: 'starting',
      startTimer: setTimeout(() => {
        this.fail(running, 'The download file worker did not start');
      }, this.startMs),
    };
    worker.addEventListener('message', (event: MessageEvent<DownloadFileReply>) => {
      if (this.running === running) this.onReply(running, event.data);
    });
    worker.addEventListener('error', (event: Event) => {
      // A script that cannot load gives a plain Event; an uncaught error inside gives an ErrorEvent.
      const message = (event as Partial<ErrorEvent>).message;
      const detail = typeof message === 'string' && message !== '' ? message : 'its script could not be loaded';
      this.fail(running, running.state === 'starting' ? `The download file worker could not start: ${detail}` : `The download file worker failed: ${detail}`);
      event.preventDefault();
    });
    worker.addEventListener('messageerror', () => {
      this.fail(running, 'The download file worker sent a message that cannot be read');
    });
    this.running = running;
    return running;
  }

  /** Rejects everything asked of this worker and drops it; the next request starts another. */
  private fail(running: Running, message: string): void {
    if (this.running !== running) return;
    this.running = null;
    clearTimeout(running.startTimer);
    running.worker.terminate();
    // An open writer lived in that worker: its write in flight fails here, and its later writes and close below.
    const error = new DownloadFileError(message);
    running.failure = error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }

  private onReply(running: Running, message: DownloadFileReply): void {
    if (message.kind === 'ready') {
      running.state = 'ready';
      clearTimeout(running.startTimer);
      return;
    }
    const p = this.pending.get(message.id);
    if (!p) return;
    if (message.kind === 'group') {
      const ack = (): void => {
        if (this.running === running) running.worker.postMessage({ id: message.id, op: 'ack' } satisfies DownloadFileRequest);
      };
      if (p.abandoned === true || !p.onGroup) {
        ack();
        return;
      }
      p.onGroup(message.objects).then(ack, (error: unknown) => {
        // The worker still runs the scan to its end (an unanswered scan would hold its file open).
        p.abandoned = true;
        p.reject(error instanceof Error ? error : new DownloadFileError(String(error)));
        ack();
      });
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'done') p.resolve(message.value);
    else p.reject(new DownloadFileError(message.error));
  }

  private ask(
    request: Ask,
    onGroup?: (objects: readonly ScannedObject[]) => Promise<void>,
    transfer: Transferable[] = [],
  ): Promise<boolean | number | string | ListCheck | null> {
    let running: Running;
    try {
      running = this.current();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new DownloadFileError(String(error)));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, onGroup ? { resolve, reject, onGroup } : { resolve, reject });
      // Posted at once: a worker still loading receives it when it is ready.
      running.worker.postMessage({ ...request, id } satisfies DownloadFileRequest, transfer);
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.ask({ op: 'exists', name })) === true;
  }

  async remove(name: string): Promise<void> {
    await this.ask({ op: 'remove', name });
  }

  async openWriter(name: string): Promise<DownloadWriter> {
    const writer = Number(await this.ask({ op: 'open', name }));
    // The writer lives in the worker that opened it; once that worker has failed, the file is lost.
    const owner = this.running;
    const lost = (): boolean => owner === null || this.running !== owner;
    const lostError = (): DownloadFileError => owner?.failure ?? new DownloadFileError('The download file worker failed while the file was written');
    return {
      write: async (chunk) => {
        if (lost()) throw lostError();
        // Our own copy when the chunk is a view into a larger buffer, so moving it moves nothing else.
        const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        await this.ask({ op: 'write', writer, chunk: own }, undefined, [own.buffer as ArrayBuffer]);
      },
      close: async () => {
        if (lost()) throw lostError();
        await this.ask({ op: 'close', writer });
      },
    };
  }

  async readText(name: string): Promise<string> {
    const text = await this.ask({ op: 'readText', name });
    if (typeof text !== 'string') throw new DownloadFileError('The download file worker gave no text');
    return text;
  }

  async scanObjects(name: string, onGroup: (objects: readonly ScannedObject[]) => Promise<void>): Promise<void> {
    await this.ask({ op: 'scan', name }, onGroup);
  }

  async checkList(name: string, kind?: ListKind): Promise<ListCheck> {
    const verdict = await this.ask(kind === undefined ? { op: 'check', name } : { op: 'check', name, kind });
    if (verdict === null || typeof verdict !== 'object') throw new DownloadFileError('The download file worker gave no verdict on the list');
    return verdict;
  }
}
