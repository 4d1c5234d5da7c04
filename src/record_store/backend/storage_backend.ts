// The files of one open box and every operation on them, in one queue.
//
// Files of box n in directory d: d/n.vornik holds the frames, appended from offset 0; d/n.vornikc is
// the compaction copy while a compaction runs; d/n.lock is held with an exclusive lock while the box
// is open. An append is one write of a whole batch at the write offset, flushed before it is reported
// done (when flushing is on), so an acknowledged put survives a crash. A crash in the middle of an
// append leaves a torn tail that the next open cuts off: it loses only batches that were never
// acknowledged. A failed append is cut off again at once, so a put reported as failed does not
// reappear. Should that cut fail too, it is made before the next append, or before a delete of a key
// absent in memory resolves, and a crash before then can bring the part of the failed batch that
// landed back at the next open. A compaction writes
// the copy, flushes it, and only then replaces the data file; a crash leaves either the old data file
// (and a stale copy, deleted at the next open) or only the copy, which the next open restores. Where
// the file system refuses to replace the data file (a browser that cannot move a file), the data file
// is untouched: it is opened again and the box goes on uncompacted, its copy deleted at the next open.
import { BinaryWriterImpl, writesInSlices } from '../binary/binary_writer.ts';
import type { Frame, FrameKey } from '../binary/frame.ts';
import { FrameHelper, type SlicedParse } from '../binary/frame_helper.ts';
import type { Keystore } from '../box/keystore.ts';
import type { FileLock, FileSystem, RandomAccessFile } from '../io/file_system.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { SLICE_MS, backgroundTurn } from '../util/event_loop_turn.ts';
import { VornikError } from '../util/vornik_error.ts';
import { storeLog } from '../util/store_log.ts';
import { BufferedFileReader } from './buffered_file_reader.ts';
import { BufferedFileWriter } from './buffered_file_writer.ts';
import { ReadWriteSync } from './read_write_sync.ts';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';
export const UNEXPECTED_EOF_MESSAGE = 'Could not compact box: Unexpected EOF.';

export interface StorageBackendOptions {
  /** Flush the data file after every append, so a put is durable when it resolves. */
  readonly flushEachAppend: boolean;
}

/** What the written batch's caller does in the queue, before the next task starts. */
export interface WriteOutcome {
  onWritten(): void;
  onFailed(): void;
}

type BackendState =
  | { readonly kind: 'open'; readonly file: RandomAccessFile }
  | { readonly kind: 'broken'; readonly error: unknown }
  | { readonly kind: 'closed' };

export class StorageBackend {
  readonly path: string;
  readonly copyPath: string;
  readonly #fs: FileSystem;
  readonly #lock: FileLock;
  readonly #queue = new ReadWriteSync();
  readonly #options: StorageBackendOptions;
  #state: BackendState;
  #registry: TypeRegistry | undefined;
  #writeOffset: number;
  #compactionPending = false;
  // After an append failed and could not be cut off at once, it is cut off before the next one.
  #needsTruncate = false;
  // The latest value frame in the file of every key: what a compaction copies.
  readonly #inFile = new Map<FrameKey, Frame>();
  #liveBytes = 0;
  #valuesDecoded: Promise<void> = Promise.resolve();

  constructor(fs: FileSystem, path: string, lock: FileLock, file: RandomAccessFile, size: number, options: StorageBackendOptions) {
    this.#fs = fs;
    this.path = path;
    this.copyPath = path.replace(/\.vornik$/, '.vornikc');
    this.#lock = lock;
    this.#state = { kind: 'open', file };
    this.#writeOffset = size;
    this.#options = options;
  }

  /** Length of the data file that holds frames. */
  get writeOffset(): number {
    return this.#writeOffset;
  }

  /** Bytes of the file held by the latest frame of a live key. */
  get liveBytes(): number {
    return this.#liveBytes;
  }

  /** Bytes of the file that a compaction would drop. */
  get deadBytes(): number {
    return this.#writeOffset - this.#liveBytes;
  }

  get isCompactionPending(): boolean {
    return this.#compactionPending;
  }

  #file(): RandomAccessFile {
    const state = this.#state;
    if (state.kind === 'open') return state.file;
    if (state.kind === 'closed') throw new VornikError('Box has already been closed.');
    throw state.error instanceof Error ? state.error : new VornikError(String(state.error));
  }

  /** Parses the data file into the keystore and cuts a damaged tail off. */
  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    this.#registry = registry;
    const file = this.#file();
    const bytes = await file.read(0, this.#writeOffset);
    // Checked before the parse: a short read would look like a torn tail, and cutting it off
    // would throw away frames that are in the file.
    if (bytes.length !== this.#writeOffset) throw new VornikError(`Could not read the whole box file ${this.path}.`);
    const { recoveryOffset, deferred } = await FrameHelper.framesFromBytesInSlices(bytes, keystore, registry);
    if (recoveryOffset !== -1) {
      storeLog(RECOVERING_MESSAGE);
      await file.truncate(recoveryOffset);
      await file.flush();
      this.#writeOffset = recoveryOffset;
    }
    for (const frame of keystore.frames()) this.#noteInFile(frame);
    this.#valuesDecoded = this.#decodeDeferred(deferred, keystore);
  }

  /** Settles when the values the opening left have been decoded (or the box closed first). */
  get valuesDecoded(): Promise<void> {
    return this.#valuesDecoded;
  }

  /**
   * Decodes the values the opening left, a slice at a time, while the box is open, at background priority
   * where the platform has one; a value read before its turn is decoded by that read (or by
   * decodeInSlices). Never fails: a value that does not decode fails its reads.
   */
  async #decodeDeferred(deferred: SlicedParse['deferred'], keystore: Keystore): Promise<void> {
    for (const [frame, value] of deferred) {
      // A value replaced or removed since is never read: it is left as it is.
      while (!value.isSettled && keystore.get(frame.key) === frame) {
        if (this.#state.kind === 'closed') return;
        value.step(performance.now() + SLICE_MS);
        await backgroundTurn();
      }
      try {
        // Hands the whole value to its frame, which lets the file's bytes go.
        if (value.isSettled) frame.resolvePending();
      } catch {
        // Kept in the frame: every read of this value fails with its error.
      }
    }
  }

  #noteInFile(frame: Frame): void {
    const previous = this.#inFile.get(frame.key);
    if (previous !== undefined) this.#liveBytes -= previous.length ?? 0;
    if (frame.deleted) {
      this.#inFile.delete(frame.key);
    } else {
      this.#inFile.set(frame.key, frame);
      this.#liveBytes += frame.length ?? 0;
    }
  }

  /**
   * Resolves once no bytes of a failed append can come back at the next open: at once when every
   * failed append was cut off, else after cutting them off in the queue (and fails when that cut fails).
   */
  cutOffFailedWrite(): Promise<void> {
    if (!this.#needsTruncate) return Promise.resolve();
    return this.#queue.syncWrite(() => this.#cutOffFailedWrite(this.#file()));
  }

  async #cutOffFailedWrite(file: RandomAccessFile): Promise<void> {
    if (!this.#needsTruncate) return;
    await file.truncate(this.#writeOffset);
    if (this.#options.flushEachAppend) await file.flush();
    this.#needsTruncate = false;
  }

  /** Appends a batch in one write; `outcome` runs in the queue, before any later task. */
  writeFrames(frames: readonly Frame[], outcome: WriteOutcome): Promise<void> {
    return this.#queue.syncWrite(async () => {
      try {
        await this.#append(frames);
      } catch (error) {
        outcome.onFailed();
        throw error;
      }
      outcome.onWritten();
    });
  }

  async #append(frames: readonly Frame[]): Promise<void> {
    const file = this.#file();
    const registry = this.#registry;
    if (registry === undefined) throw new VornikError('The box has not been initialized.');
    await this.#cutOffFailedWrite(file);
    // Encode everything first: a value that cannot be encoded fails the batch before any byte is written.
    // A batch of records is encoded in slices, so a large put never holds the thread.
    const writer = new BinaryWriterImpl(registry);
    const lengths: number[] = [];
    for (const frame of frames) lengths.push(writesInSlices(frame) ? await writer.writeFrameInSlices(frame) : writer.writeFrame(frame));
    const bytes = writer.toBytes();
    const start = this.#writeOffset;
    try {
      await file.write(bytes, start, { transfer: true });
      if (this.#options.flushEachAppend) await file.flush();
    } catch (error) {
      // Whatever part of the batch landed must never be read back as data.
      try {
        await file.truncate(start);
        if (this.#options.flushEachAppend) await file.flush();
      } catch (truncateError) {
        this.#needsTruncate = true;
        storeLog(`Could not cut off a failed write of box file ${this.path}: ${String(truncateError)}`);
      }
      throw error;
    }
    let offset = start;
    frames.forEach((frame, i) => {
      frame.length = lengths[i];
      frame.offset = offset;
      offset += lengths[i] ?? 0;
      this.#noteInFile(frame);
    });
    this.#writeOffset = offset;
  }

  /**
   * Rewrites the data file with the latest frame of every live key that is in the file. Completes at
   * once when a compaction is already pending (or one failed: then the box compacts no more while open).
   */
  compact(): Promise<void> {
    if (this.#compactionPending) return Promise.resolve();
    this.#compactionPending = true;
    return this.#queue.syncReadWrite(async () => {
      await this.#compact();
      this.#compactionPending = false;
    });
  }

  async #compact(): Promise<void> {
    const file = this.#file();
    const frames = [...this.#inFile.values()].sort((a, b) => a.offset - b.offset);
    const reader = new BufferedFileReader(file);
    const copy = await this.#fs.open(this.copyPath, { create: true, truncate: true });
    const writer = new BufferedFileWriter(copy);
    try {
      for (const frame of frames) {
        const length = frame.length ?? 0;
        if (frame.offset < reader.position || frame.offset + length > this.#writeOffset) {
          throw new VornikError(UNEXPECTED_EOF_MESSAGE);
        }
        reader.skip(frame.offset - reader.position);
        if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) {
          throw new VornikError(UNEXPECTED_EOF_MESSAGE);
        }
        await writer.write(reader.viewBytes(length));
      }
      await writer.flush();
      // The copy must be durable before it replaces the data file: the browser's move is not atomic,
      // and a restore from the copy is only sound when the copy is whole.
      await copy.flush();
    } finally {
      await copy.close();
    }

    await file.close();
    this.#state = { kind: 'broken', error: new VornikError(`The box file ${this.path} is being replaced.`) };
    try {
      await this.#fs.rename(this.copyPath, this.path);
    } catch (error) {
      await this.#reopenAfterFailure(error);
      throw error;
    }
    await this.#reopenAfterFailure(undefined);

    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    this.#writeOffset = offset;
    this.#liveBytes = offset;
  }

  /** Opens the data file again after it was closed for the rename; a box that cannot is broken. */
  async #reopenAfterFailure(cause: unknown): Promise<void> {
    try {
      const file = await this.#fs.open(this.path);
      this.#state = { kind: 'open', file };
    } catch (error) {
      this.#state = { kind: 'broken', error: cause ?? error };
      throw error;
    }
  }

  /** Closes the data file and releases the lock (deleting the lock file), after every queued task. */
  close(): Promise<void> {
    return this.#queue.syncReadWrite(async () => {
      const state = this.#state;
      this.#state = { kind: 'closed' };
      try {
        if (state.kind === 'open') await state.file.close();
      } finally {
        await this.#lock.release();
      }
    });
  }
}
