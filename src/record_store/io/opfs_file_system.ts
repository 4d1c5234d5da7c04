// The origin private file system behind the engine's file interface, for the app. A dedicated
// worker holds the sync access handles (they exist only in workers); this side sends requests and
// transfers byte buffers both ways, so a box's bytes cross the thread boundary once.
import { type FileLock, type FileSystem, LockHeldError, type OpenOptions, type RandomAccessFile } from './file_system.ts';
import { LOCK_HELD_ERROR_NAME, type OpfsRequestBody, type OpfsResponse, type OpfsValue } from './opfs_protocol.ts';

/** An error the worker reported, with the browser's error name. */
export class OpfsError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The two ends of one request's promise, kept from the moment it is posted until the answer with
 * the same id arrives or the worker reports an error.
 */
interface Pending {
  readonly resolve: (value: OpfsValue) => void;
  readonly reject: (error: Error) => void;
}

export class OpfsFileSystem implements FileSystem {
  #worker: Worker | undefined;
  readonly #makeWorker: () => Worker;
  readonly #pending = new Map<number, Pending>();
  /**
   * Never set back, not even by `terminate`, so no two requests of this object share an id,
   * whichever worker they went to.
   */
  #nextId = 1;

  constructor(makeWorker: () => Worker = () => new Worker(new URL('./opfs_files.worker.ts', import.meta.url), { type: 'module' })) {
    this.#makeWorker = makeWorker;
  }

  /**
   * Sends one request and settles with the worker's answer to it. Requests may overlap: answers
   * are matched by id, not by order. Buffers listed in `transfer` are detached on this side once
   * posted.
   */
  #call(body: OpfsRequestBody, transfer: Transferable[] = []): Promise<OpfsValue> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise<OpfsValue>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      // The id is spread in last, so nothing in the body can replace it.
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  /**
   * Starts the worker at the first request and reuses it after that; the listeners are attached
   * before anything is posted to it.
   */
  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = this.#makeWorker();
    worker.addEventListener('message', (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const pending = this.#pending.get(response.id);
      // Nobody waits for this id any more, for example because the error listener below has
      // already rejected it.
      if (pending === undefined) return;
      this.#pending.delete(response.id);
      // An error crosses as a plain name and message. The name picks the class here, so callers
      // can test for `LockHeldError` just as with the Node lock.
      if (response.ok) pending.resolve(response.value);
      else pending.reject(response.name === LOCK_HELD_ERROR_NAME ? new LockHeldError(response.message) : new OpfsError(response.name, response.message));
    });
    // This event names no request, so every call still waiting is rejected with the same error
    // rather than left hanging.
    worker.addEventListener('error', (event) => {
      const error = new OpfsError('WorkerError', `The file worker failed: ${event.message}`);
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    });
    this.#worker = worker;
    return worker;
  }

  async mkdirs(path: string): Promise<void> {
    await this.#call({ op: 'mkdirs', path });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#call({ op: 'exists', path })) === true;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.#call({ op: 'isDirectory', path })) === true;
  }

  async remove(path: string): Promise<void> {
    await this.#call({ op: 'remove', path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#call({ op: 'rename', from, to });
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const id = await this.#call({ op: 'open', path, create: options.create === true, truncate: options.truncate === true });
    // The file gets a closure over the private `#call`, so its requests share this object's
    // worker, ids and pending map.
    return new OpfsFile(path, asNumber(id), (body, transfer) => this.#call(body, transfer));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(asBuffer(await this.#call({ op: 'readFile', path })));
  }

  async lock(path: string): Promise<FileLock> {
    const lockId = asNumber(await this.#call({ op: 'lock', path }));
    let released = false;
    return {
      path,
      release: async () => {
        if (released) return;
        // Set before the await, so a second release sends nothing, even while the first is still
        // under way.
        released = true;
        await this.#call({ op: 'unlock', lockId });
      },
    };
  }

  /** Ends the worker (its handles and locks go with it). */
  terminate(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
  }
}

type Call = (body: OpfsRequestBody, transfer?: Transferable[]) => Promise<OpfsValue>;

class OpfsFile implements RandomAccessFile {
  readonly path: string;
  readonly #handleId: number;
  readonly #call: Call;

  constructor(path: string, handleId: number, call: Call) {
    this.path = path;
    this.#handleId = handleId;
    this.#call = call;
  }

  async size(): Promise<number> {
    return asNumber(await this.#call({ op: 'size', handleId: this.#handleId }));
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(asBuffer(await this.#call({ op: 'read', handleId: this.#handleId, position, length })));
  }

  /**
   * With `transfer`, the whole underlying buffer is detached, not just the viewed part: the caller
   * must not touch `bytes`, or another view of that buffer, afterwards. A 100-byte view at offset
   * 16 of a 4096-byte buffer sends all 4096 bytes with offset 16 and length 100; the copy sends
   * 100 bytes with offset 0.
   */
  async write(bytes: Uint8Array, position: number, options: { readonly transfer?: boolean } = {}): Promise<void> {
    // Transfer the caller's buffer when allowed and it is a plain ArrayBuffer; else copy once and transfer the copy.
    const own = options.transfer === true && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
    const buffer = own.buffer as ArrayBuffer;
    await this.#call(
      { op: 'write', handleId: this.#handleId, position, buffer, byteOffset: own.byteOffset, byteLength: own.byteLength },
      [buffer],
    );
  }

  async truncate(size: number): Promise<void> {
    await this.#call({ op: 'truncate', handleId: this.#handleId, size });
  }

  async flush(): Promise<void> {
    await this.#call({ op: 'flush', handleId: this.#handleId });
  }

  async close(): Promise<void> {
    await this.#call({ op: 'close', handleId: this.#handleId });
  }
}

function asNumber(value: OpfsValue): number {
  if (typeof value !== 'number') throw new OpfsError('ProtocolError', 'The file worker answered without a number.');
  return value;
}

/**
 * Checks the answer at run time, since `OpfsValue` alone does not tell which kind of value an
 * operation returned.
 */
function asBuffer(value: OpfsValue): ArrayBuffer {
  if (!(value instanceof ArrayBuffer)) throw new OpfsError('ProtocolError', 'The file worker answered without bytes.');
  return value;
}
