// Files in memory, with fault injection for crash and failure tests.
//
// Durability model: bytes written reach a file's current content at once and its durable content
// only at `flush`; creating, removing, renaming and truncating are durable at once. A crash freezes
// the file system (every call fails with SimulatedCrash) until `restart`, which plays the next
// process: handles and locks of the crashed one are dead, and unflushed bytes are kept or dropped.
import {
  type FileLock,
  type FileSystem,
  LockHeldError,
  type OpenOptions,
  type RandomAccessFile,
  pathParts,
} from './file_system.ts';

/**
 * The kinds a fault can be armed for. Several calls share one: `exists`, `isDirectory`,
 * `readFile`, and a handle's `size` and `read` all count as "read", and releasing a lock counts as
 * "remove".
 */
export type FaultOp = 'open' | 'read' | 'write' | 'truncate' | 'flush' | 'rename' | 'remove' | 'lock' | 'mkdirs' | 'close';

/** The error of an injected failure. */
export class InjectedFault extends Error {
  override readonly name = 'InjectedFault';
}

/** What every call meets once the simulated process has died. */
export class SimulatedCrash extends Error {
  override readonly name = 'SimulatedCrash';
}

/**
 * Raised for a missing file and also for a missing parent directory.
 */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** How a rename over an existing file behaves: at once, or as remove-then-move (as the browser's move). */
export type RenameMode = 'atomic' | 'remove-then-move';

/**
 * One file's content, shared by the map entry and every handle opened on it. `data` may be longer
 * than the file, as spare room for growth, so only its first `length` bytes count. `durable` is a
 * separate copy of exactly the bytes that survive a crash.
 */
interface MemFile {
  data: Uint8Array;
  length: number;
  durable: Uint8Array;
}

/**
 * A fault waiting for its call. `afterBytes` matters to writes only; undefined lets no byte land.
 */
interface PendingFault {
  readonly op: FaultOp;
  readonly afterBytes: number | undefined;
  /** Only an operation on this path fails. */
  readonly path: string | undefined;
}

type CrashPlan = { readonly afterOperations: number } | { readonly duringWrite: number; readonly atByte: number };

export class MemoryFileSystem implements FileSystem {
  readonly #files = new Map<string, MemFile>();
  readonly #dirs = new Set<string>(['/']);
  // Lock path to the generation (process) holding it.
  readonly #locks = new Map<string, number>();
  /**
   * Goes up by one at each restart. Handles and locks remember the value they were made under,
   * which is how those of a dead process are recognised.
   */
  #generation = 0;
  #crashed = false;
  #faults: PendingFault[] = [];
  /**
   * Holds absolute totals of `operations` or `writes`, unlike the relative counts given to
   * `scheduleCrash`.
   */
  #crashPlan: { afterOperations: number } | { duringWrite: number; atByte: number } | undefined;
  renameMode: RenameMode = 'atomic';
  /** File operations so far (every call counts one; a remove-then-move rename counts two). */
  operations = 0;
  /** Write calls so far. */
  writes = 0;
  /** Every operation, for tests that want to know what happened: "write /d/a.vornik 0+12". */
  readonly journal: string[] = [];

  get crashed(): boolean {
    return this.#crashed;
  }

  /**
   * The next call of that kind (on that path, when given) fails; a write lets `afterBytes` bytes
   * land first (all of them with Infinity).
   */
  failNext(op: FaultOp, options: { afterBytes?: number; path?: string } = {}): void {
    // Faults queue up, so two calls of this method make two matching operations fail. The path is
    // normalized here because matching compares text.
    this.#faults.push({ op, afterBytes: options.afterBytes, path: options.path === undefined ? undefined : normalize(options.path) });
  }

  /**
   * Removes and returns the oldest fault that fits, so each one fires once. `detail` may carry
   * more after the path: a fault on /d/f fits "/d/f" and "/d/f 0+3", while the space in the prefix
   * keeps it from fitting "/d/fx".
   */
  #takeFault(op: FaultOp, detail: string): PendingFault | undefined {
    const i = this.#faults.findIndex((f) => f.op === op && (f.path === undefined || detail === f.path || detail.startsWith(`${f.path} `)));
    if (i < 0) return undefined;
    return this.#faults.splice(i, 1)[0];
  }

  /** Crashes after `afterOperations` more operations have completed, or inside a write at a byte. */
  scheduleCrash(plan: CrashPlan): void {
    // Turns the relative count into a total: with 7 operations done, `afterOperations: 2` crashes
    // when the total reaches 9. A new plan replaces the one before it.
    this.#crashPlan =
      'afterOperations' in plan
        ? { afterOperations: this.operations + plan.afterOperations }
        : { duringWrite: this.writes + plan.duringWrite, atByte: plan.atByte };
  }

  crashNow(): void {
    this.#crashed = true;
  }

  /** The next process: dead handles and locks, unflushed bytes kept or dropped. */
  restart(options: { keepUnflushed: boolean }): void {
    this.#crashed = false;
    this.#crashPlan = undefined;
    // Armed faults and the crash plan belong to the dead process and do not carry over.
    this.#faults = [];
    this.#generation++;
    // Only the holds go; the lock files stay in `#files`, as a killed process would leave them.
    this.#locks.clear();
    for (const file of this.#files.values()) {
      if (!options.keepUnflushed) {
        file.data = file.durable.slice();
        file.length = file.durable.length;
      }
      // Whatever survived now counts as durable, so a second crash cannot drop bytes that this
      // restart kept. It must be a copy, since writes change `data` in place.
      file.durable = file.data.slice(0, file.length);
    }
  }

  /** The current bytes of a file (tests). */
  bytesOf(path: string): Uint8Array | undefined {
    const file = this.#files.get(normalize(path));
    return file?.data.slice(0, file.length);
  }

  /** Replaces a file's bytes, durably (tests). */
  setBytes(path: string, bytes: Uint8Array): void {
    // Goes round the operation counter, the journal and the crash check, so a test can prepare
    // files without moving a scheduled crash. The entry is replaced, so a handle already open on
    // the path keeps the old content.
    const p = normalize(path);
    this.#dirs.add(parentOf(p));
    this.#files.set(p, { data: bytes.slice(), length: bytes.length, durable: bytes.slice() });
  }

  listFiles(): string[] {
    return [...this.#files.keys()].sort();
  }

  // ---- the operations ----

  #begin(op: FaultOp, detail: string): PendingFault | undefined {
    // Checked before the journal entry, so calls refused after a crash leave no trace there, while
    // calls that meet an injected fault do.
    if (this.#crashed) throw new SimulatedCrash('The file system crashed');
    this.journal.push(`${op} ${detail}`);
    return this.#takeFault(op, detail);
  }

  #end(): void {
    this.operations++;
    const plan = this.#crashPlan;
    // The crash comes after the operation: the call that reaches the total still gets its result,
    // and the next one fails.
    if (plan !== undefined && 'afterOperations' in plan && this.operations >= plan.afterOperations) {
      this.#crashed = true;
      this.#crashPlan = undefined;
    }
  }

  /**
   * Frame for every operation except writes. The body runs synchronously, before the promise is
   * returned, so operations take effect in the order they are called and never interleave. A throw
   * inside becomes a rejection.
   */
  #run<T>(op: FaultOp, detail: string, body: () => T): Promise<T> {
    try {
      const fault = this.#begin(op, detail);
      // The body is skipped, so an injected failure changes no file, yet it counts as an operation
      // and can trigger a scheduled crash.
      if (fault !== undefined) {
        this.#end();
        throw new InjectedFault(`Injected ${op} failure`);
      }
      const result = body();
      this.#end();
      return Promise.resolve(result);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  mkdirs(path: string): Promise<void> {
    return this.#run('mkdirs', path, () => {
      let current = '';
      for (const part of pathParts(path)) {
        // For /a/b this adds /a and then /a/b; a file standing in the way stops it with the
        // parents before it already made.
        current += `/${part}`;
        if (this.#files.has(current)) throw new Error(`Not a directory: ${current}`);
        this.#dirs.add(current);
      }
    });
  }

  exists(path: string): Promise<boolean> {
    return this.#run('read', `exists ${path}`, () => {
      const p = normalize(path);
      return this.#files.has(p) || this.#dirs.has(p);
    });
  }

  isDirectory(path: string): Promise<boolean> {
    return this.#run('read', `isDirectory ${path}`, () => this.#dirs.has(normalize(path)));
  }

  remove(path: string): Promise<void> {
    return this.#run('remove', path, () => {
      // Only the name goes: a handle still open on the file keeps its content. A missing name is
      // no error.
      this.#files.delete(normalize(path));
    });
  }

  rename(from: string, to: string): Promise<void> {
    const src = normalize(from);
    const dst = normalize(to);
    // Without an existing target there is nothing to remove, so the rename stays a single
    // operation in this mode too.
    if (this.renameMode === 'remove-then-move' && this.#files.has(dst)) {
      return this.#run('rename', `${from} -> ${to} (remove target)`, () => {
        // Checked before the target is removed; otherwise a missing source would cost the target
        // file.
        if (!this.#files.has(src)) throw new FileNotFoundError(`No such file: ${from}`);
        this.#files.delete(dst);
      }).then(() =>
        this.#run('rename', `${from} -> ${to} (move)`, () => {
          this.#move(src, dst);
        }),
      );
    }
    return this.#run('rename', `${from} -> ${to}`, () => {
      this.#move(src, dst);
    });
  }

  /**
   * Moves the entry itself, so open handles follow the content, and unflushed bytes stay unflushed
   * under the new name. Both checks come before the first change, so a refused move alters
   * nothing.
   */
  #move(src: string, dst: string): void {
    const file = this.#files.get(src);
    if (file === undefined) throw new FileNotFoundError(`No such file: ${src}`);
    if (!this.#dirs.has(parentOf(dst))) throw new FileNotFoundError(`No such directory: ${parentOf(dst)}`);
    // Deleting first matters when both names are the same: the entry is then put straight back
    // instead of being lost.
    this.#files.delete(src);
    this.#files.set(dst, file);
  }

  open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    return this.#run('open', path, () => {
      const p = normalize(path);
      let file = this.#files.get(p);
      if (file === undefined) {
        if (options.create !== true) throw new FileNotFoundError(`No such file: ${path}`);
        if (!this.#dirs.has(parentOf(p))) throw new FileNotFoundError(`No such directory: ${parentOf(p)}`);
        file = { data: new Uint8Array(0), length: 0, durable: new Uint8Array(0) };
        this.#files.set(p, file);
      } else if (options.truncate === true) {
        // Every handle on the file shares this entry and sees it empty. The durable copy is
        // emptied as well, so a crash cannot bring the old bytes back.
        file.length = 0;
        file.durable = new Uint8Array(0);
      }
      return new MemoryFile(this, p, file, this.#generation);
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#run('read', `readFile ${path}`, () => {
      const file = this.#files.get(normalize(path));
      if (file === undefined) throw new FileNotFoundError(`No such file: ${path}`);
      return file.data.slice(0, file.length);
    });
  }

  lock(path: string): Promise<FileLock> {
    return this.#run('lock', path, () => {
      const p = normalize(path);
      const holder = this.#locks.get(p);
      // Any hold refuses, even one from the same instance. A lock file with no hold behind it does
      // not, and is reused as it is.
      if (holder !== undefined) throw new LockHeldError(path);
      if (!this.#dirs.has(parentOf(p))) throw new FileNotFoundError(`No such directory: ${parentOf(p)}`);
      if (!this.#files.has(p)) this.#files.set(p, { data: new Uint8Array(0), length: 0, durable: new Uint8Array(0) });
      const generation = this.#generation;
      this.#locks.set(p, generation);
      let released = false;
      return {
        path: p,
        release: () =>
          this.#run('remove', `unlock ${p}`, () => {
            // A repeated release, or one from before a restart, does nothing. Otherwise it would
            // delete the lock and the file of whoever took the lock since.
            if (released || this.#generation !== generation) return;
            released = true;
            this.#locks.delete(p);
            this.#files.delete(p);
          }),
      };
    });
  }

  // ---- handle operations (called by MemoryFile) ----

  /** @internal */
  handleOp<T>(op: FaultOp, handle: MemoryFile, detail: string, body: () => T): Promise<T> {
    // The detail starts with the handle's path so that faults armed for one path can match it.
    // Closing a closed handle is allowed; any other use of it is refused.
    return this.#run(op, `${handle.path} ${detail}`, () => {
      if (handle.generation !== this.#generation) throw new Error(`Stale handle of a crashed process: ${handle.path}`);
      if (handle.closed && op !== 'close') throw new Error(`File is closed: ${handle.path}`);
      return body();
    });
  }

  /** @internal A write, with partial landing for faults and crashes. */
  writeOp(handle: MemoryFile, file: MemFile, bytes: Uint8Array, position: number): Promise<void> {
    try {
      if (this.#crashed) throw new SimulatedCrash('The file system crashed');
      if (handle.generation !== this.#generation) throw new Error(`Stale handle of a crashed process: ${handle.path}`);
      if (handle.closed) throw new Error(`File is closed: ${handle.path}`);
      this.journal.push(`write ${handle.path} ${position}+${bytes.length}`);
      // Counted before the plan is compared, so `duringWrite: 1` means the very next write.
      this.writes++;
      const plan = this.#crashPlan;
      if (plan !== undefined && 'duringWrite' in plan && this.writes >= plan.duringWrite) {
        // With bytes 5, 6 and `atByte: 1` only the 5 lands. It reaches the current content alone,
        // so the restart decides whether it survives.
        put(file, bytes.subarray(0, Math.min(plan.atByte, bytes.length)), position);
        this.#crashPlan = undefined;
        this.#crashed = true;
        this.operations++;
        throw new SimulatedCrash('Crashed during a write');
      }
      // The trailing space is what lets a fault armed for this path match.
      const fault = this.#takeFault('write', `${handle.path} `);
      if (fault !== undefined) {
        put(file, bytes.subarray(0, Math.min(fault.afterBytes ?? 0, bytes.length)), position);
        this.#end();
        throw new InjectedFault('Injected write failure');
      }
      put(file, bytes, position);
      this.#end();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * An open handle: a thin front that sends each call back to the file system, where crashes, faults
 * and staleness are decided. Its path stays the one it was opened under, even after a rename.
 */
class MemoryFile implements RandomAccessFile {
  readonly #fs: MemoryFileSystem;
  readonly #file: MemFile;
  readonly path: string;
  readonly generation: number;
  closed = false;

  constructor(fs: MemoryFileSystem, path: string, file: MemFile, generation: number) {
    this.#fs = fs;
    this.path = path;
    this.#file = file;
    this.generation = generation;
  }

  size(): Promise<number> {
    return this.#fs.handleOp('read', this, 'size', () => this.#file.length);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#fs.handleOp('read', this, `${position}+${length}`, () => {
      // Cuts the range to the file. In a five-byte file, 10 bytes at 3 give two bytes, and a
      // position past the end gives an empty result. The slice is a copy, so callers cannot change
      // the file through it.
      const end = Math.min(this.#file.length, position + length);
      return this.#file.data.slice(Math.min(position, end), end);
    });
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    return this.#fs.writeOp(this, this.#file, bytes, position);
  }

  truncate(size: number): Promise<void> {
    return this.#fs.handleOp('truncate', this, `to ${size}`, () => {
      // The cut bytes are zeroed because `put` does not clear gaps: after cutting 1, 2, 3, 4 to
      // two bytes and writing at position 3, position 2 must read 0, not the old 3. Growing writes
      // zeros up to the new size.
      if (size < this.#file.length) this.#file.data.fill(0, size, this.#file.length);
      else put(this.#file, new Uint8Array(size - this.#file.length), this.#file.length);
      this.#file.length = size;
      // Cut at once, without a flush, so a crash cannot bring the removed tail back.
      if (this.#file.durable.length > size) this.#file.durable = this.#file.durable.slice(0, size);
    });
  }

  flush(): Promise<void> {
    return this.#fs.handleOp('flush', this, '', () => {
      // A copy, because later writes change `data` in place and must not reach the durable bytes
      // before the next flush.
      this.#file.durable = this.#file.data.slice(0, this.#file.length);
    });
  }

  close(): Promise<void> {
    return this.#fs.handleOp('close', this, '', () => {
      // Closing does not flush: bytes written since the last flush can still be lost in a crash.
      this.closed = true;
    });
  }
}

/**
 * Copies the bytes in, so the caller's array stays its own. A write that ends inside the file
 * leaves `length` alone.
 */
function put(file: MemFile, bytes: Uint8Array, position: number): void {
  const end = position + bytes.length;
  if (end > file.data.length) {
    // At least doubles the buffer, so many small appends do not copy the file each time: 3 bytes
    // at position 3 of a 4-byte buffer end at 6, and the new buffer has 8.
    const grown = new Uint8Array(Math.max(end, file.data.length * 2));
    grown.set(file.data.subarray(0, file.length));
    file.data = grown;
  }
  file.data.set(bytes, position);
  if (end > file.length) file.length = end;
}

/**
 * Gives each path one spelling for use as a map key: "/d/" becomes "/d", and the root stays "/".
 * Throws InvalidPathError for paths that `pathParts` refuses.
 */
function normalize(path: string): string {
  return `/${pathParts(path).join('/')}`;
}

/**
 * Expects a normalized path: "/d/f" gives "/d", while "/d" and "/" both give "/".
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

