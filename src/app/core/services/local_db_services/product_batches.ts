// The product master list, kept as numbered batches "product_1", "product_2", ... of at most
// 20,000 records each (the downloader cuts them). Readers walk the batches from 1 up to the first
// missing number and hand out the box's own objects; no copy is made. A barcode lookup runs for every
// scan, so the first lookup starts building each stored batch's barcode index in the background; the
// index is keyed by the batch's own list object, which a new download replaces, so it can never go stale.
// None of these operations reports an error to its caller: the save shows it in a snack bar, the
// reads log it and give what they have gathered.
import type { Box } from '../../../../record_store/box/box.ts';
import { ProductModel } from '../../../data/models/index.ts';
import { debugLog } from '../logger.ts';
import { yieldToMainThread } from '../yield_to_main_thread.ts';
import { errorText } from './local_db_errors.ts';
import { productBatchKey } from './local_db_keys.ts';

const PRODUCTS_RETRIEVED = 'All products retrieved incrementally';
const PRODUCTS_FAILED = 'Failed to retrieve products incrementally: ';
/** What the ISBN lookup gives when it finds nothing. */
export const NO_ISBN = '0';

/** Batches already checked to hold only products (the box's own list objects). */
const checkedBatches = new WeakSet<readonly unknown[]>();
/** Per stored batch: each barcode with the first product in the batch that carries it. */
const barcodeIndexes = new WeakMap<readonly ProductModel[], ReadonlyMap<string, ProductModel>>();

/** Products indexed in one slice of the background build: under 20 ms with the CPU slowed 4x. */
const INDEX_SLICE_PRODUCTS = 2_000;

/** The first product in the batch whose barcode is exactly the code, by the index once it is built. */
function firstWithBarcode(batch: readonly ProductModel[], barcode: string): ProductModel | undefined {
  const index = barcodeIndexes.get(batch);
  if (index !== undefined) return index.get(barcode);
  for (const product of batch) if (product.barCode === barcode) return product;
  return undefined;
}

/** Builds the batch's barcode index a slice at a time; it is used once whole. */
async function indexInSlices(batch: readonly ProductModel[]): Promise<void> {
  if (barcodeIndexes.has(batch)) return;
  const built = new Map<string, ProductModel>();
  for (let start = 0; start < batch.length; start += INDEX_SLICE_PRODUCTS) {
    if (start > 0) await yieldToMainThread();
    const end = Math.min(batch.length, start + INDEX_SLICE_PRODUCTS);
    for (let i = start; i < end; i++) {
      const product = batch[i] as ProductModel;
      if (product.barCode !== null && !built.has(product.barCode)) built.set(product.barCode, product);
    }
  }
  barcodeIndexes.set(batch, built);
}

export class ProductBatches {
  readonly #box: () => Box<unknown>;
  readonly #showFailure: (text: string) => void;
  /** A background build of barcode indexes is running. */
  #indexing = false;

  constructor(box: () => Box<unknown>, showFailure: (text: string) => void) {
    this.#box = box;
    this.#showFailure = showFailure;
  }

  async save(products: ProductModel[], batchNo: number): Promise<void> {
    try {
      await this.#box().put(productBatchKey(batchNo), products);
      debugLog('xxxx save product success');
    } catch (error) {
      this.#showFailure(errorText(error));
    }
  }

  /** Deletes the batches above `lastBatchNo` that an earlier, longer download left behind. */
  async clearAfter(lastBatchNo: number): Promise<void> {
    try {
      const box = this.#box();
      const stale: string[] = [];
      for (let n = lastBatchNo + 1; box.containsKey(productBatchKey(n)); n++) stale.push(productBatchKey(n));
      if (stale.length > 0) await box.deleteAll(stale);
    } catch (error) {
      this.#showFailure(errorText(error));
    }
  }

  /** The stored batches themselves, in order (the box's own lists, not copies): a read of every product without a copy. */
  batches(): readonly (readonly ProductModel[])[] {
    const result: (readonly ProductModel[])[] = [];
    try {
      for (let n = 1; ; n++) {
        const batch = this.#read(n);
        if (batch === null) break;
        result.push(batch);
      }
      debugLog(PRODUCTS_RETRIEVED);
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    }
    return result;
  }

  /** Every product in batch order, or the products of one batch (none when it is absent). */
  list(batchNo?: number): ProductModel[] {
    const result: ProductModel[] = [];
    try {
      if (batchNo !== undefined) {
        const batch = this.#read(batchNo);
        if (batch !== null) result.push(...batch);
      } else {
        for (let n = 1; ; n++) {
          const batch = this.#read(n);
          if (batch === null) break;
          for (const product of batch) result.push(product);
        }
      }
      debugLog(PRODUCTS_RETRIEVED);
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    }
    return result;
  }

  /**
   * The first product, in batch order, whose barcode is exactly the code; null when none. A batch not
   * indexed yet is searched through (a few ms), and its index is built in the background, so no scan
   * waits for the index of 200,000 products.
   */
  findByBarcode(barcode: string): ProductModel | null {
    try {
      for (let n = 1; ; n++) {
        const batch = this.#read(n);
        if (batch === null) {
          debugLog(PRODUCTS_RETRIEVED);
          return null;
        }
        if (!barcodeIndexes.has(batch)) this.indexInBackground();
        const match = firstWithBarcode(batch, barcode);
        if (match !== undefined) return match;
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
      return null;
    }
  }

  /** Indexes every stored batch that has no index in the background, one build at a time. */
  indexInBackground(): void {
    if (this.#indexing) return;
    this.#indexing = true;
    const build = async (): Promise<void> => {
      try {
        for (let n = 1; ; n++) {
          const batch = this.#read(n);
          if (batch === null) return;
          await indexInSlices(batch);
        }
      } finally {
        this.#indexing = false;
      }
    };
    void build().catch((error: unknown) => {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    });
  }

  /** The ISBN of the first product with the barcode; "0" when it has none, or nothing matches. */
  isbnOf(barcode: string): string {
    return this.findByBarcode(barcode)?.stockISBN ?? NO_ISBN;
  }

  /**
   * Products whose name, else id, else code contains the text (case-sensitive), in batch order. A
   * missing field contains nothing: the next field is tested and the search goes on, so one product
   * without a name never hides the matches after it.
   */
  search(text: string): ProductModel[] {
    const result: ProductModel[] = [];
    try {
      for (let n = 1; ; n++) {
        const batch = this.#read(n);
        if (batch === null) {
          debugLog(PRODUCTS_RETRIEVED);
          break;
        }
        for (const product of batch) {
          if (contains(product.name, text) || contains(product.id, text) || contains(product.code, text)) result.push(product);
        }
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    }
    return result;
  }

  /** The stored products of batch n, or null when the batch is absent. */
  #read(n: number): readonly ProductModel[] | null {
    const box = this.#box();
    const key = productBatchKey(n);
    if (!box.containsKey(key)) return null;
    const value = box.get(key);
    if (!Array.isArray(value)) throw new TypeError(`"${key}" does not hold a list of products.`);
    if (!checkedBatches.has(value)) {
      if (!value.every((p) => p instanceof ProductModel)) throw new TypeError(`"${key}" does not hold a list of products.`);
      checkedBatches.add(value);
    }
    return value as readonly ProductModel[];
  }
}

/** A missing field contains no text, not even the empty one. */
function contains(value: string | null, text: string): boolean {
  return value !== null && value.includes(text);
}
