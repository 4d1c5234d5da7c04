// The line of a purchase-order request made from one product of a user-defined group: the same for
// the lines of the first kind and the pool entries of the second.
import { generateGUID } from '../../../data/constants/identifiers.ts';
import { SyncDetailPoRequestModel, type ProductUdg2Model } from '../../../data/models/index.ts';

/**
 * `now` is the build time, one text for all lines of one build. The quantity starts absent (nothing
 * typed yet), also for a downloaded product: a zero the user never typed would pass the checks of Done.
 */
export function poLineFromGroupProduct(product: Readonly<ProductUdg2Model>, context: { companyId: string; now: string; isbn: string }): SyncDetailPoRequestModel {
  return new SyncDetailPoRequestModel({
    documentNo: '',
    acCompanyId: context.companyId,
    itemNo: '',
    productId: product.acStockId ?? '',
    unitId: product.acStockuomId ?? '',
    itemQuantity: null,
    remark: '',
    balanceQuantity: product.balanceQuantity ?? 0,
    inComingQty: product.incomingQty ?? 0,
    salesQty: product.salesQty ?? 0,
    id: generateGUID(),
    createdBy: 'Admin',
    createdDate: context.now,
    updatedBy: 'Admin',
    updatedDate: context.now,
    deleted: 0,
    barcode: product.stockbarcode ?? '',
    description: product.stockDescription1 ?? '',
    isbn: context.isbn,
    category_id: product.categoryId,
  });
}

/** The sum of the line quantities, a line without one counting 0. */
export function sumOfItemQuantities(lines: Iterable<SyncDetailPoRequestModel>): number {
  let sum = 0;
  for (const line of lines) sum += line.itemQuantity ?? 0;
  return sum;
}
