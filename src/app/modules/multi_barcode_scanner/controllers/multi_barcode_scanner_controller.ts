// Counts products with the camera straight into the lines of the stock take being edited. Each code found
// is looked up by the editor and merged into its lines; the product of the last new code is the current
// item, whose quantity plus, minus, a typed number or delete then adjust on every line of its barcode.
// The lines stay the editor's: this screen only changes them and announces each change.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { BarcodeDetection, CameraScanner } from '../../../core/platform/camera.ts';
import type { AudioPlayer } from '../../../core/platform/audio_player.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { Messages } from '../../../core/widgets/snack_bar_messages.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import { getTimeNow } from '../../../data/constants/identifiers.ts';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { ProductStockTakeUDG } from '../../../data/models/stock_take/product_stock_take_udg.ts';
import type { ProductUdg2Model } from '../../../data/models/udg/product_udg2_model.ts';
import { refreshScannedList, type ScanTarget } from '../scan_target.ts';

export const UNABLE_RETRIEVE_BALANCE: string = Messages.unableRetrieveProductBalance;

export interface BalanceSettings {
  isBalanceStockEnabled(): boolean;
  getCompanyID(): string;
  getLocationCode(): string;
}

export interface BalanceSource {
  getStockBalanceCompany(company: string, location: string, barcode: string): Promise<ProductUdg2Model[]>;
}

/** The two dialogs of this screen; each resolves when it is closed. */
export interface MultiScannerDialogs {
  productNotFound(): Promise<void>;
  /** "Delete Current Item": true only for "DELETE". */
  confirmDeleteCurrentItem(): Promise<boolean>;
}

export interface MultiBarcodeScannerDeps {
  readonly caller: ScanTarget;
  readonly camera: CameraScanner;
  readonly audio: AudioPlayer;
  readonly settings: BalanceSettings;
  readonly balanceSource: BalanceSource;
  readonly dialogs: MultiScannerDialogs;
  readonly ui: UiPort;
  readonly clock: Clock;
}

export type ScanState = 'scanning' | 'stopped';

export const SCAN_STATUS = {
  OPENED: 'Scanning',
  RESTARTED: 'Scanning...',
  STOPPED: 'Tap to scan',
} as const;

/** A quantity shown in the quantity field. */
function qtyText(quantity: number): string {
  return quantity.toFixed(2);
}

export class MultiBarcodeScannerController {
  isTorchOn = false;
  scanStatus: string = SCAN_STATUS.OPENED;
  scanState: ScanState = 'scanning';
  currentItem: ProductStockTakeUDG | null = null;
  lastBarcode = '';
  lastScannedQuantity = 0;
  balance = 0;
  readonly qtyController = new TextEditingController();
  readonly qtyFocusNode = new FocusNode();
  isLoadingBalance = false;
  isQuantityTyped = false;
  /** Whether the balance line is shown; read once, when the screen is built. */
  readonly isBalanceShown: boolean;
  readonly scannerController: CameraScanner;
  readonly callerController: ScanTarget;
  private readonly deps: MultiBarcodeScannerDeps;
  /** Merges run one after the other, in the order the codes were found. */
  private merging: Promise<void> = Promise.resolve();
  /** Numbers the balance requests; only the answer to the latest one is shown. */
  private balanceRequest = 0;
  private closed = false;
  private stopListening: (() => void) | null = null;

  constructor(deps: MultiBarcodeScannerDeps) {
    this.deps = deps;
    this.callerController = deps.caller;
    this.scannerController = deps.camera;
    this.isBalanceShown = deps.settings.isBalanceStockEnabled();
    makeAutoObservable<MultiBarcodeScannerController, 'deps' | 'merging' | 'balanceRequest' | 'closed' | 'stopListening'>(
      this,
      {
        currentItem: observableRef,
        qtyController: false,
        qtyFocusNode: false,
        scannerController: false,
        callerController: false,
        deps: false,
        merging: false,
        balanceRequest: false,
        closed: false,
        stopListening: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopListening = this.scannerController.onDetect((detection) => {
      this.onDetect(detection);
    });
  }

  onReady(): void {
    if (this.closed) return;
    this.callerController.isCameraScanning = true;
  }

  onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.scannerController.dispose();
    this.callerController.isCameraScanning = false;
  }

  /** Each detection of the preview: stop, beep, then count the first barcode found. */
  onDetect(detection: BarcodeDetection): void {
    if (this.closed) return;
    this.scanStatus = SCAN_STATUS.STOPPED;
    this.scanState = 'stopped';
    this.scannerController.stop();
    // Stopping gives the camera's tracks back, which puts the torch out: the icon must not keep showing it on.
    this.isTorchOn = false;
    void this.handleDetection(detection).catch((error: unknown) => {
      debugLog(`xxx scan barcode ${String(error)}`);
    });
  }

  /** A tap on the scan window: scan again (a running camera keeps running). */
  onTapScanWindow(): void {
    if (this.closed) return;
    this.scanStatus = SCAN_STATUS.RESTARTED;
    this.scanState = 'scanning';
    void this.scannerController.start();
  }

  async toggleTorch(): Promise<void> {
    const on = await this.scannerController.toggleTorch();
    runInAction(() => {
      this.isTorchOn = on;
    });
  }

  playBeepSound(): Promise<void> {
    return this.play(() => {
      this.deps.audio.playBeep();
    });
  }

  playErrorBeep(): Promise<void> {
    return this.play(() => {
      this.deps.audio.playErrorBeep();
    });
  }

  /** Looks the code up through the editor and counts it; merges wait for the ones found before them. */
  addStockToMainList(code: string): Promise<void> {
    const run = this.merging.then(() => this.merge(code));
    this.merging = run.catch(() => undefined);
    return run;
  }

  async fetchProductBalance(code: string): Promise<void> {
    if (!this.isBalanceShown) return;
    const request = ++this.balanceRequest;
    this.balance = 0;
    this.isLoadingBalance = true;
    let answer: ProductUdg2Model[] | null = null;
    try {
      const { settings, balanceSource } = this.deps;
      answer = await balanceSource.getStockBalanceCompany(settings.getCompanyID(), settings.getLocationCode(), code);
    } catch (error) {
      debugLog(`xxx fetch product balance ${String(error)}`);
    }
    runInAction(() => {
      // A newer code was found meanwhile: this answer belongs to a code no longer shown.
      if (request !== this.balanceRequest) return;
      this.isLoadingBalance = false;
      const first = answer?.[0];
      if (first) {
        this.balance = Math.trunc(first.balanceQuantity ?? 0);
      } else if (!this.closed) {
        this.deps.ui.snackBar({ title: '', message: UNABLE_RETRIEVE_BALANCE, kind: 'failure' });
      }
    });
  }

  /** Adds `delta` to every line of the barcode; a typed quantity replaces the 1 its scan added. */
  updateMainList(barcode: string, delta: number): void {
    for (const line of this.lines) {
      if (line.barcode !== barcode) continue;
      let quantity = (line.quantity ?? 1) + delta;
      if (this.isQuantityTyped) quantity -= 1;
      line.quantity = quantity;
    }
    refreshScannedList(this.lines);
  }

  onPlus(): void {
    const item = this.currentItem;
    if (item) item.quantity = (item.quantity ?? 1) + 1;
    this.qtyController.setText(qtyText(item?.quantity ?? 1));
    this.qtyFocusNode.unfocus();
    if (item) this.updateMainList(item.barcode ?? '', 1);
  }

  onMinus(): void {
    const item = this.currentItem;
    if (!item || (item.quantity ?? 1) <= 1) return;
    item.quantity = (item.quantity ?? 1) - 1;
    this.qtyController.setText(qtyText(item.quantity));
    this.qtyFocusNode.unfocus();
    this.updateMainList(item.barcode ?? '', -1);
  }

  onQuantitySubmitted(text: string): void {
    // "Done" on the keypad: the keyboard closes, as on the handset.
    this.qtyFocusNode.unfocus();
    this.isQuantityTyped = true;
    const item = this.currentItem;
    if (item) {
      item.quantity = toDouble(text);
      this.updateMainList(item.barcode ?? '', item.quantity);
    }
    this.resetAllView();
  }

  async onDeletePressed(): Promise<void> {
    const confirmed = await this.deps.dialogs.confirmDeleteCurrentItem();
    if (confirmed) this.deleteCurrentItem();
  }

  deleteCurrentItem(): void {
    const item = this.currentItem;
    const lines = this.lines;
    if (item) {
      const taken = item.quantity ?? 1;
      for (const line of lines) {
        if (line.barcode === item.barcode) line.quantity = (line.quantity ?? 1) - taken;
      }
    }
    const kept = lines.filter((line) => (line.quantity ?? 0) > 0);
    lines.replace(kept);
    this.currentItem = null;
    this.qtyController.setText('0');
    this.lastScannedQuantity = 0;
    this.lastBarcode = '';
  }

  resetAllView(): void {
    this.lastBarcode = '';
    this.currentItem = null;
    this.qtyController.setText('0');
    this.balance = 0;
    this.lastScannedQuantity = 0;
    this.isQuantityTyped = false;
  }

  private get lines(): ScanTarget['productScannedList'] {
    return this.callerController.productScannedList;
  }

  private async handleDetection(detection: BarcodeDetection): Promise<void> {
    await this.playBeepSound();
    const first = detection.barcodes[0];
    if (!first) return;
    const code = first.displayValue ?? '';
    // A barcode without text is no code: counting it would add to every line that has no barcode.
    if (code === '') return;
    runInAction(() => {
      this.isQuantityTyped = false;
    });
    void this.addStockToMainList(code).catch((error: unknown) => {
      debugLog(`xxx add stock ${String(error)}`);
    });
    void this.fetchProductBalance(code);
  }

  private async merge(code: string): Promise<void> {
    const product = await this.callerController.getProductFromBarcode(code);
    if (!product) {
      if (this.closed) return;
      await this.playErrorBeep();
      await this.deps.dialogs.productNotFound();
      return;
    }
    runInAction(() => {
      this.count(code, product);
    });
  }

  /** The merge proper: one uninterrupted step on the editor's lines. */
  private count(code: string, product: ProductModel): void {
    const now = getTimeNow(this.deps.clock);
    const lines = this.lines;
    const item = ProductStockTakeUDG.mapToProductUDG(product, now);
    if (code === this.lastBarcode) {
      if (this.currentItem) this.currentItem.quantity = (this.currentItem.quantity ?? 0) + 1;
      for (const line of lines) {
        if (line.barcode === code) line.quantity = (line.quantity ?? 0) + 1;
      }
    } else {
      this.lastBarcode = code;
      this.currentItem = item;
      this.lastScannedQuantity = 1;
      const existing = lines.filter((line) => line.barcode === code);
      if (existing.length > 0) {
        for (const line of existing) line.quantity = (line.quantity ?? 0) + 1;
      } else {
        lines.push(ProductStockTakeUDG.mapToProductUDG(product, now));
      }
    }
    refreshScannedList(lines);
    this.qtyController.setText(this.currentItem ? qtyText(this.currentItem.quantity ?? 0) : '');
  }

  /** Completes once the sound has started; a failing sound never stops the scan. */
  private play(sound: () => void): Promise<void> {
    try {
      sound();
    } catch (error) {
      debugLog(`Unable to play sound: ${String(error)}`);
    }
    return Promise.resolve();
  }
}
