// Finds barcodes in a camera frame. The browser's own BarcodeDetector is used where it exists and knows at
// least one format; elsewhere the bundled WASM decoder, loaded on first use from our own origin.

/** One barcode found in a frame. `displayValue` is its decoded text, null when it carries none. */
export interface DecodedBarcode {
  readonly displayValue: string | null;
  readonly format: string;
}

export type DecodableFrame = HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap | ImageData;

export type BarcodeDecoderKind = 'native' | 'wasm';

export interface BarcodeDecoder {
  readonly kind: BarcodeDecoderKind;
  detect(frame: DecodableFrame): Promise<readonly DecodedBarcode[]>;
}

/** The shape of the browser's BarcodeDetector that we rely on (not yet in the DOM typings). */
export interface NativeDetectorClass {
  getSupportedFormats(): Promise<readonly string[]>;
  new (options: { formats: string[] }): { detect(frame: DecodableFrame): Promise<readonly { rawValue: string; format: string }[]> };
}

export function toDecoded(found: readonly { rawValue: string; format: string }[]): DecodedBarcode[] {
  return found.map((b) => ({ displayValue: b.rawValue === '' ? null : b.rawValue, format: b.format }));
}

export interface DecoderSources {
  readonly native: NativeDetectorClass | undefined;
  readonly loadWasm: () => Promise<BarcodeDecoder>;
}

/** Picks the decoder: native when it reads some format, else WASM (also when the native probe fails). */
export async function chooseBarcodeDecoder(sources: DecoderSources): Promise<BarcodeDecoder> {
  const Native = sources.native;
  if (Native) {
    let formats: readonly string[];
    try {
      formats = await Native.getSupportedFormats();
    } catch {
      formats = [];
    }
    if (formats.length > 0) {
      const detector = new Native({ formats: [...formats] });
      return { kind: 'native', detect: async (frame) => toDecoded(await detector.detect(frame)) };
    }
  }
  return sources.loadWasm();
}

function nativeDetectorClass(): NativeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as NativeDetectorClass) : undefined;
}

let shared: Promise<BarcodeDecoder> | undefined;

/** The decoder of this page, made once; a failed load is forgotten so a later screen can try again. */
export function browserBarcodeDecoder(): Promise<BarcodeDecoder> {
  shared ??= chooseBarcodeDecoder({
    native: nativeDetectorClass(),
    loadWasm: async () => (await import('./barcode_decoder_wasm.ts')).createWasmBarcodeDecoder(),
  }).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}
