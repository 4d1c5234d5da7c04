// The bundled WASM barcode decoder. Loaded only where the browser has no BarcodeDetector of its own; its
// .wasm file is emitted by the build as one of our assets, so nothing is fetched from another origin.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { toDecoded, type BarcodeDecoder } from './barcode_decoder.ts';

export async function createWasmBarcodeDecoder(): Promise<BarcodeDecoder> {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
  });
  // "Every barcode format": ask the decoder which ones it reads rather than listing them here.
  const formats = await BarcodeDetector.getSupportedFormats();
  const detector = new BarcodeDetector({ formats: [...formats] });
  return { kind: 'wasm', detect: async (frame) => toDecoded(await detector.detect(frame)) };
}
