// Node fs behind the engine's file interface, rooted at a folder: the engine's absolute paths are
// taken as paths inside it and can never leave it. Writes are positional on a handle opened
// read-write (never append mode). The lock is a lock file created exclusively that holds the
// holder's process id; a lock file whose process is gone is taken over.
import { constants, promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { type FileLock, type FileSystem, LockHeldError, type OpenOptions, type RandomAccessFile, pathParts } from './file_system.ts';

/** A lock file without a process id younger than this is being written by its holder, not abandoned. */
const FRESH_LOCK_GRACE_MS = 5000;

// Lock paths held by this process, so a second engine in the same process is refused too.
const heldInThisProcess = new Set<string>();

export class NodeFileSystem implements FileSystem {
  readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  #real(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async mkdirs(path: string): Promise<void> {
    await fsp.mkdir(this.#real(path), { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(this.#real(path));
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await fsp.stat(this.#real(path))).isDirectory();
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await fsp.rm(this.#real(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.#real(to);
    await fsp.rename(this.#real(from), target);
    // The rename is durable only once its directory is synced: otherwise a power loss could bring
    // back the old data file beside a copy the next open would discard.
    const directory = await fsp.open(dirname(target), 'r');
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    let flags = constants.O_RDWR;
    if (options.create === true) flags |= constants.O_CREAT;
    if (options.truncate === true) flags |= constants.O_TRUNC;
    const handle = await fsp.open(this.#real(path), flags, 0o644);
    return new NodeFile(path, handle);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fsp.readFile(this.#real(path));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async lock(path: string): Promise<FileLock> {
    const real = this.#real(path);
    if (heldInThisProcess.has(real)) throw new LockHeldError(path);
    // Two tries: the second after taking over a lock file whose holder is gone.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const handle = await fsp.open(real, constants.O_RDWR | constants.O_CREAT | constants.O_EXCL, 0o644);
        try {
          await handle.writeFile(`${process.pid}\n`);
          await handle.sync();
        } finally {
          await handle.close();
        }
        heldInThisProcess.add(real);
        return new NodeLock(path, real);
      } catch (error) {
        if (!isCode(error, 'EEXIST') || attempt > 0) throw error instanceof Error && isCode(error, 'EEXIST') ? new LockHeldError(path) : error;
        const holder = await readHolder(real);
        if (holder !== undefined && holder !== process.pid && isAlive(holder)) throw new LockHeldError(path);
        if (holder === undefined && (await isFresh(real))) throw new LockHeldError(path);
        // Left by a holder that died (or a half-written lock file): take it over.
        await fsp.rm(real, { force: true });
      }
    }
    throw new LockHeldError(path);
  }
}

class NodeLock implements FileLock {
  readonly path: string;
  readonly #real: string;
  #released = false;

  constructor(path: string, real: string) {
    this.path = path;
    this.#real = real;
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    heldInThisProcess.delete(this.#real);
    // Delete only a lock file that is still ours.
    if ((await readHolder(this.#real)) === process.pid) await fsp.rm(this.#real, { force: true });
  }
}

class NodeFile implements RandomAccessFile {
  readonly path: string;
  readonly #handle: FileHandle;

  constructor(path: string, handle: FileHandle) {
    this.path = path;
    this.#handle = handle;
  }

  async size(): Promise<number> {
    return (await this.#handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.#handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const { bytesWritten } = await this.#handle.write(bytes, written, bytes.length - written, position + written);
      written += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.#handle.truncate(size);
  }

  async flush(): Promise<void> {
    await this.#handle.datasync();
  }

  async close(): Promise<void> {
    await this.#handle.close();
  }
}

async function readHolder(real: string): Promise<number | undefined> {
  try {
    const text = await fsp.readFile(real, 'utf8');
    const pid = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch (error) {
    if (isCode(error, 'ENOENT')) return undefined;
    throw error;
  }
}

async function isFresh(real: string): Promise<boolean> {
  try {
    return Date.now() - (await fsp.stat(real)).mtimeMs < FRESH_LOCK_GRACE_MS;
  } catch (error) {
    if (isCode(error, 'ENOENT')) return false;
    throw error;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return isCode(error, 'EPERM');
  }
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
