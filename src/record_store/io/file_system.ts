// The engine's own file interface: asynchronous, positional reads and writes (never append mode), and
// an exclusive lock that does not wait. Paths are absolute, "/"-separated, without "." or ".." parts.
// Implementations: in memory (with fault injection), Node fs, and the browser's origin private file
// system through a worker.

export interface OpenOptions {
  /** Create the file when it is missing (default false: a missing file fails the open). */
  readonly create?: boolean;
  /** Empty the file on open. */
  readonly truncate?: boolean;
}

export interface RandomAccessFile {
  readonly path: string;
  size(): Promise<number>;
  /** Reads up to `length` bytes at `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at `position`. With `transfer`, the implementation may take over (detach)
   * the bytes' buffer instead of copying it; the caller must not use them afterwards.
   */
  write(bytes: Uint8Array, position: number, options?: { readonly transfer?: boolean }): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes everything written so far durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on a lock file, held until released. */
export interface FileLock {
  readonly path: string;
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}

export interface FileSystem {
  /** Creates the directory and every missing parent. */
  mkdirs(path: string): Promise<void>;
  /** True when a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing any file at the target. */
  rename(from: string, to: string): Promise<void>;
  open(path: string, options?: OpenOptions): Promise<RandomAccessFile>;
  /** Reads a whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Takes the exclusive lock on the lock file at the path, creating the file; fails at once with
   * `LockHeldError` when another holder has it. A lock whose holder died does not block.
   */
  lock(path: string): Promise<FileLock>;
}

/** Another holder (a tab, a process, another engine) has the lock. */
export class LockHeldError extends Error {
  override readonly name = 'LockHeldError';

  constructor(path: string) {
    super(`The box is already open elsewhere (lock file ${path} is held by another holder).`);
  }
}

/** A path that is not absolute, or that holds empty, "." or ".." parts. */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
}

/** Splits an absolute path into its parts, refusing anything that could leave the root. */
export function pathParts(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(`Not an absolute path: ${path}`);
  const parts = path.split('/').filter((p, i, all) => !(p === '' && (i === 0 || i === all.length - 1)));
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new InvalidPathError(`Invalid path: ${path}`);
    }
  }
  return parts;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
