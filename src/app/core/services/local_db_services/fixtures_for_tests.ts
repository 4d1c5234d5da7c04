// Hand-written JSON documents of every family, for the tests of the local database (unit and browser).
// Each builder gives the object a server or a backup file would hold: `number` goes into the family's
// document number, `lines` are the ids of its lines.

export interface DocumentSeed {
  readonly id: string;
  /**
   * Also repeated in each line as its reference to the parent document.
   */
  readonly number: string;
  /**
   * Set on the document only; the builders whose lines have a status of their own fix that at 3.
   */
  readonly status: number;
  /**
   * Left out, it gives a document with an empty line array, not a missing one.
   */
  readonly lines?: readonly string[];
  /** A free text field the full update is seen to replace. */
  readonly remark?: string;
}

/**
 * Spread into documents and lines alike. It holds only primitives, so each object gets its own
 * copy and a test that changes one leaves the others as they were.
 */
const stamp = { createdBy: 'Admin', createdDate: '2024-03-05T14:07:09.000', updatedBy: 'Admin', updatedDate: '2024-03-05T14:07:09.000', deleted: 0 };

/**
 * Fits the three families decoded by StockTakeUDG2Model: stockReceive, stockTakeUdg2 and
 * stockCycle. A line id "a" becomes product "P-a" with barcode "B-a", so tests can work out both
 * from the seed; the quantity of 2.5 makes a fraction go through the decoder.
 */
export function stockTakeJson(s: DocumentSeed): Record<string, unknown> {
  return {
    orderNumber: s.number, orderDate: '2024-03-05T14:07:09.000', status: s.status, totalPrice: 0, discount: 0, taxAmount: 0,
    discountType: 0, batchName: null, notes: null, terminalId: 'T1', locationId: 'L1', companyId: 'C1', remark: s.remark ?? '',
    id: s.id, ...stamp, filteredDate: null,
    product: (s.lines ?? []).map((id) => ({
      orderId: s.number, productId: `P-${id}`, unitId: 'EA', quantity: 2.5, balanceQuantity: 0, price: 0, remark: '', id,
      ...stamp, barcode: `B-${id}`, description: 'Line', isbn: null,
    })),
  };
}

/**
 * Fits both poRequest and poRequest2. Lines sit under "products", not "product" as in the stock
 * take, and itemNo is a one-based string: the first line gets "1", the second "2".
 */
export function poRequestJson(s: DocumentSeed): Record<string, unknown> {
  return {
    documentNo: s.number, documentDate: '2024-03-05T14:07:09.000', status: s.status, acCompanyId: 'C1', acLocationId: 'L1',
    remark: s.remark ?? '', id: s.id, ...stamp, filteredDate: '2024-03-05T14:07:09.000',
    products: (s.lines ?? []).map((id, i) => ({
      documentNo: s.number, acCompanyId: 'C1', itemNo: String(i + 1), productId: `P-${id}`, unitId: 'EA', itemQuantity: 3,
      remark: '', balanceQuantity: 1, inComingQty: 0, salesQty: 0, id, ...stamp, barcode: `B-${id}`, description: null,
      isbn: null, category_id: null,
    })),
  };
}

/**
 * The seed's number fills purchaseOrderNumber, the family's number key, and poNumber too, while
 * grnNumber stays null. Lines sit under "grn_details".
 */
export function grnJson(s: DocumentSeed): Record<string, unknown> {
  return {
    purchaseOrderNumber: s.number, grnNumber: null, poNumber: s.number, purchaseOrderDate: '2024-03-05T14:07:09.000',
    status: s.status, purchaseTotalPrice: 0, purchaseDiscount: 0, taxAmount: 0, purchaseDiscountType: 0, supplierId: 'S1',
    terminalId: 'T1', companyId: 'C1', locationId: 'L1', notes: null, remark: s.remark ?? '', id: s.id, ...stamp,
    grn_details: (s.lines ?? []).map((id) => ({
      purchaseOrderId: s.number, productId: `P-${id}`, unitId: 'EA', purchaseQuantity: 4, focQuantity: 0, remark: '',
      purchasePrice: 1.25, id, ...stamp, barcode: `B-${id}`, description: null, status: 3,
    })),
  };
}

/**
 * Quantity and price are strings here, "5" and "1.5", unlike the numbers in the other builders,
 * while itemNo is a number counted from 1.
 */
export function stockTransferImportJson(s: DocumentSeed): Record<string, unknown> {
  return {
    transferNo: s.number, transferDate: '2024-03-05T14:07:09.000', locationToId: 'L2', status: s.status, notes: null,
    terminalId: 'T1', locationId: 'L1', companyId: 'C1', remark: s.remark ?? '', id: s.id, ...stamp, transit_name: 'TR1',
    product: (s.lines ?? []).map((id, i) => ({
      stockTransferId: s.number, productId: `P-${id}`, unitId: 'EA', quantity: '5', price: '1.5', remark: '',
      itemNo: i + 1, id, barcode: `B-${id}`, ...stamp, status: 3, description: null,
    })),
  };
}

/**
 * The seed's remark goes into "remark"; documentRemark stays null. Lines are the shortest of all
 * the builders, with neither unit nor barcode.
 */
export function stockAdjustmentJson(s: DocumentSeed): Record<string, unknown> {
  return {
    documentNo: s.number, documentDate: '2024-03-05T14:07:09.000', documentRemark: null, acCompanyId: 'C1',
    acLocationId: 'L1', remark: s.remark ?? '', id: s.id, timestamp: null, status: s.status, ...stamp,
    product: (s.lines ?? []).map((id) => ({ documentNo: s.number, productId: `P-${id}`, id, quantity: 1, ...stamp })),
  };
}

/**
 * Lines sit under "detail_list", and the two locations differ, L1 to L2, so a swap of them would
 * show.
 */
export function stockTransitJson(s: DocumentSeed): Record<string, unknown> {
  return {
    documentNo: s.number, documentDate: '2024-03-05T14:07:09.000', locationFromId: 'L1', locationToId: 'L2',
    locationTransitId: '', status: s.status, notes: '', acTerminalId: 'T1', acLocationId: 'L1', acCompanyId: 'C1',
    remark: s.remark ?? '', id: s.id, ...stamp,
    detail_list: (s.lines ?? []).map((id) => ({
      documentNo: s.number, productId: `P-${id}`, unitId: 'EA', quantity: 2, balanceQuantity: 0, price: 1, remark: '', id,
      ...stamp, description: null, name: null, barcode: `B-${id}`,
    })),
  };
}

/** A product of the master list as the server sends it (only the fields the lookups use, plus its id). */
export function productJson(p: { id: string; code?: string | null; barCode?: string | null; name?: string | null; stockISBN?: string | null }): Record<string, unknown> {
  // A null code is replaced by the default, but a null name is kept, because name is tested
  // against undefined only: id "7" with both null gives code "code-7" and name null. Leaving the
  // name out gives "name-7". An empty string is kept in every field, as ?? replaces only null and
  // undefined.
  return { companyId: 'C1', code: p.code ?? `code-${p.id}`, barCode: p.barCode ?? null, name: p.name === undefined ? `name-${p.id}` : p.name, id: p.id, stockISBN: p.stockISBN ?? null };
}
