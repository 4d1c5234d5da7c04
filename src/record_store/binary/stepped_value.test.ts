/*
 * Checks that a value decoded in steps ends as the plain reader would have it, in result and in
 * error. The first groups drive the decoder directly on encoded values, with deadlines already
 * past so that each step does the least it can. The box groups write through one engine, close it,
 * and open the same file system with another, because values are left to decode only when a file
 * is parsed. The element-by-element groups also check object identity between single lookups and
 * the finished list.
 */
import { describe, expect, it } from 'vitest';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { BinaryReaderImpl } from './binary_reader.ts';
import { BinaryWriterImpl } from './binary_writer.ts';
import { DEFERRED_VALUE_BYTES } from './frame_helper.ts';
import { SteppedValue } from './stepped_value.ts';
import type { EncodedList } from './frame.ts';
import { StringList } from './typed_lists.ts';
import { engineOver, freshEngine } from '../test_engine.ts';

const registry = new TypeRegistryImpl();

/**
 * Gives the type byte and payload without a frame around them, which is what `SteppedValue` takes.
 * The copy can be damaged by a test.
 */
function valueBytes(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes().slice();
}

/** Decodes in the smallest slices there are: every step's deadline has already passed. */
function stepToTheEnd(value: SteppedValue): { steps: number; result: unknown } {
  let steps = 0;
  // Ends because a step with a past deadline still decodes up to 64 elements before it looks at
  // the clock.
  while (!value.isSettled) {
    value.step(0);
    steps++;
  }
  return { steps, result: value.finish() };
}

/**
 * Text, number and nested list take turns, so no single element type fits the list.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => (i % 3 === 0 ? `text ${i} ü` : i % 3 === 1 ? i * 1.5 : [i, null, true]));

describe('a value decoded in steps', () => {
  it.each([
    ['a general list of mixed elements', many(1000)],
    ['an empty list', []],
    ['a typed list (decoded whole)', StringList.from(['a', 'b'])],
    ['a map', new Map<unknown, unknown>([['a', 1], [2, ['x']]])],
    ['a text', 'x'.repeat(70_000)],
  ])('%s decodes to what the reader gives at once', (_case, value) => {
    const bytes = valueBytes(value);
    // The yardstick is the reader's result, not the input, so both ways of decoding are compared
    // on the same bytes.
    const expected = new BinaryReaderImpl(bytes, registry).read();
    expect(stepToTheEnd(new SteppedValue(bytes, registry)).result).toEqual(expected);
  });

  it('takes a long list a slice at a time, and a read finishes what is left', () => {
    const bytes = valueBytes(many(1000));
    // 1000 elements at 64 a step take 16 steps: 15 full ones for 960, and one for the last 40.
    expect(stepToTheEnd(new SteppedValue(bytes, registry)).steps).toBeGreaterThan(10);
    const partly = new SteppedValue(bytes, registry);
    // Decodes elements 0 to 63; `finish` then goes on from element 64 with the same reader.
    partly.step(0);
    expect(partly.isSettled).toBe(false);
    expect(partly.finish()).toEqual(many(1000));
  });

  // Byte 4 is the highest byte of the little-endian count, so 0x7f there makes 4 into
  // 2,130,706,436. The decoder compares the count with the bytes left before it allocates the
  // array.
  it.each([
    // The type byte of the last element, an integer of 8 bytes.
    ['an element of unknown type', (b: Uint8Array) => { b[b.length - 9] = 40; }, /Cannot read, unknown typeId: 40/],
    ['a count beyond the bytes', (b: Uint8Array) => { b[4] = 0x7f; }, /Not enough bytes available/],
  ])('with %s fails as the reader fails, at every read', (_case, damage, error) => {
    const bytes = valueBytes(['a', 'b', 'c', 7]);
    damage(bytes);
    expect(() => new BinaryReaderImpl(bytes, registry).read()).toThrow(error);
    const value = new SteppedValue(bytes, registry);
    expect(() => value.finish()).toThrow(error);
    expect(value.isSettled).toBe(true);
    // The second read cannot decode again, as the bytes were let go at the failure; it throws the
    // stored error.
    expect(() => value.finish()).toThrow(error);
  });
});

/** A list whose frame is large enough to be decoded after the opening. */
const batch = (tag: string) => Array.from({ length: 6000 }, (_, i) => `${tag} product ${i}`);

describe('a box with large values', () => {
  it('opens with them left to decode, and reads them back whole: before, during and after the background decoding', async () => {
    const { fs, vornik } = freshEngine();
    const box = await vornik.openBox('box');
    await box.putAll({ a: batch('a'), b: batch('b'), s: 'small' });
    await vornik.close();
    // Guards the premise of this group: each text has at least 11 characters, so 6000 of them
    // exceed the 65,536 bytes from which a value is deferred.
    expect(valueBytes(batch('a')).length).toBeGreaterThan(DEFERRED_VALUE_BYTES);

    // The pauses let the reads fall at different points of the background decoding; the results
    // must not depend on which.
    for (const pause of [0, 1, 50]) {
      const engine = engineOver(fs);
      const again = await engine.openBox('box');
      await new Promise((r) => setTimeout(r, pause));
      expect(again.get('b')).toEqual(batch('b'));
      expect(again.toMap()).toEqual(new Map<string, unknown>([['a', batch('a')], ['b', batch('b')], ['s', 'small']]));
      await engine.close();
    }
  });

  it('changed or closed while its values decode keeps what a box promises', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).putAll({ a: batch('a'), b: batch('b') });
    await vornik.close();
    const engine = engineOver(fs);
    const box = await engine.openBox('box');
    // Both changes come right after the opening, with no pause for decoding. An old value finished
    // later must not bring back either key.
    await box.put('a', 'replaced');
    await box.delete('b');
    expect(box.toMap()).toEqual(new Map([['a', 'replaced']]));
    // The tag differs from the key, so the old list under b could not be mistaken for the new one.
    await box.put('b', batch('c'));
    await engine.close();
    const reopened = await engineOver(fs).openBox('box');
    expect(reopened.toMap()).toEqual(new Map<string, unknown>([['a', 'replaced'], ['b', batch('c')]]));
  });

  it('whose content does not decode though its checksum matches fails every read of it, and only of it', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).putAll({ big: batch('x'), small: 1 });
    await vornik.close();
    const bytes = fs.bytesOf('/docs/box.vornik');
    if (bytes === undefined) throw new Error('no box file');
    // The first frame is "big": damage the type byte of its last element, then make its checksum match.
    const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true);
    // The search starts at the last text's length field, 4 + 14 + 4 bytes before the frame's end.
    // That byte is 14, so the first 4 found going backwards is the type byte just before it.
    const lastElement = bytes.lastIndexOf(4, length - 4 - 'x product 5999'.length - 4);
    bytes[lastElement] = 40;
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(length - 4, Crc32.compute(bytes, 0, length - 4), true);
    fs.setBytes('/docs/box.vornik', bytes);

    // Opening succeeds because the value is deferred and its checksum matches; the damage shows
    // only when the value is decoded.
    const box = await engineOver(fs).openBox('box');
    expect(box.get('small')).toBe(1);
    expect(() => box.get('big')).toThrow(/Cannot read, unknown typeId: 40/);
    await new Promise((r) => setTimeout(r, 50));
    expect(() => box.get('big')).toThrow(/Cannot read, unknown typeId: 40/);
    // A failed decoding must leave the file as it was, neither cut nor rewritten.
    expect(fs.bytesOf('/docs/box.vornik')).toEqual(bytes);
  });
});


/** The offset of every element of an encoded list, as a reader walking it reaches them. */
function elementOffsets(list: EncodedList): number[] {
  const reader = list.reader();
  const offsets: number[] = [];
  for (let i = 0; i < list.length; i++) {
    // Taken before the read, so it points at the element's type byte. The first is 5, just past
    // the list's header.
    offsets.push(reader.usedBytes);
    reader.read();
  }
  return offsets;
}

describe('a list read element by element before it is whole', () => {
  // Each element is an array, so `toBe` can tell the same object from an equal copy; texts could
  // not show that.
  const elements = Array.from({ length: 300 }, (_, i) => [`element ${i}`, i]);

  it('decodes only the element asked for, and the whole list then holds that very object', () => {
    const value = new SteppedValue(valueBytes(elements), registry);
    const list = value.encodedList();
    if (list === undefined) throw new Error('no encoded list');
    const offsets = elementOffsets(list);
    expect(list.length).toBe(300);
    // Nothing but the header has been decoded so far, so this element is decoded alone and kept
    // for the list to take over.
    const late = list.elementAt(250, offsets[250] ?? -1);
    expect(late).toEqual(elements[250]);
    expect(list.elementAt(250, offsets[250] ?? -1)).toBe(late);
    // Decodes elements 0 to 63, so element 3 below comes from the list itself, while 250 is still
    // held apart.
    value.step(0);
    const early = list.elementAt(3, offsets[3] ?? -1);
    const whole = value.finish() as unknown[];
    expect(whole).toEqual(elements);
    expect(whole[250]).toBe(late);
    expect(whole[3]).toBe(early);
    // Once whole, the list's own elements are given.
    expect(list.elementAt(7, offsets[7] ?? -1)).toBe(whole[7]);
    expect(value.encodedList()).toBeUndefined();
  });

  it.each([
    ['a text', 'x'.repeat(70_000)],
    ['a map', new Map([['a', 1]])],
  ])('is not offered for %s, which is decoded whole instead', (_case, other) => {
    const value = new SteppedValue(valueBytes(other), registry);
    expect(value.encodedList()).toBeUndefined();
    // Asking for the encoded list was enough to settle the value: finding another type byte, it
    // steps back and decodes the whole.
    expect(value.isSettled).toBe(true);
    expect(value.finish()).toEqual(other);
  });

  it('with an element that does not decode fails that element and the whole list alike', () => {
    const bytes = valueBytes(['a', 'b', 'c', 7]);
    bytes[bytes.length - 9] = 40;
    const value = new SteppedValue(bytes, registry);
    const list = value.encodedList();
    if (list === undefined) throw new Error('no encoded list');
    // Length 3 stops the walk before the damaged element, whose read would throw.
    const offsets = elementOffsets({ ...list, length: 3 });
    expect(list.elementAt(0, offsets[0] ?? -1)).toBe('a');
    const last = offsets[2] ?? 0;
    // The texts start at 5, 11 and 17, each taking 6 bytes, so the damaged element starts at 23.
    // Its error leaves the value unsettled; only `finish` below marks it failed.
    expect(() => list.elementAt(3, last + 6)).toThrow(/Cannot read, unknown typeId: 40/);
    expect(() => value.finish()).toThrow(/Cannot read, unknown typeId: 40/);
    // Element 0 could be read before, but once the whole list has failed every element throws the
    // same error.
    expect(() => list.elementAt(0, 5)).toThrow(/Cannot read, unknown typeId: 40/);
  });
});

describe('a box with a large list left to decode', () => {
  it('offers it encoded until it is whole, and decodes it in slices on request', async () => {
    const { fs, vornik } = freshEngine();
    await (await vornik.openBox('box')).putAll({ a: batch('a'), b: batch('b'), s: 'small' });
    await vornik.close();
    const box = await engineOver(fs).openBox('box');
    const list = box.encodedList('b');
    expect(list?.length).toBe(6000);
    // The small value is below the deferral size and was decoded during the opening, so it has no
    // encoded form to offer.
    expect(box.encodedList('s')).toBeUndefined();
    expect(box.encodedList('absent')).toBeUndefined();
    await box.decodeInSlices('b');
    expect(box.encodedList('b')).toBeUndefined();
    expect(box.get('b')).toEqual(batch('b'));
    // The new value replaces the frame read from the file, so no encoded list remains and the
    // request below has nothing to decode.
    await box.put('a', ['replaced']);
    expect(box.encodedList('a')).toBeUndefined();
    await box.decodeInSlices('a');
    expect(box.get('a')).toEqual(['replaced']);
  });
});
