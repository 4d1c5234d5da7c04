// The order the test files start in. Vitest starts the files it timed before longest first and files
// it never ran before them, but on a run with no timings at all (a fresh checkout) it starts the
// largest files first; the first-scan walks are the longest files and among the smallest, so without
// this they would start last and the run would wait for them.
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One test file as Vitest hands it to a sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/** The files that each hold one long walk (twenty rounds through one editor). */
const LONG_WALKS = /[\\/]e2e[\\/]first_scan[\\/]/;

export class LongWalksFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    // Once timed, a walk already starts early by its time; only untimed ones need moving. Each file
    // still runs in its own project's group, whatever its place in the list.
    const first = sorted.filter((file) => LONG_WALKS.test(file.moduleId) && !this.timed(file));
    return [...first, ...sorted.filter((file) => !first.includes(file))];
  }

  private timed(file: TestFile): boolean {
    const key = `${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`;
    return this.ctx.cache.getFileTestResults(key) !== undefined;
  }
}
