// What the home screen needs of the local database, the two repositories and the screen around it:
// the members it calls, picked from the services, so tests can hand in recorders for the server side.

import type { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { MainRepository } from '../../../data/repositories/main_repository.ts';
import type { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';

/** Any stored document: the push and the recount read only its status. */
export interface PendingDocument {
  status: number | null;
}

/** The local database service, as home uses it. */
export type HomeLocalDb = Pick<
  LocalDBService,
  | 'getCompanyID'
  | 'getLocationCode'
  | 'getTerminalID'
  | 'setIsLoggedIn'
  | 'getProductListByBatch'
  | 'getProductUDG1ListAsStored'
  | 'saveProductUDG1List'
  | 'clearProductUDG1List'
  | 'getStockTakeUDG2List'
  | 'getStockTakeCycleList'
  | 'getStockReceiveList'
  | 'getPORequestList'
  | 'getPORequest2List'
  | 'getStockTransitList'
  | 'getStockAdjustmentList'
  | 'getStockTransferImportList'
  | 'getGRNMasterList'
  | 'updateStockTakeUDGStatus'
  | 'updateStockTakeCycle'
  | 'updateStockReceive'
  | 'updatePORequestStatus'
  | 'updatePORequest2Status'
  | 'updateStockTransitStatus'
  | 'updateStockAdjustmentStatus'
  | 'updateStockTransferImportStatus'
  | 'updateGRN'
>;

/** The stock-take repository, as home uses it: the master-data pulls and the document pushes. */
export type HomeStockTakeRepository = Pick<
  StockTakeRepository,
  | 'getStockAdjustmentType'
  | 'getUDG1List'
  | 'downloadProductUDG1List'
  | 'getUDG2List'
  | 'getProductUDG2List'
  | 'getProduct'
  | 'syncMasterStockTakeUDG'
  | 'syncProductDetailStockTakeUDG'
  | 'syncMasterStockTakeCycle'
  | 'syncProductDetailStockTakeCycle'
  | 'syncMasterPoRequest'
  | 'syncDetailPoRequest'
  | 'syncMasterStockTransit'
  | 'syncDetailStockTransit'
  | 'syncMasterStockAdjustment'
  | 'syncDetailStockAdjustment'
  | 'syncMasterStockTransferImport'
  | 'syncDetailStockTransferImport'
  | 'syncGRNMaster'
  | 'syncGRNDetail'
  | 'postGuard'
>;

/** The location pull of the main repository. */
export type LocationSource = Pick<MainRepository, 'getLocationList'>;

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
