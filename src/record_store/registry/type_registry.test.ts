/*
 * Checks which adapter a value is written with and what bytes the built-in ones produce. Values go
 * through a real writer, and mostly back through a reader, with an engine from `createVornik` as
 * the registry. The first group registers small test adapters and reads the choice off the first
 * byte; the second uses only what a new engine already knows.
 */
import { describe, expect, it } from 'vitest';
import { TypeAdapter } from '../adapters/type_adapter.ts';
import type { BinaryReader } from '../binary/binary_reader.ts';
import { BinaryReaderImpl } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import { BinaryWriterImpl } from '../binary/binary_writer.ts';
import { DateTime, DateTimeWithoutTZ } from '../util/date_time.ts';
import { VornikError } from '../util/vornik_error.ts';
import { createVornik } from '../vornik.ts';
import { captureStoreLog as captureLog } from '../util/store_log.ts';
import { DYNAMIC_TYPE_WARNING } from './type_registry_impl.ts';

/**
 * The subclasses add no members, so only their run-time class tells them apart, and that is what
 * the lookup tests depend on.
 */
class Base {
  readonly tag: string;
  constructor(tag: string) {
    this.tag = tag;
  }
}
class Left extends Base {}
class Right extends Base {}
class LeftChild extends Left {}

class TagAdapter<T extends Base> extends TypeAdapter<T> {
  readonly typeId: number;
  /**
   * Decides the class of what `read` returns, so a test can tell from the result which adapter did
   * the reading.
   */
  readonly #make: (tag: string) => T;
  constructor(typeId: number, make: (tag: string) => T) {
    super();
    this.typeId = typeId;
    this.#make = make;
  }
  read(reader: BinaryReader): T {
    return this.#make(reader.readString());
  }
  write(writer: BinaryWriter, value: T): void {
    writer.writeString(value.tag);
  }
}

function encode(vornik: ReturnType<typeof createVornik>, value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(vornik);
  w.write(value);
  // The copy has a buffer of its own that starts at byte 0, which the DataView over `bytes.buffer`
  // below needs for its offsets.
  return w.toBytes().slice();
}

describe('adapter registry', () => {
  // Custom ids are stored 32 higher: 0 becomes 32, and 223 becomes 255, the largest value of one
  // byte.
  it.each([
    [0, 32],
    [223, 255],
  ])('typeId %i is stored under %i', (typeId, stored) => {
    const v = createVornik();
    v.registerAdapter(new TagAdapter(typeId, (t) => new Left(t)), Left);
    expect(encode(v, new Left('x'))[0]).toBe(stored);
    expect(v.isAdapterRegistered(typeId)).toBe(true);
  });

  // Just outside both ends: 224 + 32 = 256 no longer fits in a byte, and -1 would land on 31,
  // below the custom range.
  it.each([224, -1])('typeId %i is refused', (typeId) => {
    const v = createVornik();
    expect(() => { v.registerAdapter(new TagAdapter(typeId, (t) => new Left(t)), Left); }).toThrow(
      new VornikError(`TypeId ${typeId} not allowed.`),
    );
  });

  it('a second adapter for a typeId is refused and the first stays', () => {
    const v = createVornik();
    v.registerAdapter(new TagAdapter(1, (t) => new Left(t)), Left);
    expect(() => { v.registerAdapter(new TagAdapter(1, (t) => new Right(t)), Right); }).toThrow(
      new VornikError('There is already a TypeAdapter for typeId 1.'),
    );
    // Getting a `Left` back shows that the refused call did not replace the first adapter's
    // factory.
    const back = new BinaryReaderImpl(encode(v, new Left('a')), v).read();
    expect(back).toBeInstanceOf(Left);
  });

  // `Base` is registered first and matches all three values, yet `LeftChild` gives 3 + 32 = 35 and
  // `Left` gives 34, since an exact match beats order. `Right` has no adapter of its own and falls
  // back to `Base`, 33.
  it('lookup by value: the exact type wins, else the earlier registered base type', () => {
    const v = createVornik();
    v.registerAdapter(new TagAdapter(1, (t) => new Base(t)), Base);
    v.registerAdapter(new TagAdapter(2, (t) => new Left(t)), Left);
    v.registerAdapter(new TagAdapter(3, (t) => new LeftChild(t)), LeftChild);
    expect(encode(v, new LeftChild('a'))[0]).toBe(35);
    expect(encode(v, new Left('a'))[0]).toBe(34);
    expect(encode(v, new Right('a'))[0]).toBe(33);
  });

  it('registering for the universal type warns and still registers', () => {
    const log = captureLog();
    try {
      const v = createVornik();
      v.registerAdapter(new TagAdapter(5, (t) => new Base(t)), Object as unknown as typeof Base);
      // Comparing the whole list also proves that the warning is logged exactly once.
      expect(log.lines).toEqual([DYNAMIC_TYPE_WARNING]);
      expect(v.isAdapterRegistered(5)).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('built-in adapters', () => {
  // Shared by the whole group; no adapter is registered on it here, so only built-in ones take
  // part.
  const v = createVornik();
  const roundTrip = (value: unknown): unknown => new BinaryReaderImpl(encode(v, value), v).read();

  it('a date-time just before the epoch is stored as -1 ms', () => {
    // -500 microseconds is -0.5 ms. Rounding down gives -1, where cutting off the fraction would
    // give zero.
    const dt = DateTime.fromMicrosecondsSinceEpoch(-500, true);
    const bytes = encode(v, dt);
    expect(bytes[0]).toBe(18);
    // The layout is the type byte, eight bytes of a little-endian double, then the UTC flag at
    // index 9.
    expect(new DataView(bytes.buffer).getFloat64(1, true)).toBe(-1);
    expect(bytes[9]).toBe(1);
  });

  it.each([true, false])('a date-time with UTC flag %s keeps its zone and millisecond', (isUtc) => {
    const dt = DateTime.fromMicrosecondsSinceEpoch(1_709_647_629_123_456, isUtc);
    const back = roundTrip(dt) as DateTime;
    expect(back.isUtc).toBe(isUtc);
    // The last three digits, 456 microseconds, are lost, because whole milliseconds are stored.
    expect(back.millisecondsSinceEpoch).toBe(1_709_647_629_123);
    // Stricter than an instance check, which a subclass would also pass.
    expect(back.constructor).toBe(DateTime);
  });

  it('a date-time without zone is stored under 16 and reads back local, as its own kind', () => {
    const dt = DateTimeWithoutTZ.fromMillisecondsSinceEpoch(86_400_000, true);
    const bytes = encode(v, dt);
    expect(bytes[0]).toBe(16);
    // One type byte and eight for the double leave no room for a zone flag, so the `true` given
    // above is not stored and the value reads back as local.
    expect(bytes.length).toBe(9);
    const back = roundTrip(dt) as DateTimeWithoutTZ;
    expect(back).toBeInstanceOf(DateTimeWithoutTZ);
    expect(back.isUtc).toBe(false);
    expect(encode(v, back)[0]).toBe(16);
  });

  it('the big integer -12345: 17, count 6, its six characters', () => {
    // The count includes the minus sign. The second round trip, 2 to the power of 100, goes beyond
    // 64-bit integers.
    expect([...encode(v, -12345n)]).toEqual([17, 6, ...new TextEncoder().encode('-12345')]);
    expect(roundTrip(-12345n)).toBe(-12345n);
    expect(roundTrip(2n ** 100n)).toBe(2n ** 100n);
  });

  // In order: one millisecond past 8.64e15, the limit of a JavaScript Date; a double with the
  // input ending where the flag should be; and the two characters "1x".
  it.each([
    ['a date-time out of range', [16, ...new Uint8Array(new Float64Array([8.64e15 + 1]).buffer)], RangeError],
    ['a zone flag missing', [18, ...new Uint8Array(new Float64Array([0]).buffer)], RangeError],
    ['a big integer that does not parse', [17, 2, 0x31, 0x78], Error],
  ])('%s fails the read', (_name, bytes, kind) => {
    expect(() => new BinaryReaderImpl(Uint8Array.from(bytes), v).read()).toThrow(kind);
  });
});
