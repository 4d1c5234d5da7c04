// The behaviour every FileSystem implementation must show, as one suite, run against the memory and
// the Node file systems. The origin private file system is not run through it: it exists only in a
// real browser, where the record store's browser harness runs its own checks on it (fileSystemChecks
// and renameOverFile in e2e/record_store/main.ts, driven by e2e/record_store.e2e.test.ts).
import { expect, it } from 'vitest';
import { type FileSystem, LockHeldError } from './file_system.ts';

/**
 * What each test works on. Without `other`, the lock test still checks what a single holder can
 * show.
 */
export interface ContractSubject {
  readonly fs: FileSystem;
  /** A second, independent holder of the same files (another process or tab), when the backend has one. */
  readonly other?: FileSystem;
}

/**
 * Registers its tests through `it`, so it must be called while tests are being collected, such as
 * inside a `describe`. Each test calls `make` for itself and needs an empty file system back: the
 * tests share paths such as /d/f, and /d/none must not exist.
 */
export function fileSystemContract(make: () => Promise<ContractSubject>): void {
  const bytes = (...n: number[]): Uint8Array => Uint8Array.from(n);

  it('creates directories with their parents, and tells files from directories', async () => {
    const { fs } = await make();
    await fs.mkdirs('/a/b/c');
    expect(await fs.isDirectory('/a/b')).toBe(true);
    expect(await fs.exists('/a/b/c')).toBe(true);
    const f = await fs.open('/a/b/f', { create: true });
    await f.close();
    expect(await fs.exists('/a/b/f')).toBe(true);
    expect(await fs.isDirectory('/a/b/f')).toBe(false);
    expect(await fs.exists('/a/x')).toBe(false);
  });

  it('writes at positions, reads back, truncates, and reads short only at the end', async () => {
    const { fs } = await make();
    await fs.mkdirs('/d');
    const f = await fs.open('/d/f', { create: true });
    await f.write(bytes(1, 2, 3, 4), 0);
    // Overwrites the 3 and the 4, giving 1, 2, 9, 9; the next write starts exactly at the end and
    // extends the file to 1, 2, 9, 9, 7.
    await f.write(bytes(9, 9), 2);
    await f.write(bytes(7), 4);
    await f.flush();
    expect(await f.size()).toBe(5);
    expect([...(await f.read(1, 3))]).toEqual([2, 9, 9]);
    // Asks for ten bytes at position 3 of a five-byte file: the read is cut to the two that exist
    // instead of failing.
    expect([...(await f.read(3, 10))]).toEqual([9, 7]);
    await f.truncate(2);
    expect(await f.size()).toBe(2);
    expect([...(await fs.readFile('/d/f'))]).toEqual([1, 2]);
    await f.close();
  });

  it('a transferred write lands whole', async () => {
    const { fs } = await make();
    await fs.mkdirs('/d');
    const f = await fs.open('/d/t', { create: true, truncate: true });
    const big = new Uint8Array(200_000).map((_, i) => i % 256);
    // Copied before the write, because a transfer may detach the buffer behind `big`.
    const expected = big.slice();
    // The view starts 100 bytes into its buffer. An implementation that handed over the whole
    // buffer and forgot the offset would write 200,000 bytes; the right result has 199,900, and
    // its first byte is 100.
    await f.write(big.subarray(100), 0, { transfer: true });
    expect((await f.read(0, 200_000)).length).toBe(199_900);
    const back = await f.read(0, 199_900);
    expect(back.every((b, i) => b === expected[i + 100])).toBe(true);
    await f.close();
  });

  it('opening a missing file without create fails; truncate on open empties it', async () => {
    const { fs } = await make();
    await fs.mkdirs('/d');
    await expect(fs.open('/d/none')).rejects.toThrow();
    const f = await fs.open('/d/g', { create: true });
    await f.write(bytes(1, 2), 0);
    await f.close();
    const g = await fs.open('/d/g', { truncate: true });
    expect(await g.size()).toBe(0);
    await g.close();
  });

  it('renames over an existing file and removes files (a missing one is no error)', async () => {
    const { fs } = await make();
    await fs.mkdirs('/d');
    // The target is longer than the source, so a rename that copied over it without cutting it
    // would leave 1, 2 instead of 1.
    for (const [path, content] of [['/d/src', bytes(1)], ['/d/dst', bytes(2, 2)]] as const) {
      const f = await fs.open(path, { create: true });
      await f.write(content, 0);
      await f.close();
    }
    await fs.rename('/d/src', '/d/dst');
    expect(await fs.exists('/d/src')).toBe(false);
    expect([...(await fs.readFile('/d/dst'))]).toEqual([1]);
    await fs.remove('/d/dst');
    await fs.remove('/d/dst');
    expect(await fs.exists('/d/dst')).toBe(false);
  });

  it('refuses paths that could leave the root', async () => {
    const { fs } = await make();
    await expect(fs.mkdirs('/a/../b')).rejects.toThrow();
    await expect(fs.open('relative', { create: true })).rejects.toThrow();
  });

  it('the lock is exclusive, refused at once, and free again once released (its file deleted)', async () => {
    const { fs, other } = await make();
    await fs.mkdirs('/d');
    const lock = await fs.lock('/d/box.lock');
    // The lock is not re-entrant: the very instance that holds it is refused too.
    await expect(fs.lock('/d/box.lock')).rejects.toBeInstanceOf(LockHeldError);
    if (other !== undefined) await expect(other.lock('/d/box.lock')).rejects.toBeInstanceOf(LockHeldError);
    expect(await fs.exists('/d/box.lock')).toBe(true);
    await lock.release();
    expect(await fs.exists('/d/box.lock')).toBe(false);
    // Taken by the second holder when there is one, which shows that the release is visible
    // outside the instance that made it.
    const again = await (other ?? fs).lock('/d/box.lock');
    await again.release();
  });
}
