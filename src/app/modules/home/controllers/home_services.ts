// What the home screen needs of the local database, the two repositories and the screen around it:
// the members it calls, by their service names, so the controller runs in tests with the in-memory store.

/** Any stored document: the push and the recount read only its status. */
export interface PendingDocument {
  status: number | null;
}

/** Stock-count documents (plain, by group and cycles) and their counted lines. */
export interface StockCountLine {
  orderId: string | null;
  remark: string | null;
  price: number | null;
}
export interface StockCountDocument<L extends StockCountLine = StockCountLine> extends PendingDocument {
  orderNumber: string | null;
  product: L[] | null;
}

export interface PoRequestDocument<L = unknown> extends PendingDocument {
  products: L[] | null;
}
export interface StockTransitDocument<L = unknown> extends PendingDocument {
  detail_list: L[] | null;
}
export interface ProductLinesDocument<L = unknown> extends PendingDocument {
  product: L[] | null;
}
export interface GrnDocument<L = unknown> extends PendingDocument {
  grnDetails: L[] | null;
}

export interface GroupRecord {
  id: string | null;
}

export interface ProductBatchRecord {
  id: string | null;
}

export interface LocationRecord {
  id: string | null;
}

/** The local database service, as home uses it. */
export interface HomeLocalDb {
  getCompanyID(): string;
  getLocationCode(): string;
  getTerminalID(): string;
  setIsLoggedIn(value: boolean): void;
  getProductListByBatch(options?: { currentBatchNo?: number }): Promise<readonly unknown[]>;
  clearProductUDG1List(): Promise<void>;

  getStockTakeUDG2List(): Promise<StockCountDocument[]>;
  getStockTakeCycleList(): Promise<StockCountDocument[]>;
  getStockReceiveList(): Promise<StockCountDocument[]>;
  getPORequestList(): Promise<PoRequestDocument[]>;
  getPORequest2List(): Promise<PoRequestDocument[]>;
  getStockTransitList(): Promise<StockTransitDocument[]>;
  getStockAdjustmentList(): Promise<ProductLinesDocument[]>;
  getStockTransferImportList(): Promise<ProductLinesDocument[]>;
  getGRNMasterList(): Promise<GrnDocument[]>;

  updateStockTakeUDGStatus(document: StockCountDocument): Promise<void>;
  updateStockTakeCycle(document: StockCountDocument): Promise<void>;
  updateStockReceive(document: StockCountDocument): Promise<void>;
  updatePORequestStatus(document: PoRequestDocument): Promise<void>;
  updatePORequest2Status(document: PoRequestDocument): Promise<void>;
  updateStockTransitStatus(document: StockTransitDocument): Promise<void>;
  updateStockAdjustmentStatus(document: ProductLinesDocument): Promise<void>;
  updateStockTransferImportStatus(document: ProductLinesDocument): Promise<void>;
  updateGRN(document: GrnDocument): Promise<void>;
}

/** The stock-take repository, as home uses it: the master-data pulls and the document pushes. */
export interface HomeStockTakeRepository {
  getStockAdjustmentType(): Promise<unknown>;
  getUDG1List(): Promise<GroupRecord[]>;
  getProductUDG1List(companyId: string, locationCode: string, groupId: string): Promise<unknown>;
  getUDG2List(): Promise<GroupRecord[]>;
  getProductUDG2List(companyId: string, locationCode: string, groupId: string): Promise<unknown>;
  getProduct(): Promise<unknown>;

  syncMasterStockTakeUDG(documents: StockCountDocument[]): Promise<unknown>;
  syncProductDetailStockTakeUDG(lines: StockCountLine[]): Promise<unknown>;
  syncMasterStockTakeCycle(documents: StockCountDocument[]): Promise<unknown>;
  syncProductDetailStockTakeCycle(lines: StockCountLine[]): Promise<unknown>;
  syncMasterPoRequest(documents: PoRequestDocument[]): Promise<unknown>;
  syncDetailPoRequest(lines: unknown[]): Promise<unknown>;
  syncMasterStockTransit(documents: StockTransitDocument[]): Promise<unknown>;
  syncDetailStockTransit(lines: unknown[]): Promise<unknown>;
  syncMasterStockAdjustment(documents: ProductLinesDocument[]): Promise<unknown>;
  syncDetailStockAdjustment(lines: unknown[]): Promise<unknown>;
  syncMasterStockTransferImport(documents: ProductLinesDocument[]): Promise<unknown>;
  syncDetailStockTransferImport(lines: unknown[]): Promise<unknown>;
  syncGRNMaster(documents: GrnDocument[]): Promise<unknown>;
  syncGRNDetail(lines: unknown[]): Promise<unknown>;
}

/** The location pull of the main repository. */
export interface LocationSource<L = LocationRecord> {
  getLocationList(): Promise<L[]>;
}

/** The dialogs home opens; the binding draws them with the shared dialog widgets. */
export interface HomeDialogs {
  /** "Confirm" / "Are you want to continue to download product?": true only for "OKAY". */
  confirmProductDownload(): Promise<boolean>;
  /** "Sync Push Success", not waited for. */
  showPushSuccess(): void;
}

/** The navigation home uses. */
export interface HomeNavigator {
  toNamed(route: string): Promise<unknown>;
  offAllNamed(route: string): Promise<unknown>;
  hasRoute(route: string): boolean;
}
