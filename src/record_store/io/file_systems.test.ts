/*
 * Runs the shared contract against the memory and the Node file systems, then tests what is
 * particular to each. The memory tests arm a fault or a crash, make the call that meets it, and
 * after a crash call `restart` before looking at which bytes, files and locks survived. The Node
 * tests work in fresh temporary folders and plant lock files or lock entries there directly, to
 * play holders that are dead, alive or replaced by a later process. One test holds back directory
 * listings so that several openers collide on purpose.
 */
import { existsSync, mkdirSync, mkdtempSync, promises as fsp, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fileSystemContract } from './file_system_contract.ts';
import { InjectedFault, MemoryFileSystem, SimulatedCrash } from './memory_file_system.ts';
import { NodeFileSystem } from './node_file_system.node.ts';
import { LockHeldError } from './file_system.ts';

describe('MemoryFileSystem', () => {
  // No second holder is given: locks and files live inside one MemoryFileSystem instance, so
  // another instance would share neither.
  fileSystemContract(() => Promise.resolve({ fs: new MemoryFileSystem() }));

  it('drops unflushed bytes at a crash unless told to keep them; keeps flushed ones', async () => {
    for (const keepUnflushed of [false, true]) {
      const fs = new MemoryFileSystem();
      await fs.mkdirs('/d');
      const f = await fs.open('/d/f', { create: true });
      await f.write(Uint8Array.from([1, 2]), 0);
      await f.flush();
      // Not flushed, so the 3 is in the current content only and its survival depends on
      // `keepUnflushed`.
      await f.write(Uint8Array.from([3]), 2);
      fs.crashNow();
      await expect(f.size()).rejects.toBeInstanceOf(SimulatedCrash);
      fs.restart({ keepUnflushed });
      expect([...(fs.bytesOf('/d/f') ?? [])]).toEqual(keepUnflushed ? [1, 2, 3] : [1, 2]);
      // The same handle now fails for another reason: the file system answers again, but the
      // handle belongs to the generation before the restart.
      await expect(f.size()).rejects.toThrow(/Stale handle/);
    }
  });

  // Infinity is the case where the whole write lands and the caller still sees a failure, so an
  // error does not prove that nothing was written.
  it.each([
    [0, []],
    [2, [1, 2]],
    [Infinity, [1, 2, 3]],
  ])('a failed write lets %s bytes land first', async (afterBytes, landed) => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const f = await fs.open('/d/f', { create: true });
    fs.failNext('write', { afterBytes });
    await expect(f.write(Uint8Array.from([1, 2, 3]), 0)).rejects.toBeInstanceOf(InjectedFault);
    expect([...(fs.bytesOf('/d/f') ?? [])]).toEqual(landed);
    // The fault was used up by the failed write, so the same handle works again.
    await f.write(Uint8Array.from([4]), 0);
  });

  it('crashes inside a write at a byte, and after a number of operations', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const f = await fs.open('/d/f', { create: true });
    fs.scheduleCrash({ duringWrite: 1, atByte: 1 });
    await expect(f.write(Uint8Array.from([5, 6]), 0)).rejects.toBeInstanceOf(SimulatedCrash);
    fs.restart({ keepUnflushed: true });
    expect([...(fs.bytesOf('/d/f') ?? [])]).toEqual([5]);

    // Both calls below complete; the crash is set at the end of the second, so the third is the
    // first to fail.
    fs.scheduleCrash({ afterOperations: 2 });
    await fs.exists('/d/f');
    await fs.exists('/d/f');
    await expect(fs.exists('/d/f')).rejects.toBeInstanceOf(SimulatedCrash);
  });

  it('a crash releases the locks of the dead process', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    await fs.lock('/d/x.lock');
    fs.crashNow();
    fs.restart({ keepUnflushed: true });
    // The lock file outlives its holder; only the hold itself is gone, so the leftover file must
    // not block the next lock.
    expect(await fs.exists('/d/x.lock')).toBe(true);
    const lock = await fs.lock('/d/x.lock');
    await lock.release();
  });

  it('a remove-then-move rename can crash between its two steps', async () => {
    const fs = new MemoryFileSystem();
    fs.renameMode = 'remove-then-move';
    fs.setBytes('/d/a', Uint8Array.from([1]));
    fs.setBytes('/d/b', Uint8Array.from([2]));
    // Removing the target is the first operation and the move would be the second. The crash falls
    // between them, so /d/b is gone and the content survives only under /d/a.
    fs.scheduleCrash({ afterOperations: 1 });
    await expect(fs.rename('/d/a', '/d/b')).rejects.toBeInstanceOf(SimulatedCrash);
    fs.restart({ keepUnflushed: true });
    expect(fs.listFiles()).toEqual(['/d/a']);
  });
});

describe('NodeFileSystem', () => {
  const root = (): string => mkdtempSync(join(tmpdir(), 'vornik-fs-'));
  fileSystemContract(() => Promise.resolve({ fs: new NodeFileSystem(root()) }));

  it('takes over a lock file left by a process that is gone, and refuses one of a live process', async () => {
    const dir = root();
    const fs = new NodeFileSystem(dir);
    await fs.mkdirs('/d');
    // Process ids are at most 2^22 on Linux: this one does not exist.
    writeFileSync(join(dir, 'd', 'a.lock'), '4194305\n');
    const lock = await fs.lock('/d/a.lock');
    await lock.release();

    // The parent of this test process is alive and is not us.
    writeFileSync(join(dir, 'd', 'b.lock'), `${process.ppid}\n`);
    await expect(fs.lock('/d/b.lock')).rejects.toBeInstanceOf(LockHeldError);
    expect(await fs.exists('/d/b.lock')).toBe(true);
  });

  it.runIf(existsSync('/proc/self/stat'))('tells a live holder from a reused pid by the process start time', async () => {
    const dir = root();
    const fs = new NodeFileSystem(dir);
    const token = 'ab'.repeat(16);
    // Cutting after the parenthesised command name makes the state, field 3 of the stat line,
    // index 0; index 19 is therefore field 22, the start time.
    const parentStart = readFileSync(`/proc/${process.ppid}/stat`, 'utf8').split(') ')[1]?.split(' ')[19] ?? '';
    // The parent of this test process is alive: under its own start time it holds the lock.
    mkdirSync(join(dir, 'd', 'held.lock'), { recursive: true });
    // Here the lock is a directory, and its holder is an entry named pid.start time.token, not a
    // pid written into a file.
    writeFileSync(join(dir, 'd', 'held.lock', `${process.ppid}.${parentStart}.${token}`), '');
    await expect(fs.lock('/d/held.lock')).rejects.toBeInstanceOf(LockHeldError);
    // Under another start time the pid belongs to a process that came later: the holder is gone.
    mkdirSync(join(dir, 'd', 'reused.lock'));
    writeFileSync(join(dir, 'd', 'reused.lock', `${process.ppid}.1.${token}`), '');
    const lock = await fs.lock('/d/reused.lock');
    await lock.release();
    expect(await fs.exists('/d/reused.lock')).toBe(false);
  });

  it.each([2, 3])('of %i openers that list the lock at the same moment at every try, exactly one gets the free box', async (openers) => {
    const dir = root();
    await new NodeFileSystem(dir).mkdirs('/d');
    // Each listing of the lock waits (a little while at most) for the other openers' listings: the
    // openers then always see each other's entries, as on a loaded machine at the worst moments.
    const readdir = fsp.readdir.bind(fsp);
    const waiting: (() => void)[] = [];
    const meet = (): Promise<void> =>
      new Promise((resolve) => {
        waiting.push(resolve);
        // The last opener to arrive empties the list and wakes everyone, itself included; an empty
        // list is then ready for the next round of listings.
        if (waiting.length >= openers) for (const go of waiting.splice(0)) go();
        else
          setTimeout(() => {
            // A waiter that was already woken is no longer in the list. Without the check,
            // `splice(-1, 1)` would drop some other opener's entry from the next meeting.
            const i = waiting.indexOf(resolve);
            if (i >= 0) waiting.splice(i, 1);
            resolve();
          }, 100);
      });
    // `readdir` was bound before the spy went in, so the mock reaches the real function instead of
    // calling itself.
    const spy = vi.spyOn(fsp, 'readdir').mockImplementation((async (path: string) => {
      await meet();
      return readdir(path);
    }) as unknown as typeof fsp.readdir);
    try {
      const outcomes = await Promise.allSettled(Array.from({ length: openers }, () => new NodeFileSystem(dir).lock('/d/box.lock')));
      const held = outcomes.filter((o) => o.status === 'fulfilled');
      // Rules out both bad endings: two holders at once, and every opener backing off because it
      // saw the others.
      expect(held).toHaveLength(1);
      for (const o of outcomes) if (o.status === 'rejected') expect(o.reason).toBeInstanceOf(LockHeldError);
      await held[0]?.value.release();
    } finally {
      spy.mockRestore();
    }
    // Would be refused if a losing opener had left an entry that still counts as a live holder.
    const again = await new NodeFileSystem(dir).lock('/d/box.lock');
    await again.release();
    expect(existsSync(join(dir, 'd', 'box.lock'))).toBe(false);
  });

  it('keeps every path inside its root', async () => {
    const fs = new NodeFileSystem(root());
    // Matching the message tells a refused path from an ordinary failure to open a missing file.
    await expect(fs.open('/../../etc/passwd')).rejects.toThrow(/Invalid path/);
  });
});
