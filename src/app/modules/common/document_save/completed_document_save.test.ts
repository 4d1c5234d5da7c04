/*
 * Runs `CompletedDocumentSave` over steps that only record their calls, to pin down which steps a
 * second run repeats. One save object is run twice while a chosen step fails the first time, and
 * the call list, the outcomes and the reported post failures are compared. Separate cases cover a
 * guard that never sends and a run started while another is under way. Documents are plain strings
 * numbered by build, so D2 in a call list means the document was built again.
 */
import { describe, expect, it } from 'vitest';
import { CompletedDocumentSave, type CompletedDocumentSaveSteps } from './completed_document_save.ts';

type Step = 'build' | 'store' | 'postMaster' | 'postLines' | 'markSynced';

/** Steps that record their calls and fail once at the named step. */
function recordingSteps(failOnce: Step | null) {
  const calls: string[] = [];
  let built = 0;
  let failed = false;
  // The call is recorded before it can fail, so a failed attempt appears in `calls` too.
  const step = (name: Step) => (document: string) => {
    calls.push(`${name} ${document}`);
    // `failed` makes the step fail once only: with "postLines" the first run rejects there and the
    // second passes.
    if (name === failOnce && !failed) {
      failed = true;
      return Promise.reject(new Error(`${name} failed`));
    }
    return Promise.resolve();
  };
  const steps: CompletedDocumentSaveSteps<string> = {
    build: () => {
      built += 1;
      calls.push(`build D${String(built)}`);
      return `D${String(built)}`;
    },
    store: step('store'),
    postMaster: step('postMaster'),
    postLines: step('postLines'),
    markSynced: step('markSynced'),
    // Returning `send()` hands a post's rejection on to the save, as a guard must for "postFailed"
    // to come out.
    guardPosts: (document, send) => {
      calls.push(`guard ${document}`);
      return send();
    },
  };
  return { steps, calls };
}

async function runTwice(failOnce: Step | null) {
  // The same save object serves both runs, since it is what remembers the stage reached.
  const save = new CompletedDocumentSave<string>();
  const { steps, calls } = recordingSteps(failOnce);
  const postFailures: string[] = [];
  const outcomes: string[] = [];
  for (let i = 0; i < 2; i += 1) {
    try {
      outcomes.push(await save.run(steps, (e) => postFailures.push(String(e))));
    } catch (error) {
      // Only a failed store or status update lands here; failed posts come through the callback
      // instead.
      outcomes.push(`rejected: ${String(error)}`);
    }
  }
  return { calls, outcomes, postFailures, stored: save.storedDocument };
}

describe('saving a completed document', () => {
  it('stores, posts master then lines, marks synced, and a second run does nothing more', async () => {
    const { calls, outcomes } = await runTwice(null);
    // Six calls for two runs: the second finds the stage "synced" and calls nothing, not even the
    // guard.
    expect(calls).toEqual(['build D1', 'store D1', 'guard D1', 'postMaster D1', 'postLines D1', 'markSynced D1']);
    expect(outcomes).toEqual(['synced', 'synced']);
  });

  it.each([
    {
      step: 'store' as const,
      outcomes: ['rejected: Error: store failed', 'synced'],
      // Nothing was stored, so the retry builds the document anew.
      calls: ['build D1', 'store D1', 'build D2', 'store D2', 'guard D2', 'postMaster D2', 'postLines D2', 'markSynced D2'],
    },
    {
      step: 'postMaster' as const,
      outcomes: ['postFailed', 'synced'],
      calls: ['build D1', 'store D1', 'guard D1', 'postMaster D1', 'guard D1', 'postMaster D1', 'postLines D1', 'markSynced D1'],
    },
    {
      step: 'postLines' as const,
      outcomes: ['postFailed', 'synced'],
      calls: ['build D1', 'store D1', 'guard D1', 'postMaster D1', 'postLines D1', 'guard D1', 'postLines D1', 'markSynced D1'],
    },
    {
      step: 'markSynced' as const,
      outcomes: ['rejected: Error: markSynced failed', 'synced'],
      calls: ['build D1', 'store D1', 'guard D1', 'postMaster D1', 'postLines D1', 'markSynced D1', 'markSynced D1'],
    },
  ])('a retry after a failed $step runs only what failed', async ({ step, outcomes, calls }) => {
    const result = await runTwice(step);
    expect(result.outcomes).toEqual(outcomes);
    expect(result.calls).toEqual(calls);
    // Both post steps begin with "post" and report one failure; the other two reject the run and
    // report none.
    expect(result.postFailures).toHaveLength(step.startsWith('post') ? 1 : 0);
  });

  it('posts nothing when the guard says another post of the document delivered it, and marks it synced', async () => {
    const save = new CompletedDocumentSave<string>();
    const { steps, calls } = recordingSteps(null);
    // This guard resolves without calling `send`, which the save takes as delivered.
    const outcome = await save.run({ ...steps, guardPosts: (document) => {
      calls.push(`delivered elsewhere ${document}`);
      return Promise.resolve();
    } }, () => undefined);
    expect(outcome).toBe('synced');
    expect(calls).toEqual(['build D1', 'store D1', 'delivered elsewhere D1', 'markSynced D1']);
  });

  it('ignores a run while one is in progress', async () => {
    const save = new CompletedDocumentSave<string>();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { steps } = recordingSteps(null);
    // The store waits on the gate, so the first run stays open; its running flag is set before the
    // first await and can be read at once.
    const first = save.run({ ...steps, store: () => gate }, () => undefined);
    expect(save.isRunning).toBe(true);
    expect(await save.run(steps, () => undefined)).toBe('busy');
    release();
    expect(await first).toBe('synced');
    expect(save.storedDocument).toBe('D1');
  });
});
