// A large value of a box file, decoded after the opening: a slice at a time in the background, or
// whatever is left at once when it is read first. A top-level list (a batch of records) is decoded
// element by element, so one slice never has to take a whole batch. It decodes exactly as the
// opening's reader would have, and fails with the same error, at every read after it failed.
import { notEnoughBytes } from '../util/platform_errors.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { BinaryReaderImpl } from './binary_reader.ts';
import type { PendingValue } from './frame.ts';
import { FrameValueType } from './frame_value_type.ts';

/** Elements decoded between two looks at the clock: a look costs about as much as a small element. */
const ELEMENTS_PER_CLOCK_LOOK = 64;

type DecodeState =
  | { readonly kind: 'start' }
  | { readonly kind: 'list'; readonly list: unknown[]; next: number }
  | { readonly kind: 'done'; readonly value: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

export class SteppedValue implements PendingValue {
  #reader: BinaryReaderImpl | null;
  #state: DecodeState = { kind: 'start' };

  /** `bytes`: the frame's value area (type byte and payload). */
  constructor(bytes: Uint8Array, registry: TypeRegistry) {
    this.#reader = new BinaryReaderImpl(bytes, registry);
  }

  get isSettled(): boolean {
    return this.#state.kind === 'done' || this.#state.kind === 'failed';
  }

  /** Decodes until `deadline` (a `performance.now()` time) or the end. */
  step(deadline: number): void {
    const reader = this.#reader;
    if (reader === null) return;
    try {
      this.#run(reader, deadline);
    } catch (error) {
      this.#settle({ kind: 'failed', error });
    }
  }

  finish(): unknown {
    this.step(Number.POSITIVE_INFINITY);
    const state = this.#state;
    if (state.kind === 'failed') throw state.error;
    if (state.kind !== 'done') throw new Error('A stepped value did not finish decoding.');
    return state.value;
  }

  #run(reader: BinaryReaderImpl, deadline: number): void {
    if (this.#state.kind === 'start') {
      if (reader.readByte() !== FrameValueType.list) {
        reader.skip(-1);
        this.#settle({ kind: 'done', value: reader.read() });
        return;
      }
      const count = reader.readUint32();
      // As the reader's own list: every element takes at least its type byte.
      if (reader.availableBytes < count) throw notEnoughBytes();
      this.#state = { kind: 'list', list: new Array<unknown>(count), next: 0 };
    }
    const state = this.#state;
    if (state.kind !== 'list') return;
    const { list } = state;
    let i = state.next;
    while (i < list.length) {
      const end = Math.min(list.length, i + ELEMENTS_PER_CLOCK_LOOK);
      for (; i < end; i++) list[i] = reader.read();
      state.next = i;
      if (i < list.length && performance.now() >= deadline) return;
    }
    this.#settle({ kind: 'done', value: list });
  }

  /** The bytes are let go once the value is whole or has failed. */
  #settle(state: DecodeState): void {
    this.#state = state;
    this.#reader = null;
  }
}
