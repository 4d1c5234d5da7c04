// The windowed text decoder against the platform's strict decoder: any text of any buffer, asked for
// in any order, decodes to the same string or fails alike.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { FormatError } from '../util/platform_errors.ts';
import { BufferTextDecoder } from './utf8.ts';

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Mostly ASCII, with runs of valid multi-byte text and stray bytes above 0x7f, so that windows
// start, end and hold non-ASCII bytes at every kind of place.
const chunk = fc.oneof(
  { weight: 6, arbitrary: fc.uint8Array({ maxLength: 200 }).map((b) => b.map((x) => x & 0x7f)) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }).map((s) => new TextEncoder().encode(s)) },
  { weight: 1, arbitrary: fc.uint8Array({ minLength: 1, maxLength: 3 }).map((b) => b.map((x) => x | 0x80)) },
  { weight: 1, arbitrary: fc.constant(new Uint8Array(4200).fill(0x61)) },
);

it('gives what the strict decoder gives, for every range of every buffer, at every alignment', () => {
  fc.assert(
    fc.property(
      fc.array(chunk, { maxLength: 60 }),
      fc.integer({ min: 0, max: 3 }),
      fc.array(fc.tuple(fc.nat(), fc.nat()), { minLength: 1, maxLength: 40 }),
      (chunks, shift, asks) => {
        const length = chunks.reduce((n, c) => n + c.length, 0);
        const memory = new Uint8Array(length + shift);
        let at = shift;
        for (const c of chunks) {
          memory.set(c, at);
          at += c.length;
        }
        const bytes = memory.subarray(shift);
        const decoder = new BufferTextDecoder(bytes);
        for (const [a, b] of asks) {
          const offset = length === 0 ? 0 : a % (length + 1);
          const count = b % (length - offset + 1);
          let expected: string | undefined;
          try {
            expected = strict.decode(bytes.subarray(offset, offset + count));
          } catch {
            expected = undefined;
          }
          if (expected === undefined) expect(() => decoder.decode(offset, count)).toThrow(FormatError);
          else expect(decoder.decode(offset, count)).toBe(expected);
        }
      },
    ),
    { numRuns: 300 },
  );
});

// Bytes where UTF-8's ranges begin and end, so that every check of a lead or continuation byte is met.
const edgeByte = fc.constantFrom(
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3,
  0xf4, 0xf5, 0xff,
);

it('decodes a short text of any bytes as the strict decoder does, or fails as it does', () => {
  fc.assert(
    fc.property(fc.array(edgeByte, { maxLength: 12 }), (list) => {
      const bytes = Uint8Array.from(list);
      let expected: string | undefined;
      try {
        expected = strict.decode(bytes);
      } catch {
        expected = undefined;
      }
      const decoder = new BufferTextDecoder(bytes);
      if (expected === undefined) expect(() => decoder.decode(0, bytes.length)).toThrow(FormatError);
      else expect(decoder.decode(0, bytes.length)).toBe(expected);
    }),
    { numRuns: 3000 },
  );
});

it('decodes every character of every plane as the strict decoder does', () => {
  const texts = ['é', '€', '\u{10348}', '\uFEFFa', '\u{10FFFF}', '\u07FF\u0800\uFFFF\u{10000}', 'Grüner Tee 绿茶 🍵'];
  for (const text of texts) {
    const bytes = new TextEncoder().encode(text);
    expect(new BufferTextDecoder(bytes).decode(0, bytes.length)).toBe(text);
  }
});
