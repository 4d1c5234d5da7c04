// Every live frame of an open box, in key order, plus the undo records of the batches whose file
// write is still in flight and the count of dead frames in the file (which decides compaction).
import type { Frame, FrameKey } from '../binary/frame.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { IndexableSkipList, type KeyComparator, defaultKeyComparator } from './indexable_skip_list.ts';

/** The undo record of one batch. */
interface KeyTransaction {
  /** Keys of the batch's value frames, in batch order. */
  readonly added: FrameKey[];
  /** Key to the frame the batch replaced or removed. */
  readonly deleted: Map<FrameKey, Frame>;
}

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

  /** Applies a batch and queues its undo record; false when the batch changed nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const tx: KeyTransaction = { added: [], deleted: new Map() };
    for (const frame of frames) {
      if (!frame.deleted) tx.added.push(frame.key);
      const replaced = this.insert(frame);
      // Only the frame from before the batch is the one to restore.
      if (replaced !== undefined && !tx.deleted.has(frame.key)) tx.deleted.set(frame.key, replaced);
    }
    if (tx.added.length === 0 && tx.deleted.size === 0) return false;
    this.#transactions.push(tx);
    return true;
  }

  /** The oldest batch is in the file. */
  commitTransaction(): void {
    this.#transactions.shift();
  }

  /** Takes the oldest batch back out of memory, leaving later batches' values in place. */
  cancelTransaction(): void {
    const tx = this.#transactions.shift();
    if (tx === undefined) return;

    for (const [key, frame] of tx.deleted) {
      const later = this.#transactions.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (later !== undefined) {
        // Undoing that later batch must now restore the frame from before this one.
        later.deleted.set(key, frame);
      } else {
        this.#store.insert(key, frame);
        this.notifier.notify(key, frame.value, false);
      }
    }

    for (const key of tx.added) {
      const overwrote = tx.deleted.has(key);
      const later = this.#transactions.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (later !== undefined) {
        if (later.deleted.has(key) && !overwrote) later.deleted.delete(key);
      } else if (!overwrote && this.#store.delete(key) !== undefined) {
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
