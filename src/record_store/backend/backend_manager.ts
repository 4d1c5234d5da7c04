// Finds (or restores) a box's data file and opens its backend. The lock is taken first: until then
// nothing is chosen, created or deleted, so a refused second opener cannot damage the holder's files.
import { type FileSystem, joinPath } from '../io/file_system.ts';
import { VornikError } from '../util/vornik_error.ts';
import { storeLog } from '../util/store_log.ts';
import { StorageBackend, type StorageBackendOptions } from './storage_backend.ts';

export const NO_PATH_MESSAGE = 'You need to initialize Vornik or provide a path to store the box.';
export const RESTORING_MESSAGE = 'Restoring compacted file.';

export const BackendManager = {
  async open(
    name: string,
    path: string | undefined,
    fs: FileSystem | undefined,
    options: StorageBackendOptions,
  ): Promise<StorageBackend> {
    if (path === undefined || path === '' || fs === undefined) throw new VornikError(NO_PATH_MESSAGE);
    const dir = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
    if (!(await fs.isDirectory(dir))) await fs.mkdirs(dir);

    const lock = await fs.lock(joinPath(dir, `${name}.lock`));
    try {
      const dataPath = await BackendManager.findVornikFileAndCleanUp(name, dir, fs);
      const file = await fs.open(dataPath, { create: true });
      try {
        const size = await file.size();
        return new StorageBackend(fs, dataPath, lock, file, size, options);
      } catch (error) {
        await file.close();
        throw error;
      }
    } catch (error) {
      await lock.release();
      throw error;
    }
  },

  /** The data file: the existing one (a stale copy beside it is deleted), the restored copy, or a new one. */
  async findVornikFileAndCleanUp(name: string, dir: string, fs: FileSystem): Promise<string> {
    const dataPath = joinPath(dir, `${name}.vornik`);
    const copyPath = joinPath(dir, `${name}.vornikc`);
    if (await fs.exists(dataPath)) {
      if (await fs.exists(copyPath)) await fs.remove(copyPath);
    } else if (await fs.exists(copyPath)) {
      storeLog(RESTORING_MESSAGE);
      await fs.rename(copyPath, dataPath);
    }
    return dataPath;
  },
} as const;
