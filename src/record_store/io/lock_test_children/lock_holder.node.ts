// A process for the lock test: takes one lock, answers "held <pid>" and holds it until it is killed.
import { NodeFileSystem } from '../node_file_system.node.ts';

const root = process.argv[2];
if (root === undefined) throw new Error('usage: lock_holder.node.ts <folder>');
const fs = new NodeFileSystem(root);
await fs.mkdirs('/d');
await fs.lock('/d/box.lock');
process.stdout.write(`held ${process.pid}\n`);
setInterval(() => undefined, 60_000);
