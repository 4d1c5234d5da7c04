// Sequential writes of the compaction copy, collected and written in large chunks.
import type { RandomAccessFile } from '../io/file_system.ts';
import { COMPACTION_CHUNK_BYTES } from './buffered_file_reader.ts';

export class BufferedFileWriter {
  readonly #file: RandomAccessFile;
  readonly #threshold: number;
  #pending: Uint8Array;
  #pendingLength = 0;
  #position = 0;

  constructor(file: RandomAccessFile, threshold: number = COMPACTION_CHUNK_BYTES) {
    this.#file = file;
    this.#threshold = threshold;
    this.#pending = new Uint8Array(threshold);
  }

  /** Bytes handed to the writer so far. */
  get written(): number {
    return this.#position + this.#pendingLength;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.#pendingLength + bytes.length > this.#pending.length) {
      const grown = new Uint8Array(Math.max(this.#pending.length * 2, this.#pendingLength + bytes.length));
      grown.set(this.#pending.subarray(0, this.#pendingLength));
      this.#pending = grown;
    }
    this.#pending.set(bytes, this.#pendingLength);
    this.#pendingLength += bytes.length;
    if (this.#pendingLength >= this.#threshold) await this.flush();
  }

  /** Writes what is collected in one write (no durability: the caller flushes the file). */
  async flush(): Promise<void> {
    if (this.#pendingLength === 0) return;
    const chunk = this.#pending.slice(0, this.#pendingLength);
    const at = this.#position;
    this.#position += this.#pendingLength;
    this.#pendingLength = 0;
    await this.#file.write(chunk, at, { transfer: true });
  }
}
