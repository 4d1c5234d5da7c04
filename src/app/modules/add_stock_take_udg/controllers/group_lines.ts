// Turning the products of a user-defined group into stock-count lines, and their fixed order.
import { ProductStockTakeUDG, type ProductUdg2Model } from '../../common/stock_count_records.ts';

/** A line's ISBN when it has none, for sorting. */
const MISSING_ISBN = '0';

/** One line per group product; `isbn` is filled in by the caller from the stored product batches. */
export function lineFromGroupProduct(product: ProductUdg2Model, now: string): ProductStockTakeUDG {
  return new ProductStockTakeUDG({
    productId: product.acStockId ?? '',
    id: product.id ?? '',
    barcode: product.stockbarcode ?? '',
    description: product.stockDescription1 ?? '',
    unitId: product.acStockuomId ?? '',
    quantity: product.userQuantity,
    balanceQuantity: product.balanceQuantity ?? 0,
    createdBy: 'Admin',
    createdDate: now,
    updatedBy: 'Admin',
    updatedDate: now,
    deleted: 0,
  });
}

/** By ISBN as text, character by character ("10" before "9"); a missing ISBN counts as "0". */
export function sortByIsbnText(lines: readonly ProductStockTakeUDG[]): ProductStockTakeUDG[] {
  return [...lines].sort((a, b) => {
    const x = a.isbn ?? MISSING_ISBN;
    const y = b.isbn ?? MISSING_ISBN;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
