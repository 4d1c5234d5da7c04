// The product master list, kept as numbered batches "product_1", "product_2", ... of at most
// 20,000 records each (the downloader cuts them). Readers walk the batches from 1 up to the first
// missing number and hand out the box's own objects; no copy is made. After a start the store decodes
// the batches in the background; a lookup or a search never waits for that: a batch not decoded yet is
// searched in its bytes (encoded_product_batch.ts), and a read of whole batches decodes each one it needs
// in slices. A barcode lookup runs for every scan, so the first lookup starts building each decoded
// batch's barcode index in the background; the index is keyed by the batch's own list object, which a new
// download replaces, so it can never go stale.
// None of these operations reports an error to its caller: the save shows it in a snack bar, the
// reads log it and give what they have gathered.
import type { Box } from '../../../../record_store/box/box.ts';
import { ProductModel } from '../../../data/models/index.ts';
import { debugLog } from '../logger.ts';
import { WorkSlices } from '../work_slices.ts';
import { yieldToBackground } from '../yield_to_main_thread.ts';
import { errorText } from './local_db_errors.ts';
import { EncodedProductBatch, utf8Pattern } from './encoded_product_batch.ts';
import { productBatchKey } from './local_db_keys.ts';

const PRODUCTS_RETRIEVED = 'All products retrieved incrementally';
const PRODUCTS_FAILED = 'Failed to retrieve products incrementally: ';
/** What the ISBN lookup gives when it finds nothing. */
export const NO_ISBN = '0';

/** Batches already checked to hold only products (the box's own list objects). */
const checkedBatches = new WeakSet<readonly unknown[]>();
/** Per stored batch: each barcode with the first product in the batch that carries it. */
const barcodeIndexes = new WeakMap<readonly ProductModel[], ReadonlyMap<string, ProductModel>>();

/** Products indexed in one slice of the background build: under 12 ms with the CPU slowed 4x. */
const INDEX_SLICE_PRODUCTS = 1_000;
/** Decoded products tested by the search between two looks at the clock (and at whether a newer search has started). */
const TESTED_PER_CLOCK_LOOK = 1_024;

/**
 * One stored batch: decoded, or still encoded in the box. A decoded batch may still have its encoded
 * form at hand, located, until its barcode index is built: lookups compare its bytes instead of every
 * product's barcode.
 */
type StoredBatch =
  | { readonly kind: 'whole'; readonly products: readonly ProductModel[]; readonly encoded: EncodedProductBatch | undefined }
  | { readonly kind: 'encoded'; readonly key: string; readonly encoded: EncodedProductBatch };

export interface SearchOptions {
  /** Asked between slices: true ends the search, which then gives null. */
  readonly superseded?: () => boolean;
}

/** Products compared by a lookup between two looks at the clock. */
const COMPARED_PER_CLOCK_LOOK = 1_024;

/** The first product in the batch whose barcode is exactly the code, by the index once it is built, else in slices. */
async function firstWithBarcode(batch: readonly ProductModel[], barcode: string, slices: WorkSlices): Promise<ProductModel | undefined> {
  const index = barcodeIndexes.get(batch);
  if (index !== undefined) return index.get(barcode);
  for (let i = 0; i < batch.length; i++) {
    if (i % COMPARED_PER_CLOCK_LOOK === 0 && slices.due()) await slices.turn();
    const product = batch[i] as ProductModel;
    if (product.barCode === barcode) return product;
  }
  return undefined;
}

/** Builds the batch's barcode index a slice at a time; it is used once whole. */
async function indexInSlices(batch: readonly ProductModel[]): Promise<void> {
  if (barcodeIndexes.has(batch)) return;
  const built = new Map<string, ProductModel>();
  for (let start = 0; start < batch.length; start += INDEX_SLICE_PRODUCTS) {
    if (start > 0) await yieldToBackground();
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
  /** The encoded form of each batch seen before the store decoded it, kept until the batch's barcode index is built. */
  readonly #encoded = new Map<string, EncodedProductBatch>();

  constructor(box: () => Box<unknown>, showFailure: (text: string) => void) {
    this.#box = box;
    this.#showFailure = showFailure;
  }

  async save(products: ProductModel[], batchNo: number): Promise<void> {
    this.#encoded.delete(productBatchKey(batchNo));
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
      for (const key of stale) this.#encoded.delete(key);
      if (stale.length > 0) await box.deleteAll(stale);
    } catch (error) {
      this.#showFailure(errorText(error));
    }
  }

  /** The stored batches themselves, in order (the box's own lists, not copies): a read of every product without a copy. */
  async batches(): Promise<readonly (readonly ProductModel[])[]> {
    const result: (readonly ProductModel[])[] = [];
    try {
      for (let n = 1; ; n++) {
        const batch = await this.#readWhole(n);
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
  async list(batchNo?: number): Promise<ProductModel[]> {
    const result: ProductModel[] = [];
    try {
      if (batchNo !== undefined) {
        const batch = await this.#readWhole(batchNo);
        if (batch !== null) result.push(...batch);
      } else {
        for (let n = 1; ; n++) {
          const batch = await this.#readWhole(n);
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
   * The first product, in batch order, whose barcode is exactly the code; null when none. A decoded batch
   * not indexed yet is searched through (a few ms), and its index is built in the background; a batch
   * not decoded yet is searched in its bytes. No scan waits for the index or the decoding of 200,000 products.
   */
  async findByBarcode(barcode: string): Promise<ProductModel | null> {
    try {
      const pattern = utf8Pattern(barcode);
      const slices = new WorkSlices();
      for (let n = 1; ; n++) {
        const found = this.#stored(n);
        if (found === null) {
          debugLog(PRODUCTS_RETRIEVED);
          return null;
        }
        const stored = found.kind === 'encoded' && pattern === null ? await this.#decoded(found.key) : found;
        const match =
          stored.kind === 'encoded'
            ? await stored.encoded.firstWithBarcode(barcode, pattern ?? new Uint8Array(0))
            : await this.#firstInWhole(stored, barcode, pattern, slices);
        if (match !== undefined) return match;
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
      return null;
    }
  }

  #firstInWhole(
    stored: StoredBatch & { readonly kind: 'whole' },
    barcode: string,
    pattern: Uint8Array | null,
    slices: WorkSlices,
  ): Promise<ProductModel | undefined> {
    const { products, encoded } = stored;
    if (barcodeIndexes.has(products)) return firstWithBarcode(products, barcode, slices);
    this.indexInBackground();
    return encoded !== undefined && pattern !== null ? encoded.firstWithBarcode(barcode, pattern) : firstWithBarcode(products, barcode, slices);
  }

  /** Indexes every batch that has no index in the background, once the box has decoded them, one build at a time. */
  indexInBackground(): void {
    if (this.#indexing) return;
    this.#indexing = true;
    const build = async (): Promise<void> => {
      try {
        // Once every batch is decoded, so that none is passed over and every encoded form kept meanwhile can go.
        await this.#box().whenValuesDecoded();
        for (let n = 1; ; n++) {
          const stored = this.#stored(n);
          if (stored === null) return;
          if (stored.kind === 'whole') {
            await indexInSlices(stored.products);
            // Its index answers now: the encoded form's bytes can go.
            if (stored.encoded !== undefined && this.#encoded.get(productBatchKey(n)) === stored.encoded) this.#encoded.delete(productBatchKey(n));
          }
        }
      } finally {
        this.#indexing = false;
      }
    };
    void build().catch((error: unknown) => {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    });
  }

  /**
   * Locates, in the background, the compared texts of every batch not decoded yet, the last batch first:
   * the store decodes from the first, so the two meet and a lookup soon after a start finds every batch
   * ready one way or the other.
   */
  prepareInBackground(): void {
    const prepare = async (): Promise<void> => {
      const encoded: EncodedProductBatch[] = [];
      for (let n = 1; ; n++) {
        const stored = this.#stored(n);
        if (stored === null) break;
        if (stored.kind === 'encoded') encoded.push(stored.encoded);
      }
      for (const batch of encoded.reverse()) await batch.prepare();
    };
    void prepare().catch((error: unknown) => {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    });
  }

  /** The ISBN of the first product with the barcode; "0" when it has none, or nothing matches. */
  async isbnOf(barcode: string): Promise<string> {
    return (await this.findByBarcode(barcode))?.stockISBN ?? NO_ISBN;
  }

  /**
   * The ISBN of the first product, in batch order, with each of the barcodes ("0" when it has none);
   * a barcode no product has is left out. One walk of the catalogue for them all (a group of 40,000
   * products), a batch not decoded yet read in its bytes. On a failure, what was found before it.
   */
  async isbnsOf(barcodes: ReadonlySet<string>): Promise<ReadonlyMap<string, string>> {
    const found = new Map<string, string>();
    const slices = new WorkSlices();
    try {
      for (let n = 1; found.size < barcodes.size; n++) {
        const present = this.#stored(n);
        if (present === null) {
          debugLog(PRODUCTS_RETRIEVED);
          break;
        }
        const wanted = [...barcodes].filter((barcode) => !found.has(barcode));
        const readable = present.kind === 'encoded' && wanted.every((barcode) => utf8Pattern(barcode) !== null);
        if (present.kind === 'encoded' && readable) {
          for (const barcode of wanted) {
            if (slices.due()) await slices.turn();
            const product = await present.encoded.firstWithBarcode(barcode, utf8Pattern(barcode) ?? new Uint8Array(0));
            if (product !== undefined) found.set(barcode, product.stockISBN ?? NO_ISBN);
          }
          continue;
        }
        const products = present.kind === 'whole' ? present.products : (await this.#decoded(present.key)).products;
        for (let i = 0; i < products.length && found.size < barcodes.size; i++) {
          if (i % COMPARED_PER_CLOCK_LOOK === 0 && slices.due()) await slices.turn();
          const product = products[i] as ProductModel;
          const barcode = product.barCode;
          if (barcode !== null && barcodes.has(barcode) && !found.has(barcode)) found.set(barcode, product.stockISBN ?? NO_ISBN);
        }
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    }
    return found;
  }

  /**
   * Products whose name, else id, else code contains the text (case-sensitive), in batch order. A
   * missing field contains nothing: the next field is tested and the search goes on, so one product
   * without a name never hides the matches after it. Tests in slices, and gives null when
   * `superseded` turns true between two of them.
   */
  async search(text: string, options: SearchOptions = {}): Promise<ProductModel[] | null> {
    const superseded = options.superseded ?? (() => false);
    const matches = (product: ProductModel): boolean => matchesSearch(product, text);
    const pattern = utf8Pattern(text);
    const slices = new WorkSlices();
    const result: ProductModel[] = [];
    try {
      for (let n = 1; ; n++) {
        if (n > 1 && superseded()) return null;
        const present = this.#stored(n);
        if (present === null) {
          debugLog(PRODUCTS_RETRIEVED);
          break;
        }
        const stored = present.kind === 'encoded' && pattern === null ? await this.#decoded(present.key) : present;
        const found =
          stored.kind === 'encoded'
            ? await stored.encoded.search(pattern ?? new Uint8Array(0), matches, superseded, slices)
            : await filterInSlices(stored.products, matches, superseded, slices);
        if (found === null) return null;
        for (const product of found) result.push(product);
      }
    } catch (error) {
      debugLog(`${PRODUCTS_FAILED}${errorText(error)}`);
    }
    return result;
  }

  /** Batch n as it is stored now, or null when the batch is absent. */
  #stored(n: number): StoredBatch | null {
    const box = this.#box();
    const key = productBatchKey(n);
    if (!box.containsKey(key)) return null;
    const list = box.encodedList(key);
    const known = this.#encoded.get(key);
    if (list !== undefined) {
      const encoded = known?.isOf(list) === true ? known : new EncodedProductBatch(list, key);
      this.#encoded.set(key, encoded);
      return { kind: 'encoded', key, encoded };
    }
    const products = checkedProducts(key, box.get(key));
    return { kind: 'whole', products, encoded: known?.holds(products) === true ? known : undefined };
  }

  /** The batch under `key` decoded whole, a slice at a time. */
  async #decoded(key: string): Promise<StoredBatch & { readonly kind: 'whole' }> {
    await this.#box().decodeInSlices(key);
    return { kind: 'whole', products: checkedProducts(key, this.#box().get(key)), encoded: undefined };
  }

  /** The products of batch n, decoded whole first a slice at a time; null when the batch is absent. */
  async #readWhole(n: number): Promise<readonly ProductModel[] | null> {
    const stored = this.#stored(n);
    if (stored === null) return null;
    return stored.kind === 'whole' ? stored.products : (await this.#decoded(stored.key)).products;
  }
}

/** The stored value of a batch key, checked once per list object to hold only products. */
function checkedProducts(key: string, value: unknown): readonly ProductModel[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" does not hold a list of products.`);
  if (!checkedBatches.has(value)) {
    if (!value.every((p) => p instanceof ProductModel)) throw new TypeError(`"${key}" does not hold a list of products.`);
    checkedBatches.add(value);
  }
  return value as readonly ProductModel[];
}

/** The decoded products that pass `matches`, in order; null when `superseded` turns true between slices. */
async function filterInSlices(
  products: readonly ProductModel[],
  matches: (product: ProductModel) => boolean,
  superseded: () => boolean,
  slices: WorkSlices,
): Promise<ProductModel[] | null> {
  const found: ProductModel[] = [];
  for (let i = 0; i < products.length; i++) {
    if (i % TESTED_PER_CLOCK_LOOK === 0 && slices.due()) {
      await slices.turn();
      if (superseded()) return null;
    }
    const product = products[i] as ProductModel;
    if (matches(product)) found.push(product);
  }
  return found;
}

/** The product search's test: name, else id, else code. */
export function matchesSearch(product: ProductModel, text: string): boolean {
  return contains(product.name, text) || contains(product.id, text) || contains(product.code, text);
}

/** A missing field contains no text, not even the empty one. */
function contains(value: string | null, text: string): boolean {
  return value !== null && value.includes(text);
}
