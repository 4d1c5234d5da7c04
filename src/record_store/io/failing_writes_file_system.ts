// A file system over another one whose writes to box files can be made to fail, for tests that must
// meet a failed write on every backend (memory, Node, the browser's): a failing write lets half of its
// bytes land and then throws, as a full disk or a lost handle would.
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from './file_system.ts';

export class InjectedWriteFailure extends Error {
  override readonly name = 'InjectedWriteFailure';
}

const BOX_FILE = /\.vornik$/;

export class FailingWritesFileSystem implements FileSystem {
  readonly #inner: FileSystem;
  readonly #markers: Uint8Array[] = [];
  #failNext = false;

  constructor(inner: FileSystem) {
    this.#inner = inner;
  }

  /** Every later write to a box file that holds these bytes fails. */
  failWritesHolding(text: string): void {
    this.#markers.push(new TextEncoder().encode(text));
  }

  /** The next write to a box file fails. */
  failNextWrite(): void {
    this.#failNext = true;
  }

  /** @internal Whether this write fails; the armed next-write failure is used up by it. */
  takeFailure(path: string, bytes: Uint8Array): boolean {
    if (!BOX_FILE.test(path)) return false;
    if (this.#failNext) {
      this.#failNext = false;
      return true;
    }
    return this.#markers.some((marker) => holds(bytes, marker));
  }

  mkdirs(path: string): Promise<void> {
    return this.#inner.mkdirs(path);
  }

  exists(path: string): Promise<boolean> {
    return this.#inner.exists(path);
  }

  isDirectory(path: string): Promise<boolean> {
    return this.#inner.isDirectory(path);
  }

  remove(path: string): Promise<void> {
    return this.#inner.remove(path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.#inner.rename(from, to);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#inner.readFile(path);
  }

  lock(path: string): Promise<FileLock> {
    return this.#inner.lock(path);
  }

  async open(path: string, options?: OpenOptions): Promise<RandomAccessFile> {
    const file = await this.#inner.open(path, options);
    return {
      path: file.path,
      size: () => file.size(),
      read: (position, length) => file.read(position, length),
      write: async (bytes, position, writeOptions) => {
        if (!this.takeFailure(path, bytes)) return file.write(bytes, position, writeOptions);
        await file.write(bytes.slice(0, Math.floor(bytes.length / 2)), position);
        throw new InjectedWriteFailure(`Injected failure of a write to ${path}`);
      },
      truncate: (size) => file.truncate(size),
      flush: () => file.flush(),
      close: () => file.close(),
    };
  }
}

function holds(bytes: Uint8Array, marker: Uint8Array): boolean {
  for (let i = 0; i + marker.length <= bytes.length; i++) if (marker.every((b, j) => bytes[i + j] === b)) return true;
  return false;
}
