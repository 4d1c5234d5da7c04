/*
 * Opens the scanner route through the test context's navigator and checks what the binding leaves
 * in the registry. The editor travels as a route argument, ends up as the controller's caller, and
 * carries the camera flag only while the route is open. A second case passes an object that is no
 * editor and expects the controller's creation to fail.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { ProductStockTakeUDG } from '../../../data/models/stock_take/product_stock_take_udg.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { createTestAppContext } from '../../../routes/test_app_context.ts';
import { MultiBarcodeScannerController } from '../controllers/multi_barcode_scanner_controller.ts';
import { scanTargetArguments, type ScanTarget } from '../scan_target.ts';
import { MissingScanTargetError, MultiBarcodeScannerBinding } from './multi_barcode_scanner_binding.ts';

function context() {
  const ctx = createTestAppContext({
    routes: [
      { name: '/editor', page: () => null, binding: { dependencies: () => undefined } },
      { name: Routes.MULTI_BARCODE_SCANNER, page: () => null, binding: MultiBarcodeScannerBinding },
    ],
  });
  // Just the three getters the scanner's settings need, hence the cast through unknown. The
  // binding looks LocalDBService up while building the controller, so it is registered before the
  // scanner opens.
  const settings = { isBalanceStockEnabled: () => false, getCompanyID: () => '', getLocationCode: () => '' };
  ctx.registry.put(LocalDBService, settings as unknown as LocalDBService, { permanent: true });
  void ctx.navigator.offAllNamed('/editor');
  return ctx;
}

describe('MultiBarcodeScannerBinding', () => {
  it('builds the scanner on the editor handed over, which is marked while the screen is open', () => {
    const ctx = context();
    const editor: ScanTarget = {
      getProductFromBarcode: () => Promise.resolve(null),
      productScannedList: observable.array<ProductStockTakeUDG>([], { deep: false }),
      isCameraScanning: false,
    };
    void ctx.navigator.toNamed(Routes.MULTI_BARCODE_SCANNER, scanTargetArguments(editor));
    const scanner = ctx.registry.find(MultiBarcodeScannerController);
    expect(scanner.callerController).toBe(editor);
    // The flag is checked only after the pending frames have run, since opening the route alone is
    // not expected to have set it yet.
    ctx.flushFrames();
    expect(editor.isCameraScanning).toBe(true);
    ctx.navigator.back();
    expect(editor.isCameraScanning).toBe(false);
    expect(ctx.registry.isRegistered(MultiBarcodeScannerController)).toBe(false);
  });

  it('refuses to open without an editor', () => {
    const ctx = context();
    void ctx.navigator.toNamed(Routes.MULTI_BARCODE_SCANNER, { editor: { not: 'an editor' } });
    // The error appears at find and not at toNamed, because the binding registers a factory that
    // runs on first lookup.
    expect(() => ctx.registry.find(MultiBarcodeScannerController)).toThrow(MissingScanTargetError);
  });
});
