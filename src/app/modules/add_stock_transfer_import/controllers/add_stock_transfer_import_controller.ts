// The stock transfer import editor ("/add-stock-transfer-import"): the transit's required lines on
// their own tab, received products added by the handset scanner, the camera and the search, always
// kept sorted by ISBN, and numbered 1..n at the save.
import { runInAction } from 'mobx';
import { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { Product, ProductModel, StockTransferImportTransitModel } from '../../../data/models/index.ts';
import type { BarcodeKeyReader, ScannerKeyEvent } from '../../common/scanner_input/barcode_key_reader.ts';
import { editorKeyReader } from '../../common/scanner_input/editor_key_reader.ts';
import { keepScannerFocus } from '../../common/scanner_input/focus_keeper.ts';
import type { ScannerKeyTarget } from '../../common/scanner_input/scanner_key_listener.tsx';
import {
  TransferImportEditorController,
  type AddOrder,
  type TransferImportEditorDeps,
} from '../../common/stock_transfer_import/transfer_import_editor_controller.ts';

export class AddStockTransferImportController extends TransferImportEditorController implements ScannerKeyTarget {
  protected readonly absentTransitName = '-';
  protected readonly cameraAddOrder: AddOrder = 'sorted';
  readonly hiddenFocusNode = new FocusNode();
  private readonly reader: BarcodeKeyReader<ProductModel>;
  private stopFocusKeeper: (() => void) | null = null;

  constructor(deps: TransferImportEditorDeps) {
    super(deps);
    this.reader = editorKeyReader<ProductModel>({
      lookup: (code) => this.getProductFromBarcode(code),
      isSaving: () => !this.saves.canChange,
      add: (product) => {
        this.addProduct(product, 'sorted');
      },
      playErrorBeep: () => {
        this.playBeepSound();
        return Promise.resolve();
      },
      hideKeyboard: () => {
        deps.hideKeyboard();
      },
    });
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  /** The hidden scanner input keeps the focus, except while a sheet, the product search or the remark field needs it. */
  onReady(): void {
    this.stopFocusKeeper = keepScannerFocus(
      this.hiddenFocusNode,
      {
        isBottomSheetOpen: () => this.deps.screens.isBottomSheetOpen(),
        isCameraScanning: () => false,
        isSearching: () => this.isSearching,
        hideKeyboard: () => {
          this.deps.hideKeyboard();
        },
      },
      // Once the remark is typed, the scanner takes its input back.
      [this.remarkFocusNode],
    );
  }

  override onClose(): void {
    this.stopFocusKeeper?.();
    this.stopFocusKeeper = null;
    super.onClose();
  }

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  /** Only the "Transit Item" tab changes; the lines keep their status until added to or edited. */
  protected takeRequiredLines(answer: StockTransferImportTransitModel[]): Promise<void> {
    runInAction(() => {
      this.transitProductList.replace(answer);
    });
    return Promise.resolve();
  }

  protected numberLines(lines: readonly Product[]): void {
    for (const [i, line] of lines.entries()) line.itemNo = i + 1;
  }
}
