// Stores a downloaded product list in numbered batches: the file is scanned into its top-level
// objects (in the file worker in the browser), each object becomes a product, and every 20,000
// products are saved as the next batch, with a short pause so the page stays responsive. The file
// has been checked whole before (every object a product), so an object that does not read now means
// the file changed under us: the work ends there, as it does at the first batch the store refuses.
import type { DownloadFiles } from '../../core/services/http_services/download_files.ts';
import { errorText } from '../../core/services/http_services/app_exception.ts';
import { debugLog } from '../../core/services/logger.ts';
import { ProductModel } from '../models/index.ts';
import type { RepositoryStore } from './repository_store.ts';

/** Products per stored batch: one batch is written to the store as one value. */
export const PRODUCT_BATCH_SIZE = 20_000;
/** Pause after each full batch, so input and rendering get a turn between large writes. */
export const BATCH_PAUSE_MS = 20;

export interface BatchOutcome {
  /** Batches written, numbered from 1. */
  readonly batches: number;
  readonly products: number;
}

/** A batch save did not take (the store has shown why in its snack bar). */
export class ProductStoreError extends Error {
  override readonly name = 'ProductStoreError';
}

/** The product file no longer reads as the list that was checked. */
export class ProductFileError extends Error {
  override readonly name = 'ProductFileError';
}

export type Pause = (ms: number) => Promise<void>;

export const realPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the store now holds this batch: its saves report failure only in a snack bar. The batch
 * reads hand out the stored objects themselves, so a batch that took is these very objects; a failed
 * write leaves the earlier batch, however alike it looks.
 */
async function batchTook(store: RepositoryStore, batchNo: number, batch: readonly ProductModel[]): Promise<boolean> {
  const stored = await store.getProductListByBatch({ currentBatchNo: batchNo });
  return stored.length === batch.length && stored.every((product, i) => product === batch[i]);
}

/** Told how many products have been read from the file so far, every PROGRESS_STEP_PRODUCTS and at the end. */
export type StoringProgress = (products: number) => void;

/** Products between two progress reports: each redraws the dialog, a cost on a slow handset. */
export const PROGRESS_STEP_PRODUCTS = 5_000;

export async function storeProductFile(
  files: DownloadFiles,
  fileName: string,
  store: RepositoryStore,
  pause: Pause = realPause,
  onProgress: StoringProgress = () => undefined,
): Promise<BatchOutcome> {
  let batch: ProductModel[] = [];
  let batchNo = 1;
  let products = 0;
  let reported = 0;

  const save = async (): Promise<void> => {
    await store.saveProductListByBatch(batch, batchNo);
    if (!(await batchTook(store, batchNo, batch))) throw new ProductStoreError(`Product batch ${batchNo} could not be stored`);
  };

  await files.scanObjects(fileName, async (objects) => {
    for (const scanned of objects) {
      if (!scanned.ok) {
        debugLog('Error parsing JSON object: ' + scanned.error);
        throw new ProductFileError(`Product ${products + 1} of the checked file cannot be read: ${scanned.error}`);
      }
      try {
        batch.push(ProductModel.fromJson(scanned.value));
      } catch (error) {
        debugLog('Error parsing JSON object: ' + errorText(error));
        throw new ProductFileError(`Product ${products + 1} of the checked file cannot be read: ${errorText(error)}`);
      }
      products++;
      if (batch.length === PRODUCT_BATCH_SIZE) {
        await save();
        batch = [];
        batchNo++;
        await pause(BATCH_PAUSE_MS);
      }
    }
    if (products - reported >= PROGRESS_STEP_PRODUCTS) {
      reported = products;
      onProgress(products);
    }
  });
  if (reported !== products) onProgress(products);
  if (batch.length > 0) {
    await save();
    debugLog(`Saved final batch ${batchNo} with ${batch.length} items.`);
    return { batches: batchNo, products };
  }
  return { batches: batchNo - 1, products };
}
