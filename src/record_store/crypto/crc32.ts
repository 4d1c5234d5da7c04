// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial value 0xFFFFFFFF, result
// inverted. "123456789" gives 0xCBF43926.

const POLYNOMIAL = 0xedb88320;

// The usual 256-entry table, and seven more derived from it so that eight bytes are folded per step
// ("slicing by 8"): the same checksum, several times faster on the megabytes read when a box opens.
const SLICES = 8;

const TABLES: Uint32Array = (() => {
  const t = new Uint32Array(SLICES * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let s = 1; s < SLICES; s++) {
      const prev = t[(s - 1) * 256 + n] as number;
      t[s * 256 + n] = ((t[prev & 0xff] as number) ^ (prev >>> 8)) >>> 0;
    }
  }
  return t;
})();

/** Below this many bytes a word view costs more than it saves. */
const WORD_VIEW_MIN_BYTES = 64;

/** Word loads read little-endian only on a little-endian platform; elsewhere bytes are read one by one. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The running state before the first byte. */
const INITIAL = 0xffffffff;

export const Crc32 = {
  /** The CRC-32 of `count` bytes from `offset`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, offset = 0, count: number = bytes.length - offset): number {
    return Crc32.end(Crc32.update(INITIAL, bytes, offset, count));
  },

  /** The running state of a checksum folded piece by piece: `update` it with each piece in order, then `end` it. */
  begin(): number {
    return INITIAL;
  },

  /** The checksum's end: the same number `compute` gives for all the pieces at once. */
  end(state: number): number {
    return (state ^ 0xffffffff) >>> 0;
  },

  /** The running state after `count` more bytes from `offset`. */
  update(state: number, bytes: Uint8Array, offset: number, count: number): number {
    const t = TABLES;
    let crc = state;
    let i = offset;
    const end = offset + count;
    if (LITTLE_ENDIAN && count >= WORD_VIEW_MIN_BYTES) {
      // Bytes one by one up to a 4-byte boundary, then two words per step through a word view of
      // the same memory: one load per four bytes instead of four.
      for (; ((bytes.byteOffset + i) & 3) !== 0; i++) crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
      const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, ((end - i) >>> 3) << 1);
      for (let w = 0; w < words.length; w += 2) {
        crc = fold8(t, crc ^ (words[w] as number), words[w + 1] as number);
      }
      i += words.length << 2;
    } else {
      for (; i < end - 7; i += 8) {
        const lo = (bytes[i] as number) | ((bytes[i + 1] as number) << 8) | ((bytes[i + 2] as number) << 16) | ((bytes[i + 3] as number) << 24);
        const hi = (bytes[i + 4] as number) | ((bytes[i + 5] as number) << 8) | ((bytes[i + 6] as number) << 16) | ((bytes[i + 7] as number) << 24);
        crc = fold8(t, crc ^ lo, hi);
      }
    }
    for (; i < end; i++) crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    return crc;
  },
} as const;

/** The checksum after eight more bytes: `lo` (already folded with the checksum so far) and `hi`. */
function fold8(t: Uint32Array, lo: number, hi: number): number {
  return (
    (t[1792 + (lo & 0xff)] as number) ^
    (t[1536 + ((lo >>> 8) & 0xff)] as number) ^
    (t[1280 + ((lo >>> 16) & 0xff)] as number) ^
    (t[1024 + (lo >>> 24)] as number) ^
    (t[768 + (hi & 0xff)] as number) ^
    (t[512 + ((hi >>> 8) & 0xff)] as number) ^
    (t[256 + ((hi >>> 16) & 0xff)] as number) ^
    (t[hi >>> 24] as number)
  );
}
