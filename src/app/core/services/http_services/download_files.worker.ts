// The download file worker: writes streamed answers into the Origin Private File System with
// synchronous access handles and scans them back into JSON objects, off the page's thread, so the
// page only receives finished groups of objects.
import { checkJsonObjectList, scanJsonObjects, type ListCheck, type ScannedObject } from './json_object_scanner.ts';
import type { DownloadFileReply, DownloadFileRequest } from './download_files_protocol.ts';
import { objectCheckFor, type ListKind } from './product_list_check.ts';

/** Bytes per read of a scan. */
const SCAN_READ_BYTES = 1 << 20;
/**
 * Objects per group sent to the page. The page reads a group's structured clone in one task: 2,000
 * products took about 110 ms with the CPU slowed 4x (bench/handheld.bench.ts), 500 take a quarter.
 */
const PAGE_GROUP_OBJECTS = 500;

interface OpenWriter {
  readonly handle: FileSystemSyncAccessHandle;
  at: number;
  failure: string | undefined;
}

const writers = new Map<number, OpenWriter>();
const acks = new Map<number, () => void>();
let folder: Promise<FileSystemDirectoryHandle> | undefined;

/** The app's documents directory: the root of the origin's private file system, beside the record store. */
function documents(): Promise<FileSystemDirectoryHandle> {
  folder ??= navigator.storage.getDirectory();
  return folder;
}

function reply(message: DownloadFileReply): void {
  postMessage(message);
}

function text(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

async function exists(name: string): Promise<boolean> {
  try {
    await (await documents()).getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

async function open(id: number, name: string): Promise<number> {
  const file = await (await documents()).getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  writers.set(id, { handle, at: 0, failure: undefined });
  return id;
}

/** Writes the chunk whole, or fails; after a failure every later write of that file fails alike. */
function write(writerId: number, chunk: Uint8Array): void {
  const w = writers.get(writerId);
  if (!w) throw new Error('The download file is not open');
  if (w.failure !== undefined) throw new Error(w.failure);
  try {
    let done = 0;
    while (done < chunk.length) done += w.handle.write(chunk.subarray(done), { at: w.at + done });
    w.at += done;
  } catch (error) {
    w.failure = text(error);
    throw error;
  }
}

function close(writerId: number): void {
  const w = writers.get(writerId);
  if (!w) throw new Error('The download file is not open');
  writers.delete(writerId);
  try {
    w.handle.flush();
  } finally {
    w.handle.close();
  }
  if (w.failure !== undefined) throw new Error(w.failure);
}

/** Reads the file in pieces with a sync access handle, closed when the reading ends. */
async function withPieces<T>(name: string, read: (pieces: Iterable<Uint8Array>) => Promise<T>): Promise<T> {
  const file = await (await documents()).getFileHandle(name);
  const handle = await file.createSyncAccessHandle();
  try {
    const size = handle.getSize();
    const buffer = new Uint8Array(SCAN_READ_BYTES);
    function* pieces(): Generator<Uint8Array> {
      for (let at = 0; at < size; ) {
        const got = handle.read(buffer, { at });
        if (got <= 0) return;
        at += got;
        yield buffer.subarray(0, got);
      }
    }
    return await read(pieces());
  } finally {
    handle.close();
  }
}

async function scan(id: number, name: string): Promise<void> {
  await withPieces(name, (pieces) =>
    scanJsonObjects(
      pieces,
      (objects: readonly ScannedObject[]) => {
        const acked = new Promise<void>((resolve) => acks.set(id, resolve));
        reply({ id, kind: 'group', objects });
        return acked;
      },
      PAGE_GROUP_OBJECTS,
    ),
  );
}

function check(name: string, kind: ListKind | undefined): Promise<ListCheck> {
  return withPieces(name, (pieces) => checkJsonObjectList(pieces, kind === undefined ? undefined : objectCheckFor(kind)));
}

async function handle(request: DownloadFileRequest): Promise<boolean | number | string | ListCheck | null> {
  switch (request.op) {
    case 'exists':
      return exists(request.name);
    case 'remove':
      if (await exists(request.name)) await (await documents()).removeEntry(request.name);
      return null;
    case 'open':
      return open(request.id, request.name);
    case 'close':
      close(request.writer);
      return null;
    case 'readText':
      return (await (await documents()).getFileHandle(request.name)).getFile().then((f) => f.text());
    case 'scan':
      await scan(request.id, request.name);
      return null;
    case 'check':
      return check(request.name, request.kind);
    case 'write':
      write(request.writer, request.chunk);
      return null;
    case 'ack':
      return null;
  }
}

addEventListener('message', (event: MessageEvent<DownloadFileRequest>) => {
  const request = event.data;
  if (request.op === 'ack') {
    acks.get(request.id)?.();
    acks.delete(request.id);
    return;
  }
  handle(request).then(
    (value) => { reply({ id: request.id, kind: 'done', value }); },
    (error: unknown) => { reply({ id: request.id, kind: 'failed', error: text(error) }); },
  );
});

// Last: the page counts the worker as started only once the handlers above are in place.
reply({ kind: 'ready' });
