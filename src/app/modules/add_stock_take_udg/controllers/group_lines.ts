// Turning the products of a user-defined group into stock-count lines.
import { ProductStockTakeUDG, type ProductUdg2Model } from '../../common/stock_count_records.ts';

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
