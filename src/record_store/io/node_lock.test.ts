// The Node lock under real concurrency: processes racing over a stale lock, a worker thread of the
// holding process, a holder killed while it takes the lock, and one killed but not yet reaped.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node_file_system.node.ts';
import { LockHeldError } from './file_system.ts';
import { engineOver } from '../test_engine.ts';
import { captureStoreLog } from '../util/store_log.ts';

const child = (file: string): string => fileURLToPath(new URL(`./lock_test_children/${file}`, import.meta.url));

/** A child process spoken to line by line. */
class LineProcess {
  readonly process: ChildProcessByStdio<Writable, Readable, null>;
  readonly #lines: string[] = [];
  readonly #waiting: ((line: string) => void)[] = [];

  /** A Node script of lock_test_children/ (compiled on the fly), or a process already started with piped stdin and stdout. */
  constructor(script: string | ChildProcessByStdio<Writable, Readable, null>, args: readonly string[] = []) {
    this.process =
      typeof script === 'string' ? spawn(process.execPath, ['--import', 'tsx', child(script), ...args], { stdio: ['pipe', 'pipe', 'inherit'] }) : script;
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

/** The state letter of a process (field 3 of /proc/<pid>/stat): "Z" once it has exited and is not yet reaped. */
function processState(pid: number): string | undefined {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0];
}

/** The id of a process that has already ended. */
async function deadPid(): Promise<number> {
  const gone = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => gone.on('exit', resolve));
  if (gone.pid === undefined) throw new Error('no pid');
  return gone.pid;
}

describe('the lock of a box in Node', () => {
  it('of two processes opening at once over a stale lock exactly one holds it, and no acknowledged put is lost', { timeout: 120_000 }, async () => {
    /** Rounds of the race: the unsound takeover let both in about every other round. */
    const ROUNDS = 30;
    const root = mkdtempSync(join(tmpdir(), 'vornik-race-'));
    mkdirSync(join(root, 'docs'));
    const openers = [new LineProcess('box_opener.node.ts', [root, 'a']), new LineProcess('box_opener.node.ts', [root, 'b'])];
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
    // The box is free at every round: one of the two always gets it.
    expect(roundsWithAHolder).toBe(ROUNDS);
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
      const looper = new LineProcess('lock_looper.node.ts', [root]);
      expect(await looper.next()).toBe('looping');
      await new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 30));
      const exited = looper.exited();
      looper.process.kill('SIGKILL');
      expect(await exited).toBe('SIGKILL');
      const lock = await new NodeFileSystem(root).lock('/d/box.lock');
      await lock.release();
    }
  });

  it.runIf(process.platform === 'linux')('a holder killed but not yet reaped by its parent (a zombie) does not block the next opener', { timeout: 60_000 }, async () => {
    const root = mkdtempSync(join(tmpdir(), 'vornik-zombie-'));
    // The holder's parent becomes a sleep that never waits for it, so once killed it stays a zombie.
    const parent = spawn('sh', ['-c', '"$1" --import tsx "$2" "$3" & exec sleep 600', 'sh', process.execPath, child('lock_holder.node.ts'), root], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    try {
      const holder = new LineProcess(parent);
      const pid = Number((await holder.next()).split(' ')[1]);
      await expect(new NodeFileSystem(root).lock('/d/box.lock')).rejects.toBeInstanceOf(LockHeldError);
      process.kill(pid, 'SIGKILL');
      await expect.poll(() => processState(pid), { timeout: 10_000 }).toBe('Z');
      const lock = await new NodeFileSystem(root).lock('/d/box.lock');
      await lock.release();
    } finally {
      parent.kill('SIGKILL');
    }
  });
});
