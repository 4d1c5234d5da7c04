// The editor of a stock count document (plain stock take and stock take cycle): counting by the
// hardware scanner, the camera scanner and the product search, the line sheet, the totals, and the
// save flow. Each kind of count subclasses it with its stored list, its posts and its texts.
//
// A completed document is stored before it is posted (status 1), and set to 2 only after both posts
// succeeded, so closing the app or losing the network during a long post never loses the count: the
// sync push of home posts it later. Posts that succeeded are not repeated when a later step failed
// and the user saves again with the same lines, so the server never receives the document twice.
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { ProductStockTakeUDG, StockTakeUDG2Model, type ProductModel, type ProductUdg2Model } from '../stock_count_records.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import type { ScanTarget } from '../../multi_barcode_scanner/scan_target.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../document_list/document_list_settings.ts';
import type { BarcodeKeyReader, ScannerKeyEvent } from '../scanner_input/barcode_key_reader.ts';
import { leaveEditor } from '../editor_exit/editor_exit.ts';
import { editorKeyReader, playBeepQuietly } from '../scanner_input/editor_key_reader.ts';
import { keepScannerFocus } from '../scanner_input/focus_keeper.ts';
import { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { lookupProductByCode } from '../scanner_input/product_lookup.ts';
import { indexOfSameBarcode } from '../scanner_input/same_barcode_line.ts';
import type { DocumentFamily } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { describeError } from '../describe_error.ts';
import { leaveAfterSave } from '../document_save/after_save.ts';
import { EditorSaveRun, type EditorSaveState } from '../document_save/editor_save_run.ts';
import { takeProductFromSearch } from '../scanner_input/product_entry.ts';
import { editorMessages } from './editor_messages.ts';

/** Where one kind of stock count is stored and posted. */
export interface StockCountFamily {
  /** Appends a new document to the stored list. */
  save(document: StockTakeUDG2Model): Promise<void>;
  /** Replaces the stored document with the same number. */
  update(document: StockTakeUDG2Model): Promise<void>;
  postMaster(documents: StockTakeUDG2Model[]): Promise<unknown>;
  postLines(lines: ProductStockTakeUDG[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push, and which stored list this is in it. */
  readonly postGuard: DocumentPostGuard;
  readonly kind: DocumentFamily<StockTakeUDG2Model>;
  /** Whether completing a reopened document posts it (the cycle leaves that to the sync push). */
  readonly postsWhenEdited: boolean;
  /** Written to the debug log before "Invalid Barcode" when a lookup fails (null: nothing). */
  readonly lookupFailureLog: string | null;
  /** The list screen's reload and the home recount, on the controllers registered now. */
  reloadList(): Promise<void> | undefined;
  recountHome(): Promise<void> | undefined;
}

export interface StockCountSettings {
  terminalId(): string;
  companyId(): string;
  locationCode(): string;
  isBalanceStockEnabled(): boolean;
}

export type DoneChoice = 'complete' | 'hold';

/** What the line sheet reads and writes of its editor. */
export interface LineSheetHost {
  readonly balance: number;
  readonly isBalanceLoading: boolean;
  putLine(line: ProductStockTakeUDG, index: number | undefined): void;
}

/** The dialogs and screens the editor opens; the binding supplies them from the shell. */
export interface StockCountEditorScreens {
  chooseDone(): Promise<DoneChoice | undefined>;
  confirmDeleteLine(message: string): Promise<boolean>;
  showFillAllQuantityError(): Promise<void>;
  confirmExit(): Promise<boolean>;
  /** The product search; the chosen product, or undefined after back. */
  searchProduct(): Promise<ProductModel | undefined>;
  /** Opens the camera scanner on the editor; nothing waits for it. */
  openCameraScanner(target: ScanTarget): void;
  /** Opens the line sheet on a line of the host; settles when it closes. */
  openLineSheet(line: ProductStockTakeUDG, index: number | undefined, host: LineSheetHost): Promise<void>;
  isBottomSheetOpen(): boolean;
  /** Leaves the editor's own route (never a screen below it). */
  leave(): void;
}

export interface StockCountEditorDeps {
  readonly args: RouteArguments | undefined;
  readonly family: StockCountFamily;
  readonly settings: StockCountSettings;
  readonly findProduct: (barcode: string) => Promise<ProductModel | null | undefined>;
  readonly fetchBalance: (company: string, location: string, barcode: string) => Promise<readonly ProductUdg2Model[]>;
  readonly screens: StockCountEditorScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly playErrorBeep: () => Promise<void>;
  readonly hideKeyboard: () => void;
}

/** Idle, or saving one document: a second Done meanwhile does nothing, and the lines are fixed. */
export type SaveState = EditorSaveState;

export { describeError };

export class StockCountEditorController implements ScanTarget {
  isEdit = false;
  currentStockTake: StockTakeUDG2Model = new StockTakeUDG2Model();
  readonly productScannedList: IObservableArray<ProductStockTakeUDG> = observable.array<ProductStockTakeUDG>([], { deep: false });
  totalItem = 0;
  totalQty = 0;
  balance = 0;
  isBalanceLoading = false;
  isCameraScanning = false;
  isSearching = false;
  saveState: SaveState = 'idle';
  // A failed step leaves nothing half-saved to finish: the retry stores the current lines again.
  private readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        this.finishSave();
      },
      fail: (error) => {
        debugLog(`xxx save Stock ${describeError(error)}`);
        editorMessages.syncFailed(this.deps.ui);
      },
    },
    () => this.deps.playErrorBeep(),
  );

  readonly hiddenFocusNode = new FocusNode();
  protected readonly deps: StockCountEditorDeps;
  private readonly reader: BarcodeKeyReader<ProductModel>;
  private balanceTicket = 0;
  /** The number of the document whose current lines the server has accepted, if any. */
  private acceptedByServer: string | null = null;
  private readonly stopWatching: (() => void)[] = [];

  constructor(deps: StockCountEditorDeps) {
    this.deps = deps;
    this.reader = editorKeyReader<ProductModel>({
      lookup: (code) => this.getProductFromBarcode(code).then((p) => p ?? undefined),
      isSaving: () => !this.saves.canChange,
      add: (product) => {
        this.countProduct(product);
      },
      playErrorBeep: () => this.deps.playErrorBeep(),
      hideKeyboard: () => {
        this.unFocusAll();
      },
    });
    makeObservable<StockCountEditorController>(this, {
      isEdit: observable,
      currentStockTake: observableRef,
      totalItem: observable,
      totalQty: observable,
      balance: observable,
      isBalanceLoading: observable,
      isCameraScanning: observable,
      isSearching: observable,
      saveState: observable,
      isReadOnly: computed,
      calculateTotal: action,
      countProduct: action,
      removeLine: action,
      putLine: action,
    });
  }

  get isReadOnly(): boolean {
    return !this.isEdit;
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  onInit(): void {
    const args = this.deps.args;
    const isEdit = args?.[EDITOR_ARG_IS_EDIT];
    if (typeof isEdit === 'boolean') {
      runInAction(() => {
        this.isEdit = isEdit;
      });
    }
    this.fetchProductList();
    // Totals follow every change of the lines, whoever made it (the camera scanner included).
    this.stopWatching.push(
      observe(this.productScannedList, () => {
        this.calculateTotal();
        this.acceptedByServer = null;
      }),
    );
  }

  onReady(): void {
    this.stopWatching.push(
      keepScannerFocus(this.hiddenFocusNode, {
        isBottomSheetOpen: () => this.deps.screens.isBottomSheetOpen(),
        isCameraScanning: () => this.isCameraScanning,
        isSearching: () => this.isSearching,
        hideKeyboard: () => {
          this.unFocusAll();
        },
      }),
    );
  }

  onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  fetchProductList(): void {
    try {
      const item = this.deps.args?.[EDITOR_ARG_ITEM];
      if (item === undefined) return;
      if (!(item instanceof StockTakeUDG2Model)) throw new TypeError('the route argument "item" is not a stock take');
      runInAction(() => {
        this.currentStockTake = item;
        this.productScannedList.replace(item.product ?? []);
      });
      this.calculateTotal();
    } catch (error) {
      debugLog(`xxxx fetch product error ${describeError(error)}`);
    }
  }

  calculateTotal(): void {
    this.totalItem = this.productScannedList.length;
    this.totalQty = sumOfQuantities(this.productScannedList);
  }

  // ---- hardware scanner ----

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  getProductFromBarcode(code: string): Promise<ProductModel | undefined> {
    return lookupProductByCode(code, (barcode) => this.deps.findProduct(barcode), this.deps.ui, this.deps.family.lookupFailureLog);
  }

  playBeepSound(): Promise<void> {
    return playBeepQuietly(() => this.deps.playErrorBeep());
  }

  unFocusAll(): void {
    this.deps.hideKeyboard();
  }

  /** One more of the product: its first line by barcode, or a new line at the end starting at 1. */
  countProduct(product: ProductModel): void {
    const index = indexOfSameBarcode(this.productScannedList, product.barCode, (l) => l.barcode);
    const existing = index >= 0 ? this.productScannedList[index] : undefined;
    if (existing) {
      existing.quantity = (existing.quantity ?? 0) + 1;
      this.productScannedList.splice(index, 1, existing);
      return;
    }
    const line = ProductStockTakeUDG.mapToProductUDG(product, getTimeNow(this.deps.clock));
    line.quantity = 0;
    line.quantity += 1;
    this.productScannedList.push(line);
  }

  // ---- product search, line sheet, line rows ----

  onSearchProduct(): Promise<void> {
    return takeProductFromSearch(this, () => this.deps.screens.searchProduct(), (product) => {
      if (!this.saves.allowsChange()) return;
      const index = indexOfSameBarcode(this.productScannedList, product.barCode, (l) => l.barcode);
      const existing = index >= 0 ? this.productScannedList[index] : undefined;
      const line = existing ?? ProductStockTakeUDG.mapToProductUDG(product, getTimeNow(this.deps.clock));
      this.openSheet(line, existing ? index : undefined);
    });
  }

  onEditProduct(line: ProductStockTakeUDG, index: number): void {
    if (this.saves.allowsChange()) this.openSheet(line, index);
  }

  async onDeleteProduct(line: ProductStockTakeUDG, index: number): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const confirmed = await this.deps.screens.confirmDeleteLine(`Are you sure you want to delete this ${line.productId ?? 'Product'}?`);
    if (!confirmed || !this.saves.allowsChange()) return;
    // The row's line, at its position unless the list changed while the dialog was open.
    this.removeLine(this.productScannedList[index] === line ? index : this.productScannedList.indexOf(line));
  }

  removeLine(index: number): void {
    if (index >= 0 && index < this.productScannedList.length) this.productScannedList.splice(index, 1);
  }

  /** The line sheet's button: a new line joins at the end, an existing one is replaced at its place. */
  putLine(line: ProductStockTakeUDG, index: number | undefined): void {
    if (!this.saves.allowsChange()) return;
    if (index === undefined) this.productScannedList.push(line);
    else if (index >= 0 && index < this.productScannedList.length) this.productScannedList.splice(index, 1, line);
  }

  openCameraScanner(): void {
    if (!this.saves.allowsChange()) return;
    this.deps.screens.openCameraScanner(this);
  }

  private openSheet(line: ProductStockTakeUDG, index: number | undefined): void {
    void this.fetchProductBalance(line.barcode ?? '');
    void this.deps.screens.openLineSheet(line, index, this).catch((error: unknown) => {
      debugLog(`xxx line sheet ${describeError(error)}`);
    });
  }

  /** The online balance for the sheet; an answer for an earlier sheet is dropped. */
  async fetchProductBalance(barcode: string): Promise<void> {
    const { settings } = this.deps;
    if (!settings.isBalanceStockEnabled()) return;
    const ticket = ++this.balanceTicket;
    runInAction(() => {
      this.balance = 0;
      this.isBalanceLoading = true;
    });
    try {
      const answer = await this.deps.fetchBalance(settings.companyId(), settings.locationCode(), barcode);
      if (ticket !== this.balanceTicket) return;
      const first = answer[0];
      runInAction(() => {
        if (first) this.balance = Math.trunc(first.balanceQuantity ?? 0);
        this.isBalanceLoading = false;
      });
      if (!first) editorMessages.unableRetrieveProductBalance(this.deps.ui);
    } catch (error) {
      if (ticket !== this.balanceTicket) return;
      debugLog(`xxx fetch product balance ${describeError(error)}`);
      runInAction(() => {
        this.isBalanceLoading = false;
      });
      editorMessages.unableRetrieveProductBalance(this.deps.ui);
    }
  }

  // ---- back and Done ----

  /** The counting editors ask in edit mode, lines or not. */
  onBack(): Promise<void> {
    return leaveEditor(this.isEdit, this.deps.screens);
  }

  async onDone(): Promise<void> {
    if (!this.isEdit || this.saveState === 'saving') return;
    if (this.productScannedList.length === 0) {
      editorMessages.noProductAdded(this.deps.ui);
      return;
    }
    const choice = await this.deps.screens.chooseDone();
    if (choice === undefined) return;
    await this.saveStockData(choice === 'complete' ? StockTakeStatus.COMPLETED : StockTakeStatus.ON_HOLD);
  }

  async saveStockData(status: typeof StockTakeStatus.ON_HOLD | typeof StockTakeStatus.COMPLETED): Promise<void> {
    if (this.saveState === 'saving') return;
    if (this.productScannedList.some((l) => l.quantity === null)) {
      await this.deps.screens.showFillAllQuantityError();
      return;
    }
    if (this.currentStockTake.orderNumber !== null) {
      await this.editStockTake(status);
      return;
    }
    const { family, settings, ui, clock } = this.deps;
    await this.saves.run(async () => {
      const terminalId = settings.terminalId();
      const orderNumber = generateID(terminalId, clock);
      const now = getTimeNow(clock);
      const lines = [...this.productScannedList];
      for (const line of lines) stampLine(line, orderNumber);
      const document = StockTakeUDG2Model.mapStockTake2UDG2({
        companyId: settings.companyId(),
        createdDate: now,
        id: generateGUID(),
        locationId: settings.locationCode(),
        orderDate: now,
        orderNumber,
        product: lines,
        status,
        terminalId,
      });
      await family.save(document);
      // From here on the document is stored: saving again updates it instead of adding a second one.
      runInAction(() => {
        this.currentStockTake = document;
      });
      if (status === StockTakeStatus.COMPLETED && (await this.post(document, lines))) {
        document.status = StockTakeStatus.SYNCED;
        await family.update(document);
      }
    }, ui);
  }

  async editStockTake(status: typeof StockTakeStatus.ON_HOLD | typeof StockTakeStatus.COMPLETED): Promise<void> {
    if (this.saveState === 'saving') return;
    const { family, clock } = this.deps;
    await this.saves.run(async () => {
      const document = this.currentStockTake;
      const orderNumber = document.orderNumber ?? '';
      const lines = [...this.productScannedList];
      for (const line of lines) if (line.orderId === null) stampLine(line, orderNumber);
      document.status = status;
      document.updatedBy = 'Admin';
      document.updatedDate = getTimeNow(clock);
      document.product = lines;
      await family.update(document);
      // A document the server already took with these lines is marked synced even where a reopened
      // document is left to the sync push, which would otherwise post it a second time.
      const postNow = family.postsWhenEdited || this.acceptedByServer === orderNumber;
      if (status === StockTakeStatus.COMPLETED && postNow && (await this.post(document, lines))) {
        document.status = StockTakeStatus.SYNCED;
        await family.update(document);
      }
    });
  }

  /** Master, then lines; true when both succeeded (or already had with these lines). Failures are only logged. */
  private async post(document: StockTakeUDG2Model, lines: ProductStockTakeUDG[]): Promise<boolean> {
    const number = document.orderNumber;
    if (number !== null && this.acceptedByServer === number) return true;
    const { family } = this.deps;
    try {
      await family.postGuard.postOne(family.kind, document, async () => {
        await family.postMaster([document]);
        await family.postLines(lines);
      });
      this.acceptedByServer = number;
      return true;
    } catch (error) {
      debugLog(`xxx sync stock udg ${describeError(error)}`);
      return false;
    }
  }

  private finishSave(): void {
    const { family, ui, screens } = this.deps;
    leaveAfterSave({ reloadList: () => family.reloadList(), recountHome: () => family.recountHome(), ui, leave: () => { screens.leave(); } });
  }
}

/** The sum of the line quantities, a line without one counting 0. */
export function sumOfQuantities(lines: Iterable<ProductStockTakeUDG>): number {
  let sum = 0;
  for (const line of lines) sum += line.quantity ?? 0;
  return sum;
}

export { startAfterSave } from '../document_save/after_save.ts';

/** Numbers a line for the document being saved: its number, a fresh identity, price 0, no remark. */
export function stampLine(line: ProductStockTakeUDG, orderNumber: string): void {
  line.orderId = orderNumber;
  line.balanceQuantity = line.balanceQuantity ?? 0.0;
  line.price = 0.0;
  line.remark = '';
  line.id = generateGUID();
}
