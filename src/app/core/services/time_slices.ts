// Long work on the main thread cut into slices of a few milliseconds each, measured by the clock
// rather than by a count of items: an item's cost varies tenfold (a document of 5 lines against one
// of 500, an unthrottled desktop against a slow handset), so only time keeps every slice short.
import { yieldToMainThread, type Yielder } from './yield_to_main_thread.ts';

/** Work done between two returns to the main thread: well inside a frame, even on a slow handset. */
export const SLICE_BUDGET_MS = 8;

export type MillisecondClock = () => number;

const performanceNow: MillisecondClock = () => performance.now();

export class TimeSlices {
  readonly #pause: Yielder;
  readonly #now: MillisecondClock;
  readonly #budgetMs: number;
  #sliceStart: number;

  constructor(options: { readonly pause?: Yielder; readonly now?: MillisecondClock; readonly budgetMs?: number } = {}) {
    this.#pause = options.pause ?? yieldToMainThread;
    this.#now = options.now ?? performanceNow;
    this.#budgetMs = options.budgetMs ?? SLICE_BUDGET_MS;
    this.#sliceStart = this.#now();
  }

  /** Whether this slice has used its time: the caller should `pause` before going on. */
  isSpent(): boolean {
    return this.#now() - this.#sliceStart >= this.#budgetMs;
  }

  /** Gives the main thread back; the next slice starts when it returns. */
  async pause(): Promise<void> {
    await this.#pause();
    this.#sliceStart = this.#now();
  }

  /** Gives the main thread back once this slice has used its time; otherwise returns at once. */
  async breathe(): Promise<void> {
    if (this.isSpent()) await this.pause();
  }
}

/** `make` applied to every item, in order, in time slices. */
export async function mapInTimeSlices<T, R>(items: readonly T[], make: (item: T, index: number) => R, slices: TimeSlices = new TimeSlices()): Promise<R[]> {
  const out: R[] = [];
  for (let index = 0; index < items.length; index++) {
    if (slices.isSpent()) await slices.pause();
    out.push(make(items[index] as T, index));
  }
  return out;
}
