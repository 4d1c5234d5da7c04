// The product master list, kept as numbered batches "product_1", "product_2", ... of at most
// 20,000 records each (the downloader cuts them). Readers walk the batches from 1 up to the first
// missing number and hand out the box's own objects; no copy is made. A barcode lookup runs for every
// scan, so each stored batch gets a barcode index the first time it is searched; the index is keyed
// by the batch's own list object, which a new download replaces, so it can never go stale.
// None of these operations reports an error to its caller: the save shows it in a snack bar, the
// reads log it and give what they have gathered.
import type { Box } from '../../../../record_store/box/box.ts';
import { ProductModel } from '../../../data/models/index.ts';
import { debugLog } from '../logger.ts';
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

function barcodeIndex(batch: readonly ProductModel[]): ReadonlyMap<string, ProductModel> {
  let index = barcodeIndexes.get(batch);
  if (index === undefined) {
    const built = new Map<string, ProductModel>();
    for (const product of batch) {
      if (product.barCode !== null && !built.has(product.barCode)) built.set(product.barCode, product);
    }
    barcodeIndexes.set(batch, built);
    index = built;
  }
  return index;
}

export class ProductBatches {
  readonly #box: () => Box<unknown>;
  readonly #showFailure: (text: string) => void;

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

  /** The first product, in batch order, whose barcode is exactly the code; null when none. */
  findByBarcode(barcode: string): ProductModel | null {
    try {
      for (let n = 1; ; n++) {
        const batch = this.#read(n);
        if (batch === null) {
          debugLog(PRODUCTS_RETRIEVED);
          return null;
        }
        const match = barcodeIndex(batch).get(barcode);
        if (match !== undefined) return match;
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
      return null;
    }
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
