/*
 * Pins the bytes of a frame and what the parser makes of them, from the checksum up to whole
 * files. Two helpers carry most parsing cases: one writes frames back to back, the other parses
 * bytes into a fresh keystore and returns it with the cut offset. Cases about damage alter bytes
 * by hand; where the content itself is at fault they compute a matching CRC, so the parse gets
 * past the checksum. The sliced parser and the sliced writer are held to the results of their
 * one-pass counterparts.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from './binary_writer.ts';
import { Frame, checkKey } from './frame.ts';
import { FrameHelper } from './frame_helper.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { Keystore } from '../box/keystore.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { VornikError } from '../util/vornik_error.ts';

const registry = new TypeRegistryImpl();

/**
 * One writer takes the whole list, so the frames follow one another as in a box file. The returned
 * length is stored on the frame because `equals` compares it. The closing `slice` gives a copy
 * that a test can alter.
 */
function frames(...list: Frame[]): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  for (const f of list) f.length = w.writeFrame(f);
  return w.toBytes().slice();
}

function parse(bytes: Uint8Array): { recovery: number; keystore: Keystore } {
  const keystore = new Keystore();
  return { recovery: FrameHelper.framesFromBytes(bytes, keystore, registry), keystore };
}

const concat = (...parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('CRC-32', () => {
  it('of "123456789" is CBF43926', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // Offset 1 and count 9 leave out the leading x, so the same nine bytes are summed.
    expect(Crc32.compute(new TextEncoder().encode('x123456789'), 1, 9)).toBe(0xcbf43926);
  });

  it('of "The quick brown fox jumps over the lazy dog" is 414FA339', () => {
    expect(Crc32.compute(new TextEncoder().encode('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });

  it('matches the bit-by-bit definition at every offset and length, across the steps of several bytes', () => {
    // The slow reference, one bit at a time and without a table. The closing `>>> 0` turns the
    // signed 32-bit result of `^` into an unsigned number.
    const bitwise = (bytes: Uint8Array): number => {
      let crc = 0xffffffff;
      for (const byte of bytes) {
        crc ^= byte;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    // 151 is odd, so the 164 bytes all differ modulo 256 and a read at a wrong position meets a
    // different byte.
    const whole = Uint8Array.from({ length: 164 }, (_, i) => (i * 151 + 7) & 0xff);
    // Views that start off a 4-byte boundary of their buffer, too.
    for (const data of [whole, whole.subarray(1), whole.subarray(2), whole.subarray(3)]) {
      for (let offset = 0; offset < 9; offset++) {
        // The count starts at 0 and the bound is inclusive, so empty ranges and ranges ending at
        // the last byte are both checked.
        for (let count = 0; offset + count <= data.length; count++) {
          expect(Crc32.compute(data, offset, count)).toBe(bitwise(data.subarray(offset, offset + count)));
        }
      }
    }
  });
});

describe('CRC-32 folded piece by piece', () => {
  it('gives what one pass gives, wherever the pieces are cut', () => {
    const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 97 + 3) & 0xff);
    // [0] makes the first piece empty; [7, 64, 65, 500] makes pieces of 7, 57, 1, 435 and 500
    // bytes.
    for (const cuts of [[0], [1, 2, 3], [7, 64, 65, 500], [333, 999]]) {
      let state = Crc32.begin();
      let at = 0;
      for (const cut of [...cuts, data.length]) {
        state = Crc32.update(state, data, at, cut - at);
        at = cut;
      }
      expect(Crc32.end(state)).toBe(Crc32.compute(data));
    }
  });
});

describe('frame bytes', () => {
  it('key "a" with null: 0C 00 00 00 01 01 61 00 and the CRC of those eight bytes', () => {
    const bytes = frames(new Frame('a', null));
    // 0x0c is 12: 4 length bytes, key kind 1, key length 1, the letter 0x61, type byte 0 for null,
    // and 4 CRC bytes.
    const head = [0x0c, 0, 0, 0, 0x01, 0x01, 0x61, 0x00];
    const crc = Crc32.compute(Uint8Array.from(head));
    expect([...bytes]).toEqual([...head, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
  });

  it('an integer key is kind 0 and a uint32; a deletion frame has no value', () => {
    const bytes = frames(Frame.deleted(0x01020304));
    // 13 is 4 length bytes, 1 kind byte, 4 key bytes (lowest first) and 4 CRC bytes; nothing
    // stands between key and checksum.
    expect([...bytes.subarray(0, 9)]).toEqual([13, 0, 0, 0, 0x00, 0x04, 0x03, 0x02, 0x01]);
    expect(bytes.length).toBe(13);
  });

  it('parses back with length and offset', () => {
    const a = new Frame('k', 'v');
    const b = new Frame(7, [1, 2]);
    const { recovery, keystore } = parse(frames(a, b));
    expect(recovery).toBe(-1);
    // Holds only because `frames` stored the length on `a`. Frame `b` is checked by offset alone:
    // `equals` compares values with `Object.is`, and a parsed array is another object than the one
    // written.
    expect(keystore.get('k')?.equals(a)).toBe(true);
    expect(keystore.get(7)?.offset).toBe(a.length);
    expect(String(keystore.get('k'))).toBe(`Frame(key: k, value: v, length: ${a.length}, offset: 0)`);
    expect(String(Frame.deleted('k', { length: 9 }))).toBe('Frame.deleted(key: k, length: 9)');
  });
});

describe('parsing a box file in slices, with a frame larger than a checksum chunk', () => {
  // Over 600,000 bytes against a chunk of 262,144: the sliced parse folds this checksum in three
  // chunks and defers the value, while the small frames take the ordinary path.
  const big = frames(new Frame('big', 'x'.repeat(600_000)));
  const small = frames(new Frame('s', 1));
  const damaged = big.slice();
  // Byte 400,000 lies in the second chunk, inside the text. The length field stays valid, so only
  // the checksum can reveal the change.
  damaged[400_000] = (damaged[400_000] ?? 0) ^ 0x01;

  // The expected keys name s once although two frames carry it. In the shortened file the length
  // field claims more bytes than are left, so the chunked checksum is not begun and `readFrame`
  // rejects the frame.
  it.each([
    ['whole', concat(small, big, small), -1, ['big', 's']],
    ['with a flipped bit far inside the large frame', concat(small, damaged, small), small.length, ['s']],
    ['cut short inside the large frame', concat(small, big.subarray(0, 500_000)), small.length, ['s']],
  ])('%s: keeps and cuts as the parse at once does', async (_name, bytes, recovery, keys) => {
    const keystore = new Keystore();
    const sliced = await FrameHelper.framesFromBytesInSlices(bytes, keystore, registry);
    expect(sliced.recoveryOffset).toBe(recovery);
    expect(parse(bytes).recovery).toBe(recovery);
    expect([...keystore.keys()]).toEqual(keys);
  });
});

describe('parsing a box file', () => {
  const one = frames(new Frame('a', 1));
  const two = frames(new Frame('b', 2));
  const three = frames(new Frame('c', 3));
  const flipped = two.slice();
  // Byte 6 is the key's letter: 0x62 (b) becomes 0x63 (c). A parser that ignored the checksum
  // would report a key c here.
  flipped[6] = (flipped[6] ?? 0) ^ 0x01;
  const shortLength = Uint8Array.from([4, 0, 0, 0, 0, 0, 0, 0]);

  // In each damaged case the cut falls right after the first frame. An intact frame behind a
  // damaged one is not kept either, since the parse does not look past the first failure.
  it.each([
    ['an empty file', new Uint8Array(0), -1, []],
    ['one frame and two stray bytes', concat(one, Uint8Array.from([1, 2])), one.length, ['a']],
    ['three stray bytes', concat(one, Uint8Array.from([1, 2, 3])), one.length, ['a']],
    ['a flipped bit in the second frame, an intact third after it', concat(one, flipped, three), one.length, ['a']],
    ['a length field below 8', concat(one, shortLength), one.length, ['a']],
    ['an append cut short', concat(one, two.subarray(0, two.length - 1)), one.length, ['a']],
  ])('%s', (_name, bytes, recovery, keys) => {
    const result = parse(bytes);
    expect(result.recovery).toBe(recovery);
    expect([...result.keystore.keys()]).toEqual(keys);
  });

  it('a deletion frame removes its key', () => {
    const { keystore } = parse(concat(frames(new Frame('k', 1)), frames(Frame.deleted('k'))));
    expect(keystore.containsKey('k')).toBe(false);
    expect(keystore.deletedEntries).toBe(1);
  });

  // The length 0x10 is 16: 12 bytes before the checksum and 4 of it. The value ends after 03 01,
  // so the parser has to move to the frame's end by its length, not by where the value stopped.
  it('surplus bytes in the value area are skipped', () => {
    // Key "a", value true (03 01), then two surplus bytes inside the frame.
    const body = [0x10, 0, 0, 0, 0x01, 0x01, 0x61, 0x03, 0x01, 0xaa, 0xbb, 0xcc];
    const crc = Crc32.compute(Uint8Array.from(body));
    const bytes = Uint8Array.from([...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    // The second frame has the same key, so reading 1 instead of true proves that parsing went on
    // at byte 16.
    const { recovery, keystore } = parse(concat(bytes, one));
    expect(recovery).toBe(-1);
    expect(keystore.get('a')?.value).toBe(1);
  });

  it('a frame with a matching checksum but an unknown key kind fails the parse', () => {
    // Key kind 7 is neither 0 (integer) nor 1 (text). As the checksum matches, the parse throws
    // instead of giving a cut offset, which could discard good data.
    const body = [0x0c, 0, 0, 0, 0x07, 0x01, 0x61, 0x00];
    const crc = Crc32.compute(Uint8Array.from(body));
    const bytes = Uint8Array.from([...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    expect(() => parse(bytes)).toThrow(new VornikError('Unsupported key type. Frame might be corrupted.'));
  });

  it('a frame with a matching checksum whose value has no adapter fails the parse', () => {
    // 40 lies above the last plain type byte, 12, so the registry decides, and nothing was
    // registered in it.
    const body = [0x0c, 0, 0, 0, 0x01, 0x01, 0x61, 40];
    const crc = Crc32.compute(Uint8Array.from(body));
    const bytes = Uint8Array.from([...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    expect(() => parse(bytes)).toThrow(/Cannot read, unknown typeId: 40\./);
  });

  it('a value running past its frame fails with "Not enough bytes available."', () => {
    // Type byte 3 (bool) is the last byte before the checksum. The missing payload must not be
    // taken from the CRC bytes that follow.
    const body = [0x0c, 0, 0, 0, 0x01, 0x01, 0x61, 0x03];
    const crc = Crc32.compute(Uint8Array.from(body));
    const bytes = Uint8Array.from([...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    expect(() => parse(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });
});

describe('keys that could not be read back are refused', () => {
  // The euro sign takes 3 bytes in UTF-8: 86 of them make 258, above the limit of 255, though the
  // text has only 86 UTF-16 units.
  it.each([
    ['a text of 256 bytes', 'x'.repeat(256)],
    ['a text of 86 three-byte characters', '€'.repeat(86)],
    ['a negative integer', -1],
    ['an integer above uint32', 2 ** 32],
    ['a fraction', 1.5],
    ['null', null],
  ])('%s', (_name, key) => {
    expect(() => { checkKey(key); }).toThrow(VornikError);
  });

  // The largest keys allowed: 85 euro signs make exactly 255 bytes, and at 85 units `checkKey`
  // accepts the text without counting.
  it.each([['x'.repeat(255)], ['€'.repeat(85)], [0], [2 ** 32 - 1]])('%s is accepted', (key) => {
    expect(() => { checkKey(key); }).not.toThrow();
  });
});

describe('a frame written in slices', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? i * 1.5 : `text ${i} ü`));
  it.each([
    ['a general list of many elements', new Frame('batch', records(20_000))],
    ['a list whose first element is far the largest', new Frame('big first', ['x'.repeat(3000), ...records(2000)])],
    ['a short list', new Frame('short', records(10))],
    ['a list holding null', new Frame(7, [...records(2000), null])],
    ['a text', new Frame('t', 'x'.repeat(5000))],
    ['a deletion', Frame.deleted('gone')],
  ])('%s has the very bytes of a frame written at once', async (_case, frame) => {
    // Separate writers keep the two encodings apart; both the returned length and the bytes have
    // to agree.
    const atOnce = new BinaryWriterImpl(registry);
    const length = atOnce.writeFrame(frame);
    const sliced = new BinaryWriterImpl(registry);
    await expect(sliced.writeFrameInSlices(frame)).resolves.toBe(length);
    expect(sliced.toBytes()).toEqual(atOnce.toBytes());
  });
});
