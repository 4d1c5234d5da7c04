// Unawaited operations on one key, issued in one turn, with failed writes among them: what a box
// shows right after the calls, once every call has settled, and after it is opened again. Run over the
// memory and Node file systems by one_key_order.test.ts and over the browser's by the record store's
// browser harness, so every backend meets the same table.
import { FailingWritesFileSystem } from './io/failing_writes_file_system.ts';
import type { FileSystem } from './io/file_system.ts';
import { createVornik } from './vornik.ts';

/** The one key every sequence works on. */
export const SEQUENCE_KEY = 'count_line_7';
/** A put of a value starting with this fails its write; so does a delete written "delete!" (only as the first write). */
const REJECTED = 'rejected';

export interface OneKeySequence {
  /** The key's value in the file before the sequence; undefined: the key is absent. */
  readonly before: string | undefined;
  /** "put v", "delete", and "put! rejected..." or "delete!" for a call whose write fails, in call order. */
  readonly steps: string;
  /** What `get` gives right after the calls, before any has settled. */
  readonly rightAfter: string | undefined;
  /** What `get` gives once every call has settled, and after the box is opened again. */
  readonly settled: string | undefined;
}

export const ONE_KEY_SEQUENCES: readonly OneKeySequence[] = [
  // delete then put
  { before: undefined, steps: 'delete, put v', rightAfter: 'v', settled: 'v' },
  { before: 'old', steps: 'delete, put v', rightAfter: 'v', settled: 'v' },
  { before: undefined, steps: 'put! rejected, delete, put v', rightAfter: 'v', settled: 'v' },
  { before: undefined, steps: 'delete, put! rejected, put v', rightAfter: 'v', settled: 'v' },
  { before: 'old', steps: 'delete!, delete, put v', rightAfter: 'v', settled: 'v' },
  { before: undefined, steps: 'delete, put v, put! rejected', rightAfter: 'rejected', settled: 'v' },
  // put, delete, put
  { before: undefined, steps: 'put a, delete, put b', rightAfter: 'b', settled: 'b' },
  { before: 'old', steps: 'put! rejected, put a, delete, put b', rightAfter: 'b', settled: 'b' },
  { before: undefined, steps: 'put a, put! rejected, delete, put b', rightAfter: 'b', settled: 'b' },
  { before: undefined, steps: 'put a, delete, put! rejected, put b', rightAfter: 'b', settled: 'b' },
  { before: 'old', steps: 'put a, delete, put b, put! rejected', rightAfter: 'rejected', settled: 'b' },
  // delete, put, delete
  { before: undefined, steps: 'delete, put v, delete', rightAfter: undefined, settled: undefined },
  { before: 'old', steps: 'delete, put v, delete', rightAfter: undefined, settled: undefined },
  { before: undefined, steps: 'put! rejected, delete, put v, delete', rightAfter: undefined, settled: undefined },
  { before: undefined, steps: 'delete, put! rejected, put v, delete', rightAfter: undefined, settled: undefined },
  { before: 'old', steps: 'delete, put v, put! rejected, delete', rightAfter: undefined, settled: undefined },
  { before: 'old', steps: 'delete!, delete, put v, delete', rightAfter: undefined, settled: undefined },
  { before: 'old', steps: 'delete!, put v, delete', rightAfter: undefined, settled: undefined },
  { before: undefined, steps: 'delete, put v, delete, put! rejected', rightAfter: 'rejected', settled: undefined },
  // a delete whose key a failed write brings back
  { before: 'old', steps: 'delete!, delete', rightAfter: undefined, settled: undefined },
  { before: 'old', steps: 'delete, put! rejected', rightAfter: 'rejected', settled: undefined },
];

export interface SequenceOutcome {
  readonly rightAfter: string | undefined;
  /** Per call: "resolved", or the name of its error. */
  readonly calls: string[];
  readonly settled: string | undefined;
  readonly reopened: string | undefined;
}

/** What a call that is not marked to fail, and one that is, end in. */
export function expectedCalls(sequence: OneKeySequence): string[] {
  return sequence.steps.split(', ').map((step) => (step.includes('!') ? 'InjectedWriteFailure' : 'resolved'));
}

/** Runs one sequence in box `boxName` under `home` of `fs`, with engines of its own. */
export async function runOneKeySequence(fs: FileSystem, home: string, boxName: string, sequence: OneKeySequence): Promise<SequenceOutcome> {
  const failing = new FailingWritesFileSystem(fs);
  failing.failWritesHolding(REJECTED);
  const engine = createVornik();
  engine.init(home, failing);
  const box = await engine.openBox<string>(boxName);
  if (sequence.before !== undefined) await box.put(SEQUENCE_KEY, sequence.before);
  const steps = sequence.steps.split(', ');
  if (steps[0] === 'delete!') failing.failNextWrite();
  const calls = steps.map((step) => {
    const [op, value] = step.split(' ');
    const call = op?.startsWith('put') === true ? box.put(SEQUENCE_KEY, value ?? '') : box.delete(SEQUENCE_KEY);
    return call.then(
      () => 'resolved',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
  });
  const rightAfter = box.get(SEQUENCE_KEY);
  const outcomes = await Promise.all(calls);
  const settled = box.get(SEQUENCE_KEY);
  await engine.close();

  const again = createVornik();
  again.init(home, fs);
  const reopened = (await again.openBox<string>(boxName)).get(SEQUENCE_KEY);
  await again.close();
  return { rightAfter, calls: outcomes, settled, reopened };
}
