// A process for the delete-durability test: a key is deleted twice while a large write is still
// queued, and the process kills itself the moment the second delete resolves.
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { createVornik } from './vornik.ts';

/** Large enough that its write is still in progress when the second delete is answered. */
const LARGE_VALUE_CHARS = 20_000_000;

const root = process.argv[2];
if (root === undefined) throw new Error('usage: delete_kill_writer.node.ts <folder>');
const vornik = createVornik();
vornik.init('/docs', new NodeFileSystem(root));
const box = await vornik.openBox('box');
await box.put('k', 'present');
const large = box.put('large', 'x'.repeat(LARGE_VALUE_CHARS));
const first = box.delete('k');
await box.delete('k');
process.kill(process.pid, 'SIGKILL');
await Promise.all([large, first]);
