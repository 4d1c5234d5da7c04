// The ISBNs of a group's products, found in one walk of the stored catalogue: the ISBN of the first
// product, in batch order, with each wanted barcode, "0" when it has none or no product has the
// barcode. A group of 40,000 products looked up one barcode at a time walked the catalogue 40,000 times.
import { WorkSlices } from '../../../core/services/work_slices.ts';
import type { ProductModel } from '../../../data/models/index.ts';

/** A product's ISBN when it has none, or when no product has the barcode. */
export const NO_ISBN = '0';

export async function isbnsOfBarcodes(
  batches: readonly (readonly ProductModel[])[],
  barcodes: ReadonlySet<string>,
  slices: WorkSlices = new WorkSlices(),
): Promise<ReadonlyMap<string, string>> {
  const found = new Map<string, string>();
  for (const batch of batches) {
    for (const product of batch) {
      if (found.size === barcodes.size) return found;
      if (slices.due()) await slices.turn();
      const barcode = product.barCode;
      if (barcode !== null && barcodes.has(barcode) && !found.has(barcode)) found.set(barcode, product.stockISBN ?? NO_ISBN);
    }
  }
  return found;
}
