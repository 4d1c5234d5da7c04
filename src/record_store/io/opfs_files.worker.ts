// The worker that holds the origin private file system's sync access handles: one handle per open
// file (shared by every opener in this worker), and an exclusive handle on each ".lock" file as the
// lock. It only moves bytes: reads, writes, truncates, flushes, renames. Encoding, decoding and the
// keystore stay on the app's thread.
import { LOCK_HELD_ERROR_NAME, MOVE_UNSUPPORTED_ERROR_NAME, NOT_FOUND_ERROR_NAME, type OpfsRequest, type OpfsResponse, type OpfsValue } from './opfs_protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * One entry per open path. `refs` counts the ids in `handles` that point here; the access handle
 * stays open until that count falls back to 0.
 */
interface OpenFile {
  readonly path: string;
  readonly access: FileSystemSyncAccessHandle;
  refs: number;
}

interface HeldLock {
  readonly path: string;
  readonly access: FileSystemSyncAccessHandle;
}

/**
 * Two views of the same `OpenFile` objects: this map has one entry per normalized path, while
 * `handles` may hold several ids for one file. `open` and `close` must keep both in step.
 */
const filesByPath = new Map<string, OpenFile>();
const handles = new Map<number, OpenFile>();
const locks = new Map<number, HeldLock>();
/**
 * File handles and locks draw from this one counter, so an id from `open` is never also a lock id.
 */
let nextId = 1;

/**
 * Only `name` and `message` cross to the other thread, so a caller has to tell failures apart by
 * `name`.
 */
class WorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Empty segments are dropped, so "/a//b/" gives ["a", "b"] and "/" gives an empty list. Dot
 * segments and backslashes are refused rather than resolved, which leaves each file a single
 * normalized spelling to serve as map key.
 */
function parts(path: string): string[] {
  if (!path.startsWith('/')) throw new WorkerError('InvalidPathError', `Not an absolute path: ${path}`);
  const all = path.split('/').filter((p) => p !== '');
  for (const p of all) {
    if (p === '.' || p === '..' || p.includes('\\')) throw new WorkerError('InvalidPathError', `Invalid path: ${path}`);
  }
  return all;
}

/**
 * With `create` false a missing level rejects with the browser's NotFoundError; with true each
 * missing level is made on the way down.
 */
async function directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/**
 * The parent must already exist, as nothing is created here. The root has no last segment and is
 * refused.
 */
async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const all = parts(path);
  const name = all.pop();
  if (name === undefined) throw new WorkerError('InvalidPathError', `Not a file path: ${path}`);
  return [await directory(all, false), name];
}

function normalized(path: string): string {
  return `/${parts(path).join('/')}`;
}

/**
 * TypeMismatchError is what the browser gives when the name exists but is the other kind, such as
 * a directory where a file was asked for. Counting it as not found lets `entryKind` go on to its
 * second lookup.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Asks for a file first and for a directory only if that fails as not found. When the second
 * lookup or the parent's fails the same way, the outer catch answers "none"; other errors pass
 * through.
 */
async function entryKind(path: string): Promise<'file' | 'directory' | 'none'> {
  const all = parts(path);
  // The root has no name to look up, and `parentAndName` would throw for it.
  if (all.length === 0) return 'directory';
  try {
    const [dir, name] = await parentAndName(path);
    try {
      await dir.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await dir.getDirectoryHandle(name);
      return 'directory';
    }
  } catch (error) {
    if (isNotFound(error)) return 'none';
    throw error;
  }
}

/**
 * A closed or unknown id is an error here, whereas `close` ignores one.
 */
function handle(id: number): OpenFile {
  const file = handles.get(id);
  if (file === undefined) throw new WorkerError('InvalidStateError', 'The file is closed.');
  return file;
}

async function open(path: string, create: boolean, truncate: boolean): Promise<number> {
  const p = normalized(path);
  let file = filesByPath.get(p);
  // Awaits lie between this lookup and the `set` below, so it is the one-at-a-time request chain
  // that stops two opens of one path from each asking for a sync access handle. The browser would
  // refuse the second, as such a handle is exclusive by default.
  if (file === undefined) {
    const [dir, name] = await parentAndName(p);
    let fileHandle: FileSystemFileHandle;
    try {
      fileHandle = await dir.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new WorkerError(NOT_FOUND_ERROR_NAME, `No such file: ${p}`);
      throw error;
    }
    // The entry is stored only after the access handle exists, so a refused handle leaves no trace
    // in the map. The count starts at 0 because the shared path below adds the first reference.
    file = { path: p, access: await fileHandle.createSyncAccessHandle(), refs: 0 };
    filesByPath.set(p, file);
  }
  // The access handle is shared, so truncating empties the file for every id already open on this
  // path.
  if (truncate) file.access.truncate(0);
  file.refs++;
  const id = nextId++;
  handles.set(id, file);
  return id;
}

function close(id: number): void {
  const file = handles.get(id);
  if (file === undefined) return;
  // Dropping the id first makes a second close of it a no-op, so it cannot lower the count twice.
  // With two ids on one file, the first close takes `refs` from 2 to 1 and keeps the access handle
  // open for the other.
  handles.delete(id);
  file.refs--;
  if (file.refs === 0) {
    file.access.close();
    filesByPath.delete(file.path);
  }
}

function readBytes(access: FileSystemSyncAccessHandle, position: number, length: number): ArrayBuffer {
  const size = access.getSize();
  // Clamps to what the file holds: with size 100, position 90 and length 20 this is 10; with
  // position 120 it is 0 instead of -20, which would make the buffer's constructor throw.
  const n = Math.max(0, Math.min(length, size - position));
  const buffer = new ArrayBuffer(n);
  let filled = 0;
  // One `read` call may return fewer bytes than asked, so the loop continues behind what has
  // arrived. A read of 0 bytes ends it, as it would otherwise never finish.
  while (filled < n) {
    const read = access.read(new Uint8Array(buffer, filled), { at: position + filled });
    if (read === 0) break;
    filled += read;
  }
  // After an early end the unfilled tail is cut off, so that its zero bytes do not pass for file
  // content.
  return filled === n ? buffer : buffer.slice(0, filled);
}

async function readFile(path: string): Promise<ArrayBuffer> {
  const p = normalized(path);
  const open = filesByPath.get(p);
  // An open file is read through the handle already held, which also sees writes that have not
  // been flushed.
  if (open !== undefined) return readBytes(open.access, 0, open.access.getSize());
  const [dir, name] = await parentAndName(p);
  try {
    const file = await (await dir.getFileHandle(name)).getFile();
    return await file.arrayBuffer();
  } catch (error) {
    if (isNotFound(error)) throw new WorkerError(NOT_FOUND_ERROR_NAME, `No such file: ${p}`);
    throw error;
  }
}

/**
 * A missing file, or a missing parent, counts as removed. `rename` relies on this when its target
 * does not exist yet.
 */
async function remove(path: string): Promise<void> {
  const p = normalized(path);
  if (filesByPath.has(p)) throw new WorkerError('InvalidStateError', `Cannot remove an open file: ${p}`);
  try {
    const [dir, name] = await parentAndName(p);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/**
 * Replaces the target: remove it, then move the source (the browser offers no atomic replace). A
 * browser without `move()` is refused before the target is touched: a copy of the bytes in its place
 * could be cut short by a crash, and the next open would keep that partial file over the whole source.
 */
async function rename(from: string, to: string): Promise<void> {
  const src = normalized(from);
  const dst = normalized(to);
  if (filesByPath.has(src) || filesByPath.has(dst)) throw new WorkerError('InvalidStateError', 'Cannot rename an open file.');
  const [srcDir, srcName] = await parentAndName(src);
  const [dstDir, dstName] = await parentAndName(dst);
  let source: FileSystemFileHandle;
  try {
    // The source is looked up before the target is removed, so a missing source leaves the target
    // as it was.
    source = await srcDir.getFileHandle(srcName);
  } catch (error) {
    if (isNotFound(error)) throw new WorkerError(NOT_FOUND_ERROR_NAME, `No such file: ${src}`);
    throw error;
  }
  // The type is widened with an optional `move` so that the check below can find out at run time
  // whether the browser has it.
  const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
  if (typeof movable.move !== 'function') {
    throw new WorkerError(MOVE_UNSUPPORTED_ERROR_NAME, `The browser cannot move a file, so the box file ${dst} is not replaced.`);
  }
  await remove(dst);
  await movable.move(dstDir, dstName);
}

async function lock(path: string): Promise<number> {
  const p = normalized(path);
  // Covers paths this worker itself has open or locked. Holders elsewhere show up only when the
  // access handle is requested below.
  if (filesByPath.has(p) || [...locks.values()].some((l) => l.path === p)) {
    throw new WorkerError(LOCK_HELD_ERROR_NAME, p);
  }
  const [dir, name] = await parentAndName(p);
  // The file's existence means nothing by itself; the exclusive access handle is the lock. A lock
  // file left by a worker that has ended can therefore be locked again.
  const fileHandle = await dir.getFileHandle(name, { create: true });
  let access: FileSystemSyncAccessHandle;
  try {
    access = await fileHandle.createSyncAccessHandle();
  } catch (error) {
    // The browser gives this error while another access handle on the file is open, so here it
    // means that someone else holds the lock.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new WorkerError(LOCK_HELD_ERROR_NAME, p);
    }
    throw error;
  }
  const id = nextId++;
  locks.set(id, { path: p, access });
  return id;
}

async function unlock(id: number): Promise<void> {
  const held = locks.get(id);
  if (held === undefined) return;
  locks.delete(id);
  // The handle has to be closed before the entry is removed, because the browser refuses to remove
  // a file with an open access handle.
  held.access.close();
  try {
    const [dir, name] = await parentAndName(held.path);
    await dir.removeEntry(name);
  } catch (error) {
    // Another tab may have taken the lock in between; its lock file is not ours to delete.
    if (!isNotFound(error) && !(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
  }
}

/**
 * Returns the reply's value together with the buffers to transfer. A transferred buffer is
 * detached in this worker, so it must not be used after the reply is posted.
 */
async function serve(request: OpfsRequest): Promise<[OpfsValue, Transferable[]]> {
  switch (request.op) {
    case 'mkdirs':
      await directory(parts(request.path), true);
      return [null, []];
    case 'exists':
      return [(await entryKind(request.path)) !== 'none', []];
    case 'isDirectory':
      return [(await entryKind(request.path)) === 'directory', []];
    case 'remove':
      await remove(request.path);
      return [null, []];
    case 'readFile': {
      const bytes = await readFile(request.path);
      return [bytes, [bytes]];
    }
    case 'rename':
      await rename(request.from, request.to);
      return [null, []];
    case 'open':
      return [await open(request.path, request.create, request.truncate), []];
    case 'lock':
      return [await lock(request.path), []];
    case 'unlock':
      await unlock(request.lockId);
      return [null, []];
    case 'size':
      return [handle(request.handleId).access.getSize(), []];
    case 'flush':
      handle(request.handleId).access.flush();
      return [null, []];
    case 'close':
      close(request.handleId);
      return [null, []];
    case 'read': {
      const bytes = readBytes(handle(request.handleId).access, request.position, request.length);
      return [bytes, [bytes]];
    }
    case 'write': {
      const { access } = handle(request.handleId);
      // The bytes to write may be only a part of the transferred buffer, so offset and length
      // select them.
      const bytes = new Uint8Array(request.buffer, request.byteOffset, request.byteLength);
      let written = 0;
      // A write may take fewer bytes than offered. If 4 of 10 are taken, the next round offers the
      // remaining 6 at position + 4. An empty write skips the loop.
      while (written < bytes.length) {
        const n = access.write(bytes.subarray(written), { at: request.position + written });
        // Without this, a write that makes no progress would loop forever and hold up every
        // request queued behind it.
        if (n === 0) throw new WorkerError('QuotaExceededError', 'The file could not be written (storage full?).');
        written += n;
      }
      return [null, []];
    }
    case 'truncate':
      handle(request.handleId).access.truncate(request.size);
      return [null, []];
  }
}

// Requests are served one at a time, in order: the engine's queue relies on it.
let chain: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    // Failures are caught inside the link, so `chain` stays resolved. A rejected chain would skip
    // the callbacks of all later requests and leave them without a reply.
    try {
      const [value, transfer] = await serve(request);
      const response: OpfsResponse = { id: request.id, ok: true, value };
      self.postMessage(response, transfer);
    } catch (error) {
      // Browser errors are DOMExceptions, which are also instances of Error, so their names reach
      // the caller unchanged.
      const response: OpfsResponse = {
        id: request.id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      };
      self.postMessage(response);
    }
  });
});
