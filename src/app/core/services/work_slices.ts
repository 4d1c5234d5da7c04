// Long main-thread work cut into slices by time: the work asks `due()` every few hundred items and, when
// its slice is used up, gives the thread back with `turn()` before it goes on.
import { type Yielder, yieldToMainThread } from './yield_to_main_thread.ts';

/** Real time one slice may take: under 12 ms with the CPU slowed 4x, so no slice is felt as a pause. */
export const WORK_SLICE_MS = 8;

export class WorkSlices {
  readonly #sliceMs: number;
  #sliceEnd: number;
  readonly #yielder: Yielder;
  readonly #now: () => number;

  /** `now` is the clock in ms (a test's own clock charges the work it pretends to do). */
  constructor(sliceMs: number = WORK_SLICE_MS, yielder: Yielder = yieldToMainThread, now: () => number = () => performance.now()) {
    this.#sliceMs = sliceMs;
    this.#now = now;
    this.#sliceEnd = now() + sliceMs;
    this.#yielder = yielder;
  }

  /** The slice is used up. */
  due(): boolean {
    return this.#now() >= this.#sliceEnd;
  }

  /** Gives the main thread its turn and starts the next slice. */
  async turn(): Promise<void> {
    await this.#yielder();
    this.#sliceEnd = this.#now() + this.#sliceMs;
  }
}
