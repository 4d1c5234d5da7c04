// A real process killed with SIGKILL in the middle of a write loop: every put it reported done is
// there after reopening, and the lock it left behind does not block.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { captureStoreLog as captureLog } from './util/store_log.ts';
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { engineOver } from './test_engine.ts';

/** Acknowledged puts to wait for before the kill. */
const ACKS_BEFORE_KILL = 150;

it('every put reported done survives a SIGKILL', { timeout: 60_000 }, async () => {
  const root = mkdtempSync(join(tmpdir(), 'vornik-kill-'));
  const writer = fileURLToPath(new URL('./kill_writer.node.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', writer, root], { stdio: ['ignore', 'pipe', 'inherit'] });
  const acked: number[] = [];
  let text = '';
  await new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`writer ended by itself: ${String(code)}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const lines = text.split('\n');
      text = lines.pop() ?? '';
      for (const line of lines) acked.push(Number(line));
      if (acked.length >= ACKS_BEFORE_KILL) child.kill('SIGKILL');
    });
  });

  const log = captureLog();
  const box = await engineOver(new NodeFileSystem(root)).openBox<string>('box');
  log.restore();
  for (const i of acked) expect(box.get(`k${i}`)?.startsWith(`${i}:`)).toBe(true);
  // What survived is a prefix of the writes (the pipe may hold acknowledgements not yet read), and nothing is torn.
  expect(box.length).toBeGreaterThanOrEqual(acked.length);
  for (let i = 0; i < box.length; i++) expect(box.get(`k${i}`)?.length).toBeGreaterThan(20_000);
  await box.close();
});
