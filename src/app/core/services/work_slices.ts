// Long main-thread work cut into slices by time: the work asks `due()` every few hundred items and, when
// its slice is used up, gives the thread back with `turn()` before it goes on.
import { type Yielder, yieldToMainThread } from './yield_to_main_thread.ts';

/** Real time one slice may take: under 12 ms with the CPU slowed 4x, so no slice is felt as a pause. */
export const WORK_SLICE_MS = 8;

export class WorkSlices {
  readonly #sliceMs: number;
  #sliceEnd: number;
  readonly #yielder: Yielder;

  constructor(sliceMs: number = WORK_SLICE_MS, yielder: Yielder = yieldToMainThread) {
    this.#sliceMs = sliceMs;
    this.#sliceEnd = performance.now() + sliceMs;
    this.#yielder = yielder;
  }

  /** The slice is used up. */
  due(): boolean {
    return performance.now() >= this.#sliceEnd;
  }

  /** Gives the main thread its turn and starts the next slice. */
  async turn(): Promise<void> {
    await this.#yielder();
    this.#sliceEnd = performance.now() + this.#sliceMs;
  }
}
