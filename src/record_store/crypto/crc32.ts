// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial value 0xFFFFFFFF, result
// inverted. "123456789" gives 0xCBF43926.

const POLYNOMIAL = 0xedb88320;

const TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export const Crc32 = {
  /** The CRC-32 of `count` bytes from `offset`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, offset = 0, count: number = bytes.length - offset): number {
    let crc = 0xffffffff;
    const end = offset + count;
    for (let i = offset; i < end; i++) {
      crc = (TABLE[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    }
    return (crc ^ 0xffffffff) >>> 0;
  },
} as const;
