// A box: a named, persistent map from keys (texts of up to 255 UTF-8 bytes, or integers from 0 to
// 4,294,967,295) to values. Every value is held in memory; reads never touch the file. A write is
// applied in memory at once (a `get` right after a `put` that is not awaited sees it) and its
// promise resolves when the frame is durable in the box file, or rejects after the change has been
// taken back out of memory. Calls on one key take effect in the order they were made, whatever
// settles first: a delete never removes a value put after it.
import type { EncodedList, FrameKey } from '../binary/frame.ts';
import type { BoxEventListener } from './box_event.ts';

export type BoxKey = FrameKey;

export interface Box<E> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Keys in order: integers ascending, then texts by UTF-16 code units. */
  readonly keys: BoxKey[];
  readonly values: E[];
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  get(key: BoxKey, defaultValue?: E): E | undefined;
  containsKey(key: BoxKey): boolean;
  put(key: BoxKey, value: E): Promise<void>;
  /** One batch, in the entries' order, written with one append. */
  putAll(entries: Readonly<Record<string, E>> | ReadonlyMap<BoxKey, E>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /** Removes every key; gives how many there were. */
  clear(): Promise<number>;
  /** Rewrites the box file without dead frames. */
  compact(): Promise<void>;
  close(): Promise<void>;
  /** Calls the listener (asynchronously) for every change, or for changes of one key; gives the unsubscribe function. */
  watch(listener: BoxEventListener, key?: BoxKey): () => void;
  toMap(): Map<BoxKey, E>;
  /**
   * Resolves when every large value the opening left to decode in the background has been decoded
   * (never rejects). Reads never need it: a value read before is decoded by that read, at once.
   */
  whenValuesDecoded(): Promise<void>;
  /**
   * The value of `key` while it is a large list the opening left to decode and the decoding has not
   * reached its end: its elements can be read one by one without decoding the rest. Undefined once it is
   * whole (then `get` costs nothing), and for any other value or an absent key.
   */
  encodedList(key: BoxKey): EncodedList | undefined;
  /**
   * Decodes what is left of the value of `key` a slice at a time, giving the event loop a turn between
   * slices, so the `get` after it holds the thread for nothing. Never rejects: a value that does not
   * decode fails its `get`.
   */
  decodeInSlices(key: BoxKey): Promise<void>;
}
