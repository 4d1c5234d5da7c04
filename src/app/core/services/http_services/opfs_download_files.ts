// Download files in the Origin Private File System, written and scanned by the download file worker.
// Chunks are handed to the worker as they arrive (their buffers moved, not copied); a scan sends back
// groups of decoded objects, one at a time, each once the page has stored the one before.
import type { ListCheck, ScannedObject } from './json_object_scanner.ts';
import type { DownloadFileReply, DownloadFileRequest } from './download_files_protocol.ts';
import { DownloadFileError, type DownloadFiles, type DownloadWriter } from './download_files.ts';

type Pending = {
  readonly resolve: (value: boolean | number | string | ListCheck | null) => void;
  readonly reject: (error: Error) => void;
  readonly onGroup?: (objects: readonly ScannedObject[]) => Promise<void>;
  /** The page gave up on this scan; the rest of its groups are acknowledged unread. */
  abandoned?: boolean;
};

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Ask = DistributiveOmit<Exclude<DownloadFileRequest, { op: 'write' | 'ack' }>, 'id'>;

export class OpfsDownloadFiles implements DownloadFiles {
  /** The root of the origin's private file system, where the record store keeps its boxes too. */
  readonly directory = '/';
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  /** Open writers by their worker id, told of their first failed write. */
  private readonly writers = new Map<number, { failure: Error | undefined }>();
  private nextId = 1;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./download_files.worker.ts', import.meta.url), { type: 'module', name: 'download-files' });
    this.worker.addEventListener('message', (event: MessageEvent<DownloadFileReply>) => { this.onReply(event.data); });
    this.worker.addEventListener('error', (event) => {
      const error = new DownloadFileError(`The download file worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    });
  }

  private onReply(message: DownloadFileReply): void {
    if (message.kind === 'writeFailed') {
      const w = this.writers.get(message.writer);
      if (w) w.failure ??= new DownloadFileError(message.error);
      return;
    }
    const p = this.pending.get(message.id);
    if (!p) return;
    if (message.kind === 'group') {
      const ack = (): void => { this.post({ id: message.id, op: 'ack' }); };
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

  private post(request: DownloadFileRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  private ask(request: Ask, onGroup?: (objects: readonly ScannedObject[]) => Promise<void>): Promise<boolean | number | string | ListCheck | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, onGroup ? { resolve, reject, onGroup } : { resolve, reject });
      this.post({ ...request, id });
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
    const state: { failure: Error | undefined } = { failure: undefined };
    this.writers.set(writer, state);
    return {
      get failure() {
        return state.failure;
      },
      write: (chunk) => {
        if (state.failure) return;
        // Our own copy when the chunk is a view into a larger buffer, so moving it moves nothing else.
        const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        this.post({ id: 0, op: 'write', writer, chunk: own }, [own.buffer as ArrayBuffer]);
      },
      close: async () => {
        try {
          await this.ask({ op: 'close', writer });
        } finally {
          this.writers.delete(writer);
        }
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

  async checkList(name: string): Promise<ListCheck> {
    const verdict = await this.ask({ op: 'check', name });
    if (verdict === null || typeof verdict !== 'object') throw new DownloadFileError('The download file worker gave no verdict on the list');
    return verdict;
  }
}
