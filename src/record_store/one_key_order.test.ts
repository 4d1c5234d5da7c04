// Operations on one key take effect in the order they were called, whatever settles first: over the
// memory and the Node file systems (the browser's runs the same table in e2e/record_store.e2e.test.ts).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FileSystem } from './io/file_system.ts';
import { MemoryFileSystem } from './io/memory_file_system.ts';
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { ONE_KEY_SEQUENCES, expectedCalls, runOneKeySequence } from './one_key_sequences.ts';

const backends: [string, () => FileSystem][] = [
  ['memory', () => new MemoryFileSystem()],
  ['Node', () => new NodeFileSystem(mkdtempSync(join(tmpdir(), 'vornik-order-')))],
];

describe.each(backends)('unawaited calls on one key over the %s file system', (_name, makeFs) => {
  it.each(ONE_KEY_SEQUENCES)('$steps (before: $before)', async (sequence) => {
    const outcome = await runOneKeySequence(makeFs(), '/docs', 'box', sequence);
    expect(outcome).toEqual({
      rightAfter: sequence.rightAfter,
      calls: expectedCalls(sequence),
      settled: sequence.settled,
      reopened: sequence.settled,
    });
  });
});
