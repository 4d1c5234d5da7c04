// A worker thread for the lock test: opens the box over its own copy of the engine's modules and
// reports whether it got it.
import { parentPort, workerData } from 'node:worker_threads';
import { NodeFileSystem } from '../node_file_system.node.ts';
import { createVornik } from '../../vornik.ts';

const root = (workerData as { root: string }).root;
const vornik = createVornik();
vornik.init('/docs', new NodeFileSystem(root));
try {
  const box = await vornik.openBox<string>('box');
  await box.put('from-worker', 'v');
  await box.close();
  parentPort?.postMessage('opened');
} catch (error) {
  parentPort?.postMessage(`refused: ${String(error)}`);
}
