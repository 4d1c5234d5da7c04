// Random sequences of box operations, crashes and injected failures, checked against a plain map.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureStoreLog as captureLog } from './util/store_log.ts';
import type { Box } from './box/box.ts';
import { InjectedFault, MemoryFileSystem } from './io/memory_file_system.ts';
import { engineOver } from './test_engine.ts';

type Key = string | number;
type Command =
  | { readonly kind: 'put'; readonly key: Key; readonly value: unknown }
  | { readonly kind: 'putAll'; readonly entries: readonly [Key, unknown][] }
  | { readonly kind: 'delete'; readonly key: Key }
  | { readonly kind: 'compact' }
  | { readonly kind: 'reopen' }
  | { readonly kind: 'crash'; readonly keepUnflushed: boolean }
  | { readonly kind: 'failingPut'; readonly key: Key; readonly afterBytes: number };

/**
 * A small pool makes commands hit the same keys again and again, so overwrites and deletes of
 * present keys are common. It mixes string and integer keys, up to 4,294,967,295, which is 2^32 -
 * 1.
 */
const key = fc.constantFrom<Key>('a', 'b', 'c', 'isLoggedIn', 0, 1, 4_294_967_295);
const value = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.string(),
  fc.constant(null),
  fc.boolean(),
  fc.array(fc.oneof(fc.integer(), fc.string(), fc.constant(null)), { maxLength: 4 }),
  fc.constant('L'.repeat(66_000)),
);
/**
 * The weights add up to 15, so about 6 in 15 commands are plain puts. A failing put lets through 0
 * to 40 bytes, or has no finite limit.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('putAll' as const), entries: fc.array(fc.tuple(key, value), { maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('crash' as const), keepUnflushed: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('failingPut' as const), key, afterBytes: fc.oneof(fc.nat(40), fc.constant(Infinity)) }) },
);

/**
 * Keys are compared sorted, so order does not matter, but a key too many or too few fails. The
 * loop then compares the values.
 */
function same(found: Map<Key, unknown>, model: Map<Key, unknown>): void {
  expect([...found.keys()].sort()).toEqual([...model.keys()].sort());
  for (const [k, v] of model) expect(found.get(k)).toEqual(v);
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

it('a box always equals the map of its acknowledged writes', { timeout: 60_000 }, async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { maxLength: 40 }), async (commands) => {
      // Each run gets its own file system and model, so runs, including those made while shrinking
      // a failure, do not affect one another.
      const fs = new MemoryFileSystem();
      const model = new Map<Key, unknown>();
      let box: Box<unknown> = await engineOver(fs).openBox('box');
      for (const c of commands) {
        switch (c.kind) {
          case 'put':
            await box.put(c.key, c.value);
            // The model changes only after the await, so it holds acknowledged writes alone.
            model.set(c.key, c.value);
            break;
          case 'putAll':
            await box.putAll(new Map(c.entries));
            // A key may occur twice in `entries`. The Map passed to the box keeps the last value,
            // and setting in order leaves the same one in the model.
            for (const [k, v] of c.entries) model.set(k, v);
            break;
          case 'delete':
            await box.delete(c.key);
            model.delete(c.key);
            break;
          case 'compact':
            await box.compact();
            break;
          case 'reopen':
            await box.close();
            box = await engineOver(fs).openBox('box');
            break;
          case 'crash':
            // The box is not closed first, and the model stays as it is whether or not unflushed
            // bytes are kept: acknowledged writes have to survive both cases.
            fs.crashNow();
            fs.restart({ keepUnflushed: c.keepUnflushed });
            box = await engineOver(fs).openBox('box');
            break;
          case 'failingPut':
            // The fault is armed before the put and limited to the box file. The model is left
            // alone, so the comparison below fails if "rejected" shows up or the key's earlier
            // value is lost.
            fs.failNext('write', { afterBytes: c.afterBytes, path: '/docs/box.vornik' });
            await expect(box.put(c.key, 'rejected')).rejects.toBeInstanceOf(InjectedFault);
            break;
        }
        same(box.toMap(), model);
      }
      // A last close and reopen with a new engine checks what is in the file, even if no command
      // reopened the box.
      await box.close();
      same((await engineOver(fs).openBox('box')).toMap(), model);
    }),
    { numRuns: 150 },
  );
});
