// What the repositories need of the local database service (LocalDBService has all of it).
import type {
  LocationModel,
  ProductModel,
  ProductUdg2Model,
  StockAdjustmentTypeModel,
  UdgModel,
} from '../models/index.ts';

export interface RepositoryStore {
  getCompanyID(): string;
  getLocationCode(): string;
  saveLocationList(list: LocationModel[]): Promise<void>;
  saveUDG1List(list: UdgModel[]): Promise<void>;
  saveUDG2List(list: UdgModel[]): Promise<void>;
  saveStockAdjustmentType(list: StockAdjustmentTypeModel[]): Promise<void>;
  /** Reports its own failure in a snack bar and completes normally. */
  saveProductListByBatch(products: ProductModel[], batchNo: number): Promise<void>;
  getProductListByBatch(options?: { currentBatchNo?: number }): Promise<ProductModel[]>;
  /** Drops the batches above the last one a download wrote. */
  clearProductBatchesAfter(lastBatchNo: number): Promise<void>;
  saveProductUDG1List(list: ProductUdg2Model[]): Promise<void>;
  saveProductUDG2List(list: ProductUdg2Model[]): Promise<void>;
  getProductUDG2List(): Promise<ProductUdg2Model[]>;
}
