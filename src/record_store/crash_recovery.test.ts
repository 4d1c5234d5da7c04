// Crashes the file system after every operation and at bytes of the writes of scripted workloads,
// then opens the surviving files with a fresh engine: the box must hold exactly the state after a
// prefix of the writes that contains every acknowledged one. Calls made in one turn without waiting
// count in call order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureStoreLog as captureLog } from './util/store_log.ts';
import type { Box } from './box/box.ts';
import { MemoryFileSystem, type RenameMode, SimulatedCrash } from './io/memory_file_system.ts';
import { engineOver } from './test_engine.ts';

type Key = string | number;
type Call =
  | { readonly kind: 'put'; readonly key: Key; readonly value: unknown }
  | { readonly kind: 'putAll'; readonly entries: readonly (readonly [Key, unknown])[] }
  | { readonly kind: 'delete'; readonly key: Key };
/** One call awaited before the next step, or calls made in one turn and then awaited together. */
type Step = Call | { readonly kind: 'together'; readonly calls: readonly Call[] };

/** Over the 64000-byte chunk of the compaction copy. */
const BIG = 'B'.repeat(70_000);

const workloads: Record<string, readonly Step[]> = {
  'small puts and deletes': [
    { kind: 'put', key: 'isFirstTime', value: true },
    { kind: 'putAll', entries: [['terminal_id', 'T1'], [7, [1, 'x', null]]] },
    { kind: 'put', key: 'isFirstTime', value: false },
    { kind: 'delete', key: 7 },
    { kind: 'put', key: 'company_id', value: 'C' },
  ],
  'values over 64000 bytes': [
    { kind: 'put', key: 'product_1', value: BIG },
    { kind: 'put', key: 's', value: 1 },
    { kind: 'put', key: 'product_1', value: `${BIG}2` },
  ],
  'overwrites that compact': [
    { kind: 'put', key: 'big', value: BIG },
    ...Array.from({ length: 64 }, (_, i): Step => ({ kind: 'put', key: ['a', 'b', 'c'][i % 3] ?? 'a', value: i })),
    { kind: 'put', key: 'after', value: 'compaction' },
  ],
  'deletes of absent keys in the same turn as puts of the key': [
    { kind: 'put', key: 'line_1', value: 1 },
    { kind: 'together', calls: [{ kind: 'delete', key: 'line_2' }, { kind: 'put', key: 'line_2', value: 'a' }] },
    { kind: 'together', calls: [{ kind: 'delete', key: 'line_1' }, { kind: 'delete', key: 'line_1' }, { kind: 'put', key: 'line_1', value: 2 }] },
    {
      kind: 'together',
      calls: [{ kind: 'delete', key: 'line_3' }, { kind: 'put', key: 'line_3', value: 'b' }, { kind: 'delete', key: 'line_3' }, { kind: 'put', key: 'line_1', value: 3 }],
    },
    { kind: 'together', calls: [{ kind: 'put', key: 'line_2', value: 'c' }, { kind: 'delete', key: 'line_2' }, { kind: 'put', key: 'line_2', value: 'd' }] },
    { kind: 'together', calls: [{ kind: 'delete', key: 'line_4' }, { kind: 'delete', key: 'line_4' }, { kind: 'put', key: 'line_4', value: 'e' }] },
  ],
};

/** Every call of a workload in call order, each with the calls made in the same turn after it. */
function callsOf(steps: readonly Step[]): { call: Call; sameTurnAfter: number }[] {
  return steps.flatMap((step) =>
    step.kind === 'together' ? step.calls.map((call, i) => ({ call, sameTurnAfter: step.calls.length - 1 - i })) : [{ call: step, sameTurnAfter: 0 }],
  );
}

/**
 * The states a crash may leave after n acknowledged calls: the state after call n, and every state
 * after a prefix of the frames of the calls in flight (a batch is frames appended in one write; a torn
 * write keeps the frames before the tear): call n + 1 and those made in its turn after it.
 */
function allowedStates(steps: readonly Step[], acked: number): Map<Key, unknown>[] {
  const calls = callsOf(steps);
  let current = new Map<Key, unknown>();
  const frames = (call: Call): [Key, unknown, boolean][] =>
    call.kind === 'put' ? [[call.key, call.value, false]] : call.kind === 'delete' ? [[call.key, null, true]] : call.entries.map(([k, v]) => [k, v, false]);
  const applyFrame = (state: Map<Key, unknown>, [k, v, deleted]: [Key, unknown, boolean]): Map<Key, unknown> => {
    const next = new Map(state);
    if (deleted) next.delete(k);
    else next.set(k, v);
    return next;
  };
  for (const { call } of calls.slice(0, acked)) for (const f of frames(call)) current = applyFrame(current, f);
  const allowed = [current];
  const next = calls[acked];
  const inFlight = next === undefined ? [] : calls.slice(acked, acked + 1 + next.sameTurnAfter);
  for (const { call } of inFlight) {
    for (const f of frames(call)) {
      current = applyFrame(current, f);
      allowed.push(current);
    }
  }
  return allowed;
}

function apply(box: Box<unknown>, call: Call): Promise<void> {
  if (call.kind === 'put') return box.put(call.key, call.value);
  if (call.kind === 'delete') return box.delete(call.key);
  return box.putAll(new Map(call.entries));
}

/**
 * Runs the workload until it ends or the file system crashes; gives how many calls were acknowledged
 * in an unbroken run from the first (a call that writes nothing may resolve before earlier ones).
 */
async function run(fs: MemoryFileSystem, steps: readonly Step[]): Promise<number> {
  let acked = 0;
  try {
    const box = await engineOver(fs).openBox('box');
    for (const step of steps) {
      const calls = step.kind === 'together' ? step.calls : [step];
      const outcomes = await Promise.allSettled(calls.map((call) => apply(box, call)));
      const failed = outcomes.findIndex((o) => o.status === 'rejected');
      acked += failed === -1 ? calls.length : failed;
      const failure = outcomes[failed];
      if (failure?.status === 'rejected') throw failure.reason;
    }
    await box.close();
  } catch (error) {
    if (!(error instanceof SimulatedCrash)) throw error;
  }
  return acked;
}

async function checkSurvivors(fs: MemoryFileSystem, steps: readonly Step[], acked: number, label: string): Promise<void> {
  const box = await engineOver(fs).openBox('box');
  const found = box.toMap();
  const matches = allowedStates(steps, acked).some((s) => sameMap(s, found));
  if (!matches) {
    expect.fail(`${label}: ${acked} acknowledged; found ${JSON.stringify([...found])}`);
  }
  await box.put('next', 'write');
  await box.close();
  expect((await engineOver(fs).openBox('box')).get('next')).toBe('write');
}

function sameMap(a: Map<Key, unknown>, b: Map<Key, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k)) return false;
    if (JSON.stringify(b.get(k)) !== JSON.stringify(v)) return false;
  }
  return true;
}

function newFs(renameMode: RenameMode): MemoryFileSystem {
  const fs = new MemoryFileSystem();
  fs.renameMode = renameMode;
  return fs;
}

const modes = [
  ['atomic', false],
  ['atomic', true],
  ['remove-then-move', false],
  ['remove-then-move', true],
] as const;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

describe.each(Object.entries(workloads))('crash during "%s"', (name, steps) => {
  it.each(modes)('after every file operation (rename %s, unflushed kept: %s)', async (renameMode, keepUnflushed) => {
    const dry = newFs(renameMode);
    expect(await run(dry, steps)).toBe(callsOf(steps).length);
    expect(dry.journal.some((l) => l.startsWith('open ') && l.includes('.vornikc'))).toBe(name.includes('compact'));
    for (let i = 1; i <= dry.operations; i++) {
      const fs = newFs(renameMode);
      fs.scheduleCrash({ afterOperations: i });
      const acked = await run(fs, steps);
      fs.crashNow();
      fs.restart({ keepUnflushed });
      await checkSurvivors(fs, steps, acked, `crash after operation ${i}`);
    }
  });

  it.each([false, true])('at bytes of every write (unflushed kept: %s)', { timeout: 30_000 }, async (keepUnflushed) => {
    const dry = newFs('atomic');
    await run(dry, steps);
    const lengths = dry.journal.filter((l) => l.startsWith('write ')).map((l) => Number(l.split('+')[1]));
    for (const [w, length] of lengths.entries()) {
      // Every byte of the small writes at the start and the end (and so around the compaction); the
      // edges of the length field and checksum and a middle byte of the others.
      const everyByte = length <= 64 && (w < 12 || w >= lengths.length - 12);
      const bytes = everyByte ? Array.from({ length }, (_, b) => b) : [0, 1, 4, 5, Math.floor(length / 2), length - 4, length - 1];
      for (const atByte of bytes) {
        const fs = newFs('atomic');
        fs.scheduleCrash({ duringWrite: w + 1, atByte });
        const acked = await run(fs, steps);
        fs.restart({ keepUnflushed });
        await checkSurvivors(fs, steps, acked, `crash in write ${w + 1} at byte ${atByte}`);
      }
    }
  });
});
