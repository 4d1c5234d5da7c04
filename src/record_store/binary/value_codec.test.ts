/*
 * Pins the binary format of values: it writes them with `BinaryWriterImpl`, reads them with
 * `BinaryReaderImpl` and compares exact bytes. Tables of worked bytes fix the layout, round trips
 * show that a value's kind survives, and bad payloads must fail with a given error. The last group
 * fixes how far the writer's buffer grows, since capacity cannot be seen in the bytes. The two
 * helpers carry one whole value each; tests that need several values or a certain buffer position
 * drive the writer and reader directly.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './binary_reader.ts';
import { BinaryWriterImpl } from './binary_writer.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { VornikError } from '../util/vornik_error.ts';
import { FormatError, UnsupportedOperationError } from '../util/platform_errors.ts';

/**
 * Shared by all tests and given no adapter here: the cases for type byte 13 and for `Pallet` rely
 * on both being unknown to it.
 */
const registry = new TypeRegistryImpl();

/**
 * Gives a plain number array, so that results compare directly with the literal byte rows below.
 */
function encode(value: unknown): number[] {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return [...w.toBytes()];
}

/**
 * Reads one value and does not check that the bytes are used up; the long-buffer test checks that
 * through `availableBytes`.
 */
function decode(bytes: readonly number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();
}

/**
 * Little-endian, as the format stores numbers: `f64(1)` gives 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, the
 * bytes spelled out in the row for the integer 1.
 */
const f64 = (n: number): number[] => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return [...b];
};

describe('value encoding: worked bytes', () => {
  // Counts take four bytes, low byte first. A typed list writes its type byte once and then bare
  // elements, while a general list puts a type byte before each element. That is why an `IntList`
  // holding null must fall back to 0x0a: a bare eight-byte element has no way to say null.
  it.each([
    ['null', null, [0x00]],
    ['the integer 1', 1, [0x01, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['true', true, [0x03, 0x01]],
    ['false', false, [0x03, 0x00]],
    ['the empty text', '', [0x04, 0, 0, 0, 0]],
    ['a non-ASCII text', 'é€', [0x04, 5, 0, 0, 0, 0xc3, 0xa9, 0xe2, 0x82, 0xac]],
    ['a float', 2.5, [0x02, ...f64(2.5)]],
    ['a byte array', Uint8Array.from([7, 8]), [0x05, 2, 0, 0, 0, 7, 8]],
    ['an integer list', IntList.of(1, 2), [0x06, 2, 0, 0, 0, ...f64(1), ...f64(2)]],
    ['the same numbers as a general list', [1, 2], [0x0a, 2, 0, 0, 0, 0x01, ...f64(1), 0x01, ...f64(2)]],
    ['a float list', DoubleList.of(0.5), [0x07, 1, 0, 0, 0, ...f64(0.5)]],
    ['a bool list', BoolList.of(true, false), [0x08, 2, 0, 0, 0, 1, 0]],
    ['a text list', StringList.of('a', ''), [0x09, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 0, 0, 0, 0]],
    ['an integer list holding null', Object.assign(IntList.of(1), { 1: null }), [0x0a, 2, 0, 0, 0, 0x01, ...f64(1), 0x00]],
    ['a map', new Map<unknown, unknown>([[1, 'a']]), [0x0b, 1, 0, 0, 0, 0x01, ...f64(1), 0x04, 1, 0, 0, 0, 0x61]],
  ])('%s', (_name, value, bytes) => {
    expect(encode(value)).toEqual(bytes);
  });
});

describe('value decoding keeps kinds', () => {
  it.each([
    ['integer list', IntList.of(1, 2, -3), IntList],
    ['float list', DoubleList.of(1.5, Number.NaN), DoubleList],
    ['bool list', BoolList.of(true, false), BoolList],
    ['text list', StringList.of('x', 'ÿ'), StringList],
    ['byte array', Uint8Array.from([1, 2, 3]), Uint8Array],
    ['general list', [1, 'a', null, [true]], Array],
  ])('%s round-trips as its own kind', (_name, value, kind) => {
    const back = decode(encode(value));
    expect(back).toBeInstanceOf(kind);
    expect([...(back as Iterable<unknown>)]).toEqual([...(value as Iterable<unknown>)]);
    // The typed lists extend Array, so the instance check alone would let one pass for a general
    // list; encoding again shows the type byte.
    expect(encode(back)).toEqual(encode(value));
  });

  it('a general list of integers is not taken for an integer list', () => {
    const back = decode(encode([1, 2]));
    expect(back).not.toBeInstanceOf(IntList);
    expect(encode(back)[0]).toBe(0x0a);
  });

  it('a map keeps its key kinds and order', () => {
    // The integer key stands between two texts that are out of order, so sorting the keys or
    // passing them through a plain object, which lists integer keys first, would show.
    const back = decode(encode(new Map<unknown, unknown>([['b', 1], [2, 'x'], ['a', null]]))) as Map<unknown, unknown>;
    expect([...back.entries()]).toEqual([['b', 1], [2, 'x'], ['a', null]]);
  });

  // 9007199254740991 is 2^53 - 1, the largest safe integer; 2^60 is whole but beyond it, so it is
  // written as a float.
  it.each([
    ['a safe integer as integer', 9007199254740991, 0x01],
    ['a fraction as float', 0.1, 0x02],
    ['an unsafe integer as float', 2 ** 60, 0x02],
    ['negative zero as integer', -0, 0x01],
  ])('numbers: %s', (_name, value, typeByte) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(typeByte);
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(Object.is(decode(bytes), value)).toBe(true);
  });
});

describe('decoding failures', () => {
  // The huge count is 0x7fffffff with a single byte behind it, so it must end in the same error as
  // the short payloads.
  it.each([
    ['a payload ending inside a count', [0x04, 1, 0]],
    ['a text shorter than its count', [0x04, 3, 0, 0, 0, 0x61]],
    ['an integer list shorter than count x 8', [0x06, 2, 0, 0, 0, ...f64(1)]],
    ['a truth value without its byte', [0x03]],
    ['a general list with a huge count', [0x0a, 0xff, 0xff, 0xff, 0x7f, 0x00]],
  ])('%s: "Not enough bytes available."', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('an unregistered type byte names it', () => {
    expect(() => decode([13])).toThrow(new VornikError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'));
    expect(() => decode([13])).toThrow(VornikError);
  });

  it('malformed UTF-8 fails instead of being replaced', () => {
    // The counts match the bytes present, so only the decoding can fail: 0xc3 needs a continuation
    // byte and 0x28 is none.
    expect(() => decode([0x04, 2, 0, 0, 0, 0xc3, 0x28])).toThrow(FormatError);
    expect(() => decode([0x04, 1, 0, 0, 0, 0xff])).toThrow(FormatError);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('an integer payload of %s fails', (n) => {
    expect(() => decode([0x01, ...f64(n)])).toThrow(UnsupportedOperationError);
    expect(() => decode([0x06, 1, 0, 0, 0, ...f64(n)])).toThrow(UnsupportedOperationError);
  });

  it('reads every text of a long buffer whole, beside non-ASCII payload bytes and across the decoder\'s windows', () => {
    // Texts of many lengths (some longer than a window) and some non-ASCII ones, each after a
    // float whose bytes are not ASCII, so windows start and end at every kind of place.
    const texts: string[] = [];
    // The repeated alphabet has 108 characters and the cut is at most 89, so each ASCII text gets
    // its full `i % 90` length, sometimes zero.
    for (let i = 0; i < 400; i++) texts.push(i % 37 === 0 ? `Grüße ${i}` : 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(3).slice(0, i % 90));
    // One byte below, at and above the 4096-byte window; the closing empty text starts at the very
    // end of the buffer.
    texts.push('x'.repeat(4095), 'y'.repeat(4096), 'z'.repeat(4097), 'tail', '€', '');
    const w = new BinaryWriterImpl(registry);
    for (const text of texts) {
      // All eight bytes of -0.1 have their top bit set.
      w.writeDouble(-0.1);
      w.writeString(text);
    }
    // Also through views that start off a 4-byte boundary of their buffer.
    for (const shift of [0, 1, 2, 3]) {
      const memory = new Uint8Array(w.length + shift);
      memory.set(w.toBytes(), shift);
      const reader = new BinaryReaderImpl(memory.subarray(shift), registry);
      const back = texts.map(() => {
        expect(reader.readDouble()).toBe(-0.1);
        return reader.readString();
      });
      expect(back).toEqual(texts);
      expect(reader.availableBytes).toBe(0);
    }
  });

  it('an integer payload with a fraction is truncated toward zero', () => {
    // Rounding down would give -3.
    expect(decode([0x01, ...f64(-2.7)])).toBe(-2);
  });
});

describe('writing', () => {
  it('a value of no known kind fails with its type name, naming the adapter', () => {
    class Pallet {
      readonly code = 1;
    }
    const w = new BinaryWriterImpl(registry);
    expect(() => { w.write(new Pallet()); }).toThrow(
      new VornikError('Cannot write, unknown type: Pallet. Did you forget to register an adapter?'),
    );
    expect(String(new VornikError('x'))).toBe('VornikError: x');
  });

  it('grows to the smallest power of two of twice the need, keeping the bytes', () => {
    const w = new BinaryWriterImpl(registry);
    // The period of 251 does not divide a power of two, so bytes copied to a wrong place on growth
    // would show.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    for (const b of bytes) w.writeByte(b);
    // Outgrowing 4096 bytes at the 4097th asks for 2 * 4097 = 8194, which rounds up to 16384.
    expect(w.capacity).toBe(16384);
    expect(w.toBytes()).toEqual(bytes);

    const w2 = new BinaryWriterImpl(registry);
    for (let i = 0; i < 4090; i++) w2.writeByte(1);
    // The need counts the whole double: 4090 + 8 = 4098, doubled to 8196.
    w2.writeDouble(1);
    expect(w2.capacity).toBe(16384);
  });

  it.each([
    ['ASCII', 'Tea 500g'],
    ['ASCII, then two-byte', 'Crème brûlée'],
    ['three-byte first', '€5'],
    ['a surrogate pair', 'box 😀 1'],
    ['a lone surrogate', 'a\ud800b'],
  ])('writes a text of %s as its UTF-8 count and bytes, with room to spare and at the end of the buffer', (_label, text) => {
    // Node's own encoder is the reference; it too writes a lone surrogate as the three bytes of
    // U+FFFD.
    const bytes = [...Buffer.from(text, 'utf8')];
    const expected = [bytes.length, 0, 0, 0, ...bytes];
    const roomy = new BinaryWriterImpl(registry);
    roomy.writeString(text);
    expect([...roomy.toBytes()]).toEqual(expected);
    // Six bytes are left after the filling: the count fits, but none of these texts does.
    const tight = new BinaryWriterImpl(registry, 16);
    for (let i = 0; i < 10; i++) tight.writeByte(0);
    tight.writeString(text);
    expect([...tight.toBytes().subarray(10)]).toEqual(expected);
  });

  it('grows for a text exactly as far as its UTF-8 bytes need', () => {
    const w = new BinaryWriterImpl(registry, 16);
    for (let i = 0; i < 10; i++) w.writeByte(0);
    // 4 + 3 bytes at offset 10 of 16: the count fits, the text does not; 2 * 17 rounds up to 64.
    w.writeString('abc');
    expect(w.capacity).toBe(64);
    const roomy = new BinaryWriterImpl(registry);
    roomy.writeString('x'.repeat(2000));
    // 2000 ASCII characters need 2004 bytes. Growing for the worst case of three bytes per unit
    // would ask for 6004 and pass 4096.
    expect(roomy.capacity).toBe(4096);
  });

  it('long and non-ASCII texts round-trip', () => {
    const text = 'Ä'.repeat(100) + 'x'.repeat(5000) + '😀';
    expect(decode(encode(text))).toBe(text);
  });
});
