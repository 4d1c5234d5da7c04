// Where the app keeps its files in the browser: the record store's boxes and downloads at the root of
// the origin private file system (the app's documents directory), and backups in a folder beside them
// (the browser has no shared external storage; a backup reaches the user through the share sheet).
import type { FileSystem } from '../../../record_store/io/file_system.ts';
import { OpfsFileSystem } from '../../../record_store/io/opfs_file_system.ts';

export interface AppDirectories {
  readonly fileSystem: FileSystem;
  readonly documentsPath: string;
  readonly externalStoragePath: string;
}

export const DOCUMENTS_PATH = '/';
export const BACKUP_PATH = '/backups';

export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** The browser's directories; fails when the origin private file system is missing. */
export function browserAppDirectories(): Promise<AppDirectories> {
  // Outside a secure context the browser has no `navigator.storage` at all.
  if (typeof navigator === 'undefined' || !('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
    return Promise.reject(new StorageUnavailableError('This browser offers no private file system for the app.'));
  }
  return Promise.resolve({ fileSystem: new OpfsFileSystem(), documentsPath: DOCUMENTS_PATH, externalStoragePath: BACKUP_PATH });
}
