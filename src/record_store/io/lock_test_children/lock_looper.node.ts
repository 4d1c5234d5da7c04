// A process for the crash-while-locking test: takes and releases one lock in a tight loop until it
// is killed, so the kill lands at any step of taking or releasing it.
import { NodeFileSystem } from '../node_file_system.node.ts';

const root = process.argv[2];
if (root === undefined) throw new Error('usage: lock_looper.node.ts <folder>');
const fs = new NodeFileSystem(root);
await fs.mkdirs('/d');
process.stdout.write('looping\n');
for (;;) {
  const lock = await fs.lock('/d/box.lock');
  await lock.release();
}
