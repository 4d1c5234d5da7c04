// Sequential reads of a file in large chunks, for the compaction copy. The buffer holds one chunk
// (or one frame, when a frame is larger); skipping moves the file position without reading, so dead
// regions never fill memory.
import type { RandomAccessFile } from '../io/file_system.ts';

/** Reads and writes of the compaction copy go in chunks of this size: few calls, little memory. */
export const COMPACTION_CHUNK_BYTES = 64_000;

export class BufferedFileReader {
  readonly #file: RandomAccessFile;
  #buffer: Uint8Array = new Uint8Array(0);
  #readPosition = 0;
  // File position of the buffer's first byte.
  #bufferStart = 0;
  readonly #chunkBytes: number;

  constructor(file: RandomAccessFile, chunkBytes: number = COMPACTION_CHUNK_BYTES) {
    this.#file = file;
    this.#chunkBytes = chunkBytes;
  }

  /** The file position of the next byte. */
  get position(): number {
    return this.#bufferStart + this.#readPosition;
  }

  get remainingInBuffer(): number {
    return this.#buffer.length - this.#readPosition;
  }

  /** Makes at least `count` bytes available when the file has them; gives how many are available. */
  async loadBytes(count: number): Promise<number> {
    if (this.remainingInBuffer >= count) return this.remainingInBuffer;
    const start = this.position;
    const chunk = await this.#file.read(start, Math.max(count, this.#chunkBytes));
    this.#buffer = chunk;
    this.#bufferStart = start;
    this.#readPosition = 0;
    return chunk.length;
  }

  /** The next `count` bytes, without copying; they must have been loaded. */
  viewBytes(count: number): Uint8Array {
    if (this.remainingInBuffer < count) throw new RangeError('Bytes not loaded');
    const view = this.#buffer.subarray(this.#readPosition, this.#readPosition + count);
    this.#readPosition += count;
    return view;
  }

  /** Moves `count` bytes forward, dropping the buffer when the target lies beyond it. */
  skip(count: number): void {
    if (count <= this.remainingInBuffer) {
      this.#readPosition += count;
      return;
    }
    this.#bufferStart = this.position + count;
    this.#buffer = new Uint8Array(0);
    this.#readPosition = 0;
  }
}
