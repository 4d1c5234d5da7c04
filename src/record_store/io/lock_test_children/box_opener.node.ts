// A process for the lock race test. On "open <round>" it opens the box and, when it gets it, puts
// keys one by one, each acknowledged before the next; it answers "opened <n>" or "refused". On
// "close" it closes the box and answers "closed".
import { createInterface } from 'node:readline';
import { NodeFileSystem } from '../node_file_system.node.ts';
import { createVornik } from '../../vornik.ts';
import type { Box } from '../../box/box.ts';
import { setStoreLogSink } from '../../util/store_log.ts';

/** Puts per round: enough that two holders appending at once would lose some of them. */
const PUTS_PER_ROUND = 20;

const root = process.argv[2];
const name = process.argv[3];
if (root === undefined || name === undefined) throw new Error('usage: box_opener.node.ts <folder> <name>');
let box: Box<string> | undefined;
// Standard output carries only the answers.
setStoreLogSink((line) => process.stderr.write(`${line}\n`));

for await (const line of createInterface({ input: process.stdin })) {
  const [command, round] = line.split(' ');
  if (command === 'open') {
    const vornik = createVornik();
    vornik.init('/docs', new NodeFileSystem(root));
    try {
      box = await vornik.openBox<string>('box');
    } catch {
      process.stdout.write('refused\n');
      continue;
    }
    for (let i = 0; i < PUTS_PER_ROUND; i++) await box.put(`${name}-${round ?? ''}-${i}`, 'v');
    process.stdout.write(`opened ${PUTS_PER_ROUND}\n`);
  } else if (command === 'close') {
    await box?.close();
    box = undefined;
    process.stdout.write('closed\n');
  }
}
