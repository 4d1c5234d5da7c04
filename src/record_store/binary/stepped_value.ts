// A large value of a box file, decoded after the opening: a slice at a time in the background, or
// whatever is left at once when it is read first. A top-level list (a batch of records) is decoded
// element by element, so one slice never has to take a whole batch; until it is whole it can also be
// read as an encoded list, where a lookup decodes only the elements it needs (the same objects the
// whole list then holds). It decodes exactly as the opening's reader would have, and fails with the
// same error, at every read after it failed.
import { notEnoughBytes } from '../util/platform_errors.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { BinaryReaderImpl } from './binary_reader.ts';
import type { EncodedList, PendingValue } from './frame.ts';
import { FrameValueType } from './frame_value_type.ts';

/** Elements decoded between two looks at the clock: a look costs about as much as a small element. */
const ELEMENTS_PER_CLOCK_LOOK = 64;
/** The list's type byte and its uint32 count come before the first element. */
const LIST_HEADER_BYTES = 5;

type DecodeState =
  | { readonly kind: 'start' }
  | { readonly kind: 'list'; readonly list: unknown[]; next: number; readonly view: EncodedList }
  | { readonly kind: 'done'; readonly value: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

export class SteppedValue implements PendingValue {
  #bytes: Uint8Array | null;
  readonly #registry: TypeRegistry;
  #reader: BinaryReaderImpl | null;
  #state: DecodeState = { kind: 'start' };
  /** Elements a lookup decoded ahead of the decoding, by index: the list takes these very objects. */
  readonly #ahead = new Map<number, unknown>();

  /** `bytes`: the frame's value area (type byte and payload). */
  constructor(bytes: Uint8Array, registry: TypeRegistry) {
    this.#bytes = bytes;
    this.#registry = registry;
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

  encodedList(): EncodedList | undefined {
    const reader = this.#reader;
    if (this.#state.kind === 'start' && reader !== null) {
      try {
        this.#begin(reader);
      } catch (error) {
        this.#settle({ kind: 'failed', error });
      }
    }
    const state = this.#state;
    return state.kind === 'list' ? state.view : undefined;
  }

  /** Reads the list's header; a value that is no list is decoded whole. */
  #begin(reader: BinaryReaderImpl): void {
    if (reader.readByte() !== FrameValueType.list) {
      reader.skip(-1);
      this.#settle({ kind: 'done', value: reader.read() });
      return;
    }
    const count = reader.readUint32();
    // As the reader's own list: every element takes at least its type byte.
    if (reader.availableBytes < count) throw notEnoughBytes();
    this.#state = { kind: 'list', list: new Array<unknown>(count), next: 0, view: this.#view(count) };
  }

  #run(reader: BinaryReaderImpl, deadline: number): void {
    if (this.#state.kind === 'start') this.#begin(reader);
    const state = this.#state;
    if (state.kind !== 'list') return;
    const { list } = state;
    const ahead = this.#ahead;
    let i = state.next;
    while (i < list.length) {
      const end = Math.min(list.length, i + ELEMENTS_PER_CLOCK_LOOK);
      for (; i < end; i++) {
        const element = reader.read();
        list[i] = ahead.size > 0 && ahead.has(i) ? ahead.get(i) : element;
      }
      state.next = i;
      if (i < list.length && performance.now() >= deadline) return;
    }
    ahead.clear();
    this.#settle({ kind: 'done', value: list });
  }

  #view(length: number): EncodedList {
    const bytes = this.#bytes ?? new Uint8Array(0);
    const registry = this.#registry;
    return {
      length,
      bytes,
      reader: () => {
        const reader = new BinaryReaderImpl(bytes, registry);
        reader.skip(LIST_HEADER_BYTES);
        return reader;
      },
      elementAt: (index, offset) => this.#elementAt(index, offset),
    };
  }

  #elementAt(index: number, offset: number): unknown {
    const state = this.#state;
    if (state.kind === 'failed') throw state.error;
    if (state.kind === 'done') return (state.value as unknown[])[index];
    if (state.kind !== 'list') throw new Error('A stepped value was read as a list before its header.');
    if (!Number.isInteger(index) || index < 0 || index >= state.list.length) throw new RangeError(`No element ${String(index)} in a list of ${String(state.list.length)}.`);
    if (index < state.next) return state.list[index];
    if (this.#ahead.has(index)) return this.#ahead.get(index);
    const reader = new BinaryReaderImpl(state.view.bytes, this.#registry);
    reader.skip(offset);
    const element = reader.read();
    this.#ahead.set(index, element);
    return element;
  }

  /** The bytes are let go once the value is whole or has failed. */
  #settle(state: DecodeState): void {
    this.#state = state;
    this.#reader = null;
    this.#bytes = null;
  }
}
