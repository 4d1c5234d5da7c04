// One change of one key, as it sits in a box file: the key with its new value, or the key alone when
// the key was removed. Layout (little-endian): uint32 frame length (this field and the checksum
// included) | key | value (type byte and payload; absent in a deletion frame) | uint32 CRC-32 of
// everything before it.
import { VornikError } from '../util/vornik_error.ts';
import type { BinaryReader } from './binary_reader.ts';
import { utf8Length } from './utf8.ts';

/** Integer keys are written as uint32. */
export const MAX_INT_KEY = 0xffff_ffff;
/** Text keys carry their byte count in one byte. */
export const MAX_TEXT_KEY_BYTES = 255;
/** Length field and checksum: no intact frame is shorter. */
export const MIN_FRAME_LENGTH = 8;

export type FrameKey = string | number;

/**
 * A value parsed from a box file whose payload is decoded later: at its first read at once, or before
 * that step by step in the background. Its decoding fails exactly as it would have at the opening.
 */
export interface PendingValue {
  /** Decodes whatever is left and gives the value; throws the decoding's error, every time it is asked. */
  finish(): unknown;
  /** Nothing is left to decode: the value is whole, or its decoding failed. */
  readonly isSettled: boolean;
  /** Decodes until `deadline` (a `performance.now()` time) or the end. */
  step(deadline: number): void;
  /** The value as an encoded list, while it is a list that is not whole yet. */
  encodedList(): EncodedList | undefined;
}

/**
 * A stored list the box has not decoded yet, to be read element by element: what a lookup needs of it
 * is decoded, and the rest stays bytes until the background decoding reaches it.
 */
export interface EncodedList {
  /** The number of elements. */
  readonly length: number;
  /** The value's bytes: the list's type byte and count, then each element's type byte and payload. */
  readonly bytes: Uint8Array;
  /** A reader over `bytes`, at the first element's type byte. */
  reader(): BinaryReader;
  /**
   * Element `index`, whose encoding starts at byte `offset` of `bytes` (where a reader from `reader()`
   * reached it): decoded alone, and the very object the whole list holds once it is decoded. Throws what
   * decoding that element throws.
   */
  elementAt(index: number, offset: number): unknown;
}

export class Frame {
  readonly key: FrameKey;
  readonly deleted: boolean;
  #value: unknown;
  #pending: PendingValue | undefined;
  /** Bytes the frame takes in the file; set once it has been encoded or parsed. */
  length: number | undefined;
  /** Position of the frame's first byte in the box file; -1 until written. */
  offset: number;

  constructor(key: FrameKey, value: unknown, options: { length?: number; offset?: number; deleted?: boolean } = {}) {
    this.key = key;
    this.#value = options.deleted === true ? null : value;
    this.deleted = options.deleted ?? false;
    this.length = options.length;
    this.offset = options.offset ?? -1;
  }

  static deleted(key: FrameKey, options: { length?: number; offset?: number } = {}): Frame {
    return new Frame(key, null, { ...options, deleted: true });
  }

  /** A value frame read from a file whose value is decoded at its first read. */
  static pending(key: FrameKey, pending: PendingValue, options: { length: number; offset: number }): Frame {
    const frame = new Frame(key, null, options);
    frame.#pending = pending;
    return frame;
  }

  get value(): unknown {
    this.resolvePending();
    return this.#value;
  }

  /** The value as a list still encoded, element by element; none once it is decoded (read `value`). */
  encodedList(): EncodedList | undefined {
    return this.#pending?.encodedList();
  }

  /** Decodes a slice of a pending value until `deadline`; true when nothing is left to decode. */
  decodeStep(deadline: number): boolean {
    const pending = this.#pending;
    if (pending === undefined) return true;
    pending.step(deadline);
    return pending.isSettled;
  }

  /** Decodes a pending value now, as its first read would; throws what that read would throw. */
  resolvePending(): void {
    const pending = this.#pending;
    if (pending === undefined) return;
    this.#value = pending.finish();
    this.#pending = undefined;
  }

  /** Key, value, length and deletion flag; the offset takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      other.length === this.length &&
      Object.is(other.value, this.value)
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${String(this.key)}, length: ${String(this.length)})`
      : `Frame(key: ${String(this.key)}, value: ${String(this.value)}, length: ${String(this.length)}, offset: ${this.offset})`;
  }
}

/**
 * Refuses a key that would make a frame that does not read back as written: a text of more than
 * 255 UTF-8 bytes, or a number that is not an integer from 0 to 4,294,967,295.
 */
export function checkKey(key: unknown): asserts key is FrameKey {
  if (typeof key === 'string') {
    // A UTF-16 unit takes at most 3 bytes, so short keys need no counting.
    if (key.length > MAX_TEXT_KEY_BYTES / 3 && utf8Length(key) > MAX_TEXT_KEY_BYTES) {
      throw new VornikError(`Text keys may hold at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes; this one holds ${utf8Length(key)}.`);
    }
    return;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new VornikError(`Integer keys must lie between 0 and ${MAX_INT_KEY}; got ${String(key)}.`);
    }
    return;
  }
  throw new VornikError(`Keys must be texts or integers; got ${key === null ? 'null' : typeof key}.`);
}
