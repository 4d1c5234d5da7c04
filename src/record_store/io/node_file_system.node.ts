// Node fs behind the engine's file interface, rooted at a folder: the engine's absolute paths are
// taken as paths inside it and can never leave it. Writes are positional on a handle opened
// read-write (never append mode). The lock is that of node_lock.node.ts: exclusive under every race,
// held by one open engine, and never left blocking by a holder that died.
import { constants, promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { type FileLock, type FileSystem, type OpenOptions, type RandomAccessFile, pathParts } from './file_system.ts';
import { takeNodeLock } from './node_lock.node.ts';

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

  lock(path: string): Promise<FileLock> {
    return takeNodeLock(path, this.#real(path));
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

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
