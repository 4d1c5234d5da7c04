// UTF-8 for the encoder and decoder. ASCII texts (nearly every key and record field) are encoded by
// hand and decoded as pieces of a larger decoded window, because a platform codec call per short
// text costs more than the text; other short texts are decoded by hand, and everything else goes
// through the platform codecs. Decoding is
// strict: malformed bytes fail, they are never replaced.
import { FormatError } from '../util/platform_errors.ts';

/**
 * Bytes decoded at once for the ASCII texts of a buffer: about ten product records, so that one
 * codec call serves hundreds of texts, and a text kept alive keeps at most this much alive with it.
 */
const TEXT_WINDOW_BYTES = 4096;
/** Stands in a window for a byte that is not ASCII (no text is ever cut from such a place). */
const WINDOW_FILLER = 0x20;
const WINDOW_FILLER_WORD = 0x20202020;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The number of UTF-8 bytes of the text (lone surrogates count as the 3 bytes of U+FFFD, as the encoder writes them). */
export function utf8Length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      n += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        // A surrogate pair: 2 UTF-16 units, 4 bytes.
        n += 2;
        i++;
      } else {
        n += 2;
      }
    } else {
      n += 2;
    }
  }
  return n;
}

/** Writes the text at `offset`; the caller has made room for `byteLength` bytes. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number, byteLength: number): void {
  if (byteLength === text.length) {
    for (let i = 0; i < byteLength; i++) target[offset + i] = text.charCodeAt(i);
    return;
  }
  encoder.encodeInto(text, target.subarray(offset, offset + byteLength));
}

/** No UTF-16 unit takes more UTF-8 bytes (a surrogate pair takes four for its two units). */
export const MAX_UTF8_BYTES_PER_UNIT = 3;

/**
 * Writes the text at `offset` and gives its byte count; the caller has made room for
 * MAX_UTF8_BYTES_PER_UNIT bytes per UTF-16 unit. ASCII goes by hand, the rest through the encoder.
 */
export function encodeUtf8Unbounded(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  let at = offset;
  let i = 0;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    target[at++] = c;
  }
  // `i` stands on a unit of its own or the first of a pair: the rest is split from whole characters.
  if (i < length) at += encoder.encodeInto(i === 0 ? text : text.slice(i), target.subarray(at)).written;
  return at - offset;
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Texts up to this many bytes are decoded by hand: a platform codec call costs more than a short text. */
const HAND_DECODED_MAX_BYTES = 256;
/** The UTF-16 units of one text decoded by hand: never more units than bytes. */
const handUnits = new Uint16Array(HAND_DECODED_MAX_BYTES);

/**
 * Decodes well-formed UTF-8 by hand (the same checks as the platform's strict decoder: no overlong
 * form, no surrogate, nothing above U+10FFFF, every continuation byte in its range); undefined for
 * anything else, which the platform's decoder then judges and reports.
 */
function decodeShortUtf8(b: Uint8Array, offset: number, length: number): string | undefined {
  const units = handUnits;
  const end = offset + length;
  let n = 0;
  let i = offset;
  while (i < end) {
    const c = b[i] as number;
    if (c < 0x80) {
      units[n++] = c;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let low = 0x80;
    let high = 0xbf;
    if (c >= 0xc2 && c <= 0xdf) {
      need = 1;
      cp = c & 0x1f;
    } else if (c >= 0xe0 && c <= 0xef) {
      need = 2;
      cp = c & 0x0f;
      if (c === 0xe0) low = 0xa0;
      else if (c === 0xed) high = 0x9f;
    } else if (c >= 0xf0 && c <= 0xf4) {
      need = 3;
      cp = c & 0x07;
      if (c === 0xf0) low = 0x90;
      else if (c === 0xf4) high = 0x8f;
    } else {
      return undefined;
    }
    if (end - i - 1 < need) return undefined;
    const first = b[i + 1] as number;
    if (first < low || first > high) return undefined;
    cp = (cp << 6) | (first & 0x3f);
    for (let k = 2; k <= need; k++) {
      const next = b[i + k] as number;
      if (next < 0x80 || next > 0xbf) return undefined;
      cp = (cp << 6) | (next & 0x3f);
    }
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 | (cp >>> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  let text = "";
  for (let k = 0; k < n; k++) text += String.fromCharCode(units[k] as number);
  return text;
}

/** Decodes `length` bytes at `offset` strictly. */
export function decodeUtf8(source: Uint8Array, offset: number, length: number): string {
  if (length <= HAND_DECODED_MAX_BYTES) {
    const text = decodeShortUtf8(source, offset, length);
    if (text !== undefined) return text;
  }
  try {
    return strictDecoder.decode(source.subarray(offset, offset + length));
  } catch (error) {
    throw new FormatError(`Invalid UTF-8 text: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Decodes the texts of one buffer. An ASCII text is cut from a window: a run of the buffer decoded
 * in one call, with its non-ASCII bytes (other values' payloads) replaced, so the window stays a
 * string of one byte per character. Any other text is decoded strictly on its own.
 */
export class BufferTextDecoder {
  readonly #source: Uint8Array;
  #window = '';
  #windowStart = 0;
  #windowEnd = 0;

  constructor(source: Uint8Array) {
    this.#source = source;
  }

  decode(offset: number, length: number): string {
    const b = this.#source;
    const end = offset + length;
    for (let i = offset; i < end; i++) {
      if ((b[i] as number) & 0x80) return decodeUtf8(b, offset, length);
    }
    if (offset < this.#windowStart || end > this.#windowEnd) this.#load(offset, length);
    return this.#window.substring(offset - this.#windowStart, end - this.#windowStart);
  }

  #load(offset: number, length: number): void {
    const b = this.#source;
    const size = Math.max(length, Math.min(TEXT_WINDOW_BYTES, b.length - offset));
    // Four bytes per step through word views: the bytes up to the source's next 4-byte boundary go
    // one by one, and the window starts in the scratch where the two sides' words line up.
    const head = (4 - ((b.byteOffset + offset) & 3)) & 3;
    const base = (4 - head) & 3;
    if (windowScratch.length < base + size) windowScratch = new Uint8Array(Math.max(base + size, TEXT_WINDOW_BYTES + 4));
    const scratch = windowScratch;
    let i = 0;
    for (; i < head && i < size; i++) scratch[base + i] = asciiOrFiller(b[offset + i] as number);
    const words = (size - i) >>> 2;
    if (words > 0) {
      const from = new Uint32Array(b.buffer, b.byteOffset + offset + i, words);
      const to = new Uint32Array(scratch.buffer, base + i, words);
      for (let k = 0; k < words; k++) {
        const w = from[k] as number;
        // 0xff in every byte whose top bit is set, 0 elsewhere.
        const nonAscii = Math.imul((w & 0x80808080) >>> 7, 0xff);
        to[k] = (w & ~nonAscii) | (WINDOW_FILLER_WORD & nonAscii);
      }
      i += words << 2;
    }
    for (; i < size; i++) scratch[base + i] = asciiOrFiller(b[offset + i] as number);
    this.#window = asciiDecoder.decode(scratch.subarray(base, base + size));
    this.#windowStart = offset;
    this.#windowEnd = offset + size;
  }
}

function asciiOrFiller(c: number): number {
  return c & 0x80 ? WINDOW_FILLER : c;
}

// Only ever given ASCII bytes.
const asciiDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
let windowScratch = new Uint8Array(TEXT_WINDOW_BYTES + 4);
