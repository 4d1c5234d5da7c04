// What the product screens use of the local database and of the server, kept narrow so tests pass fakes.
import type { ProductModel } from '../../../data/models/product/product_model.ts';

export interface ProductBatchReader {
  /** Without a batch number: every batch in order; with one: that batch only (empty when it is absent). */
  getProductListByBatch(options?: { currentBatchNo?: number }): Promise<ProductModel[]>;
}

/** What the product search reads: the first batch to open on, then every batch as stored, never a copy of all products. */
export interface ProductSearchSource {
  /** That batch only (empty when it is absent). */
  getProductListByBatch(options: { currentBatchNo: number }): Promise<ProductModel[]>;
  /** Every stored batch in order: the stored lists themselves, so a keystroke copies none of 200,000 products. */
  getProductBatches(): Promise<readonly (readonly ProductModel[])[]>;
}

export interface ProductDownload {
  /** Streams the full product list from the server into the batches and gives every stored product. */
  getProduct(): Promise<ProductModel[]>;
}

export interface ProductDetailsSource {
  /** The server's current record of the product; fails when the server does not know it. */
  getProductDetails(id: string): Promise<ProductModel>;
}
