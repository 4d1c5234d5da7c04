// A process for the kill test: puts keys in a loop over the Node file system and prints each key's
// number once its put has resolved, until it is killed.
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { createVornik } from './vornik.ts';

/** Values of a few kilobytes, so that a kill often lands inside a write. */
const VALUE_BYTES = 20_000;

const root = process.argv[2];
if (root === undefined) throw new Error('usage: kill_writer.node.ts <folder>');
const vornik = createVornik();
vornik.init('/docs', new NodeFileSystem(root));
const box = await vornik.openBox('box');
for (let i = 0; ; i++) {
  await box.put(`k${i}`, `${i}:${'v'.repeat(VALUE_BYTES)}`);
  process.stdout.write(`${i}\n`);
}
