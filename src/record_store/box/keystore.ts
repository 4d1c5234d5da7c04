// Every live frame of an open box, in key order, plus the undo records of the batches whose file
// write is still in flight and the count of dead frames in the file (which decides compaction).
// Memory shows every batch in call order; a batch whose write fails is taken out as if it had never
// been made, so the batches after it keep their effect.
import type { Frame, FrameKey } from '../binary/frame.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { IndexableSkipList, type KeyComparator, defaultKeyComparator } from './indexable_skip_list.ts';

/** The undo record of one batch: every key of the batch, to its frame from before it (undefined: absent). */
type KeyTransaction = Map<FrameKey, Frame | undefined>;

export class Keystore {
  readonly notifier = new ChangeNotifier();
  readonly #store: IndexableSkipList<Frame>;
  readonly #transactions: KeyTransaction[] = [];
  #deletedEntries = 0;

  constructor(comparator: KeyComparator = defaultKeyComparator, random?: () => number) {
    this.#store = new IndexableSkipList<Frame>(comparator, random);
  }

  get length(): number {
    return this.#store.length;
  }

  get deletedEntries(): number {
    return this.#deletedEntries;
  }

  /** Batches applied in memory whose write has not finished yet. */
  get pendingTransactions(): number {
    return this.#transactions.length;
  }

  get(key: FrameKey): Frame | undefined {
    return this.#store.get(key);
  }

  containsKey(key: FrameKey): boolean {
    return this.#store.has(key);
  }

  keys(): IterableIterator<FrameKey> {
    return this.#store.keys();
  }

  /** The live frames in key order. */
  frames(): IterableIterator<Frame> {
    return this.#store.values();
  }

  /** Applies one frame; gives the frame it replaced or removed. */
  insert(frame: Frame, notify = true): Frame | undefined {
    const replaced = frame.deleted ? this.#store.delete(frame.key) : this.#store.insert(frame.key, frame);
    if (replaced !== undefined) this.#deletedEntries++;
    if (notify && (!frame.deleted || replaced !== undefined)) {
      this.notifier.notify(frame.key, frame.deleted ? undefined : frame.value, frame.deleted);
    }
    return replaced;
  }

  /**
   * Applies a batch and queues its undo record. False when the batch changed nothing and no batch in
   * flight has any of its keys: then it needs no write. A batch that changed nothing is still queued
   * when such an earlier batch may fail and bring a key back, so that it takes effect after that one.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    const tx: KeyTransaction = new Map();
    let changed = false;
    for (const frame of frames) {
      const replaced = this.insert(frame);
      if (!frame.deleted || replaced !== undefined) changed = true;
      // Only the frame from before the batch is the one to restore.
      if (!tx.has(frame.key)) tx.set(frame.key, replaced);
    }
    if (!changed && !this.#anyInFlight(tx)) return false;
    this.#transactions.push(tx);
    return true;
  }

  #anyInFlight(keys: KeyTransaction): boolean {
    for (const tx of this.#transactions) for (const key of keys.keys()) if (tx.has(key)) return true;
    return false;
  }

  /** The oldest batch is in the file. */
  commitTransaction(): void {
    this.#transactions.shift();
  }

  /**
   * Takes the oldest batch back out of memory. A key that a later batch in flight also has keeps that
   * batch's value: undoing that later batch must now restore the frame from before this one.
   */
  cancelTransaction(): void {
    const tx = this.#transactions.shift();
    if (tx === undefined) return;
    for (const [key, before] of tx) {
      const later = this.#transactions.find((t) => t.has(key));
      if (later !== undefined) {
        later.set(key, before);
      } else if (before !== undefined) {
        this.#store.insert(key, before);
        this.notifier.notify(key, before.value, false);
      } else if (this.#store.delete(key) !== undefined) {
        this.notifier.notify(key, undefined, true);
      }
    }
  }

  resetDeletedEntries(): void {
    this.#deletedEntries = 0;
  }

  close(): void {
    this.notifier.close();
  }
}
