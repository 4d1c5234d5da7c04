// Writes a whole text file through the record store's file interface, replacing an older one.
import { joinPath, type FileSystem } from '../../../../record_store/io/file_system.ts';

export async function writeTextFile(fileSystem: FileSystem, directory: string, name: string, text: string): Promise<void> {
  await fileSystem.mkdirs(directory);
  const file = await fileSystem.open(joinPath(directory, name), { create: true, truncate: true });
  try {
    await file.write(new TextEncoder().encode(text), 0);
    await file.flush();
  } finally {
    await file.close();
  }
}
