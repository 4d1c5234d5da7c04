/*
 * Tests how a decoder is picked and how raw detector results become decoded barcodes. The sources
 * are passed in: a local detector class with a scripted format probe, and a loader that hands back
 * the shared `wasm` object. The fallback can therefore be checked by identity, without a browser
 * detector or the real WASM module.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseBarcodeDecoder, toDecoded, type BarcodeDecoder, type NativeDetectorClass } from './barcode_decoder.ts';

const wasm: BarcodeDecoder = { kind: 'wasm', detect: () => Promise.resolve([]) };

/**
 * Builds a detector class whose format probe and results the caller sets. `made` receives the
 * options of each construction, so a test can check which formats the detector was created with.
 */
function nativeClass(formats: () => Promise<readonly string[]>, found: { rawValue: string; format: string }[] = []) {
  const made: { formats: string[] }[] = [];
  class Native {
    static getSupportedFormats = formats;
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    detect(): Promise<{ rawValue: string; format: string }[]> {
      return Promise.resolve(found);
    }
  }
  return { Native: Native as unknown as NativeDetectorClass, made };
}

describe('chooseBarcodeDecoder', () => {
  it('uses the browser detector with every format it reads', async () => {
    const { Native, made } = nativeClass(() => Promise.resolve(['ean_13', 'code_128']), [{ rawValue: '123', format: 'ean_13' }]);
    const loadWasm = vi.fn(() => Promise.resolve(wasm));
    const decoder = await chooseBarcodeDecoder({ native: Native, loadWasm });
    expect(decoder.kind).toBe('native');
    expect(made).toEqual([{ formats: ['ean_13', 'code_128'] }]);
    expect(await decoder.detect({} as ImageData)).toEqual([{ displayValue: '123', format: 'ean_13' }]);
    expect(loadWasm).not.toHaveBeenCalled();
  });

  // The rejected probe must end like the empty format list: the chooser catches it and calls
  // `loadWasm` rather than rejecting.
  it.each([
    { name: 'no browser detector', native: undefined },
    { name: 'a browser detector that reads no format', native: nativeClass(() => Promise.resolve([])).Native },
    { name: 'a browser detector whose probe fails', native: nativeClass(() => Promise.reject(new Error('x'))).Native },
  ])('falls back to the bundled decoder with $name', async ({ native }) => {
    expect(await chooseBarcodeDecoder({ native, loadWasm: () => Promise.resolve(wasm) })).toBe(wasm);
  });
});

describe('toDecoded', () => {
  it('reads an empty decoded text as a barcode without text', () => {
    expect(toDecoded([{ rawValue: '', format: 'qr_code' }, { rawValue: 'A1', format: 'code_128' }])).toEqual([
      { displayValue: null, format: 'qr_code' },
      { displayValue: 'A1', format: 'code_128' },
    ]);
  });
});
