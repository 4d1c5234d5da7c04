// Helpers for the engine's tests: a fresh engine over a given file system.
import { MemoryFileSystem } from './io/memory_file_system.ts';
import type { FileSystem } from './io/file_system.ts';
import { createVornik, type VornikImpl } from './vornik.ts';
import { BoxImpl } from './box/box_impl.ts';

export const HOME = '/docs';

export function engineOver(fs: FileSystem, home: string = HOME): VornikImpl {
  const vornik = createVornik();
  vornik.init(home, fs);
  return vornik;
}

export function freshEngine(): { fs: MemoryFileSystem; vornik: VornikImpl } {
  const fs = new MemoryFileSystem();
  return { fs, vornik: engineOver(fs) };
}

/** Opens a box as the engine's own class, for tests that look at its keystore. */
export async function openBoxImpl(vornik: VornikImpl, name: string): Promise<BoxImpl> {
  const box = await vornik.openBox(name);
  if (!(box instanceof BoxImpl)) throw new Error('Not a BoxImpl');
  return box;
}
