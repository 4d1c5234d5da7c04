// The value decoder: reads what BinaryWriterImpl wrote (layout in binary_writer.ts). It decodes a
// buffer held whole in memory without copying it; only byte arrays are copied out. Every read checks
// the limit first and fails with RangeError "Not enough bytes available." instead of reading past it.
import { VornikError } from '../util/vornik_error.ts';
import { UnsupportedOperationError, notEnoughBytes } from '../util/platform_errors.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { VornikList } from '../object/vornik_list.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { BufferTextDecoder } from './utf8.ts';
import { Frame, MIN_FRAME_LENGTH, type FrameKey, type PendingValue } from './frame.ts';
import { FrameValueType } from './frame_value_type.ts';

export abstract class BinaryReader {
  /** Bytes left before the limit. */
  abstract get availableBytes(): number;
  abstract get usedBytes(): number;
  /** Moves the read position by n bytes (n may be negative, to read again). */
  abstract skip(n: number): void;
  abstract readByte(): number;
  /** A uint32, as counts and lengths are written. */
  abstract readUint32(): number;
  abstract readInt(): number;
  abstract readDouble(): number;
  abstract readBool(): boolean;
  abstract readString(count?: number): string;
  abstract readByteList(): Uint8Array;
  abstract readIntList(): IntList;
  abstract readDoubleList(): DoubleList;
  abstract readBoolList(): BoolList;
  abstract readStringList(): StringList;
  abstract readList(): unknown[];
  abstract readMap(): Map<unknown, unknown>;
  abstract readVornikList(): VornikList;
  abstract read(): unknown;
}

export class BinaryReaderImpl extends BinaryReader {
  readonly #buffer: Uint8Array;
  readonly #view: DataView;
  readonly #bufferLength: number;
  readonly #registry: TypeRegistry;
  readonly #texts: BufferTextDecoder;
  #limit: number;
  #offset = 0;

  constructor(buffer: Uint8Array, registry: TypeRegistry) {
    super();
    this.#buffer = buffer;
    this.#view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.#bufferLength = buffer.length;
    this.#registry = registry;
    this.#texts = new BufferTextDecoder(buffer);
    this.#limit = buffer.length;
  }

  get availableBytes(): number {
    return this.#limit - this.#offset;
  }

  get usedBytes(): number {
    return this.#offset;
  }

  #require(n: number): void {
    if (this.#limit - this.#offset < n) throw notEnoughBytes();
  }

  /** Stays inside the buffer and the limit. */
  skip(n: number): void {
    const next = this.#offset + n;
    if (next < 0 || next > this.#limit) throw notEnoughBytes();
    this.#offset = next;
  }

  #uint32(): number {
    this.#require(4);
    const v = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return v;
  }

  readByte(): number {
    this.#require(1);
    return this.#buffer[this.#offset++] as number;
  }

  readUint32(): number {
    return this.#uint32();
  }

  readInt(): number {
    this.#require(8);
    const v = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return toInteger(v);
  }

  readDouble(): number {
    this.#require(8);
    const v = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(count?: number): string {
    const n = count ?? this.#uint32();
    this.#require(n);
    const text = this.#texts.decode(this.#offset, n);
    this.#offset += n;
    return text;
  }

  readByteList(): Uint8Array {
    const n = this.#uint32();
    this.#require(n);
    const bytes = this.#buffer.slice(this.#offset, this.#offset + n);
    this.#offset += n;
    return bytes;
  }

  readIntList(): IntList {
    const n = this.#uint32();
    this.#require(n * 8);
    const list = new IntList();
    for (let i = 0; i < n; i++) {
      list.push(toInteger(this.#view.getFloat64(this.#offset, true)));
      this.#offset += 8;
    }
    return list;
  }

  readDoubleList(): DoubleList {
    const n = this.#uint32();
    this.#require(n * 8);
    const list = new DoubleList();
    for (let i = 0; i < n; i++) {
      list.push(this.#view.getFloat64(this.#offset, true));
      this.#offset += 8;
    }
    return list;
  }

  readBoolList(): BoolList {
    const n = this.#uint32();
    this.#require(n);
    const list = new BoolList();
    for (let i = 0; i < n; i++) list.push(this.#buffer[this.#offset++] !== 0);
    return list;
  }

  readStringList(): StringList {
    const n = this.#uint32();
    const list = new StringList();
    for (let i = 0; i < n; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const n = this.#uint32();
    // Every element takes at least its type byte: a count beyond that is damage, not a list.
    this.#require(n);
    const list = new Array<unknown>(n);
    for (let i = 0; i < n; i++) list[i] = this.read();
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.#uint32();
    this.#require(n * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readVornikList(): VornikList {
    const count = this.#uint32();
    const nameLength = this.readByte();
    this.#require(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.#buffer[this.#offset++] as number);
    const keys: FrameKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new VornikList(name, keys, this.#registry);
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case FrameValueType.null:
        return null;
      case FrameValueType.int:
        return this.readInt();
      case FrameValueType.double:
        return this.readDouble();
      case FrameValueType.bool:
        return this.readBool();
      case FrameValueType.string:
        return this.readString();
      case FrameValueType.byteList:
        return this.readByteList();
      case FrameValueType.intList:
        return this.readIntList();
      case FrameValueType.doubleList:
        return this.readDoubleList();
      case FrameValueType.boolList:
        return this.readBoolList();
      case FrameValueType.stringList:
        return this.readStringList();
      case FrameValueType.list:
        return this.readList();
      case FrameValueType.map:
        return this.readMap();
      case FrameValueType.vornikList:
        return this.readVornikList();
      default: {
        const resolved = this.#registry.findAdapterForTypeId(type);
        if (resolved === undefined) {
          throw new VornikError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
        }
        return resolved.adapter.read(this);
      }
    }
  }

  /** Byte 0: a uint32 integer key; byte 1: a uint8 count and that many UTF-8 bytes. */
  readKey(): FrameKey {
    const kind = this.readByte();
    if (kind === 0) return this.#uint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new VornikError('Unsupported key type. Frame might be corrupted.');
  }

  /** Limits reading to the next `count` bytes. */
  limitAvailableBytes(count: number): void {
    const next = this.#offset + count;
    if (next > this.#limit) throw notEnoughBytes();
    this.#limit = next;
  }

  resetLimit(): void {
    this.#limit = this.#bufferLength;
  }

  /**
   * Reads the frame at the read position (which is `offset`), or gives none when the bytes there
   * are not a whole, intact frame. A frame whose checksum matches but whose content does not decode
   * fails: that is not a torn write but a bad adapter or a damaged file that the checksum missed.
   * `defer` may take the value's bytes to be decoded later instead (see stepped_value.ts).
   * `checksum`, when given, is the CRC-32 of the frame's bytes before its checksum, already folded.
   */
  readFrame(offset: number, defer?: (valueBytes: Uint8Array) => PendingValue | undefined, checksum?: number): Frame | undefined {
    const end = this.#limit;
    if (end - this.#offset < 4) return undefined;
    const length = this.#view.getUint32(this.#offset, true);
    if (length < MIN_FRAME_LENGTH || end - this.#offset - 4 < length - 4) return undefined;
    const storedCrc = this.#view.getUint32(offset + length - 4, true);
    if (storedCrc !== (checksum ?? Crc32.compute(this.#buffer, offset, length - 4))) return undefined;
    this.#offset += 4;
    this.limitAvailableBytes(length - MIN_FRAME_LENGTH);
    try {
      const key = this.readKey();
      const pending = this.#offset === this.#limit ? undefined : defer?.(this.#buffer.subarray(this.#offset, this.#limit));
      const frame =
        this.#offset === this.#limit
          ? Frame.deleted(key, { length, offset })
          : pending !== undefined
            ? Frame.pending(key, pending, { length, offset })
            : new Frame(key, this.read(), { length, offset });
      // Bytes of the value area that the value did not use are skipped.
      this.#offset = this.#limit;
      this.#offset += 4;
      return frame;
    } finally {
      this.resetLimit();
    }
  }
}

/** An integer payload: the float64 truncated toward zero; a non-finite one is no integer. */
function toInteger(v: number): number {
  if (!Number.isFinite(v)) throw new UnsupportedOperationError(`Cannot read ${String(v)} as an integer`);
  return Math.trunc(v);
}

