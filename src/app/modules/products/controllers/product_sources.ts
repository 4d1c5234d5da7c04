// What the product screens use of the local database and of the server, kept narrow so tests pass fakes.
import type { ProductModel } from '../../../data/models/product/product_model.ts';

export interface ProductBatchReader {
  /** Without a batch number: every batch in order; with one: that batch only (empty when it is absent). */
  getProductListByBatch(options?: { currentBatchNo?: number }): Promise<ProductModel[]>;
}

/** What the product search reads: the first batch to open on, then the stored products' search. */
export interface ProductSearchSource {
  /** That batch only (empty when it is absent). */
  getProductListByBatch(options: { currentBatchNo: number }): Promise<ProductModel[]>;
  /**
   * The stored products whose name, else id, else code contains the text, in batch order, searched a
   * slice at a time; null once `superseded` turned true between two slices.
   */
  searchProducts(text: string, superseded: () => boolean): Promise<ProductModel[] | null>;
}

export interface ProductDownload {
  /** Streams the full product list from the server into the batches and gives every stored product. */
  getProduct(): Promise<ProductModel[]>;
}

export interface ProductDetailsSource {
  /** The server's current record of the product; fails when the server does not know it. */
  getProductDetails(id: string): Promise<ProductModel>;
}
