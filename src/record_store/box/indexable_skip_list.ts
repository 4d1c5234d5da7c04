// An ordered map over a skip list: logarithmic lookup, insert and delete on average. Node levels
// follow a geometric distribution with ratio one half, capped at MAX_LEVELS.
import type { FrameKey } from '../binary/frame.ts';

/** Levels 0 to 11: enough for millions of keys at ratio one half. */
export const MAX_LEVELS = 12;

export type KeyComparator = (a: FrameKey, b: FrameKey) => number;

/** Integers by value, before every text; texts by UTF-16 code units. */
export const defaultKeyComparator: KeyComparator = (a, b) => {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

interface SkipNode<V> {
  readonly key: FrameKey;
  value: V;
  readonly next: (SkipNode<V> | undefined)[];
}

export class IndexableSkipList<V> {
  readonly #head: SkipNode<V>;
  readonly #random: () => number;
  readonly #compare: KeyComparator;
  #height = 1;
  #length = 0;

  constructor(comparator: KeyComparator = defaultKeyComparator, random: () => number = Math.random) {
    this.#head = { key: '', value: undefined as V, next: new Array<SkipNode<V> | undefined>(MAX_LEVELS) };
    this.#random = random;
    this.#compare = comparator;
  }

  get length(): number {
    return this.#length;
  }

  get height(): number {
    return this.#height;
  }

  #getNode(key: FrameKey): SkipNode<V> | undefined {
    let node = this.#head;
    for (let level = this.#height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && this.#compare(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== undefined && this.#compare(candidate.key, key) === 0 ? candidate : undefined;
  }

  get(key: FrameKey): V | undefined {
    return this.#getNode(key)?.value;
  }

  has(key: FrameKey): boolean {
    return this.#getNode(key) !== undefined;
  }

  /** Sets the key's value; gives the value it replaced, or none when the key is new. */
  insert(key: FrameKey, value: V): V | undefined {
    const existing = this.#getNode(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let level = 0;
    while (this.#random() < 0.5 && level < MAX_LEVELS - 1) level++;
    if (level >= this.#height) {
      level = this.#height;
      this.#height++;
    }
    const node: SkipNode<V> = { key, value, next: new Array<SkipNode<V> | undefined>(level + 1) };
    let prev = this.#head;
    for (let l = this.#height - 1; l >= 0; l--) {
      let next = prev.next[l];
      while (next !== undefined && this.#compare(next.key, key) < 0) {
        prev = next;
        next = prev.next[l];
      }
      if (l <= level) {
        node.next[l] = next;
        prev.next[l] = node;
      }
    }
    this.#length++;
    return undefined;
  }

  /** Removes the key; gives its value, or none when it was absent. */
  delete(key: FrameKey): V | undefined {
    let prev = this.#head;
    let found: SkipNode<V> | undefined;
    for (let l = this.#height - 1; l >= 0; l--) {
      let next = prev.next[l];
      while (next !== undefined && this.#compare(next.key, key) < 0) {
        prev = next;
        next = prev.next[l];
      }
      if (next !== undefined && this.#compare(next.key, key) === 0) {
        found = next;
        prev.next[l] = next.next[l];
      }
    }
    if (found === undefined) return undefined;
    if (found.next.length === this.#height && this.#height > 1 && this.#head.next[this.#height - 1] === undefined) {
      this.#height--;
    }
    this.#length--;
    return found.value;
  }

  *keys(): IterableIterator<FrameKey> {
    for (let node = this.#head.next[0]; node !== undefined; node = node.next[0]) yield node.key;
  }

  *values(): IterableIterator<V> {
    for (let node = this.#head.next[0]; node !== undefined; node = node.next[0]) yield node.value;
  }

  *entries(): IterableIterator<[FrameKey, V]> {
    for (let node = this.#head.next[0]; node !== undefined; node = node.next[0]) yield [node.key, node.value];
  }
}
