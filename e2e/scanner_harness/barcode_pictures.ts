// Barcode pictures for the camera tests, as data addresses: EAN-13 drawn from its module pattern here, and
// Code 128 and QR codes made by the WASM writer (a different encoder from the one under test).
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of the EAN-13 symbol of a 13-digit code (check digit included and verified). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`);
  const d = Array.from(code, Number);
  const sum = d.slice(0, 12).reduce((s, v, i) => s + v * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`bad check digit: ${code}`);
  const parity = PARITY[d[0] ?? 0] ?? '';
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += ((parity[i - 1] === 'L' ? L : G)[d[i] ?? 0]) ?? '';
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i] ?? 0] ?? '';
  return bits + '101';
}

function svgAddress(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

export function ean13Picture(code: string, moduleWidth = 4, height = 160): string {
  const bits = ean13Modules(code);
  const quiet = 12;
  const width = (bits.length + quiet * 2) * moduleWidth;
  let bars = '';
  for (let i = 0; i < bits.length; i++) {
    if (bits[i] === '1') bars += `<rect x="${String((i + quiet) * moduleWidth)}" y="0" width="${String(moduleWidth)}" height="${String(height)}"/>`;
  }
  return svgAddress(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}"><rect width="100%" height="100%" fill="#fff"/><g fill="#000">${bars}</g></svg>`,
  );
}

let prepared = false;

export function code128Picture(text: string): Promise<string> {
  return writtenPicture(text, 'Code128');
}

/** A QR code of the text, as a transit's paper carries its number. */
export function qrCodePicture(text: string): Promise<string> {
  return writtenPicture(text, 'QRCode');
}

async function writtenPicture(text: string, format: 'Code128' | 'QRCode'): Promise<string> {
  if (!prepared) {
    const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const written = await writeBarcode(text, { format, scale: format === 'QRCode' ? 6 : 3 });
  if (written.error) throw new Error(written.error);
  return svgAddress(written.svg);
}
