// Download files in a folder of the local disk, for Node (tests, benchmarks). Chunks are written
// with synchronous writes as they arrive; the scan reads the file back in pieces.
import { closeSync, createReadStream, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { ListCheck, ScannedObject } from './json_object_scanner.ts';
import { checkJsonObjectList, scanJsonObjects } from './json_object_scanner.ts';
import { objectCheckFor, type ListKind } from './product_list_check.ts';
import { SCAN_READ_BYTES, type DownloadFiles, type DownloadWriter } from './download_files.ts';

/**
 * Disk work here is synchronous, so a write has reached the file system call before its promise
 * settles. Scans and checks stream instead, so a large file is not held in memory whole.
 */
export class NodeDownloadFiles implements DownloadFiles {
  readonly directory: string;

  constructor(directory: string) {
    this.directory = directory;
    // With recursive set, missing parents are created and an existing folder is accepted.
    mkdirSync(directory, { recursive: true });
  }

  private path(name: string): string {
    return join(this.directory, name);
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve(existsSync(this.path(name)));
  }

  remove(name: string): Promise<void> {
    // With force set, removing a file that does not exist succeeds quietly.
    rmSync(this.path(name), { force: true });
    return Promise.resolve();
  }

  openWriter(name: string): Promise<DownloadWriter> {
    // The flag 'w' creates the file or empties it, so a shorter download leaves no tail of a
    // longer one.
    const fd = openSync(this.path(name), 'w');
    let closed = false;
    let failure: Error | undefined;
    return Promise.resolve({
      write: (chunk: Uint8Array): Promise<void> => {
        if (!failure) {
          try {
            let at = 0;
            // writeSync may take fewer bytes than offered and returns the count: if 6 of 10 go
            // out, the next round continues at 6.
            while (at < chunk.length) at += writeSync(fd, chunk, at);
          } catch (error) {
            // The first failure sticks: later writes skip the disk and reject with it, and so does
            // close.
            failure = error instanceof Error ? error : new Error(String(error));
          }
        }
        return failure ? Promise.reject(failure) : Promise.resolve();
      },
      close: (): Promise<void> => {
        // A second close must not reach closeSync, since the descriptor number may by then belong
        // to another file.
        if (!closed) closeSync(fd);
        closed = true;
        return failure ? Promise.reject(failure) : Promise.resolve();
      },
    });
  }

  readText(name: string): Promise<string> {
    return Promise.resolve(readFileSync(this.path(name), 'utf8'));
  }

  async scanObjects(name: string, onGroup: (objects: readonly ScannedObject[]) => Promise<void>): Promise<void> {
    const stream = createReadStream(this.path(name), { highWaterMark: SCAN_READ_BYTES });
    await scanJsonObjects(stream as AsyncIterable<Uint8Array>, onGroup);
  }

  checkList(name: string, kind?: ListKind): Promise<ListCheck> {
    const stream = createReadStream(this.path(name), { highWaterMark: SCAN_READ_BYTES });
    return checkJsonObjectList(stream as AsyncIterable<Uint8Array>, kind === undefined ? undefined : objectCheckFor(kind));
  }
}
