// A process for the delete-durability test: while a large write is still queued, it makes the calls
// of one scenario on key "k" without waiting between them, and kills itself the moment they resolve.
import { NodeFileSystem } from './io/node_file_system.node.ts';
import { createVornik } from './vornik.ts';

/** Large enough that its write is still in progress when the scenario's calls are made. */
const LARGE_VALUE_CHARS = 20_000_000;

export const DELETE_KILL_SCENARIOS = ['delete twice', 'delete an absent key, then put it'] as const;
export type DeleteKillScenario = (typeof DELETE_KILL_SCENARIOS)[number];

const [root, scenario] = process.argv.slice(2);
if (root === undefined || !DELETE_KILL_SCENARIOS.some((s) => s === scenario)) {
  throw new Error(`usage: delete_kill_writer.node.ts <folder> <${DELETE_KILL_SCENARIOS.join('|')}>`);
}
const vornik = createVornik();
vornik.init('/docs', new NodeFileSystem(root));
const box = await vornik.openBox('box');
if (scenario === 'delete twice') await box.put('k', 'present');
const large = box.put('large', 'x'.repeat(LARGE_VALUE_CHARS));
const calls = scenario === 'delete twice' ? [box.delete('k'), box.delete('k')] : [box.delete('k'), box.put('k', 'put after the delete')];
await Promise.all(calls);
process.kill(process.pid, 'SIGKILL');
await large;
