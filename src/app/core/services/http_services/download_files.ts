// Where streamed downloads are written and read back: files directly in the app's documents
// directory, each overwritten by the next download of its kind. Three homes: the Origin Private File
// System through the file worker (browser), Node's fs (tests, benchmarks), and memory (unit tests).
import type { ListCheck, ScannedObject } from './json_object_scanner.ts';
import { checkJsonObjectList, scanJsonObjects } from './json_object_scanner.ts';
import { objectCheckFor, type ListKind } from './product_list_check.ts';

export interface DownloadWriter {
  /**
   * Appends one chunk; settles once it is in the file, failing with the write's failure (a full disk,
   * a worker that died). A download reads its next chunk only then, so chunks never pile up in memory
   * faster than the disk takes them. The chunk may be moved (its buffer detached).
   */
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes; a failure of any earlier write is reported here too. */
  close(): Promise<void>;
}

export interface DownloadFiles {
  /** The documents directory, as shown in the debug log. */
  readonly directory: string;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Opens the file for writing, creating it or emptying it. */
  openWriter(name: string): Promise<DownloadWriter>;
  readText(name: string): Promise<string>;
  /** The file's top-level JSON objects in order, in groups, each group waited for. */
  scanObjects(name: string, onGroup: (objects: readonly ScannedObject[]) => Promise<void>): Promise<void>;
  /**
   * Whether the file holds one complete, well-formed JSON list of objects, each one of the `kind`
   * when one is given (read through, nothing kept).
   */
  checkList(name: string, kind?: ListKind): Promise<ListCheck>;
}

export class DownloadFileError extends Error {
  override readonly name = 'DownloadFileError';
}

/** Bytes per read when a file is scanned: big enough to be cheap, small enough to keep memory flat. */
export const SCAN_READ_BYTES = 1 << 20;

/** Files in memory; for tests. `failWrites` makes every write fail, as a full disk would. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly directory: string;
  readonly files = new Map<string, Uint8Array[]>();
  failWrites = false;

  constructor(directory = '/documents') {
    this.directory = directory;
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve(this.files.has(name));
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  openWriter(name: string): Promise<DownloadWriter> {
    const parts: Uint8Array[] = [];
    this.files.set(name, parts);
    let failure: DownloadFileError | undefined;
    return Promise.resolve({
      write: (chunk: Uint8Array): Promise<void> => {
        if (this.failWrites) failure ??= new DownloadFileError(`No space left writing ${name}`);
        if (failure) return Promise.reject(failure);
        // Moved like the worker-backed files move it, so a caller that reads a chunk after writing it fails here too.
        parts.push(chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? structuredClone(chunk, { transfer: [chunk.buffer as ArrayBuffer] }) : chunk.slice());
        return Promise.resolve();
      },
      close: (): Promise<void> => (failure ? Promise.reject(failure) : Promise.resolve()),
    });
  }

  private bytes(name: string): Uint8Array[] {
    const parts = this.files.get(name);
    if (!parts) throw new DownloadFileError(`No file ${name}`);
    return parts;
  }

  readText(name: string): Promise<string> {
    try {
      const parts = this.bytes(name);
      const decoder = new TextDecoder();
      return Promise.resolve(parts.map((p) => decoder.decode(p, { stream: true })).join('') + decoder.decode());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new DownloadFileError(String(error)));
    }
  }

  async scanObjects(name: string, onGroup: (objects: readonly ScannedObject[]) => Promise<void>): Promise<void> {
    await scanJsonObjects(this.bytes(name), onGroup);
  }

  checkList(name: string, kind?: ListKind): Promise<ListCheck> {
    try {
      return checkJsonObjectList(this.bytes(name), kind === undefined ? undefined : objectCheckFor(kind));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new DownloadFileError(String(error)));
    }
  }
}
