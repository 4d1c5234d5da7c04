// Writes a whole text file through the record store's file interface, replacing an older one.
import type { FileSystem } from '../../../../record_store/io/file_system.ts';

export async function writeTextFile(fileSystem: FileSystem, path: string, text: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder !== '') await fileSystem.mkdirs(folder);
  const file = await fileSystem.open(path, { create: true, truncate: true });
  try {
    await file.write(new TextEncoder().encode(text));
    await file.flush();
  } finally {
    await file.close();
  }
}
