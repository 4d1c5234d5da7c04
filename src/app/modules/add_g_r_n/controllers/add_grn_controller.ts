// The goods receive note editor ("/add-g-r-n"): the supplier, the GRN and PO numbers, the remark and the
// received lines, each weighed against the purchase order's line for its product.
//
// A completed new note is stored before it is posted (status 1), so a post that takes long or an app
// closed meanwhile never loses it, and set to 2 once both posts succeeded. A retry after a failure
// finishes only what failed: the note is never stored twice nor posted twice. A note reopened from the
// list is updated in place and left to the sync push.
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { GrnDetail, GrnMasterListModel, type GrnItemPoListModel, type ProductModel, type SupplierListModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { CompletedDocumentSave } from '../../common/document_save/completed_document_save.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../../common/document_list/document_list_settings.ts';
import { compareWithRequired, requiredLineStatusColor } from '../../common/required_line_status/required_line_status.ts';
import { BarcodeKeyReader, type ScannerKeyEvent } from '../../common/scanner_input/barcode_key_reader.ts';
import { EditorSaveRun, type EditorSaveState } from '../../common/document_save/editor_save_run.ts';
import { leaveAfterSave } from '../../common/document_save/after_save.ts';
import { playBeepQuietly } from '../../common/scanner_input/editor_key_reader.ts';
import { keepScannerFocus } from '../../common/scanner_input/focus_keeper.ts';
import { takeProductFromCamera, takeProductFromSearch } from '../../common/scanner_input/product_entry.ts';
import { lookupProductByCode } from '../../common/scanner_input/product_lookup.ts';
import { indexOfSameBarcode } from '../../common/scanner_input/same_barcode_line.ts';
import { describeError, type DoneChoice } from '../../common/stock_count_editor/stock_count_editor_controller.ts';
import { editorMessages } from '../../common/stock_count_editor/editor_messages.ts';
import { leaveEditor, type EditorExitScreens } from '../../common/editor_exit/editor_exit.ts';

/** The totals follow each change of the lines after this pause. */
export const RECOUNT_DELAY_MS = 400;

export const GrnTexts = {
  supplierFetchFailed: 'Failed to fetch suppliers',
  poFetchFailed: 'Failed to fetch PO items',
  noSupplier: 'Please add on Supplier',
  noGrnNumber: 'Please add on GRN Number',
} as const;

/** Where notes are kept and what of the terminal's settings they carry. */
export interface GrnStore {
  saveGRNList(document: GrnMasterListModel): Promise<void>;
  updateGRN(document: GrnMasterListModel): Promise<void>;
  getTerminalID(): string;
  getCompanyID(): string;
  getLocationCode(): string;
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null | undefined>;
  /** The supplier list last fetched from the server ([] when none ever was). */
  getSupplierList(): Promise<SupplierListModel[]>;
  saveSupplierList(list: SupplierListModel[]): Promise<void>;
}

/** What the editor asks of the server. */
export interface GrnServer {
  getGRNSupplierList(): Promise<SupplierListModel[]>;
  getGRNItemPOList(company: string, poNumber: string): Promise<GrnItemPoListModel[]>;
  syncGRNMaster(documents: readonly GrnMasterListModel[]): Promise<unknown>;
  syncGRNDetail(lines: readonly GrnDetail[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

/** What the line sheet reads and writes of its editor. */
export interface GrnLineSheetHost {
  getGRNItemStatus(line: GrnDetail): number;
  putSheetLine(line: GrnDetail): void;
}

/** The dialogs and screens the editor opens; the binding supplies them from the shell. */
export interface GrnEditorScreens extends EditorExitScreens {
  chooseDone(): Promise<DoneChoice | undefined>;
  confirmDeleteLine(message: string): Promise<boolean>;
  showFillAllQuantityError(): Promise<void>;
  showProductNotFound(): Promise<void>;
  /** The product search; the chosen product, or undefined after back. */
  searchProduct(): Promise<ProductModel | undefined>;
  /** The single-code camera scanner; the code, or undefined after back. */
  scanCode(): Promise<string | undefined>;
  /** Opens the line sheet; settles when it closes. */
  openLineSheet(line: GrnDetail, host: GrnLineSheetHost): Promise<void>;
  isBottomSheetOpen(): boolean;
  /** Leaves the editor's own route. */
  leave(): void;
}

export interface AddGRNDeps {
  readonly args: RouteArguments | undefined;
  readonly store: GrnStore;
  readonly server: GrnServer;
  readonly screens: GrnEditorScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
  /** Runs `work` after `ms`; tests run it at once or hold it. */
  readonly later: (ms: number, work: () => void) => void;
  readonly playErrorBeep: () => Promise<void>;
  readonly hideKeyboard: () => void;
  /** The list screen's reload and the home recount, on the controllers registered now. */
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
}

export type SaveState = EditorSaveState;
export type GrnSaveStatus = typeof StockTakeStatus.ON_HOLD | typeof StockTakeStatus.COMPLETED;

/** The tab shown of the two tab rows. */
export type MainTab = 'details' | 'items';
export type ItemTab = 'grn' | 'po';

export class AddGRNController implements GrnLineSheetHost {
  readonly grnNumberController = new TextEditingController();
  readonly poNumberController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  itemTab: ItemTab = 'grn';
  mainTab: MainTab = 'details';
  readonly grnDetailList: IObservableArray<GrnDetail> = observable.array<GrnDetail>([], { deep: false });
  isEdit = false;
  grnMaster: GrnMasterListModel = new GrnMasterListModel();
  readonly poItemList: IObservableArray<GrnItemPoListModel> = observable.array<GrnItemPoListModel>([], { deep: false });
  readonly supplierList: IObservableArray<SupplierListModel> = observable.array<SupplierListModel>([], { deep: false });
  selectedSupplier: SupplierListModel | null = null;
  readonly hiddenFocusNode = new FocusNode();
  totalItem = 0;
  totalQty = 0;
  isSearching = false;
  saveState: SaveState = 'idle';

  private readonly deps: AddGRNDeps;
  private readonly reader: BarcodeKeyReader<ProductModel>;
  /** A completed new note's save; kept so a retry finishes it instead of starting another. */
  private readonly completedSave = new CompletedDocumentSave<GrnMasterListModel>();
  /** Only the purchase-order fetch started last may set the lines. */
  private poTicket = 0;
  private readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        this.finishSave();
      },
      fail: (error) => {
        debugLog(`xxx save grn ${describeError(error)}`);
        editorMessages.syncFailed(this.deps.ui);
      },
      isStored: () => this.completedSave.storedDocument !== null,
    },
    () => this.deps.playErrorBeep(),
  );
  private closed = false;
  private readonly stopWatching: (() => void)[] = [];

  constructor(deps: AddGRNDeps) {
    this.deps = deps;
    this.reader = new BarcodeKeyReader<ProductModel>({
      lookup: (code) => this.getProductFromBarcode(code),
      onProduct: (product) => {
        this.onSaveProduct(product);
      },
      playErrorBeep: () => this.playBeepSound(),
      hideKeyboard: () => {
        this.deps.hideKeyboard();
      },
    });
    makeObservable<AddGRNController>(this, {
      itemTab: observable,
      mainTab: observable,
      isEdit: observable,
      grnMaster: observableRef,
      selectedSupplier: observableRef,
      totalItem: observable,
      totalQty: observable,
      isSearching: observable,
      saveState: observable,
      linesLocked: computed,
      calculateTotal: action,
      onSaveProduct: action,
      putSheetLine: action,
      removeLine: action,
      selectSupplier: action,
      showMainTab: action,
      showItemTab: action,
    });
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  /**
   * While a save runs, and once a completed new note is stored with its save unfinished, the lines and
   * the header (supplier, GRN and PO numbers, remark) are those being saved: a change now would be lost
   * when the retry finishes that save, so none is taken (the error beep says so).
   */
  get linesLocked(): boolean {
    return !this.saves.canChange;
  }

  /** A stored note reopened from the list: saved in place, its header kept. */
  get isReopened(): boolean {
    return this.grnMaster.purchaseOrderNumber !== null;
  }

  onInit(): void {
    const isEdit = this.deps.args?.[EDITOR_ARG_IS_EDIT];
    if (typeof isEdit === 'boolean') {
      runInAction(() => {
        this.isEdit = isEdit;
      });
    }
    this.fetchProductList();
    void this.fetchSupplierList();
    this.stopWatching.push(
      observe(this.grnDetailList, () => {
        this.deps.later(RECOUNT_DELAY_MS, () => {
          if (!this.closed) this.calculateTotal();
        });
      }),
    );
  }

  onReady(): void {
    this.stopWatching.push(
      keepScannerFocus(this.hiddenFocusNode, {
        isBottomSheetOpen: () => this.deps.screens.isBottomSheetOpen(),
        isCameraScanning: () => false,
        isSearching: () => this.isSearching,
        hideKeyboard: () => {
          this.deps.hideKeyboard();
        },
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  showMainTab(tab: MainTab): void {
    this.mainTab = tab;
  }

  showItemTab(tab: ItemTab): void {
    this.itemTab = tab;
  }

  /** Takes the note passed from the list, with its lines and header texts. */
  fetchProductList(): void {
    try {
      const item = this.deps.args?.[EDITOR_ARG_ITEM];
      if (item === undefined) return;
      if (!(item instanceof GrnMasterListModel)) throw new TypeError('the route argument "item" is not a goods receive note');
      runInAction(() => {
        this.grnMaster = item;
        this.grnDetailList.replace(item.grnDetails ?? []);
      });
      this.calculateTotal();
      this.grnNumberController.setText(item.grnNumber ?? '');
      this.poNumberController.setText(item.poNumber ?? '');
      this.remarkController.setText(item.remark ?? '');
      if (item.poNumber !== null && item.poNumber !== '') void this.fetchPOItemList();
    } catch (error) {
      debugLog(`xxx fetch product list ${describeError(error)}`);
    }
  }

  /**
   * The server's suppliers, which the handset keeps; when the server cannot be reached, the list last
   * fetched serves (so goods can be received offline), and the log says so. With none ever fetched,
   * "Failed to fetch suppliers".
   */
  async fetchSupplierList(): Promise<void> {
    const suppliers = await this.suppliersFromServerOrHandset();
    if (suppliers === null) {
      snackBarFailed(this.deps.ui, GrnTexts.supplierFetchFailed);
      return;
    }
    runInAction(() => {
      this.supplierList.replace(suppliers);
      const wanted = this.grnMaster.supplierId;
      if (wanted !== null) this.selectedSupplier = suppliers.find((s) => s.id === wanted) ?? null;
    });
  }

  private async suppliersFromServerOrHandset(): Promise<SupplierListModel[] | null> {
    const { server, store } = this.deps;
    try {
      const fetched = await server.getGRNSupplierList();
      void store.saveSupplierList(fetched).catch((error: unknown) => {
        debugLog(`xxx keep supplier ${describeError(error)}`);
      });
      return fetched;
    } catch (error) {
      debugLog(`xxx fetch supplier ${describeError(error)}`);
    }
    try {
      const kept = await store.getSupplierList();
      if (kept.length === 0) return null;
      debugLog(`xxx fetch supplier: the server cannot be reached, the ${String(kept.length)} suppliers last fetched are shown`);
      return kept;
    } catch (error) {
      debugLog(`xxx read kept supplier ${describeError(error)}`);
      return null;
    }
  }

  selectSupplier(supplier: SupplierListModel): void {
    if (!this.saves.allowsChange()) return;
    this.selectedSupplier = supplier;
  }

  /** The purchase order's lines for the PO number field; statuses already worked out stay as they are. */
  async fetchPOItemList(): Promise<void> {
    const ticket = ++this.poTicket;
    try {
      const lines = await this.deps.server.getGRNItemPOList(this.deps.store.getCompanyID(), this.poNumberController.text.trim());
      if (ticket !== this.poTicket) return;
      this.poItemList.replace(lines);
    } catch (error) {
      if (ticket !== this.poTicket) return;
      debugLog(`xxx fetch po item ${describeError(error)}`);
      snackBarFailed(this.deps.ui, GrnTexts.poFetchFailed);
    }
  }

  calculateTotal(): void {
    this.totalItem = this.grnDetailList.length;
    let sum = 0;
    for (const line of this.grnDetailList) sum += line.purchaseQuantity ?? 0;
    this.totalQty = sum;
  }

  // ---- adding products ----

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  getProductFromBarcode(code: string): Promise<ProductModel | undefined> {
    return lookupProductByCode(code, (barcode) => this.deps.store.getSearchProductByBatch(barcode), this.deps.ui, 'Product not found!');
  }

  playBeepSound(): Promise<void> {
    return playBeepQuietly(() => this.deps.playErrorBeep());
  }

  /** One more of the product: its first line by barcode, or a new line at the end starting at 1. */
  onSaveProduct(product: ProductModel): void {
    if (!this.saves.allowsChange()) return;
    const now = getTimeNow(this.deps.clock);
    const index = indexOfSameBarcode(this.grnDetailList, product.barCode, (l) => l.barcode);
    const existing = index >= 0 ? this.grnDetailList[index] : undefined;
    const line = existing ?? GrnDetail.mapGRNDetails(now, product);
    if (existing) {
      existing.purchaseQuantity = (existing.purchaseQuantity ?? 0) + 1;
    } else {
      line.purchaseQuantity = 1.0;
      line.focQuantity = 0.0;
    }
    line.updatedDate = now;
    line.status = this.getGRNItemStatus(line);
    if (existing) {
      this.grnDetailList.splice(index, 1, existing);
    } else {
      line.createdDate = now;
      this.grnDetailList.push(line);
    }
  }

  /** The line against the first purchase-order line of its product (0 not in list, 1 exceeds, 2 below, 3 matches). */
  getGRNItemStatus(line: GrnDetail): number {
    return compareWithRequired(line.purchaseQuantity, this.poItemList, (po) => po.acStockId === line.productId, (po) => po.itemQuantity).status;
  }

  getGRNItemStatusColor(status: number | null): string {
    return requiredLineStatusColor(status);
  }

  openCameraScan(): Promise<void> {
    return takeProductFromCamera({
      scanBarcode: () => this.deps.screens.scanCode(),
      lookup: (code) => this.getProductFromBarcode(code),
      take: (product) => {
        this.onSaveProduct(product);
      },
      playErrorBeep: () => this.playBeepSound(),
      showNotFound: () => this.deps.screens.showProductNotFound(),
    });
  }

  onSearchProduct(): Promise<void> {
    return takeProductFromSearch(this, () => this.deps.screens.searchProduct(), (product) => {
      this.onSaveProduct(product);
    });
  }

  /** The scan icon of the GRN field: the code goes into the field. */
  async scanGrnNumber(): Promise<void> {
    if (!this.isEdit || !this.saves.allowsChange()) return;
    const code = await this.deps.screens.scanCode();
    if (code === undefined || !this.saves.allowsChange()) return;
    this.grnNumberController.setText(code);
    this.hiddenFocusNode.requestFocus();
  }

  /** The scan icon of the PO field: the code goes into the field and its lines are fetched. */
  async scanPoNumber(): Promise<void> {
    if (!this.isEdit || !this.saves.allowsChange()) return;
    const code = await this.deps.screens.scanCode();
    if (code === undefined || !this.saves.allowsChange()) return;
    this.poNumberController.setText(code);
    const fetching = this.fetchPOItemList();
    this.hiddenFocusNode.requestFocus();
    await fetching;
  }

  /** Submitting the PO field. */
  async submitPoNumber(): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const fetching = this.fetchPOItemList();
    this.hiddenFocusNode.requestFocus();
    await fetching;
  }

  // ---- line rows and the line sheet ----

  onEditLine(line: GrnDetail): void {
    if (!this.saves.allowsChange()) return;
    void this.deps.screens.openLineSheet(line, this).catch((error: unknown) => {
      debugLog(`xxx line sheet ${describeError(error)}`);
    });
  }

  async onDeleteLine(line: GrnDetail): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const confirmed = await this.deps.screens.confirmDeleteLine(`Are you sure want to delete ${line.productId ?? ''}`);
    if (confirmed) this.removeLine(line);
  }

  /** Removes the first line of the same product, unit and identity. */
  removeLine(line: GrnDetail): void {
    if (!this.saves.allowsChange()) return;
    const index = this.grnDetailList.findIndex((l) => l.productId === line.productId && l.unitId === line.unitId && l.id === line.id);
    if (index >= 0) this.grnDetailList.splice(index, 1);
  }

  /** The sheet's "Update": the copy replaces the first line of the same barcode and product, else joins at the end. */
  putSheetLine(line: GrnDetail): void {
    if (!this.saves.allowsChange()) return;
    const index = this.grnDetailList.findIndex((l) => l.barcode === line.barcode && l.productId === line.productId);
    if (index >= 0) this.grnDetailList.splice(index, 1, line);
    else this.grnDetailList.push(line);
  }

  // ---- Done and saving ----

  /** Back (the arrow or the system back): with lines not yet saved, the exit confirmation first. */
  onBack(): Promise<void> {
    return leaveEditor(this.isEdit && this.grnDetailList.length > 0, this.deps.screens);
  }

  async onSave(): Promise<void> {
    if (!this.isEdit || this.saveState === 'saving') return;
    const { ui } = this.deps;
    if (this.grnDetailList.length === 0) {
      editorMessages.noProductAdded(ui);
      return;
    }
    // An edited note keeps its stored supplier (the header is never written): only a new one needs it.
    if (this.selectedSupplier === null && !this.isReopened) {
      snackBarFailed(ui, GrnTexts.noSupplier);
      return;
    }
    if (this.grnNumberController.text.trim() === '') {
      snackBarFailed(ui, GrnTexts.noGrnNumber);
      return;
    }
    const choice = await this.deps.screens.chooseDone();
    if (choice === undefined) return;
    await this.saveStockData(choice === 'complete' ? StockTakeStatus.COMPLETED : StockTakeStatus.ON_HOLD);
  }

  async saveStockData(status: GrnSaveStatus): Promise<void> {
    if (this.saveState === 'saving') return;
    if (this.grnDetailList.some((l) => l.purchaseQuantity === null)) {
      await this.deps.screens.showFillAllQuantityError();
      return;
    }
    if (this.isReopened) {
      await this.editStockTake(status);
      return;
    }
    await this.saves.run(async () => {
      // A completed note already stored by an earlier try is finished, whatever was chosen now.
      if (status === StockTakeStatus.COMPLETED || this.completedSave.storedDocument !== null) {
        await this.completedSave.run(this.completedSteps(), (error) => {
          debugLog(`xxx sync grn ${describeError(error)}`);
        });
      } else {
        await this.deps.store.saveGRNList(this.buildNewNote(StockTakeStatus.ON_HOLD));
      }
    }, this.deps.ui);
  }

  /** Saves the reopened note in place: its lines, status and updated fields; nothing is posted. */
  async editStockTake(status: GrnSaveStatus): Promise<void> {
    if (this.saveState === 'saving') return;
    const { store, clock } = this.deps;
    await this.saves.run(async () => {
      const document = this.grnMaster;
      const number = document.purchaseOrderNumber ?? '';
      const lines = [...this.grnDetailList];
      // A line numbered at an earlier save keeps its id: every post of the note, and the sync push's,
      // carries the same ids, so the server can tell a repeat. A line added since still carries its
      // product's id and takes one of its own.
      for (const line of lines) {
        if (line.purchaseOrderId === number && line.id !== null && line.id !== '') continue;
        line.purchaseOrderId = number;
        line.id = generateGUID();
      }
      this.grnDetailList.replace(lines);
      document.status = status;
      document.updatedBy = 'Admin';
      document.updatedDate = getTimeNow(clock);
      document.grnDetails = lines;
      await store.updateGRN(document);
    });
  }

  /** Numbers the lines and builds the new note from the screen; every line gets a fresh identity. */
  private buildNewNote(status: GrnSaveStatus): GrnMasterListModel {
    const { store, clock } = this.deps;
    const terminalId = store.getTerminalID();
    const number = generateID(terminalId, clock);
    const lines = [...this.grnDetailList];
    for (const line of lines) {
      line.purchaseOrderId = number;
      line.id = generateGUID();
    }
    this.grnDetailList.replace(lines);
    const now = getTimeNow(clock);
    return new GrnMasterListModel({
      purchaseOrderNumber: number,
      grnNumber: this.grnNumberController.text.trim(),
      poNumber: this.poNumberController.text.trim(),
      purchaseOrderDate: now,
      status,
      purchaseTotalPrice: 0.0,
      purchaseDiscount: 0.0,
      taxAmount: 0.0,
      purchaseDiscountType: 0,
      supplierId: this.selectedSupplier?.id ?? null,
      terminalId,
      companyId: store.getCompanyID(),
      locationId: store.getLocationCode(),
      notes: '',
      remark: this.remarkController.text,
      id: generateGUID(),
      createdBy: terminalId,
      createdDate: now,
      updatedBy: terminalId,
      updatedDate: now,
      deleted: 0,
      grnDetails: lines,
    });
  }

  private completedSteps() {
    const { store, server } = this.deps;
    return {
      build: () => this.buildNewNote(StockTakeStatus.COMPLETED),
      store: (d: GrnMasterListModel) => store.saveGRNList(d),
      postMaster: async (d: GrnMasterListModel) => {
        await server.syncGRNMaster([d]);
      },
      postLines: async (d: GrnMasterListModel) => {
        await server.syncGRNDetail(d.grnDetails ?? []);
      },
      markSynced: (d: GrnMasterListModel) => {
        d.status = StockTakeStatus.SYNCED;
        return store.updateGRN(d);
      },
      guardPosts: (d: GrnMasterListModel, send: () => Promise<void>) => server.postGuard.postOne(DocumentFamilies.goodReceiveNote, d, send),
    };
  }

  private finishSave(): void {
    leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
  }
}
