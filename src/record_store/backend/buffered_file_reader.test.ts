/*
 * Checks the compaction reader's position arithmetic and the size of each file read it requests.
 */
import { expect, it } from 'vitest';
import { BufferedFileReader } from './buffered_file_reader.ts';
import { MemoryFileSystem } from '../io/memory_file_system.ts';

it('skipping a dead region moves the position without reading it; reads stay one chunk or one frame', async () => {
  const fs = new MemoryFileSystem();
  fs.setBytes('/d/f', Uint8Array.from({ length: 1_000_000 }, (_, i) => i % 251));
  const file = await fs.open('/d/f');
  const reader = new BufferedFileReader(file, 1000);
  reader.skip(900_000);
  expect(await reader.loadBytes(10)).toBe(1000);
  expect([...reader.viewBytes(3)]).toEqual([900_000 % 251, 900_001 % 251, 900_002 % 251]);
  // 997 bytes are left in the buffer, so a new read starts at 900,003 and replaces them.
  expect(await reader.loadBytes(5000)).toBe(5000);
  expect(reader.position).toBe(900_003);
  reader.skip(95_000);
  // 900,003 + 95,000 = 995,003, so only 4,997 bytes remain; the journal still shows the 10,000
  // requested.
  expect(await reader.loadBytes(10_000)).toBe(1_000_000 - 995_003);
  const reads = fs.journal.filter((l) => l.startsWith('read /d/f')).map((l) => Number(l.split('+')[1]));
  expect(reads).toEqual([1000, 5000, 10_000]);
});
