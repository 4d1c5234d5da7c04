// `npm test`: the type check, the lint and the tests, run side by side rather than one after another,
// as each of the first two takes most of a minute on one or two cores while the tests use the rest.
// The tests stream their output; the type check's and the lint's are printed whole once the tests end,
// with a line each saying whether it passed. Any failure fails the run.
import { spawn } from 'node:child_process';

interface Outcome {
  readonly name: string;
  readonly code: number | null;
  readonly output: string;
  readonly seconds: number;
}

function run(name: string, command: string, args: readonly string[], streamed: boolean): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'], shell: process.platform === 'win32' });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    const done = (code: number | null) => {
      resolve({ name, code, output, seconds: (Date.now() - started) / 1000 });
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
      done(null);
    });
    child.on('close', done);
  });
}

const bin = (tool: string) => `node_modules/.bin/${tool}`;
const checks = [run('Type check', bin('tsc'), ['-b'], false), run('Lint', bin('eslint'), ['.'], false)];
const tests = await run('Tests', bin('vitest'), ['run'], true);
const outcomes = [...(await Promise.all(checks)), tests];

for (const { name, code, output } of outcomes) {
  if (code !== 0 && output.trim() !== '') process.stdout.write(`\n${name} said:\n${output}`);
}
process.stdout.write('\n');
for (const { name, code, seconds } of outcomes) {
  process.stdout.write(`${name}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds.toFixed(0)} s)\n`);
}
process.exit(outcomes.every((o) => o.code === 0) ? 0 : 1);
