/*
 * Checks the ordered skip list on its own, then the keystore built on it. The keystore cases apply
 * frames or whole batches in memory, then commit or cancel the batches oldest first, and compare
 * the surviving values, the dead frame count and the events sent to watchers. No file is written:
 * the tests themselves play the part of a write that succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame.ts';
import { Keystore } from './keystore.ts';
import { IndexableSkipList, MAX_LEVELS } from './indexable_skip_list.ts';
import type { BoxEvent } from './box_event.ts';

const valueOf = (ks: Keystore, key: string | number): unknown => ks.get(key)?.value;

describe('skip list', () => {
  it('orders integers by value before texts by code units', () => {
    const list = new IndexableSkipList<number>();
    for (const k of [10, 'b', 2, 'a', 'B']) list.insert(k, 0);
    expect([...list.keys()]).toEqual([2, 10, 'B', 'a', 'b']);
  });

  it('after 10,000 distinct inserts every key is found and the height stays capped', () => {
    const list = new IndexableSkipList<number>();
    // 10,007 is prime, so the products leave 10,000 different remainders: distinct keys in a
    // scattered but repeatable order.
    const keys = Array.from({ length: 10_000 }, (_, i) => (i * 7919) % 10_007);
    for (const k of keys) list.insert(k, k * 2);
    expect(list.length).toBe(10_000);
    expect(list.height).toBeLessThanOrEqual(MAX_LEVELS);
    for (const k of keys) expect(list.get(k)).toBe(k * 2);
    for (const k of keys.slice(0, 5000)) expect(list.delete(k)).toBe(k * 2);
    expect(list.length).toBe(5000);
    expect([...list.keys()]).toEqual(keys.slice(5000).sort((a, b) => a - b));
  });

  it('a level draw that always says "higher" stops at the cap and grows one level per insert', () => {
    // A draw of 0 always passes the 0.5 test, so each new node asks for level 11 but is cut to the
    // current height. The height goes 1, 2, 3 and reaches 12 after 11 inserts; the other 9 leave
    // it there.
    const list = new IndexableSkipList<number>(undefined, () => 0);
    for (let i = 0; i < 20; i++) list.insert(i, i);
    expect(list.height).toBe(MAX_LEVELS);
    expect([...list.values()]).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe('keystore', () => {
  it('counts a replaced key as one dead frame and new keys as none', () => {
    const ks = new Keystore();
    ks.insert(new Frame('a', 1));
    ks.insert(new Frame('b', 1));
    expect(ks.deletedEntries).toBe(0);
    ks.insert(new Frame('a', 2));
    expect(ks.deletedEntries).toBe(1);
  });

  it('put k, put k, delete k: no key and two dead frames', () => {
    const ks = new Keystore();
    // The first put replaces nothing; the second put and the deletion each leave one earlier frame
    // dead, hence two.
    for (const f of [new Frame('k', 1), new Frame('k', 2), Frame.deleted('k')]) ks.insert(f, false);
    expect(ks.containsKey('k')).toBe(false);
    expect(ks.deletedEntries).toBe(2);
  });

  it('a batch that only deletes an absent key changes nothing and queues nothing', () => {
    const ks = new Keystore();
    expect(ks.beginTransaction([Frame.deleted('x')])).toBe(false);
    expect(ks.pendingTransactions).toBe(0);
  });

  // B's undo record first holds A's frame (k at 1). Cancelling A finds k in B's record and
  // overwrites that entry with the frame from before A, leaving 2 in memory. Cancelling B then
  // brings back 0, or removes k when it was absent.
  it.each([
    ['k absent before', undefined, 2, undefined],
    ['k at 0 before', 0, 2, 0],
  ])('A (k to 1) then B (k to 2), %s: cancelling A keeps 2, then cancelling B restores the start', (_n, start, afterA, afterB) => {
    const ks = new Keystore();
    if (start !== undefined) ks.insert(new Frame('k', start), false);
    ks.beginTransaction([new Frame('k', 1)]);
    ks.beginTransaction([new Frame('k', 2)]);
    ks.cancelTransaction();
    expect(valueOf(ks, 'k')).toBe(afterA);
    ks.cancelTransaction();
    expect(valueOf(ks, 'k')).toBe(afterB);
    expect(ks.containsKey('k')).toBe(afterB !== undefined);
  });

  it('cancelling a deletion restores the frame; committing keeps later batches cancellable', () => {
    const ks = new Keystore();
    ks.insert(new Frame('k', 0), false);
    ks.beginTransaction([Frame.deleted('k')]);
    expect(ks.containsKey('k')).toBe(false);
    ks.cancelTransaction();
    expect(valueOf(ks, 'k')).toBe(0);

    ks.beginTransaction([new Frame('k', 1)]);
    ks.beginTransaction([new Frame('j', 5), new Frame('k', 2)]);
    // Drops the older batch's undo record, so the cancel below undoes only the second batch: j
    // goes and k returns to 1.
    ks.commitTransaction();
    ks.cancelTransaction();
    expect(valueOf(ks, 'k')).toBe(1);
    expect(ks.containsKey('j')).toBe(false);
  });

  it('announces changes asynchronously, with the key and the new value', async () => {
    const ks = new Keystore();
    const seen: BoxEvent[] = [];
    ks.notifier.watch((e) => seen.push(e));
    ks.beginTransaction([new Frame('a', 1), Frame.deleted('zz')]);
    expect(seen).toEqual([]);
    // The listener's microtask was queued first, so it has run when this await resumes. Deleting
    // the absent 'zz' sends no event.
    await Promise.resolve();
    expect(seen.map((e) => [e.key, e.value, e.deleted])).toEqual([['a', 1, false]]);
    ks.cancelTransaction();
    await Promise.resolve();
    expect(seen.map((e) => [e.key, e.value, e.deleted])).toEqual([['a', 1, false], ['a', undefined, true]]);
  });
});
