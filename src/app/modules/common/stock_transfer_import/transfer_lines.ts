// A stock transfer import's lines: their order (by the product's ISBN as text, compared by character
// codes, a line without one counting as the empty text; stable) and the line pre-filled from a
// required line of the transit.
import { Product, type StockTransferImportTransitModel } from '../../../data/models/index.ts';
import { RequiredLineStatus } from '../required_line_status/required_line_status.ts';

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortByIsbn(lines: Iterable<Product>): Product[] {
  return [...lines].sort((a, b) => compareCodes(a.isbn ?? '', b.isbn ?? ''));
}

/** What a pre-filled line takes besides its required line. */
export interface PrefillValues {
  readonly documentNumber: string;
  readonly openedAt: string;
  readonly id: string;
}

/**
 * A line that receives exactly what the transit requires: the required line's product, unit,
 * quantity, number and barcode, matching (status 3). Description and ISBN come from the catalogue.
 */
export function lineFromRequired(required: StockTransferImportTransitModel, values: PrefillValues): Product {
  return new Product({
    productId: required.acStockId,
    unitId: required.acStockUOMID,
    quantity: required.itemQuantity,
    stockTransferId: values.documentNumber,
    itemNo: required.itemNo,
    barcode: required.stockBarcode,
    price: 0,
    id: values.id,
    status: RequiredLineStatus.MATCHES,
    remark: '',
    createdDate: values.openedAt,
    updatedDate: values.openedAt,
    createdBy: 'Admin',
    updatedBy: 'Admin',
    deleted: 0,
  });
}
