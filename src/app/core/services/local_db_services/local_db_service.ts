// The one service through which the app reads and writes local data: settings, product batches,
// master data lists and document lists, all in the "localDB" box of the record store, plus the
// backup export and import. Settings and product batches are read straight from the box's memory;
// list reads are JSON round trips, so callers get fresh objects they may change freely. Every change
// of a list reads and puts with no await in between (stored_lists.ts), so none is ever lost.
import type { Box } from '../../../../record_store/box/box.ts';
import type { FileSystem } from '../../../../record_store/io/file_system.ts';
import type { VornikImpl } from '../../../../record_store/vornik.ts';
import { setStoreLogSink } from '../../../../record_store/util/store_log.ts';
import {
  locationModelFromJson,
  supplierListModelFromJson,
  ProductUdg2Model,
  productUdg2ModelFromJson,
  stockAdjustmentTypeModelFromJson,
  udgModelFromJson,
  type GrnMasterListModel,
  type LocationModel,
  type ProductModel,
  type StockAdjustmentModel,
  type StockAdjustmentTypeModel,
  type StockTakeUDG2Model,
  type StockTransferImportModel,
  type SyncMasterPoRequestModel,
  type SyncMasterStockTransitModel,
  type SupplierListModel,
  type UdgModel,
} from '../../../data/models/index.ts';
import { registerAdapters as registerRecordAdapters } from '../../../data/models/register_adapters.ts';
import { systemClock, type Clock } from '../../platform/clock.ts';
import { CredentialName, type CredentialStore } from '../../platform/credential_store.ts';
import type { FilePicker } from '../../platform/pick_file.ts';
import type { FileSharer } from '../../platform/share_file.ts';
import { debugLog } from '../logger.ts';
import type { UiPort } from '../ui_port.ts';
import { BackupService, type BackupFamilyDecoder, type UnsyncedCounter } from './backup_service.ts';
import { DocumentFamilies, type DocumentFamily, type DocumentRecord } from './document_families.ts';
import { LocalDBNotReadyError, errorText, errorWithStack } from './local_db_errors.ts';
import { DocumentKey, LOCAL_DB_BOX, MasterKey, SYS_LOCAL_DB_BOX, SettingsKey } from './local_db_keys.ts';
import { ProductBatches } from './product_batches.ts';
import {
  appendDocument,
  appendToList,
  copyDocument,
  decodeBackupFamily,
  mergeBackupFamilies,
  mergeDocuments,
  readListAsStored,
  readListCopyInSlices,
  removeDocument,
  replaceDocuments,
  updateDocumentStatus,
} from './stored_lists.ts';

export type { UnsyncedCounter } from './backup_service.ts';

export interface LocalDBServiceDeps {
  readonly vornik: VornikImpl;
  readonly fileSystem: FileSystem;
  /** Where the box files live: the app's documents directory. */
  readonly documentsPath: string;
  /** Where backups are written before they are shared. */
  readonly externalStoragePath: string;
  readonly ui: UiPort;
  readonly credentials: CredentialStore;
  readonly filePicker: FilePicker;
  readonly fileSharer: FileSharer;
  readonly clock?: Clock;
  /** The registered home controller, when there is one (the import recounts through it). */
  readonly findHomeController?: () => UnsyncedCounter | undefined;
  /** Registers the record adapters in their stored order; the records' own registration by default. */
  readonly registerAdapters?: (vornik: VornikImpl) => void;
}

export const SettingsDefault = {
  token: '',
  companyId: '',
  locationCode: '',
  terminalId: 'USER',
  username: '',
  isFirstTime: true,
  isLoggedIn: false,
  stockBalanceEnabled: false,
  closingTime: '11:00 AM',
} as const;

type ServiceState = { readonly kind: 'created' } | { readonly kind: 'open'; readonly box: Box<unknown> };

export class LocalDBService {
  readonly #deps: LocalDBServiceDeps;
  #state: ServiceState = { kind: 'created' };
  /** Password writes in call order; a read waits for the ones before it. */
  #passwordWrites: Promise<void> = Promise.resolve();
  readonly #products: ProductBatches;
  readonly #backup: BackupService;

  constructor(deps: LocalDBServiceDeps) {
    this.#deps = deps;
    const box = (): Box<unknown> => this.dbBox;
    const showFailure = (message: string): void => {
      deps.ui.snackBar({ title: '', message, kind: 'failure' });
    };
    const showSuccess = (message: string): void => {
      deps.ui.snackBar({ title: '', message, kind: 'success' });
    };
    this.#products = new ProductBatches(box, showFailure);
    this.#backup = new BackupService({
      box,
      fileSystem: deps.fileSystem,
      externalStoragePath: deps.externalStoragePath,
      clock: deps.clock ?? systemClock,
      filePicker: deps.filePicker,
      fileSharer: deps.fileSharer,
      decoderFor: (key) => this.#backupDecoder(key),
      merge: (families) => mergeBackupFamilies(this.dbBox, families),
      showSuccess,
      showFailure,
      ...(deps.findHomeController === undefined ? {} : { findHomeController: deps.findHomeController }),
    });
  }

  /** The open "localDB" box; fails before initService has opened it. */
  get dbBox(): Box<unknown> {
    if (this.#state.kind !== 'open') throw new LocalDBNotReadyError();
    return this.#state.box;
  }

  async initService(): Promise<LocalDBService> {
    const { vornik } = this.#deps;
    // The engine's diagnostic lines (a recovered box, a failed compaction) join the app's log.
    setStoreLogSink(debugLog);
    try {
      vornik.init(this.#deps.documentsPath, this.#deps.fileSystem);
      (this.#deps.registerAdapters ?? registerRecordAdapters)(vornik);
    } catch (error) {
      // Start-up goes on: the boxes still open, and only the records whose adapter is missing fail later.
      debugLog(`xxxx local db ${errorWithStack(error)}`);
    }
    const box = await vornik.openBox(LOCAL_DB_BOX);
    this.#state = { kind: 'open', box };
    await vornik.openBox(SYS_LOCAL_DB_BOX);
    if (box.isEmpty) {
      this.#putWithoutWaiting(SettingsKey.isFirstTime, true);
      this.#putWithoutWaiting(SettingsKey.isLoggedIn, false);
    }
    // While nobody scans yet: the batches still encoded are made ready for lookups at once, and the
    // barcode indexes are built once the box has decoded the batches.
    this.#products.prepareInBackground();
    this.#products.indexInBackground();
    debugLog('xxxx LOCAL DB INITIALIZED');
    return this;
  }

  // ---- settings ----

  getToken(): string {
    return this.#readText(SettingsKey.token, SettingsDefault.token);
  }
  getCompanyID(): string {
    return this.#readText(SettingsKey.companyId, SettingsDefault.companyId);
  }
  setCompanyID(value: string): void {
    this.#putWithoutWaiting(SettingsKey.companyId, value);
  }
  getLocationCode(): string {
    return this.#readText(SettingsKey.locationCode, SettingsDefault.locationCode);
  }
  setLocationCode(value: string): void {
    this.#putWithoutWaiting(SettingsKey.locationCode, value);
  }
  getTerminalID(): string {
    return this.#readText(SettingsKey.terminalId, SettingsDefault.terminalId);
  }
  async saveTerminalID(value: string): Promise<void> {
    await this.dbBox.put(SettingsKey.terminalId, value);
  }
  getUsername(): string {
    return this.#readText(SettingsKey.username, SettingsDefault.username);
  }
  setUsername(value: string): void {
    this.#putWithoutWaiting(SettingsKey.username, value);
  }
  isFirstTime(): boolean {
    return this.#readBool(SettingsKey.isFirstTime, SettingsDefault.isFirstTime);
  }
  setIsFirstTime(value: boolean): void {
    this.#putWithoutWaiting(SettingsKey.isFirstTime, value);
  }
  isLoggedIn(): boolean {
    return this.#readBool(SettingsKey.isLoggedIn, SettingsDefault.isLoggedIn);
  }
  setIsLoggedIn(value: boolean): void {
    this.#putWithoutWaiting(SettingsKey.isLoggedIn, value);
  }
  isBalanceStockEnabled(): boolean {
    return this.#readBool(SettingsKey.stockBalanceEnabled, SettingsDefault.stockBalanceEnabled);
  }
  setBalanceStockEnabled(value: boolean): void {
    this.#putWithoutWaiting(SettingsKey.stockBalanceEnabled, value);
  }
  getPORequestClosingTime(): string {
    return this.#readText(SettingsKey.poRequestClosingTime, SettingsDefault.closingTime);
  }
  async savePORequestClosingTime(value: string): Promise<void> {
    await this.dbBox.put(SettingsKey.poRequestClosingTime, value);
  }
  getStockTakeUDGClosingTime(): string {
    return this.#readText(SettingsKey.stockTakeUdgClosingTime, SettingsDefault.closingTime);
  }
  async saveStockTakeUDGClosingTime(value: string): Promise<void> {
    await this.dbBox.put(SettingsKey.stockTakeUdgClosingTime, value);
  }
  /** The stored server base address, or null when none is provisioned. */
  getApiBaseUrl(): string | null {
    const value = this.dbBox.get(SettingsKey.apiBaseUrl);
    if (value === undefined || value === null) return null;
    return expectText(SettingsKey.apiBaseUrl, value);
  }

  /** The remembered sign-in password from protected storage, "" when none. Never logged. */
  async getPassword(): Promise<string> {
    await this.#passwordWrites;
    return (await this.#deps.credentials.read(CredentialName.rememberedPassword)) ?? '';
  }

  /** Remembers the password in protected storage ("" forgets it); returns without waiting. */
  setPassword(value: string): void {
    const { credentials } = this.#deps;
    this.#passwordWrites = this.#passwordWrites
      .then(() =>
        value === ''
          ? credentials.remove(CredentialName.rememberedPassword)
          : credentials.write(CredentialName.rememberedPassword, value),
      )
      .catch((error: unknown) => {
        // The error of the store only: the value itself never reaches the log.
        debugLog(`xxxx remember password failed ${errorText(error)}`);
      });
  }

  // ---- product batches ----

  /** Stores one batch; a failure is shown in a red snack bar, never reported to the caller. */
  saveProductListByBatch(products: ProductModel[], batchNo: number): Promise<void> {
    return this.#products.save(products, batchNo);
  }

  /**
   * Removes the batches numbered above `lastBatchNo` that an earlier, longer download left behind,
   * so products the server no longer sends are not listed. Failures show like a failed batch save.
   */
  clearProductBatchesAfter(lastBatchNo: number): Promise<void> {
    return this.#products.clearAfter(lastBatchNo);
  }

  // No product read waits for the box to decode every batch its opening left: a lookup or a search
  // reads a batch not decoded yet in its bytes, and a read of whole batches decodes the ones it needs
  // a slice at a time (product_batches.ts).

  /** Every stored product in batch order, or one batch's products when `currentBatchNo` is given. */
  getProductListByBatch(options: { currentBatchNo?: number } = {}): Promise<ProductModel[]> {
    return this.#products.list(options.currentBatchNo);
  }

  /** Every stored batch in order, as stored: for readers that must not copy 200,000 products. */
  getProductBatches(): Promise<readonly (readonly ProductModel[])[]> {
    return this.#products.batches();
  }

  /** The first product, in batch order, whose barcode is exactly the code; null when none. */
  getSearchProductByBatch(barcode: string): Promise<ProductModel | null> {
    return this.#products.findByBarcode(barcode);
  }

  /** The ISBN of the first product with the barcode; "0" when it has none or nothing matches. */
  getStockISBNByBatch(barcode: string): Promise<string> {
    return this.#products.isbnOf(barcode);
  }

  /** The ISBNs of the first products with these barcodes, in one walk of the catalogue; see ProductBatches.isbnsOf. */
  getStockISBNsByBatch(barcodes: ReadonlySet<string>): Promise<ReadonlyMap<string, string>> {
    return this.#products.isbnsOf(barcodes);
  }

  /** Products whose name, else id, else code contains the text; see ProductBatches.search. */
  async getSearchProductListByBatch(text: string): Promise<ProductModel[]> {
    return (await this.#products.search(text)) ?? [];
  }

  /** The same search a slice at a time, given up (null) once `superseded` turns true: one per keystroke. */
  searchProducts(text: string, superseded: () => boolean): Promise<ProductModel[] | null> {
    return this.#products.search(text, { superseded });
  }

  // ---- master data lists ----

  getUDG1List(): Promise<UdgModel[]> {
    return this.#readMaster(MasterKey.udg1, udgModelFromJson);
  }
  async saveUDG1List(list: UdgModel[]): Promise<void> {
    await this.dbBox.put(MasterKey.udg1, list);
  }
  getUDG2List(): Promise<UdgModel[]> {
    return this.#readMaster(MasterKey.udg2, udgModelFromJson);
  }
  async saveUDG2List(list: UdgModel[]): Promise<void> {
    await this.dbBox.put(MasterKey.udg2, list);
  }
  getProductUDG1List(): Promise<ProductUdg2Model[]> {
    return this.#readMaster(MasterKey.productUdg1, productUdg2ModelFromJson);
  }
  /**
   * The stored level-1 group products themselves, not copies, for readers that only read them (the
   * lines of a group, the sync pull's fallback): a JSON copy of 200,000 takes seconds on a handset.
   */
  getProductUDG1ListAsStored(): Promise<readonly Readonly<ProductUdg2Model>[]> {
    try {
      const stored = this.dbBox.get(MasterKey.productUdg1);
      if (stored === undefined) return Promise.resolve([]);
      if (!Array.isArray(stored) || !stored.every((p) => p instanceof ProductUdg2Model)) throw new TypeError(`"${MasterKey.productUdg1}" does not hold a list of group products.`);
      return Promise.resolve(stored as readonly ProductUdg2Model[]);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }
  /**
   * Appends the given products, which the caller hands over and no longer changes, to the stored
   * level-1 group products. Nothing stored is copied: an append costs what it adds in memory (the file
   * still takes the whole list, encoded in slices by the store).
   */
  async saveProductUDG1List(list: readonly Readonly<ProductUdg2Model>[]): Promise<void> {
    await appendToList(this.dbBox, MasterKey.productUdg1, list);
  }
  async clearProductUDG1List(): Promise<void> {
    await this.dbBox.put(MasterKey.productUdg1, []);
  }
  getProductUDG2List(): Promise<ProductUdg2Model[]> {
    return this.#readMaster(MasterKey.productUdg2, productUdg2ModelFromJson);
  }
  async saveProductUDG2List(list: ProductUdg2Model[]): Promise<void> {
    await this.dbBox.put(MasterKey.productUdg2, list);
  }
  getStockAdjustmentTypeList(): Promise<StockAdjustmentTypeModel[]> {
    return this.#readMaster(MasterKey.adjustmentType, stockAdjustmentTypeModelFromJson);
  }
  async saveStockAdjustmentType(list: StockAdjustmentTypeModel[]): Promise<void> {
    await this.dbBox.put(MasterKey.adjustmentType, list);
  }
  getLocationList(): Promise<LocationModel[]> {
    return this.#readMaster(MasterKey.location, locationModelFromJson);
  }
  async saveLocationList(list: LocationModel[]): Promise<void> {
    await this.dbBox.put(MasterKey.location, list);
  }
  getSupplierList(): Promise<SupplierListModel[]> {
    return this.#readMaster(MasterKey.supplier, supplierListModelFromJson);
  }
  async saveSupplierList(list: SupplierListModel[]): Promise<void> {
    await this.dbBox.put(MasterKey.supplier, list);
  }

  /** In time slices: the level-1 group products may be 200,000. */
  #readMaster<T>(key: string, decodeList: (text: string) => T[]): Promise<T[]> {
    try {
      return readListCopyInSlices(this.dbBox, key, decodeList);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  // ---- document lists ----

  getStockReceiveList(): Promise<StockTakeUDG2Model[]> {
    return this.#readDocuments(DocumentFamilies.stockReceive);
  }
  saveStockReceive(document: StockTakeUDG2Model): Promise<void> {
    return this.#append(DocumentFamilies.stockReceive, document);
  }
  updateStockReceive(document: StockTakeUDG2Model): Promise<void> {
    return this.#replace(DocumentFamilies.stockReceive, document, (d) => d.orderNumber, (stored, same) => {
      debugLog(`xxx item ${String(stored.orderNumber)} : ${String(document.orderNumber)} ${String(same)}`);
    });
  }
  deleteStockReceive(document: StockTakeUDG2Model): Promise<void> {
    return this.#remove(DocumentFamilies.stockReceive, document);
  }

  getStockTakeUDG2List(): Promise<StockTakeUDG2Model[]> {
    return this.#readDocuments(DocumentFamilies.stockTakeUdg2);
  }
  saveStockTakeUDG2(document: StockTakeUDG2Model): Promise<void> {
    return this.#append(DocumentFamilies.stockTakeUdg2, document);
  }
  updateStockTakeUDGStatus(document: StockTakeUDG2Model): Promise<void> {
    return this.#updateStatus(DocumentFamilies.stockTakeUdg2, document, (d) => d.orderNumber);
  }
  deleteStockTakeUDG2(document: StockTakeUDG2Model): Promise<void> {
    return this.#remove(DocumentFamilies.stockTakeUdg2, document);
  }

  getStockTakeCycleList(): Promise<StockTakeUDG2Model[]> {
    return this.#readDocuments(DocumentFamilies.stockCycle);
  }
  saveStockTakeCycle(document: StockTakeUDG2Model): Promise<void> {
    return this.#append(DocumentFamilies.stockCycle, document);
  }
  updateStockTakeCycle(document: StockTakeUDG2Model): Promise<void> {
    return this.#replace(DocumentFamilies.stockCycle, document, (d) => d.orderNumber);
  }
  deleteStockTakeCycle(document: StockTakeUDG2Model): Promise<void> {
    return this.#remove(DocumentFamilies.stockCycle, document);
  }

  getPORequestList(): Promise<SyncMasterPoRequestModel[]> {
    return this.#readDocuments(DocumentFamilies.poRequest);
  }
  savePORequest(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#append(DocumentFamilies.poRequest, document);
  }
  updatePORequestStatus(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#updateStatus(DocumentFamilies.poRequest, document, (d) => d.documentNo);
  }
  deletePORequest(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#remove(DocumentFamilies.poRequest, document);
  }

  getPORequest2List(): Promise<SyncMasterPoRequestModel[]> {
    return this.#readDocuments(DocumentFamilies.poRequest2);
  }
  savePORequest2(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#append(DocumentFamilies.poRequest2, document);
  }
  updatePORequest2Status(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#updateStatus(DocumentFamilies.poRequest2, document, (d) => d.documentNo);
  }
  deletePORequest2(document: SyncMasterPoRequestModel): Promise<void> {
    return this.#remove(DocumentFamilies.poRequest2, document);
  }

  getGRNMasterList(): Promise<GrnMasterListModel[]> {
    return this.#readDocuments(DocumentFamilies.goodReceiveNote);
  }
  saveGRNList(document: GrnMasterListModel): Promise<void> {
    return this.#append(DocumentFamilies.goodReceiveNote, document);
  }
  updateGRN(document: GrnMasterListModel): Promise<void> {
    return this.#replace(DocumentFamilies.goodReceiveNote, document, (d) => d.purchaseOrderNumber);
  }
  deleteGRN(document: GrnMasterListModel): Promise<void> {
    return this.#remove(DocumentFamilies.goodReceiveNote, document);
  }

  getStockTransferImportList(): Promise<StockTransferImportModel[]> {
    return this.#readDocuments(DocumentFamilies.stockTransferImport);
  }
  saveStockTransferImport(document: StockTransferImportModel): Promise<void> {
    return this.#append(DocumentFamilies.stockTransferImport, document);
  }
  updateStockTransferImportStatus(document: StockTransferImportModel): Promise<void> {
    return this.#updateStatus(DocumentFamilies.stockTransferImport, document, (d) => d.transferNo);
  }
  deleteStockTransferImport(document: StockTransferImportModel): Promise<void> {
    return this.#remove(DocumentFamilies.stockTransferImport, document);
  }

  getStockAdjustmentList(): Promise<StockAdjustmentModel[]> {
    return this.#readDocuments(DocumentFamilies.stockAdjustment);
  }
  saveStockAdjustment(document: StockAdjustmentModel): Promise<void> {
    return this.#append(DocumentFamilies.stockAdjustment, document);
  }
  updateStockAdjustmentStatus(document: StockAdjustmentModel): Promise<void> {
    return this.#updateStatus(DocumentFamilies.stockAdjustment, document, (d) => d.documentNo);
  }
  /** Removes an adjustment on hold from the list screen, matched by its id. */
  deleteStockAdjustment(document: StockAdjustmentModel): Promise<void> {
    return this.#remove(DocumentFamilies.stockAdjustment, document);
  }

  getStockTransitList(): Promise<SyncMasterStockTransitModel[]> {
    return this.#readDocuments(DocumentFamilies.stockTransit);
  }
  saveStockTransit(document: SyncMasterStockTransitModel): Promise<void> {
    return this.#append(DocumentFamilies.stockTransit, document);
  }
  updateStockTransitStatus(document: SyncMasterStockTransitModel): Promise<void> {
    return this.#updateStatus(DocumentFamilies.stockTransit, document, (d) => d.documentNo);
  }
  updateStockTransit(document: SyncMasterStockTransitModel): Promise<void> {
    return this.#replace(DocumentFamilies.stockTransit, document, (d) => d.documentNo, (stored, same) => {
      debugLog(`xxx document no ${stored.documentNo}`);
      if (same) debugLog(`xxx document same ${stored.documentNo} true`);
    });
  }
  deleteStockTransit(document: SyncMasterStockTransitModel): Promise<void> {
    return this.#remove(DocumentFamilies.stockTransit, document);
  }

  /**
   * A family's stored documents themselves, not copies, for a list screen that only reads them (a JSON
   * copy of 200,000 documents takes seconds on a handset). Whoever hands one on to be changed copies it
   * first (`copyDocumentOf`).
   */
  getDocumentsAsStored<D extends DocumentRecord>(family: DocumentFamily<D>): Promise<readonly Readonly<D>[]> {
    try {
      return Promise.resolve(readListAsStored(this.dbBox, family.key) as readonly D[]);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  /** A fresh copy of a stored document, through JSON as every read gives it. */
  copyDocumentOf<D extends DocumentRecord>(family: DocumentFamily<D>, document: Readonly<D>): D {
    return copyDocument(family, document as D);
  }

  async #readDocuments<D extends DocumentRecord>(family: DocumentFamily<D>): Promise<D[]> {
    return readListCopyInSlices(this.dbBox, family.key, family.decodeList);
  }

  async #append<D extends DocumentRecord>(family: DocumentFamily<D>, document: D): Promise<void> {
    await appendDocument(this.dbBox, family, document);
  }

  async #updateStatus<D extends DocumentRecord>(family: DocumentFamily<D>, document: D, number: (d: D) => string | null): Promise<void> {
    await updateDocumentStatus(this.dbBox, family, document, number);
  }

  async #replace<D extends DocumentRecord>(
    family: DocumentFamily<D>,
    document: D,
    number: (d: D) => string | null,
    log?: (stored: D, same: boolean) => void,
  ): Promise<void> {
    await replaceDocuments(this.dbBox, family, document, number, log);
  }

  async #remove<D extends DocumentRecord>(family: DocumentFamily<D>, document: D): Promise<void> {
    await removeDocument(this.dbBox, family, document);
  }

  // ---- backup ----

  /** Writes every document list into a backup file, then offers it on the share sheet. */
  exportVornikData(): Promise<void> {
    return this.#backup.exportVornikData();
  }

  /** Lets the user pick a backup and merges its documents in; reports in snack bars. */
  importVornikData(): Promise<void> {
    return this.#backup.importVornikData();
  }

  importStockTakeUDG2(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockTakeUdg2, items);
  }
  importStockTake(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockReceive, items);
  }
  importStockTakeCycle(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockCycle, items);
  }
  importStockTransit(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockTransit, items);
  }
  importStockTransferImport(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockTransferImport, items);
  }
  importPORequest(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.poRequest, items);
  }
  importPORequest2(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.poRequest2, items);
  }
  importGoodReceiveNote(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.goodReceiveNote, items);
  }
  importStockAdjustment(items: readonly unknown[]): Promise<void> {
    return this.#merge(DocumentFamilies.stockAdjustment, items);
  }

  /** The decoder of a backup key's family; null for a key that names none ("stock_take" among them). */
  #backupDecoder(key: string): BackupFamilyDecoder | null {
    const of = <D extends DocumentRecord>(family: DocumentFamily<D>): BackupFamilyDecoder => (items) => decodeBackupFamily(family, items);
    switch (key) {
      case DocumentKey.stockTakeUdg2: return of(DocumentFamilies.stockTakeUdg2);
      case DocumentKey.stockReceive: return of(DocumentFamilies.stockReceive);
      case DocumentKey.stockCycle: return of(DocumentFamilies.stockCycle);
      case DocumentKey.stockTransit: return of(DocumentFamilies.stockTransit);
      case DocumentKey.stockTransferImport: return of(DocumentFamilies.stockTransferImport);
      case DocumentKey.poRequest: return of(DocumentFamilies.poRequest);
      case DocumentKey.poRequest2: return of(DocumentFamilies.poRequest2);
      case DocumentKey.goodReceiveNote: return of(DocumentFamilies.goodReceiveNote);
      case DocumentKey.stockAdjustment: return of(DocumentFamilies.stockAdjustment);
      default: return null;
    }
  }

  async #merge<D extends DocumentRecord>(family: DocumentFamily<D>, items: readonly unknown[]): Promise<void> {
    await mergeDocuments(this.dbBox, family, items);
  }

  // ---- helpers ----

  /** Starts a put and returns; memory already holds the value. A failed write is logged and undone by the box. */
  #putWithoutWaiting(key: string, value: unknown): void {
    void this.dbBox.put(key, value).catch((error: unknown) => {
      debugLog(`xxxx write of "${key}" failed ${errorWithStack(error)}`);
    });
  }

  #readText(key: string, fallback: string): string {
    const value = this.dbBox.get(key);
    return value === undefined ? fallback : expectText(key, value);
  }

  #readBool(key: string, fallback: boolean): boolean {
    const value = this.dbBox.get(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw new TypeError(`Setting "${key}" holds no truth value.`);
    return value;
  }

}

function expectText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`Setting "${key}" holds no text.`);
  return value;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
