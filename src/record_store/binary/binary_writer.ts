// The value encoder. Every value is one type byte and a payload (little-endian):
//   0 null | 1 integer: float64 | 2 float: float64 | 3 bool: uint8 | 4 text: uint32 count + UTF-8
//   5 bytes: uint32 count + bytes | 6/7 int/float list: uint32 count + float64 each
//   8 bool list: uint32 count + uint8 each | 9 text list: uint32 count + (uint32 count + UTF-8) each
//   10 list: uint32 count + values | 11 map: uint32 count + (key value, value value) each
//   12 record reference list | 16-18 built-in adapters | 32-255 registered records (typeId + 32).
// A plain number that is a safe integer is written as an integer, any other number as a float.
import { VornikError } from '../util/vornik_error.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { VornikList } from '../object/vornik_list.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { MAX_UTF8_BYTES_PER_UNIT, encodeUtf8Into, encodeUtf8Unbounded, utf8Length } from './utf8.ts';
import type { Frame, FrameKey } from './frame.ts';
import { FrameValueType } from './frame_value_type.ts';
import { SLICE_MS, nextEventLoopTurn } from '../util/event_loop_turn.ts';

/** Lists shorter than this are written in one piece: they take well under a slice. */
const SLICED_LIST_ELEMENTS = 1000;
/** Elements written between two looks at the clock: a look costs about as much as a small element. */
const ELEMENTS_PER_CLOCK_LOOK = 64;

/** Room made for the rest of a batch, per record, against the first record's size: records vary a little. */
const PRESIZE_MARGIN = 1.15;

/** A fresh writer's buffer: enough for a batch of small frames without growing. */
export const INITIAL_WRITER_BUFFER_BYTES = 4096;

export abstract class BinaryWriter {
  abstract writeByte(byte: number): void;
  abstract writeInt(value: number): void;
  abstract writeDouble(value: number): void;
  abstract writeBool(value: boolean): void;
  abstract writeString(text: string, writeByteCount?: boolean): void;
  abstract writeByteList(bytes: Uint8Array): void;
  abstract writeIntList(list: IntList | readonly number[]): void;
  abstract writeDoubleList(list: DoubleList | readonly number[]): void;
  abstract writeBoolList(list: BoolList | readonly boolean[]): void;
  abstract writeStringList(list: StringList | readonly string[]): void;
  abstract writeList(list: readonly unknown[]): void;
  abstract writeMap(map: ReadonlyMap<unknown, unknown>): void;
  abstract writeVornikList(list: VornikList): void;
  abstract write(value: unknown): void;
}

export class BinaryWriterImpl extends BinaryWriter {
  readonly #registry: TypeRegistry;
  #buffer: Uint8Array;
  #view: DataView;
  #offset = 0;

  constructor(registry: TypeRegistry, initialBufferBytes: number = INITIAL_WRITER_BUFFER_BYTES) {
    super();
    this.#registry = registry;
    this.#buffer = new Uint8Array(initialBufferBytes);
    this.#view = new DataView(this.#buffer.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.#offset;
  }

  /** Length of the buffer (which may be longer than what was written). */
  get capacity(): number {
    return this.#buffer.length;
  }

  /** The written bytes, as a view on the buffer (no copy). */
  toBytes(): Uint8Array {
    return this.#buffer.subarray(0, this.#offset);
  }

  /**
   * Makes room for n more bytes. When less is free, the buffer grows to the smallest power of two
   * that is at least twice what it must hold.
   */
  #reserve(n: number): void {
    if (this.#buffer.length - this.#offset >= n) return;
    let size = 2 * (this.#offset + n) - 1;
    size |= size >> 1;
    size |= size >> 2;
    size |= size >> 4;
    size |= size >> 8;
    size |= size >> 16;
    size += 1;
    const next = new Uint8Array(size);
    next.set(this.#buffer.subarray(0, this.#offset));
    this.#buffer = next;
    this.#view = new DataView(next.buffer);
  }

  /** Makes the buffer hold at least `capacity` bytes, exactly that many when it must grow. */
  #growTo(capacity: number): void {
    if (this.#buffer.length >= capacity) return;
    const next = new Uint8Array(capacity);
    next.set(this.#buffer.subarray(0, this.#offset));
    this.#buffer = next;
    this.#view = new DataView(next.buffer);
  }

  #uint32(value: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#offset, value >>> 0, true);
    this.#offset += 4;
  }

  #float64(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#offset, value, true);
    this.#offset += 8;
  }

  writeByte(byte: number): void {
    this.#reserve(1);
    this.#buffer[this.#offset++] = byte & 0xff;
  }

  writeInt(value: number): void {
    this.#float64(value);
  }

  writeDouble(value: number): void {
    this.#float64(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    // A UTF-16 unit takes at most three bytes: with that much room the text is encoded in one pass
    // and its count written after it. Near the end of the buffer the count comes first, so that the
    // buffer grows exactly as far as the text needs.
    if (this.#buffer.length - this.#offset >= head + MAX_UTF8_BYTES_PER_UNIT * text.length) {
      const start = this.#offset + head;
      const n = encodeUtf8Unbounded(text, this.#buffer, start);
      if (writeByteCount) this.#view.setUint32(this.#offset, n, true);
      this.#offset = start + n;
      return;
    }
    const n = utf8Length(text);
    if (writeByteCount) this.#uint32(n);
    this.#reserve(n);
    encodeUtf8Into(text, this.#buffer, this.#offset, n);
    this.#offset += n;
  }

  writeByteList(bytes: Uint8Array): void {
    this.#uint32(bytes.length);
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#offset);
    this.#offset += bytes.length;
  }

  writeIntList(list: IntList | readonly number[]): void {
    this.#uint32(list.length);
    this.#reserve(list.length * 8);
    for (const v of list) this.#float64(v);
  }

  writeDoubleList(list: DoubleList | readonly number[]): void {
    this.#uint32(list.length);
    this.#reserve(list.length * 8);
    for (const v of list) this.#float64(v);
  }

  writeBoolList(list: BoolList | readonly boolean[]): void {
    this.#uint32(list.length);
    this.#reserve(list.length);
    for (const v of list) this.#buffer[this.#offset++] = v ? 1 : 0;
  }

  writeStringList(list: StringList | readonly string[]): void {
    this.#uint32(list.length);
    for (const v of list) this.writeString(v);
  }

  writeList(list: readonly unknown[]): void {
    this.#uint32(list.length);
    for (const v of list) this.write(v);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.#uint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  writeVornikList(list: VornikList): void {
    const name = list.boxName;
    this.#uint32(list.keys.length);
    this.writeByte(name.length);
    this.#reserve(name.length);
    for (let i = 0; i < name.length; i++) this.#buffer[this.#offset++] = name.charCodeAt(i);
    for (const key of list.keys) this.writeKey(key);
  }

  /** A text key as 1, uint8 count and UTF-8 bytes; an integer key as 0 and uint32. */
  writeKey(key: FrameKey): void {
    if (typeof key === 'string') {
      this.writeByte(1);
      const n = utf8Length(key);
      this.writeByte(n);
      this.#reserve(n);
      encodeUtf8Into(key, this.#buffer, this.#offset, n);
      this.#offset += n;
    } else {
      this.writeByte(0);
      this.#uint32(key);
    }
  }

  /** Appends the frame (length, key, value, CRC-32) and gives its length. */
  writeFrame(frame: Frame): number {
    const start = this.#startFrame(frame);
    if (!frame.deleted) this.write(frame.value);
    return this.#endFrame(start);
  }

  /**
   * As writeFrame, the same bytes; but a general list of many elements (a batch of records) is
   * written an element at a time, giving the event loop a turn whenever a slice has taken its time.
   */
  async writeFrameInSlices(frame: Frame): Promise<number> {
    if (!writesInSlices(frame)) return this.writeFrame(frame);
    const list = frame.value as readonly unknown[];
    const start = this.#startFrame(frame);
    this.writeByte(FrameValueType.list);
    this.#uint32(list.length);
    let sliceEnd = performance.now() + SLICE_MS;
    for (let i = 0; i < list.length; i++) {
      const before = this.#offset;
      this.write(list[i]);
      // The records of a batch are alike: room for all of them at once spares the buffer's doublings
      // (each a fresh zeroed buffer and a copy of everything so far).
      if (i === 0) this.#growTo(this.#offset + Math.ceil((this.#offset - before) * (list.length - 1) * PRESIZE_MARGIN) + 4);
      if (i % ELEMENTS_PER_CLOCK_LOOK === 0 && performance.now() >= sliceEnd) {
        await nextEventLoopTurn();
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    return this.#endFrame(start);
  }

  /** The length placeholder and the key; gives where the frame starts. */
  #startFrame(frame: Frame): number {
    const start = this.#offset;
    this.#reserve(4);
    this.#offset += 4;
    this.writeKey(frame.key);
    return start;
  }

  /** Fills the frame's length in and appends its checksum; gives its length. */
  #endFrame(start: number): number {
    const length = this.#offset - start + 4;
    this.#view.setUint32(start, length, true);
    const crc = Crc32.compute(this.#buffer, start, this.#offset - start);
    this.#uint32(crc);
    return length;
  }

  /**
   * Rolls the writer back to an earlier length, dropping what was written after it (used to drop a
   * value whose encoding failed half way).
   */
  truncateTo(length: number): void {
    if (length < 0 || length > this.#offset) throw new RangeError(`Cannot truncate a writer of ${this.#offset} bytes to ${length}`);
    this.#offset = length;
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(FrameValueType.null);
      return;
    }
    switch (typeof value) {
      case 'number':
        if (Number.isSafeInteger(value)) {
          this.writeByte(FrameValueType.int);
          this.#float64(value);
        } else {
          this.writeByte(FrameValueType.double);
          this.#float64(value);
        }
        return;
      case 'boolean':
        this.writeByte(FrameValueType.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(FrameValueType.string);
        this.writeString(value);
        return;
      default:
        break;
    }
    if (value instanceof VornikList) {
      this.writeByte(FrameValueType.vornikList);
      this.writeVornikList(value);
      return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(FrameValueType.byteList);
      this.writeByteList(value);
      return;
    }
    if (Array.isArray(value)) {
      this.#writeArray(value as readonly unknown[]);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(FrameValueType.map);
      this.writeMap(value as ReadonlyMap<unknown, unknown>);
      return;
    }
    const resolved = this.#registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new VornikError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  #writeArray(list: readonly unknown[]): void {
    // A typed list holding a null can only be written as a general list.
    if (!isTypedList(list) || list.some((v: unknown) => v === null || v === undefined)) {
      this.writeByte(FrameValueType.list);
      this.writeList(list);
    } else if (list instanceof IntList) {
      this.writeByte(FrameValueType.intList);
      this.writeIntList(list);
    } else if (list instanceof DoubleList) {
      this.writeByte(FrameValueType.doubleList);
      this.writeDoubleList(list);
    } else if (list instanceof BoolList) {
      this.writeByte(FrameValueType.boolList);
      this.writeBoolList(list);
    } else {
      this.writeByte(FrameValueType.stringList);
      this.writeStringList(list);
    }
  }
}

/** Whether writeFrameInSlices gives the event loop turns for this frame: a general list of many elements. */
export function writesInSlices(frame: Frame): boolean {
  if (frame.deleted) return false;
  const value = frame.value;
  return Array.isArray(value) && value.length >= SLICED_LIST_ELEMENTS && !isTypedList(value);
}

function isTypedList(list: readonly unknown[]): list is IntList | DoubleList | BoolList | StringList {
  return list instanceof IntList || list instanceof DoubleList || list instanceof BoolList || list instanceof StringList;
}

/** The name of a value's type, for error texts. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor;
    return ctor?.name || 'Object';
  }
  return typeof value;
}
