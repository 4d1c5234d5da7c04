// Registers the continuous scanner's controller for the life of its route, on the editor that opened it.
import { browserBarcodeDecoder } from '../../../core/platform/barcode_decoder.ts';
import { createBrowserCameraScanner } from '../../../core/platform/camera.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { Binding } from '../../../routes/binding.ts';
import { MultiBarcodeScannerController } from '../controllers/multi_barcode_scanner_controller.ts';
import { isScanTarget, SCAN_TARGET_ARGUMENT } from '../scan_target.ts';
import { multiScannerDialogs } from '../views/multi_barcode_scanner_dialogs.tsx';

/**
 * Names the argument key in its message, so a caller that navigated without scanTargetArguments
 * can see which entry was expected.
 */
export class MissingScanTargetError extends Error {
  override readonly name = 'MissingScanTargetError';
  constructor() {
    super(`The scanner was opened without an editor under "${SCAN_TARGET_ARGUMENT}"`);
  }
}

export const MultiBarcodeScannerBinding: Binding = {
  dependencies(ctx) {
    // Read now, not inside the factory: a later navigation may change the navigator's arguments,
    // while the factory keeps the editor captured here.
    const caller = ctx.navigator.arguments?.[SCAN_TARGET_ARGUMENT];
    ctx.registry.lazyPut(MultiBarcodeScannerController, () => {
      // Checked when the controller is first looked up, so registering the route's dependencies
      // does not throw. After this line the type guard lets caller be passed on as a ScanTarget.
      if (!isScanTarget(caller)) throw new MissingScanTargetError();
      const db = ctx.registry.find(LocalDBService);
      return new MultiBarcodeScannerController({
        caller,
        camera: createBrowserCameraScanner(browserBarcodeDecoder),
        audio: ctx.audio,
        settings: db,
        balanceSource: {
          // The repository is looked up on each request, so building the scanner does not need it;
          // it must be registered only by the time a balance is asked for.
          getStockBalanceCompany: (company, location, barcode) =>
            ctx.registry.find(StockTakeRepository).getStockBalanceCompany(company, location, barcode),
        },
        dialogs: multiScannerDialogs(ctx.navigator),
        ui: ctx.ui,
        clock: ctx.clock,
      });
    });
  },
};
