// The Node lock under real concurrency: processes racing over a stale lock, a worker thread of the
// holding process, and a holder killed while it takes the lock.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node_file_system.node.ts';
import { engineOver } from '../test_engine.ts';
import { captureStoreLog } from '../util/store_log.ts';

const child = (file: string): string => fileURLToPath(new URL(`./lock_test_children/${file}`, import.meta.url));

/** A child process spoken to line by line. */
class LineProcess {
  readonly process: ChildProcessByStdio<Writable, Readable, null>;
  readonly #lines: string[] = [];
  readonly #waiting: ((line: string) => void)[] = [];

  constructor(script: string, args: readonly string[]) {
    this.process = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
    let text = '';
    this.process.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const lines = text.split('\n');
      text = lines.pop() ?? '';
      for (const line of lines) {
        const waiter = this.#waiting.shift();
        if (waiter) waiter(line);
        else this.#lines.push(line);
      }
    });
  }

  send(line: string): void {
    this.process.stdin.write(`${line}\n`);
  }

  next(): Promise<string> {
    const line = this.#lines.shift();
    if (line !== undefined) return Promise.resolve(line);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  exited(): Promise<NodeJS.Signals | null> {
    return new Promise((resolve) => {
      this.process.on('exit', (_code, signal) => {
        resolve(signal);
      });
    });
  }
}

/** The id of a process that has already ended. */
async function deadPid(): Promise<number> {
  const gone = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => gone.on('exit', resolve));
  if (gone.pid === undefined) throw new Error('no pid');
  return gone.pid;
}

describe('the lock of a box in Node', () => {
  it('two processes opening at once over a stale lock never both hold it, and no acknowledged put is lost', { timeout: 120_000 }, async () => {
    /** Rounds of the race: the unsound takeover let both in about every other round. */
    const ROUNDS = 30;
    const root = mkdtempSync(join(tmpdir(), 'vornik-race-'));
    mkdirSync(join(root, 'docs'));
    const openers = [new LineProcess(child('box_opener.node.ts'), [root, 'a']), new LineProcess(child('box_opener.node.ts'), [root, 'b'])];
    const acknowledged: string[] = [];
    let bothHeld = 0;
    let roundsWithAHolder = 0;
    const stale = await deadPid();
    for (let round = 0; round < ROUNDS; round++) {
      // What a process killed while holding the box leaves behind.
      writeFileSync(join(root, 'docs', 'box.lock'), `${stale}\n`);
      for (const opener of openers) opener.send(`open ${round}`);
      const answers = await Promise.all(openers.map((o) => o.next()));
      const holders = openers.filter((_o, i) => answers[i]?.startsWith('opened'));
      if (holders.length > 1) bothHeld++;
      if (holders.length > 0) roundsWithAHolder++;
      answers.forEach((answer, i) => {
        if (answer.startsWith('opened')) for (let k = 0; k < 20; k++) acknowledged.push(`${i === 0 ? 'a' : 'b'}-${round}-${k}`);
      });
      for (const holder of holders) holder.send('close');
      for (const holder of holders) expect(await holder.next()).toBe('closed');
    }
    for (const opener of openers) opener.process.kill();

    expect(bothHeld).toBe(0);
    expect(roundsWithAHolder).toBeGreaterThan(0);
    const log = captureStoreLog();
    const box = await engineOver(new NodeFileSystem(root)).openBox<string>('box');
    log.restore();
    expect(acknowledged.filter((key) => !box.containsKey(key))).toEqual([]);
    await box.close();
  });

  it('a worker thread of the holding process is refused, and the holder keeps its box', { timeout: 60_000 }, async () => {
    const root = mkdtempSync(join(tmpdir(), 'vornik-worker-'));
    const box = await engineOver(new NodeFileSystem(root)).openBox<string>('box');
    // The worker loads its own copy of the engine's modules, compiled on the fly as in the test itself.
    const script = pathToFileURL(child('worker_opener.node.ts')).href;
    const boot = `import('tsx/esm/api').then((api) => { api.register(); return import(${JSON.stringify(script)}); });`;
    const worker = new Worker(boot, { eval: true, workerData: { root } });
    const answer = await new Promise<string>((resolve, reject) => {
      worker.on('message', resolve);
      worker.on('error', reject);
    });
    await worker.terminate();
    expect(answer).toMatch(/^refused/);
    await box.put('from-holder', 'v');
    await box.close();
    const again = await engineOver(new NodeFileSystem(root)).openBox<string>('box');
    expect(again.containsKey('from-holder')).toBe(true);
    expect(again.containsKey('from-worker')).toBe(false);
    await again.close();
  });

  it('a process killed while it takes or releases the lock never blocks the next opener', { timeout: 120_000 }, async () => {
    /** Kills at random moments of the loop: each lands in another step of taking or releasing. */
    const ROUNDS = 15;
    const root = mkdtempSync(join(tmpdir(), 'vornik-lockkill-'));
    for (let round = 0; round < ROUNDS; round++) {
      const looper = new LineProcess(child('lock_looper.node.ts'), [root]);
      expect(await looper.next()).toBe('looping');
      await new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 30));
      const exited = looper.exited();
      looper.process.kill('SIGKILL');
      expect(await exited).toBe('SIGKILL');
      const lock = await new NodeFileSystem(root).lock('/d/box.lock');
      await lock.release();
    }
  });
});
