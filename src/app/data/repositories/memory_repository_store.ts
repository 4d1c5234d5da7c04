// Test double of the local database's part that the repositories use: lists in memory, the batch
// save with its snack-bar-only failure, and a switch to make chosen batch saves fail.
import type { UiPort } from '../../core/services/ui_port.ts';
import type { LocationModel, ProductModel, ProductUdg2Model, StockAdjustmentTypeModel, UdgModel } from '../models/index.ts';
import type { RepositoryStore } from './repository_store.ts';

/**
 * Lists and batches fail in different ways here: a failing list save rejects, while a failing
 * batch save shows a snack bar and resolves. Callers of the batch save must read the batch back to
 * learn whether it was stored.
 */
export class MemoryRepositoryStore implements RepositoryStore {
  companyId = 'C001';
  locationCode = 'L001';
  readonly lists = new Map<string, unknown[]>();
  readonly batches = new Map<number, ProductModel[]>();
  /** Batch numbers whose save fails, as a full disk would. */
  readonly failingBatches = new Set<number>();
  /** Makes every list save fail. */
  failListSaves = false;
  private readonly ui: UiPort;

  constructor(ui: UiPort) {
    this.ui = ui;
  }

  getCompanyID(): string {
    return this.companyId;
  }
  getLocationCode(): string {
    return this.locationCode;
  }

  /**
   * A failing save leaves the earlier list in place. A successful one stores a copy of the array,
   * so later pushes to the caller's array don't reach the store, though the elements are shared.
   */
  private put(key: string, list: unknown[]): Promise<void> {
    if (this.failListSaves) return Promise.reject(new Error('VornikError: write failed'));
    this.lists.set(key, [...list]);
    return Promise.resolve();
  }

  saveLocationList(list: LocationModel[]): Promise<void> {
    return this.put('location_list', list);
  }
  saveUDG1List(list: UdgModel[]): Promise<void> {
    return this.put('UDG1_list', list);
  }
  saveUDG2List(list: UdgModel[]): Promise<void> {
    return this.put('UDG2_list', list);
  }
  saveStockAdjustmentType(list: StockAdjustmentTypeModel[]): Promise<void> {
    return this.put('ADJUSTMENT_TYPE', list);
  }
  saveProductUDG1List(list: ProductUdg2Model[]): Promise<void> {
    // Appends to what is stored, where the other list saves replace it: saving three products and
    // then two leaves five.
    return this.put('PRODUCT_UDG1_list', [...(this.lists.get('PRODUCT_UDG1_list') ?? []), ...list]);
  }
  saveProductUDG2List(list: ProductUdg2Model[]): Promise<void> {
    return this.put('PRODUCT_UDG2_list', list);
  }
  getProductUDG2List(): Promise<ProductUdg2Model[]> {
    // A list that was never saved reads as empty, and the caller gets its own array.
    return Promise.resolve([...((this.lists.get('PRODUCT_UDG2_list') ?? []) as ProductUdg2Model[])]);
  }

  saveProductListByBatch(products: ProductModel[], batchNo: number): Promise<void> {
    // An earlier batch under this number survives the failure, so a read afterwards may return old
    // products.
    if (this.failingBatches.has(batchNo)) {
      this.ui.snackBar({ title: '', message: 'VornikError: write failed', kind: 'failure' });
    } else {
      // The product objects must be kept as they are: storeProductFile compares the batch it reads
      // back by identity, and cloned products would count as a failed save.
      this.batches.set(batchNo, products);
    }
    return Promise.resolve();
  }

  getProductListByBatch(options: { currentBatchNo?: number } = {}): Promise<ProductModel[]> {
    if (options.currentBatchNo !== undefined) return Promise.resolve([...(this.batches.get(options.currentBatchNo) ?? [])]);
    const all: ProductModel[] = [];
    // Counts up from 1 and stops at the first missing number: with batches 1, 2 and 4 stored, only
    // the products of 1 and 2 are returned.
    for (let n = 1; this.batches.has(n); n++) all.push(...(this.batches.get(n) ?? []));
    return Promise.resolve(all);
  }

  clearProductBatchesAfter(lastBatchNo: number): Promise<void> {
    // Also ends at the first gap. With batches 1 to 5 and lastBatchNo 3, it removes 4 and 5.
    for (let n = lastBatchNo + 1; this.batches.has(n); n++) this.batches.delete(n);
    return Promise.resolve();
  }
}
