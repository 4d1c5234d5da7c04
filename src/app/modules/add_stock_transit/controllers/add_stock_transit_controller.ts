// The stock transit editor ("/add-stock-transit"): goods leaving the signed-in location for another
// one. Lines come from the hardware scanner, the camera and the product search and merge by barcode;
// "Done" completes or holds the transit, and the back key holds it rather than dropping its lines.
//
// A completed transit is stored before it is posted (status 1), and marked synced (2) only after both
// posts succeeded, so a long post or a closed app never loses it; a retry after a failure finishes
// only what failed, so nothing is stored twice or posted twice. The same holds for a reopened transit,
// which is updated in place under its own number.
import { action, computed, makeObservable, observable, observableRef, observableShallow, observe, runInAction, type IObservableArray } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed, noProductAddedSnackBar } from '../../../core/widgets/snack_bar_messages.ts';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { SyncDetailStockTransitModel, SyncMasterStockTransitModel, type LocationModel, type ProductModel } from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { CompletedDocumentSave, markSyncedAndStore, type CompletedDocumentSaveSteps } from '../../common/document_save/completed_document_save.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../../common/document_list/document_list_settings.ts';
import type { BarcodeKeyReader, ScannerKeyEvent } from '../../common/scanner_input/barcode_key_reader.ts';
import { editorKeyReader, playBeepQuietly } from '../../common/scanner_input/editor_key_reader.ts';
import { EditorSaveRun, type EditorSaveState } from '../../common/document_save/editor_save_run.ts';
import { leaveAfterSave } from '../../common/document_save/after_save.ts';
import { keepScannerFocus } from '../../common/scanner_input/focus_keeper.ts';
import { takeProductFromCamera, takeProductFromSearch } from '../../common/scanner_input/product_entry.ts';
import { lookupProductByCode } from '../../common/scanner_input/product_lookup.ts';
import { indexOfSameBarcode } from '../../common/scanner_input/same_barcode_line.ts';
import { describeError } from '../../common/stock_count_editor/stock_count_editor_controller.ts';
import { isTransitDestination, transitDestinations, type TransitSource } from './transit_destinations.ts';

export const TransitTexts = {
  title: 'Add Stock Transit',
  selectTransferTo: "Please select 'Transfer to'",
  fetchLocationFailed: 'Fetch location data failed',
  syncFailed: 'Sync stock transit failed! Please try again later',
  productNotFoundLog: 'Product not found!',
} as const;

/** New: starts empty. Reopened: a transit on hold, changed and saved in place. View: nothing can be saved. */
export type TransitEditorMode = 'new' | 'reopened' | 'view';

export type TransitSaveStatus = typeof StockTakeStatus.ON_HOLD | typeof StockTakeStatus.COMPLETED;

export type SaveState = EditorSaveState;

/** The stored list and master data the editor reads and writes. */
export interface TransitEditorStore {
  getLocationList(): Promise<LocationModel[]>;
  getStockTransitList(): Promise<SyncMasterStockTransitModel[]>;
  saveStockTransit(document: SyncMasterStockTransitModel): Promise<void>;
  updateStockTransit(document: SyncMasterStockTransitModel): Promise<void>;
  updateStockTransitStatus(document: SyncMasterStockTransitModel): Promise<void>;
}

export interface StockTransitServer {
  /** Pulls the locations from the server, which also stores them. */
  pullLocations(): Promise<LocationModel[]>;
  postMaster(documents: SyncMasterStockTransitModel[]): Promise<unknown>;
  postLines(lines: SyncDetailStockTransitModel[]): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

export interface StockTransitSettings {
  terminalId(): string;
  companyId(): string;
  locationCode(): string;
}

/** What the line sheet calls back on its editor. */
export interface TransitLineSheetHost {
  onSaveEditProduct(line: SyncDetailStockTransitModel, index: number): void;
}

/** The dialogs and screens the editor opens; the binding supplies them from the shell. */
export interface StockTransitScreens {
  /** "COMPLETE" or "ON HOLD"; undefined when the dialog was dismissed. */
  chooseDone(): Promise<'complete' | 'hold' | undefined>;
  /** "Hold Stock Transit": true for "HOLD". */
  confirmHold(): Promise<boolean>;
  confirmDeleteLine(message: string): Promise<boolean>;
  showDuplicateDocumentNo(): Promise<void>;
  showProductNotFound(): Promise<void>;
  /** The single-code camera scanner: the scanned text, or undefined when left without one. */
  scanBarcode(): Promise<string | undefined>;
  /** The product search: the chosen product, or undefined after back. */
  searchProduct(): Promise<ProductModel | undefined>;
  /** Opens the line sheet on a line; settles when it closes. */
  openLineSheet(line: SyncDetailStockTransitModel, index: number, host: TransitLineSheetHost): Promise<void>;
  isBottomSheetOpen(): boolean;
  /** Leaves the editor's own route (never a screen below it). */
  leave(): void;
}

export interface AddStockTransitDeps {
  readonly args: RouteArguments | undefined;
  readonly store: TransitEditorStore;
  readonly server: StockTransitServer;
  readonly settings: StockTransitSettings;
  readonly findProduct: (barcode: string) => Promise<ProductModel | null | undefined>;
  readonly screens: StockTransitScreens;
  /** The list screen's reload and the home recount, on the controllers registered now. */
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly playErrorBeep: () => Promise<void>;
  readonly hideKeyboard: () => void;
}

/** The stored list already holds a transit with this number, and this editor did not store it. */
export class DuplicateDocumentNoError extends Error {
  override readonly name = 'DuplicateDocumentNoError';
  constructor(documentNo: string) {
    super(`A stock transit numbered ${documentNo} is already stored`);
  }
}

export class AddStockTransitController implements TransitLineSheetHost {
  readonly remarkController = new TextEditingController();
  readonly lines: IObservableArray<SyncDetailStockTransitModel> = observable.array<SyncDetailStockTransitModel>([], { deep: false });
  isEdit = false;
  item: SyncMasterStockTransitModel | null = null;
  locationList: LocationModel[] = [];
  transferTo: LocationModel | null = null;
  transferFrom: LocationModel | null = null;
  /** The number of a new transit, made once when the editor opens. */
  readonly documentNo: string;
  totalItem = 0;
  totalQty = 0;
  isSearching = false;
  saveState: SaveState = 'idle';
  private readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        this.finishSave();
      },
      fail: (error) => this.reportSaveFailure(error),
      isStored: () => this.completedSave.storedDocument !== null,
    },
    () => this.deps.playErrorBeep(),
  );

  readonly hiddenFocusNode = new FocusNode();
  /** The remark field's and the destination's focus: the scanner input leaves them alone while in use. */
  readonly remarkFocusNode = new FocusNode();
  readonly destinationFocusNode = new FocusNode();
  private readonly deps: AddStockTransitDeps;
  private readonly reader: BarcodeKeyReader<ProductModel>;
  /** The completed save of this editor: once it has stored the transit, a retry only finishes it. */
  private readonly completedSave = new CompletedDocumentSave<SyncMasterStockTransitModel>();
  private readonly stopWatching: (() => void)[] = [];

  constructor(deps: AddStockTransitDeps) {
    this.deps = deps;
    this.documentNo = generateID(deps.settings.terminalId(), deps.clock);
    this.reader = editorKeyReader<ProductModel>({
      lookup: (code) => this.getProductFromBarcode(code),
      isSaving: () => !this.saves.canChange,
      add: (product) => {
        this.addProduct(product);
      },
      playErrorBeep: () => this.deps.playErrorBeep(),
      hideKeyboard: () => {
        this.deps.hideKeyboard();
      },
    });
    makeObservable<AddStockTransitController>(this, {
      isEdit: observable,
      item: observableRef,
      locationList: observableShallow,
      transferTo: observableRef,
      destinationList: computed,
      transferFrom: observableRef,
      totalItem: observable,
      totalQty: observable,
      isSearching: observable,
      saveState: observable,
      mode: computed,
      canChange: computed,
      calculateTotal: action,
      addProduct: action,
      selectTransferTo: action,
      onSaveEditProduct: action,
      removeLine: action,
    });
  }

  get mode(): TransitEditorMode {
    if (!this.isEdit) return 'view';
    return this.item === null ? 'new' : 'reopened';
  }

  /** Whether the lines, the destination and the remark may change: not while a save runs, nor once a completed transit is stored. */
  get canChange(): boolean {
    return this.saveState === 'idle';
  }

  /** The number new lines carry: the reopened or viewed transit's own, else the new one's. */
  get currentDocumentNo(): string {
    return this.item?.documentNo ?? this.documentNo;
  }

  get barcodeBuffer(): string {
    return this.reader.barcodeBuffer;
  }

  onInit(): void {
    const args = this.deps.args;
    const item = args?.[EDITOR_ARG_ITEM];
    runInAction(() => {
      this.isEdit = args?.[EDITOR_ARG_IS_EDIT] === true;
      if (item instanceof SyncMasterStockTransitModel) {
        this.item = item;
        this.lines.replace(item.detail_list ?? []);
        // The stored remark is shown, so that what the field holds is what a save stores.
        this.remarkController.setText(item.remark);
      } else if (item !== undefined) {
        debugLog('xxx fetch product error the route argument "item" is not a stock transit');
      }
    });
    this.calculateTotal();
    void this.getLocationList();
    // Totals follow every change of the lines: added, replaced, removed or refreshed.
    this.stopWatching.push(
      observe(this.lines, () => {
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
          // No camera flag: the single-code scanner is a page of its own, over the editor.
          isCameraScanning: () => false,
          isSearching: () => this.isSearching,
          hideKeyboard: () => {
            this.deps.hideKeyboard();
          },
        },
        // Once the remark is typed or the destination chosen, the scanner takes its input back.
        [this.remarkFocusNode, this.destinationFocusNode],
      ),
    );
  }

  onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  /** The stored locations, or the server's when none are stored; then the destination and the source. */
  async getLocationList(): Promise<void> {
    const { store, server, settings, ui } = this.deps;
    try {
      const stored = await store.getLocationList();
      const locations = stored.length > 0 ? stored : await server.pullLocations();
      const toCode = this.item?.locationToId ?? '';
      const fromCode = settings.locationCode();
      runInAction(() => {
        this.locationList = locations;
        // A stored transit to a location no longer offered (its own source, another company's) has none.
        this.transferTo = this.destinationList.find((l) => l.code === toCode) ?? null;
        this.transferFrom = locations.find((l) => l.code === fromCode) ?? null;
      });
    } catch (error) {
      debugLog(`xxx fetch location ${describeError(error)}`);
      snackBarFailed(ui, TransitTexts.fetchLocationFailed);
    }
  }

  /** The locations "Transfer To" offers: those of the company signed in to, the source left out. */
  get destinationList(): LocationModel[] {
    return transitDestinations(this.locationList, this.source());
  }

  private source(): TransitSource {
    return { companyId: this.deps.settings.companyId(), locationCode: this.deps.settings.locationCode() };
  }

  selectTransferTo(location: LocationModel): void {
    if (!this.saves.allowsChange() || !isTransitDestination(location, this.source())) return;
    this.transferTo = location;
    this.hiddenFocusNode.requestFocus();
  }

  calculateTotal(): void {
    this.totalItem = this.lines.length;
    let sum = 0;
    for (const line of this.lines) sum += line.quantity;
    this.totalQty = sum;
  }

  // ---- adding lines ----

  handleKey(event: ScannerKeyEvent): Promise<void> {
    return this.reader.handleKey(event);
  }

  getProductFromBarcode(code: string): Promise<ProductModel | undefined> {
    return lookupProductByCode(code, (barcode) => this.deps.findProduct(barcode), this.deps.ui, TransitTexts.productNotFoundLog);
  }

  playBeepSound(): Promise<void> {
    return playBeepQuietly(() => this.deps.playErrorBeep());
  }

  /** The first line with the product's barcode grows by its entry quantity (or 1) in place; else a new line joins at the end. */
  addProduct(product: ProductModel): void {
    const index = indexOfSameBarcode(this.lines, product.barCode, (l) => l.barcode);
    const existing = index >= 0 ? this.lines[index] : undefined;
    if (existing) {
      existing.quantity += product.entryQuantity ?? 1;
      this.lines.splice(index, 1, existing);
      return;
    }
    this.lines.push(
      SyncDetailStockTransitModel.mapToSyncDetailsStockTransit({
        createdDate: getTimeNow(this.deps.clock),
        documentNo: this.currentDocumentNo,
        id: generateGUID(),
        product,
      }),
    );
  }

  onScanProductBarcode(): Promise<void> {
    return takeProductFromCamera({
      scanBarcode: () => this.deps.screens.scanBarcode(),
      lookup: (code) => this.getProductFromBarcode(code),
      take: (product) => {
        this.takeProduct(product);
      },
      playErrorBeep: () => this.playBeepSound(),
      showNotFound: () => this.deps.screens.showProductNotFound(),
    });
  }

  onSearchProduct(): Promise<void> {
    return takeProductFromSearch(this, () => this.deps.screens.searchProduct(), (product) => {
      this.takeProduct(product);
    });
  }

  /** A product from the camera or the search; refused while the lines are fixed. */
  private takeProduct(product: ProductModel): void {
    if (this.saves.allowsChange()) this.addProduct(product);
  }

  // ---- line rows and sheet ----

  onEditProduct(line: SyncDetailStockTransitModel, index: number): void {
    if (!this.saves.allowsChange()) return;
    void this.deps.screens.openLineSheet(line, index, this).catch((error: unknown) => {
      debugLog(`xxx line sheet ${describeError(error)}`);
    });
  }

  onSaveEditProduct(line: SyncDetailStockTransitModel, index: number): void {
    if (!this.saves.allowsChange()) return;
    if (index >= 0 && index < this.lines.length) this.lines.splice(index, 1, line);
  }

  async onDeleteProduct(line: SyncDetailStockTransitModel, index: number): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const confirmed = await this.deps.screens.confirmDeleteLine(`Are you sure you want to delete this ${line.productId}?`);
    if (!confirmed || !this.saves.allowsChange()) return;
    // The row's line, at its position unless the list changed while the dialog was open.
    this.removeLine(this.lines[index] === line ? index : this.lines.indexOf(line));
  }

  removeLine(index: number): void {
    if (index >= 0 && index < this.lines.length) this.lines.splice(index, 1);
  }

  // ---- Done, back and the saves ----

  async onDone(): Promise<void> {
    if (this.mode === 'view' || this.saveState === 'saving') return;
    if (this.lines.length === 0) {
      noProductAddedSnackBar(this.deps.ui);
      return;
    }
    const choice = await this.deps.screens.chooseDone();
    if (choice === undefined) return;
    await this.saveStockTake(choice === 'complete' ? StockTakeStatus.COMPLETED : StockTakeStatus.ON_HOLD);
  }

  /**
   * The back icon (`isButton`) and the system back key. An editable transit with lines asks
   * "Hold Stock Transit" and stays; otherwise the icon leaves. True when the screen may close.
   */
  onReturn(options: { isButton?: boolean } = {}): boolean {
    // A save running (its loading dialog closed by the back key) keeps the screen until it ends.
    if (this.saves.isSaving) {
      void this.playBeepSound();
      return false;
    }
    if (this.mode !== 'view' && this.lines.length > 0) {
      void this.deps.screens.confirmHold().then(async (hold) => {
        if (hold) await this.saveStockTake(StockTakeStatus.ON_HOLD);
      });
      return false;
    }
    if (options.isButton === true) this.deps.screens.leave();
    return true;
  }

  async saveStockTake(status: TransitSaveStatus): Promise<void> {
    // A transit never goes to its own source, nor to another company's location.
    if (this.transferTo === null || !isTransitDestination(this.transferTo, this.source())) {
      snackBarFailed(this.deps.ui, TransitTexts.selectTransferTo);
      return;
    }
    if (this.mode === 'reopened') await this.editStockTake(status);
    else await this.saveStockData(status);
  }

  /** A new transit: stored, and when completed posted master then lines. */
  async saveStockData(status: TransitSaveStatus): Promise<void> {
    if (this.saveState === 'saving') return;
    await this.saves.run(async () => {
      const store = async (document: SyncMasterStockTransitModel): Promise<void> => {
        await this.refuseStoredNumber(document.documentNo);
        await this.deps.store.saveStockTransit(document);
      };
      if (status === StockTakeStatus.COMPLETED) {
        await this.runCompletedSave({ build: () => this.buildNewTransit(StockTakeStatus.COMPLETED), store });
      } else {
        await this.refuseHoldAfterCompletion();
        await store(this.buildNewTransit(StockTakeStatus.ON_HOLD));
      }
    }, this.deps.ui);
  }

  /** A reopened transit: changed in place and stored, and when completed posted master then lines. */
  async editStockTake(status: TransitSaveStatus): Promise<void> {
    if (this.saveState === 'saving') return;
    const item = this.item;
    if (item === null) return;
    await this.saves.run(async () => {
      const store = (document: SyncMasterStockTransitModel): Promise<void> => this.deps.store.updateStockTransit(document);
      if (status === StockTakeStatus.COMPLETED) {
        await this.runCompletedSave({ build: () => this.applyEdits(item, StockTakeStatus.COMPLETED), store });
      } else {
        await this.refuseHoldAfterCompletion();
        await store(this.applyEdits(item, StockTakeStatus.ON_HOLD));
      }
    }, this.deps.ui);
  }

  private async runCompletedSave(steps: Pick<CompletedDocumentSaveSteps<SyncMasterStockTransitModel>, 'build' | 'store'>): Promise<void> {
    const { server, store } = this.deps;
    await this.completedSave.run(
      {
        ...steps,
        postMaster: async (document) => {
          await server.postMaster([document]);
        },
        postLines: async (document) => {
          await server.postLines(document.detail_list ?? []);
        },
        markSynced: (document) => markSyncedAndStore(document, (d) => store.updateStockTransitStatus(d)),
        guardPosts: (document, send) => server.postGuard.postOne(DocumentFamilies.stockTransit, document, send),
      },
      (error) => {
        debugLog(`xxx sync stock transit ${describeError(error)}`);
      },
    );
  }

  /** The duplicate guard reads what is stored, so a store that failed never blocks its retry. */
  private async refuseStoredNumber(documentNo: string): Promise<void> {
    const stored = await this.deps.store.getStockTransitList();
    if (stored.some((d) => d.documentNo === documentNo)) throw new DuplicateDocumentNoError(documentNo);
  }

  /** Once this editor has stored the transit as completed (the server may have it), it is never held again. */
  private refuseHoldAfterCompletion(): Promise<void> {
    const stored = this.completedSave.storedDocument;
    return stored === null ? Promise.resolve() : Promise.reject(new DuplicateDocumentNoError(stored.documentNo));
  }

  private async reportSaveFailure(error: unknown): Promise<void> {
    if (error instanceof DuplicateDocumentNoError) {
      await this.deps.screens.showDuplicateDocumentNo();
      return;
    }
    debugLog(`xxx save stock transit ${describeError(error)}`);
    snackBarFailed(this.deps.ui, TransitTexts.syncFailed);
  }

  private buildNewTransit(status: TransitSaveStatus): SyncMasterStockTransitModel {
    const { settings, clock } = this.deps;
    const now = getTimeNow(clock);
    return new SyncMasterStockTransitModel({
      documentNo: this.documentNo,
      documentDate: now,
      locationFromId: this.transferFrom?.code ?? '',
      locationToId: this.transferTo?.code ?? '',
      locationTransitId: '',
      status,
      notes: '',
      acTerminalId: settings.terminalId(),
      acLocationId: settings.locationCode(),
      acCompanyId: settings.companyId(),
      remark: this.remarkController.text,
      id: generateGUID(),
      createdBy: 'Admin',
      createdDate: now,
      updatedBy: 'Admin',
      updatedDate: now,
      deleted: 0,
      detail_list: this.linesFor(this.documentNo),
    });
  }

  /** The reopened transit takes the destination, status, remark, update stamp and lines; the rest stays. */
  private applyEdits(item: SyncMasterStockTransitModel, status: TransitSaveStatus): SyncMasterStockTransitModel {
    item.locationToId = this.transferTo?.code ?? '';
    item.status = status;
    item.remark = this.remarkController.text;
    item.updatedBy = 'Admin';
    item.updatedDate = getTimeNow(this.deps.clock);
    item.detail_list = this.linesFor(item.documentNo);
    return item;
  }

  /** The current lines, each carrying the number of the transit it is saved with. */
  private linesFor(documentNo: string): SyncDetailStockTransitModel[] {
    const lines = [...this.lines];
    for (const line of lines) line.documentNo = documentNo;
    return lines;
  }

  private finishSave(): void {
    leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
  }
}
