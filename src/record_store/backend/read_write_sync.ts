// The one queue of a box's file operations: appends, compactions and the closing run one at a time,
// in the order they were queued. A failed task does not stop the queue; only its caller sees the failure.

export class ReadWriteSync {
  #lastTask: Promise<unknown> = Promise.resolve();
  #lastReadWrite: Promise<unknown> = Promise.resolve();

  /** An append: starts when every task queued before it has finished. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#lastTask.then(task);
    this.#lastTask = settle(run);
    return run;
  }

  /** A compaction or the closing: waits for every earlier task of either kind. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.#lastTask;
    const run = this.#lastReadWrite.then(() => previous).then(task);
    this.#lastTask = settle(run);
    this.#lastReadWrite = this.#lastTask;
    return run;
  }
}

function settle(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}
