// Registers the single scanner's controller, with a camera of its own, for the life of its route.
import { browserBarcodeDecoder } from '../../../core/platform/barcode_decoder.ts';
import { createBrowserCameraScanner } from '../../../core/platform/camera.ts';
import type { Binding } from '../../../routes/binding.ts';
import { BarCodeScannerController } from '../controllers/bar_code_scanner_controller.ts';

export const BarCodeScannerBinding: Binding = {
  dependencies(ctx) {
    ctx.registry.lazyPut(
      BarCodeScannerController,
      () =>
        new BarCodeScannerController({
          camera: createBrowserCameraScanner(browserBarcodeDecoder),
          audio: ctx.audio,
          navigator: ctx.navigator,
        }),
    );
  },
};
