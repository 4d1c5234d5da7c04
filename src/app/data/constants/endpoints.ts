// Every server path the app calls. Fixed paths stand as they are; the builders put each argument into
// one escaped path segment and refuse a segment that is empty or a dot segment, so a scanned or typed
// text can never change which endpoint is called.

export class PathParameterError extends Error {
  /**
   * Gives the error its own name in logs and in its text form, where a plain subclass would still
   * read "Error".
   */
  override readonly name = 'PathParameterError';
}

/**
 * Escaping alone would not stop these three values: encodeURIComponent leaves dots as they are,
 * and URL resolution removes "." and lets ".." climb one level, while an empty value leaves a
 * segment with nothing in it. Only exact matches are refused, so "a..b" passes.
 */
function segment(what: string, value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new PathParameterError(`The ${what} "${value}" cannot be sent to the server`);
  }
  // Slash, question mark, hash and percent are all escaped, so "a/b" becomes "a%2Fb" and stays one
  // segment.
  return encodeURIComponent(value);
}

/** A purchase-order number of blanks only names no order either: it is refused like an empty one. */
function purchaseOrderSegment(value: string): string {
  // Trimming serves the check only; the value goes on unchanged, so " PO/1" keeps its leading
  // blank as "%20".
  if (value.trim() === '') throw new PathParameterError(`The purchase-order number "${value}" cannot be sent to the server`);
  // The dot segments are still refused here, under the purchase-order name.
  return segment('purchase-order number', value);
}

/**
 * Paths have no leading slash, so the caller joins them to a base address. A builder throws before
 * it returns a path, and its segments are checked from left to right, so with several bad
 * arguments the error names the first one.
 */
export const EndpointConstant = {
  pullProductSync: 'syncdata/pullproductsync',
  pullUserDefinedGroup1Sync: 'syncdata/pulluserdefinedgroup1sync',
  pullUserDefinedGroup2Sync: 'syncdata/pulluserdefinedgroup2sync',
  pullSupplierSync: 'syncdata/pullsuppliersync',
  pullLocationSync: 'syncdata/pulllocationsync',
  getStockAdjustmentType: 'ravlin/getstockadjustmenttype',
  pushOrderSync: 'syncdata/pushordersync',
  pushOrderDetailSync: 'syncdata/pushorderdetailsync',
  pushStockTakeCycleMSync: 'syncdata/pushstocktakecyclemsync',
  pushStockTakeCycleDetailSync: 'syncdata/pushstocktakecycledetailsync',
  pushStockTakeCycleClosedSync: 'syncdata/pushstocktakecycleclosedsync',
  pushReqPurchaseOrderMSync: 'syncdata/pushreqpurchaseordermsync',
  pushReqPurchaseOrderDSync: 'syncdata/pushreqpurchaseorderdsync',
  pushPurchaseOrderSync: 'syncdata/pushpurchaseordersync',
  pushPurchaseOrderDetailSync: 'syncdata/pushpurchaseorderdetailsync',
  pushStockTransferSync: 'syncdata/pushstocktransfersync',
  pushStockTransferDetailSync: 'syncdata/pushstocktransferdetailsync',
  pushStockAdjustmentMSync: 'syncdata/pushstockadjustmentmsync',
  pushStockAdjustmentDetailSync: 'syncdata/pushstockadjustmentdetailsync',
  pushStockTransitMSync: 'syncdata/pushstocktransitmsync',
  pushStockTransitDetailSync: 'syncdata/pushstocktransitdetailsync',

  // The path asks for "getporqtylist", which the member's name does not suggest; the group 2
  // builder below uses a different endpoint with the same three arguments.
  productUDG1List: (company: string, location: string, group: string): string =>
    `ravlin/getporqtylist/${segment('company', company)}/${segment('location', location)}/${segment('group', group)}`,
  productUDG2List: (company: string, location: string, group: string): string =>
    `ravlin/getstocktakeudg2/${segment('company', company)}/${segment('location', location)}/${segment('group', group)}`,
  // Only the order number gets the stricter check for blanks. A company of one blank would pass
  // and be sent as "%20".
  getGRNItemPOList: (company: string, poNumber: string): string =>
    `ravlin/getpolist/${segment('company', company)}/${purchaseOrderSegment(poNumber)}`,
  transitAllList: (company: string, location: string): string =>
    `ravlin/getalltransitlist/${segment('company', company)}/${segment('location', location)}`,
  transitProduct: (company: string, transit: string): string =>
    `ravlin/gettransitlist/${segment('company', company)}/${segment('transit', transit)}`,
  // The identifier may be any non-empty text apart from the two dot segments: "12 #3" gives
  // "ravlin/getstockproduct/12%20%233".
  getProductDetails: (productId: string): string => `ravlin/getstockproduct/${segment('product identifier', productId)}`,
  getStockBalanceCompany: (company: string, location: string, barcode: string): string =>
    `ravlin/getstockbalancecompany/${segment('company', company)}/${segment('location', location)}/${segment('barcode', barcode)}`,
  getStockTakeCycleTerminal: (company: string, location: string): string =>
    `ravlin/getstocktakecycleterminal/${segment('company', company)}/${segment('location', location)}`,
} as const;
