// A delete that has resolved holds after a crash, also when the key was already gone from memory
// because an earlier delete of it was still queued behind a large write; and a delete of a key that
// is absent never removes the value a put made after it.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { engineOver } from './test_engine.ts';
import { captureStoreLog } from './util/store_log.ts';
import type { DeleteKillScenario } from './delete_kill_writer.node.ts';

const cases: [DeleteKillScenario, string | undefined][] = [
  ['delete twice', undefined],
  ['delete an absent key, then put it', 'put after the delete'],
];

it.each(cases)('%s, in one turn: after a SIGKILL the moment both resolve, k is %j', { timeout: 60_000 }, async (scenario, expected) => {
  const root = mkdtempSync(join(tmpdir(), 'vornik-delete-'));
  const writer = fileURLToPath(new URL('./delete_kill_writer.node.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', writer, root, scenario], { stdio: ['ignore', 'inherit', 'inherit'] });
  const signal = await new Promise<NodeJS.Signals | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (_code, s) => {
      resolve(s);
    });
  });
  expect(signal).toBe('SIGKILL');

  const log = captureStoreLog();
  const box = await engineOver(new NodeFileSystem(root)).openBox<string>('box');
  log.restore();
  expect(box.get('k')).toBe(expected);
  await box.close();
});
