// The stock adjustment editor ("/add-stock-adjustment"): every product found by the hardware
// scanner, the camera or the product search opens the add sheet, where the user sets the quantity
// and picks an adjustment type; "Add" appends a line (lines are never merged). "Done" completes the
// adjustment, which has no hold: each save appends a new adjustment under the number made when the
// screen opened.
//
// The adjustment is stored (status 1) before it is posted, and set to 2 once both posts succeeded,
// so a post that takes minutes or a closed app never loses it. Should a step fail once it is
// stored, "Done" again finishes only what failed; since the stored list of this family can only
// append or mark a status, the lines are fixed from then on, so nothing added afterwards is shown
// but silently left out.
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import {
  StockAdjustmentModel,
  type ProductModel,
  type StockAdjustmentProductModel,
  type StockAdjustmentTypeModel,
} from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../../common/document_list/document_list_settings.ts';
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { CompletedDocumentSave, markSyncedAndStore } from '../../common/document_save/completed_document_save.ts';
import { EditorSaveRun, type EditorSaveState } from '../../common/document_save/editor_save_run.ts';
import { leaveAfterSave } from '../../common/document_save/after_save.ts';
import type { BarcodeKeyReader, ScannerKeyEvent } from '../../common/scanner_input/barcode_key_reader.ts';
import { editorKeyReader } from '../../common/scanner_input/editor_key_reader.ts';
import { keepScannerFocus } from '../../common/scanner_input/focus_keeper.ts';
import { lookupProductByCode } from '../../common/scanner_input/product_lookup.ts';
import { takeProductFromCamera, takeProductFromSearch } from '../../common/scanner_input/product_entry.ts';
import { editorMessages } from '../../common/stock_count_editor/editor_messages.ts';
import { describeError } from '../../common/stock_count_editor/stock_count_editor_controller.ts';
import { ADJUSTMENT_USER, adjustmentLineFromProduct, applyAdjustmentType } from './adjustment_line.ts';
import { leaveEditor, type EditorExitScreens } from '../../common/editor_exit/editor_exit.ts';

export const AdjustmentTexts = {
  syncFailed: 'Sync stock adjustment failed! Please try again later',
} as const;

export interface AdjustmentStore {
  getStockAdjustmentTypeList(): Promise<StockAdjustmentTypeModel[]>;
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null | undefined>;
  getTerminalID(): string;
  getCompanyID(): string;
  getLocationCode(): string;
  saveStockAdjustment(document: StockAdjustmentModel): Promise<void>;
  updateStockAdjustmentStatus(document: StockAdjustmentModel): Promise<void>;
}

export interface AdjustmentServer {
  /** Pulls the types and stores them under "ADJUSTMENT_TYPE". */
  getStockAdjustmentType(): Promise<StockAdjustmentTypeModel[]>;
  syncMasterStockAdjustment(documents: readonly StockAdjustmentModel[]): Promise<unknown>;
  syncDetailStockAdjustment(lines: readonly StockAdjustmentProductModel[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

/** How a bottom sheet opens: whether it may grow to the full height, and whether a tap outside closes it. */
export interface SheetBehaviour {
  readonly isScrollControlled: boolean;
  readonly isDismissible: boolean;
}

/** The add sheet opened by the hardware scanner or the product search. */
export const ADD_SHEET_FROM_SCANNER: SheetBehaviour = { isScrollControlled: true, isDismissible: true };
/** The add sheet opened by the camera: it stays until "Close" or "Add". */
export const ADD_SHEET_FROM_CAMERA: SheetBehaviour = { isScrollControlled: false, isDismissible: false };
export const UPDATE_SHEET: SheetBehaviour = { isScrollControlled: false, isDismissible: true };

/** The dialogs, sheets and screens the editor opens; the binding supplies them from the shell. */
export interface AdjustmentScreens extends EditorExitScreens {
  /** The single-code camera scanner; the code, or undefined when left without one. */
  scanBarcode(): Promise<string | undefined>;
  /** The product search; the chosen product, or undefined after back. */
  searchProduct(): Promise<ProductModel | undefined>;
  /** "Not Found"; settles when it is closed. */
  showProductNotFound(): Promise<void>;
  /** The add sheet on the product; settles when it closes. */
  openAddSheet(product: ProductModel, behaviour: SheetBehaviour): Promise<void>;
  /** The update sheet on the line at its position; settles when it closes. */
  openUpdateSheet(line: StockAdjustmentProductModel, index: number, behaviour: SheetBehaviour): Promise<void>;
  /** Closes the bottom sheet on top, if one is. */
  closeBottomSheet(): void;
  confirmDeleteLine(message: string): Promise<boolean>;
  /** The "Reminder" before completing; true for "OKAY". */
  confirmComplete(): Promise<boolean>;
  isBottomSheetOpen(): boolean;
  /** Leaves the editor's own route (never a screen below it). */
  leave(): void;
}

export interface AddStockAdjustmentDeps {
  readonly args: RouteArguments | undefined;
  readonly store: AdjustmentStore;
  readonly server: AdjustmentServer;
  readonly screens: AdjustmentScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly playErrorBeep: () => Promise<void>;
  readonly hideKeyboard: () => void;
  /** The list screen's reload and the home recount, on the controllers registered now. */
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
}

/** Idle; saving; or stored with a later step failed ("Done" goes on from there, the lines are fixed). */
export type AdjustmentSaveState = EditorSaveState;

export class AddStockAdjustmentController {
  readonly productScannedList: IObservableArray<StockAdjustmentProductModel> = observable.array<StockAdjustmentProductModel>([], { deep: false });
  isEdit = false;
  item: StockAdjustmentModel = new StockAdjustmentModel();
  stockAdjustmentTypeList: StockAdjustmentTypeModel[] = [];
  selectedStockAdjustmentType: StockAdjustmentTypeModel | null = null;
  readonly documentNo: string;
  readonly productRemarkController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  totalItem = 0;
  isSearching = false;
  saveState: AdjustmentSaveState = 'idle';

  readonly hiddenFocusNode = new FocusNode();
  /** The focus of the screen's remark field, which the scanner input leaves alone while it is typed in. */
  readonly remarkFocusNode = new FocusNode();
  /** Settles once the types are loaded (or failed to load); nothing waits for it but tests. */
  typesLoaded: Promise<void> = Promise.resolve();

  private readonly deps: AddStockAdjustmentDeps;
  private readonly reader: BarcodeKeyReader<ProductModel>;
  private readonly save = new CompletedDocumentSave<StockAdjustmentModel>();
  private readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
      },
      fail: (error) => {
        debugLog(`xxx save stock adjustment ${describeError(error)}`);
        snackBarFailed(this.deps.ui, AdjustmentTexts.syncFailed);
      },
      isStored: () => this.save.storedDocument !== null,
    },
    () => this.deps.playErrorBeep(),
  );
  private readonly stopWatching: (() => void)[] = [];

  constructor(deps: AddStockAdjustmentDeps) {
    this.deps = deps;
    this.documentNo = generateID(deps.store.getTerminalID(), deps.clock);
    this.reader = editorKeyReader<ProductModel>({
      lookup: (code) => this.getProductFromBarcode(code),
      // The lines being saved, or already stored, are fixed: a product found now could never be saved.
      isSaving: () => !this.canChangeLines,
      add: (product) => {
        this.openAddSheet(product, ADD_SHEET_FROM_SCANNER);
      },
      playErrorBeep: () => this.playBeepSound(),
      hideKeyboard: () => {
        this.deps.hideKeyboard();
      },
    });
    makeObservable<AddStockAdjustmentController>(this, {
      isEdit: observable,
      item: observableRef,
      stockAdjustmentTypeList: observableRef,
      selectedStockAdjustmentType: observableRef,
      totalItem: observable,
      isSearching: observable,
      saveState: observable,
      canChangeLines: computed,
      canSlideRows: computed,
      calculateTotal: action,
      selectStockAdjustmentType: action,
    });
  }

  /** Lines may be added, changed or removed: not while saving, nor once the adjustment is stored. */
  get canChangeLines(): boolean {
    return this.saveState === 'idle';
  }

  get canSlideRows(): boolean {
    return this.isEdit && this.canChangeLines;
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  onInit(): void {
    const args = this.deps.args;
    const isEdit = args?.[EDITOR_ARG_IS_EDIT];
    const item = args?.[EDITOR_ARG_ITEM];
    runInAction(() => {
      this.isEdit = isEdit === true;
      if (item instanceof StockAdjustmentModel) {
        this.item = item;
        this.productScannedList.replace(item.product ?? []);
        // The passed adjustment's remark is shown, and carried into the adjustment saved from here.
        this.remarkController.setText(item.documentRemark ?? '');
      } else if (item !== undefined) {
        debugLog('xxx route argument "item" is not a stock adjustment');
      }
    });
    this.calculateTotal();
    this.typesLoaded = this.fetchStockAdjustmentTypeList();
    this.stopWatching.push(
      observe(this.productScannedList, () => {
        this.calculateTotal();
      }),
    );
  }

  onReady(): void {
    this.stopWatching.push(
      keepScannerFocus(
        this.hiddenFocusNode,
        {
          isBottomSheetOpen: () => this.deps.screens.isBottomSheetOpen(),
          // The camera scanner is a page of its own: the focus comes back when the editor shows again.
          isCameraScanning: () => false,
          isSearching: () => this.isSearching,
          hideKeyboard: () => {
            this.deps.hideKeyboard();
          },
        },
        [this.remarkFocusNode],
      ),
    );
  }

  onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  /** The stored types, else the server's (which it stores); a failure keeps what the list held. */
  async fetchStockAdjustmentTypeList(): Promise<void> {
    let types: StockAdjustmentTypeModel[] = [];
    try {
      types = await this.deps.store.getStockAdjustmentTypeList();
    } catch (error) {
      debugLog(`xxx read stock adjustment type ${describeError(error)}`);
    }
    try {
      if (types.length === 0) types = await this.deps.server.getStockAdjustmentType();
    } catch (error) {
      debugLog(`xxx fetch stock adjustment type ${describeError(error)}`);
      return;
    }
    runInAction(() => {
      this.stockAdjustmentTypeList = types;
    });
  }

  calculateTotal(): void {
    this.totalItem = this.productScannedList.length;
  }

  selectStockAdjustmentType(type: StockAdjustmentTypeModel | null): void {
    this.selectedStockAdjustmentType = type;
  }

  // ---- finding products ----

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  /** The stored product of the code; a failed lookup shows "Invalid Barcode" and counts as not found. */
  async getProductFromBarcode(code: string): Promise<ProductModel | undefined> {
    const lookup = { failed: false };
    const product = await lookupProductByCode(
      code,
      async (barcode) => {
        try {
          return await this.deps.store.getSearchProductByBatch(barcode);
        } catch (error) {
          lookup.failed = true;
          throw error;
        }
      },
      this.deps.ui,
    );
    if (lookup.failed) debugLog('Product not found!');
    return product;
  }

  async playBeepSound(): Promise<void> {
    try {
      await this.deps.playErrorBeep();
    } catch {
      debugLog('not found');
    }
  }

  async onScanBarcodeByCamera(): Promise<void> {
    if (!this.isEdit) return;
    await takeProductFromCamera({
      scanBarcode: () => this.deps.screens.scanBarcode(),
      lookup: (code) => this.getProductFromBarcode(code),
      take: (product) => {
        this.openAddSheet(product, ADD_SHEET_FROM_CAMERA);
      },
      playErrorBeep: () => this.playBeepSound(),
      showNotFound: () => this.deps.screens.showProductNotFound(),
    });
  }

  async onSearchProduct(): Promise<void> {
    if (!this.isEdit) return;
    await takeProductFromSearch(this, () => this.deps.screens.searchProduct(), (product) => {
      this.openAddSheet(product, ADD_SHEET_FROM_SCANNER);
    });
  }

  /** Opens the add sheet with no type chosen and an empty remark; not waited for. */
  openAddSheet(product: ProductModel, behaviour: SheetBehaviour): void {
    // The lines being saved, or already stored, are fixed: a product found now could never be saved.
    if (!this.saves.allowsChange()) return;
    this.selectStockAdjustmentType(null);
    this.productRemarkController.clear();
    void this.deps.screens.openAddSheet(product, behaviour).catch((error: unknown) => {
      debugLog(`xxx add sheet ${describeError(error)}`);
    });
  }

  // ---- lines ----

  /** "Add" of the add sheet with its working copy; nothing is added while no type is chosen. */
  onAddProduct(product: ProductModel): boolean {
    const type = this.selectedStockAdjustmentType;
    if (type === null || !this.saves.allowsChange()) return false;
    const line = adjustmentLineFromProduct(product, type, {
      documentNo: this.documentNo,
      companyId: this.deps.store.getCompanyID(),
      remark: this.productRemarkController.text,
      now: () => getTimeNow(this.deps.clock),
    });
    this.productScannedList.push(line);
    this.closeSheet();
    return true;
  }

  /** The row's edit action: the update sheet with the line's type chosen, when it is still offered. */
  onEditProduct(line: StockAdjustmentProductModel, index: number): void {
    if (!this.isEdit || !this.saves.allowsChange()) return;
    this.selectStockAdjustmentType(this.stockAdjustmentTypeList.find((t) => t.id === line.adjustmentTypeID) ?? null);
    void this.deps.screens.openUpdateSheet(line, index, UPDATE_SHEET).catch((error: unknown) => {
      debugLog(`xxx update sheet ${describeError(error)}`);
    });
  }

  /** "Update" of the update sheet: the edited copy takes the chosen type and replaces the line at its position. */
  onSaveEditProduct(edited: StockAdjustmentProductModel, index: number): boolean {
    const type = this.selectedStockAdjustmentType;
    if (type === null || !this.saves.allowsChange() || index < 0 || index >= this.productScannedList.length) return false;
    applyAdjustmentType(edited, type);
    edited.updatedBy = ADJUSTMENT_USER;
    edited.updatedDate = getTimeNow(this.deps.clock);
    this.productScannedList.splice(index, 1, edited);
    this.closeSheet();
    return true;
  }

  async onDeleteProduct(line: StockAdjustmentProductModel, index: number): Promise<void> {
    if (!this.isEdit || !this.saves.allowsChange()) return;
    const message = AppLocalizations.of().itemConfirmDelete(line.productId ?? 'Product');
    if (!(await this.deps.screens.confirmDeleteLine(message))) return;
    if (!this.saves.allowsChange()) return;
    // The row's line, at its position unless the list changed while the dialog was open.
    const at = this.productScannedList[index] === line ? index : this.productScannedList.indexOf(line);
    if (at >= 0) this.productScannedList.splice(at, 1);
  }

  private closeSheet(): void {
    this.deps.screens.closeBottomSheet();
    this.selectStockAdjustmentType(null);
    this.productRemarkController.clear();
  }

  // ---- Done and the save ----

  /** Back (the arrow or the system back): with lines not yet saved, the exit confirmation first. */
  onBack(): Promise<void> {
    return leaveEditor(this.isEdit && this.canChangeLines && this.productScannedList.length > 0, this.deps.screens);
  }

  async onDone(): Promise<void> {
    if (!this.isEdit || this.saveState === 'saving') return;
    if (this.productScannedList.length === 0) {
      editorMessages.noProductAdded(this.deps.ui);
      return;
    }
    if (!(await this.deps.screens.confirmComplete())) return;
    await this.saveStockTake(StockTakeStatus.COMPLETED);
  }

  async saveStockTake(status: typeof StockTakeStatus.COMPLETED): Promise<void> {
    if (this.saveState === 'saving' || this.save.isRunning) return;
    const { store, server, ui } = this.deps;
    await this.saves.run(async () => {
      await this.save.run(
        {
          build: () => this.buildAdjustment(status),
          store: (d) => store.saveStockAdjustment(d),
          postMaster: (d) => server.syncMasterStockAdjustment([d]).then(() => undefined),
          postLines: (d) => server.syncDetailStockAdjustment(d.product ?? []).then(() => undefined),
          markSynced: (d) => markSyncedAndStore(d, (document) => store.updateStockAdjustmentStatus(document)),
          guardPosts: (d, send) => server.postGuard.postOne(DocumentFamilies.stockAdjustment, d, send),
        },
        (error) => {
          debugLog(`xxx sync stock adjustment ${describeError(error)}`);
        },
      );
    }, ui);
  }

  /**
   * The adjustment of the screen's lines, under the screen's number and a new id. Lines taken over
   * from a passed adjustment are given that number too, so every line points to the adjustment it is
   * saved with.
   */
  private buildAdjustment(status: number): StockAdjustmentModel {
    const { store, clock } = this.deps;
    const now = getTimeNow(clock);
    const lines = [...this.productScannedList];
    for (const line of lines) line.documentNo = this.documentNo;
    return new StockAdjustmentModel({
      documentNo: this.documentNo,
      documentDate: now,
      documentRemark: this.remarkController.text,
      acCompanyId: store.getCompanyID(),
      acLocationId: store.getLocationCode(),
      remark: null,
      id: generateGUID(),
      timestamp: now,
      status,
      product: lines,
      createdBy: ADJUSTMENT_USER,
      createdDate: now,
      updatedBy: ADJUSTMENT_USER,
      updatedDate: now,
      deleted: 0,
    });
  }
}
