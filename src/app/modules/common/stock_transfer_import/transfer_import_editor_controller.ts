// The editor of a stock transfer import, shared by both variants: the receipt of another location's
// stock transit. The user picks one of the server's open transits (dropdown or QR code), its required
// lines come from the server, and the received products are added as lines weighed against them.
// "Done" stores the document as completed, posts it (master, then lines) and marks it synced, under
// the loading dialog; the editor closes once the document is stored, so a store that fails is said
// and "Done" retries it. "Done" waits for the required lines of a transit still on their way, so a
// document is never saved under a transit whose lines it does not hold.
//
// Each variant subclasses it: how the required lines are taken, whether camera adds are sorted and
// whether the lines are renumbered at the save.
import { action, computed, makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { generateGUID, generateID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import {
  Product,
  StockTransferImportModel,
  type ProductModel,
  type StockTransferImportTransitModel,
  type TransitListModel,
} from '../../../data/models/index.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { DocumentPostGuard } from '../../../data/repositories/document_post_guard.ts';
import { CompletedDocumentSave, markSyncedAndStore, type CompletedDocumentSaveOutcome } from '../document_save/completed_document_save.ts';
import { EditorSaveRun, type EditorSaveState } from '../document_save/editor_save_run.ts';
import { leaveAfterSave } from '../document_save/after_save.ts';
import { EDITOR_ARG_IS_EDIT, EDITOR_ARG_ITEM } from '../document_list/document_list_settings.ts';
import { compareWithRequired, type RequiredLineComparison } from '../required_line_status/required_line_status.ts';
import { lookupProductByCode } from '../scanner_input/product_lookup.ts';
import { takeProductFromCamera, takeProductFromSearch } from '../scanner_input/product_entry.ts';
import { describeError, startAfterSave } from '../stock_count_editor/stock_count_editor_controller.ts';
import { sortByIsbn } from './transfer_lines.ts';
import { leaveEditor, type EditorExitScreens } from '../editor_exit/editor_exit.ts';

/** What the editor reads and writes on the handset. */
export interface TransferImportStore {
  getTerminalID(): string;
  getLocationCode(): string;
  getCompanyID(): string;
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null>;
  saveStockTransferImport(document: StockTransferImportModel): Promise<void>;
  updateStockTransferImportStatus(document: StockTransferImportModel): Promise<void>;
}

/** What the editor asks of the server. */
export interface TransferImportServer {
  getTransitAllList(): Promise<TransitListModel[]>;
  getTransferImportProduct(transitId: string): Promise<StockTransferImportTransitModel[]>;
  syncMasterStockTransferImport(documents: readonly StockTransferImportModel[]): Promise<unknown>;
  syncDetailStockTransferImport(lines: readonly Product[]): Promise<unknown>;
  getUDG2List(): Promise<unknown>;
  /** The guard over document posts, shared with the sync push. */
  readonly postGuard: DocumentPostGuard;
}

/** The dialogs and screens the editor opens; the binding supplies them from the shell. */
export interface TransferImportScreens extends EditorExitScreens {
  /** The single-code camera scanner: the code's text ('' for a code without one), undefined when left. */
  scanBarcode(): Promise<string | undefined>;
  /** The product search; the chosen product, or undefined after back. */
  searchProduct(): Promise<ProductModel | undefined>;
  showNotFound(): Promise<void>;
  confirmDeleteLine(message: string): Promise<boolean>;
  /** The "Reminder" before completing; true for "OKAY". */
  confirmComplete(): Promise<boolean>;
  /** Opens the line sheet on a line; settles when it closes. */
  openLineSheet(line: Product): Promise<void>;
  closeLineSheet(): void;
  isBottomSheetOpen(): boolean;
  /** Leaves the editor's own route (never a screen below it). */
  leave(): void;
}

export interface TransferImportEditorDeps {
  readonly args: RouteArguments | undefined;
  readonly store: TransferImportStore;
  readonly server: TransferImportServer;
  readonly screens: TransferImportScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
  readonly playErrorBeep: () => void;
  readonly hideKeyboard: () => void;
  /** This screen's list reload and the home recount, on the controllers registered then. */
  readonly reloadList: () => Promise<void> | undefined;
  readonly recountHome: () => Promise<void> | undefined;
}

export const TransferImportTexts = {
  saveFailed: 'Sync transfer import failed! Please try again later',
  noProductAdded: 'No Product added, please add it and try again',
  noTransitItems: 'No Transit Items available',
} as const;

export type TransferImportTab = 'transferItem' | 'transitItem';

/** Whether an added line keeps the lines sorted by ISBN or joins at the end. */
export type AddOrder = 'sorted' | 'appended';

export abstract class TransferImportEditorController {
  isEdit = false;
  stockTransferImport: StockTransferImportModel = new StockTransferImportModel();
  readonly productList: IObservableArray<Product> = observable.array<Product>([], { deep: false });
  readonly transitList: IObservableArray<TransitListModel> = observable.array<TransitListModel>([], { deep: false });
  selectedTransit: TransitListModel | null = null;
  readonly transitProductList: IObservableArray<StockTransferImportTransitModel> = observable.array<StockTransferImportTransitModel>([], {
    deep: false,
  });
  totalItem = 0;
  totalQty = 0;
  isExpanded = false;
  isSearching = false;
  selectedTab: TransferImportTab = 'transferItem';
  /** Counts the camera adds that should bring the end of the line list into view. */
  jumpToEndRequests = 0;
  readonly remarkController = new TextEditingController();
  /** The remark field's focus: the scanner input leaves it alone while it is typed in. */
  readonly remarkFocusNode = new FocusNode();
  readonly transitNameController = new TextEditingController();
  saveState: EditorSaveState = 'idle';

  /** The number and opening time of the document this editor makes. */
  readonly documentNumber: string;
  readonly openedAt: string;

  protected readonly deps: TransferImportEditorDeps;
  private readonly save = new CompletedDocumentSave<StockTransferImportModel>();
  protected readonly saves = new EditorSaveRun(
    this,
    {
      finish: () => {
        this.finishSave();
      },
      fail: (error) => {
        debugLog(`xxxx error save ${describeError(error)}`);
        // Once stored, the document shows in the list whatever happened after.
        if (this.save.storedDocument !== null) this.startReloads();
        snackBarFailed(this.deps.ui, TransferImportTexts.saveFailed);
      },
      isStored: () => this.save.storedDocument !== null,
    },
    () => {
      this.playBeepSound();
    },
  );
  /** The required-lines fetch of the transit picked last while it is on its way; "Done" waits for it. */
  private transitFetch: Promise<void> | null = null;
  /** Only the transit picked last may set the required lines. */
  private transitTicket = 0;
  /** The transit whose required lines are shown: the choice falls back to it when another cannot be fetched. */
  private requiredLinesTransit: TransitListModel | null = null;
  private readonly stopWatching: (() => void)[] = [];

  constructor(deps: TransferImportEditorDeps) {
    this.deps = deps;
    this.documentNumber = generateID(deps.store.getTerminalID(), deps.clock);
    this.openedAt = getTimeNow(deps.clock);
    makeObservable<TransferImportEditorController>(this, {
      isEdit: observable,
      stockTransferImport: observableRef,
      selectedTransit: observableRef,
      totalItem: observable,
      totalQty: observable,
      isExpanded: observable,
      isSearching: observable,
      selectedTab: observable,
      jumpToEndRequests: observable,
      saveState: observable,
      canChange: computed,
      calculateTotal: action,
      toggleExpanded: action,
      selectTab: action,
      addProduct: action,
      onSaveEditProduct: action,
      removeLine: action,
    });
  }

  /** Whether the lines, the transit and the remark may change: not while a save runs, nor once the document is stored. */
  get canChange(): boolean {
    return this.saveState === 'idle';
  }

  /** The text shown in place of an absent transit number in view-only mode. */
  protected abstract readonly absentTransitName: string;
  /** Where a camera add puts its line. */
  protected abstract readonly cameraAddOrder: AddOrder;
  /** Takes the answer for the picked transit (still the latest pick when called). */
  protected abstract takeRequiredLines(answer: StockTransferImportTransitModel[], isLatest: () => boolean): Promise<void>;
  /** Gives the lines their `itemNo` at the save. */
  protected abstract numberLines(lines: readonly Product[]): void;

  onInit(): void {
    const isEdit = this.deps.args?.[EDITOR_ARG_IS_EDIT];
    if (typeof isEdit === 'boolean') {
      runInAction(() => {
        this.isEdit = isEdit;
      });
    }
    this.fetchProductList();
    void this.loadServerLists().catch((error: unknown) => {
      debugLog(`xxx load server lists ${describeError(error)}`);
    });
    // Totals follow every change of the lines: an add, a replacement, a removal, a refresh, a sort.
    this.stopWatching.push(
      observe(this.productList, () => {
        this.calculateTotal();
      }),
    );
  }

  onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  /** The server's lists this editor needs on opening; the transits, not waited for by the screen. */
  protected loadServerLists(): Promise<void> {
    return this.fetchTransitAll();
  }

  async fetchTransitAll(): Promise<void> {
    try {
      const transits = await this.deps.server.getTransitAllList();
      runInAction(() => {
        this.transitList.replace(transits);
        // The preselection reads the document's transit when the answer arrives.
        const name = this.stockTransferImport.transit_name;
        this.selectedTransit = name === null ? null : (transits.find((t) => t.acStockTransitMID === name) ?? null);
        this.requiredLinesTransit = this.selectedTransit;
      });
    } catch (error) {
      debugLog(`xxx fetch transit list ${describeError(error)}`);
    }
  }

  fetchProductList(): void {
    try {
      const item = this.deps.args?.[EDITOR_ARG_ITEM];
      if (item === undefined) return;
      if (!(item instanceof StockTransferImportModel)) throw new TypeError('the route argument "item" is not a stock transfer import');
      runInAction(() => {
        this.stockTransferImport = item;
        this.productList.replace(item.product ?? []);
      });
      this.transitNameController.setText(item.transit_name ?? this.absentTransitName);
      this.calculateTotal();
      this.remarkController.setText(item.remark ?? '');
    } catch (error) {
      debugLog(`xxxx fetch product error ${describeError(error)}`);
    }
  }

  fetchUDGList(): Promise<void> {
    return this.deps.server.getUDG2List().then(
      () => undefined,
      (error: unknown) => {
        debugLog(`xxxx fetch UDG error ${describeError(error)}`);
      },
    );
  }

  calculateTotal(): void {
    this.totalItem = this.productList.length;
    let sum = 0;
    for (const line of this.productList) sum += line.quantity ?? 0;
    this.totalQty = sum;
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  selectTab(tab: TransferImportTab): void {
    this.selectedTab = tab;
  }

  // ---- the transit ----

  /** The dropdown's choice. */
  onSelectTransit(transit: TransitListModel): void {
    if (!this.saves.allowsChange()) return;
    runInAction(() => {
      this.selectedTransit = transit;
    });
    const fetch = this.fetchProductTransit().finally(() => {
      if (this.transitFetch === fetch) this.transitFetch = null;
    });
    this.transitFetch = fetch;
  }

  async onScanTransitBarcode(): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const answer = await this.deps.screens.scanBarcode();
    debugLog(`xxx qr ${String(answer)}`);
    if (answer === undefined) return;
    const transit = this.getTransitIdFromBarcode(answer);
    if (transit === undefined) {
      this.playBeepSound();
      await this.deps.screens.showNotFound();
      return;
    }
    this.onSelectTransit(transit);
  }

  /**
   * The transit a scanned text names: the one whose number it is, else the first, in list order,
   * whose number contains it. An empty or blank text names none: every number contains it, and goods
   * would be received against whichever transit came first.
   */
  getTransitIdFromBarcode(text: string): TransitListModel | undefined {
    if (text.trim() === '') return undefined;
    return this.transitList.find((t) => t.acStockTransitMID === text) ?? this.transitList.find((t) => (t.acStockTransitMID ?? '').includes(text));
  }

  /** The required lines of the selected transit, under the loading dialog; an answer for an earlier pick is dropped. */
  async fetchProductTransit(): Promise<void> {
    const ticket = ++this.transitTicket;
    const isLatest = () => ticket === this.transitTicket;
    const { ui, server } = this.deps;
    ui.showLoading();
    const picked = this.selectedTransit;
    try {
      const answer = await server.getTransferImportProduct(picked?.acStockTransitMID ?? '');
      // Nothing changes the document while it is saved (picks are refused then; this is only a guard).
      if (isLatest() && this.canChange) await this.takeRequiredLines(answer, isLatest);
      if (isLatest()) this.requiredLinesTransit = picked;
    } catch (error) {
      debugLog(`xxx fetch transit product ${describeError(error)}`);
      // The lines shown stay those of the earlier transit, and so must the document's transit: it is
      // stored and posted with the transit chosen, never with another transit's lines.
      if (isLatest()) {
        runInAction(() => {
          this.selectedTransit = this.requiredLinesTransit;
        });
      }
    } finally {
      // An earlier pick's dialog was closed by the back key before this pick opened its own.
      if (isLatest()) ui.dismissDialog();
    }
  }

  /** The line status rule: the line against the first required line of its product. */
  getItemStatus(line: Product): RequiredLineComparison {
    return compareWithRequired(
      line.quantity,
      this.transitProductList,
      (r) => r.acStockId === line.productId,
      (r) => r.itemQuantity,
    );
  }

  protected applyItemStatus(line: Product): void {
    const { status, requiredQuantity } = this.getItemStatus(line);
    line.status = status;
    line.requiredQuantity = requiredQuantity;
  }

  // ---- adding products ----

  getProductFromBarcode(code: string): Promise<ProductModel | undefined> {
    return lookupProductByCode(code, (barcode) => this.deps.store.getSearchProductByBatch(barcode), this.deps.ui, 'Product not found!');
  }

  /** One more of the product on its first line by product code, or a new line starting at 1. */
  addProduct(product: ProductModel, order: AddOrder): void {
    const code = product.code ?? '';
    const index = this.productList.findIndex((l) => l.productId === code);
    const existing = index >= 0 ? this.productList[index] : undefined;
    const line =
      existing ??
      Product.mapToProduct({ createdDate: getTimeNow(this.deps.clock), stockTransferId: this.documentNumber, id: generateGUID(), product });
    line.quantity = (line.quantity ?? 0) + 1;
    this.applyItemStatus(line);
    if (existing) this.productList.splice(index, 1, line);
    else {
      if (order === 'appended' && this.productList.length > 0) this.jumpToEndRequests += 1;
      this.productList.push(line);
    }
    if (order === 'sorted') this.productList.replace(sortByIsbn(this.productList));
  }

  onScanProductBarcode(): Promise<void> {
    return takeProductFromCamera({
      scanBarcode: () => this.deps.screens.scanBarcode(),
      lookup: (code) => this.getProductFromBarcode(code),
      take: (product) => {
        if (this.saves.allowsChange()) this.addProduct(product, this.cameraAddOrder);
      },
      playErrorBeep: () => {
        this.playBeepSound();
        return Promise.resolve();
      },
      showNotFound: () => this.deps.screens.showNotFound(),
    });
  }

  onSearchProductItem(): Promise<void> {
    return takeProductFromSearch(this, () => this.deps.screens.searchProduct(), (product) => {
      if (this.saves.allowsChange()) this.addProduct(product, 'sorted');
    });
  }

  playBeepSound(): void {
    try {
      this.deps.playErrorBeep();
    } catch {
      // A beep that cannot play is not worth a message.
    }
  }

  // ---- the line sheet and deleting ----

  onEditProduct(line: Product): void {
    if (!this.saves.allowsChange()) return;
    void this.deps.screens.openLineSheet(line).catch((error: unknown) => {
      debugLog(`xxx line sheet ${describeError(error)}`);
    });
  }

  /** The sheet's "Save": every line of the product takes the edited quantity and remark; no new sort. */
  onSaveEditProduct(copy: Product): void {
    this.deps.screens.closeLineSheet();
    if (!this.saves.allowsChange()) return;
    for (const line of this.productList) {
      if (line.productId !== copy.productId) continue;
      line.quantity = copy.quantity;
      line.remark = copy.remark;
      this.applyItemStatus(line);
    }
    this.productList.replace([...this.productList]);
  }

  async onDeleteProduct(line: Product, position: number): Promise<void> {
    if (!this.saves.allowsChange()) return;
    const confirmed = await this.deps.screens.confirmDeleteLine(AppLocalizations.of().itemConfirmDelete(line.productId ?? ''));
    if (!confirmed || !this.saves.allowsChange()) return;
    // The row's line, at its position unless the list changed while the dialog was open.
    this.removeLine(this.productList[position] === line ? position : this.productList.indexOf(line));
  }

  removeLine(position: number): void {
    if (position >= 0 && position < this.productList.length) this.productList.splice(position, 1);
  }

  // ---- Done and the save ----

  /** Back (the arrow or the system back): with lines not yet saved, the exit confirmation first. */
  onBack(): Promise<void> {
    return leaveEditor(this.isEdit && this.productList.length > 0, this.deps.screens);
  }

  /**
   * "Done": a document without a transit or without a line is refused; otherwise, once the required
   * lines of the transit picked last are in, "Reminder", and "OKAY" saves. The editor closes when the
   * document is stored; a failure keeps it open, and "Done" again finishes what failed.
   */
  async onDone(): Promise<void> {
    if (!this.isEdit || this.saves.isSaving) return;
    await this.requiredLinesSettled();
    if (this.selectedTransit === null || this.productList.length === 0) {
      snackBarFailed(this.deps.ui, TransferImportTexts.noProductAdded);
      return;
    }
    if (!(await this.deps.screens.confirmComplete())) return;
    await this.saveStockTake(StockTakeStatus.COMPLETED);
  }

  /**
   * Settles once no required-lines fetch is on its way, under the loading dialog (the fetch's own may
   * have been closed by the back key). A failed fetch has put the transit of the lines shown back.
   */
  private async requiredLinesSettled(): Promise<void> {
    let fetch = this.transitFetch;
    if (fetch === null) return;
    const { ui } = this.deps;
    ui.showLoading();
    try {
      // A pick made while waiting is waited for too.
      for (; fetch !== null; fetch = this.pendingTransitFetch()) await fetch;
    } finally {
      ui.dismissDialog();
    }
  }

  private pendingTransitFetch(): Promise<void> | null {
    return this.transitFetch;
  }

  /**
   * Stores the document as completed, posts it master then lines, and marks it synced. A post that
   * fails leaves it completed for the sync push of home; a failed store or status update is reported.
   * Run again after a failure, it finishes only what failed.
   */
  async saveStockTake(status: typeof StockTakeStatus.COMPLETED): Promise<CompletedDocumentSaveOutcome | 'failed'> {
    const { store, server, ui } = this.deps;
    if (this.saves.isSaving) return 'busy';
    let outcome: CompletedDocumentSaveOutcome | 'failed' = 'failed';
    await this.saves.run(async () => {
      outcome = await this.save.run(
        {
          build: () => this.buildDocument(status),
          store: (d) => store.saveStockTransferImport(d),
          // The master goes to the server without the transit name that the stored document carries.
          postMaster: async (d) => {
            const posted = StockTransferImportModel.fromJson(d.toJson());
            posted.transit_name = null;
            await server.syncMasterStockTransferImport([posted]);
          },
          postLines: async (d) => {
            await server.syncDetailStockTransferImport(d.product ?? []);
          },
          markSynced: (d) => markSyncedAndStore(d, (document) => store.updateStockTransferImportStatus(document)),
          guardPosts: (d, send) => server.postGuard.postOne(DocumentFamilies.stockTransferImport, d, send),
        },
        (error) => {
          debugLog(`xxx error sync transfer import ${describeError(error)}`);
        },
      );
    }, ui);
    return outcome;
  }

  private startReloads(): void {
    startAfterSave([() => this.deps.reloadList(), () => this.deps.recountHome()]);
  }

  private finishSave(): void {
    leaveAfterSave({ ...this.deps, leave: () => { this.deps.screens.leave(); } });
  }

  private buildDocument(status: number): StockTransferImportModel {
    const { store } = this.deps;
    const transit = this.selectedTransit;
    const lines = [...this.productList];
    this.numberLines(lines);
    return new StockTransferImportModel({
      status,
      transferNo: this.documentNumber,
      transferDate: this.openedAt,
      createdDate: this.openedAt,
      updatedDate: this.openedAt,
      locationToId: transit?.acLocationIdTo ?? '',
      terminalId: store.getTerminalID(),
      locationId: store.getLocationCode(),
      companyId: store.getCompanyID(),
      remark: this.remarkController.text,
      id: generateGUID(),
      notes: transit?.acStockTransitMID ?? '',
      createdBy: 'Admin',
      updatedBy: 'Admin',
      deleted: 0,
      product: lines,
      transit_name: transit?.acStockTransitMID ?? '',
    });
  }
}
