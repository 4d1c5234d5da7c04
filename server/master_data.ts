// Small deterministic master lists of the stand-in server: companies and locations, groups (with the
// server's placeholder group "NA"), adjustment types, suppliers, purchase orders, transits and
// cycle terminals. Floating fields that the server writes with a fraction part are `fractional`.
import { fractional } from './json_text.ts';
import { COMPANY_ID, UDG1_IDS, UDG2_IDS, groupProductObject, productBarcode, productCode } from './product_data.ts';

const STAMP = '2024-03-05T08:30:00';

function audit(): Record<string, unknown> {
  return { createdBy: 'admin', createdDate: STAMP, updatedBy: 'admin', updatedDate: STAMP, deleted: 0 };
}

export const LOCATIONS: readonly { code: string; name: string; companyId: string }[] = [
  { code: 'L001', name: 'Main Store', companyId: COMPANY_ID },
  { code: 'L002', name: 'Warehouse Ґ', companyId: COMPANY_ID },
  { code: 'L101', name: 'Second Company Store', companyId: 'C002' },
];

export function locationList(): unknown[] {
  return LOCATIONS.map((l, i) => ({ ...l, id: 'LOC' + String(i + 1), ...audit() }));
}

function groupList(ids: readonly string[], names: readonly string[]): unknown[] {
  // The server lists its placeholder group first; the handset drops it.
  return [
    { name: 'Not Assigned', id: 'NA', ...audit() },
    ...ids.map((id, i) => ({ name: names[i] ?? id, id, ...audit() })),
  ];
}

export function udg1List(): unknown[] {
  return groupList(UDG1_IDS, ['Beverages', 'Snacks', 'Напитки', 'Household', '日用品']);
}

export function udg2List(): unknown[] {
  return groupList(UDG2_IDS, ['Fast movers', 'Seasonal', 'Clearance']);
}

/** Products of a group: the first `count` products of the set whose group it is. */
export function groupProducts(groupId: string, level: 1 | 2, productCount: number, count: number): unknown[] {
  const ids = level === 1 ? UDG1_IDS : UDG2_IDS;
  const position = ids.indexOf(groupId);
  if (position < 0) return [];
  const out: unknown[] = [];
  for (let i = position; i < productCount && out.length < count; i += ids.length) out.push(groupProductObject(i));
  return out;
}

export function adjustmentTypes(): unknown[] {
  return [
    { acStockAdjustmentTypeID: 'DMG', acStockAdjustmentTypeDesc: 'Damaged', plusMinus: '-', adjustmentFactor: -1, id: 'ADJ1', ...audit() },
    { acStockAdjustmentTypeID: 'FND', acStockAdjustmentTypeDesc: 'Found', plusMinus: '+', adjustmentFactor: 1, id: 'ADJ2', ...audit() },
    // Some servers send the creation time as a number.
    { acStockAdjustmentTypeID: 'EXP', acStockAdjustmentTypeDesc: 'Expired', plusMinus: '-', adjustmentFactor: -1, id: 'ADJ3', ...audit(), createdDate: 1709627400000 },
  ];
}

export function suppliers(): unknown[] {
  return [
    { name: 'Acme Supplies', code: 'SUP00', isDefault: 1, phoneNumber: '+1 555 0100', email: 'orders@acme.test', address: '1 Main St', taxNumber: 'TX-1', descriptions: 'Default', id: 'SUP00', ...audit() },
    { name: 'Ωmega Trading', code: 'SUP01', isDefault: 0, phoneNumber: null, email: null, address: null, taxNumber: null, descriptions: null, id: 'SUP01', ...audit() },
    { name: 'Nordic "Best" Foods', code: 'SUP02', isDefault: 0, phoneNumber: '', email: '', address: '', taxNumber: '', descriptions: '', id: 'SUP02', ...audit() },
  ];
}

/**
 * The ordered quantity of each line of a purchase order, by product number. "PO-1003" orders little,
 * so a few scans reach every line status: product 0 matches at 1 and exceeds at 2, product 1 is below
 * at 1, and products 3 onwards are not in the order. Any other number has no lines.
 */
const PURCHASE_ORDERS: Readonly<Record<string, readonly (readonly [product: number, quantity: number])[]>> = {
  'PO-1001': [[0, 10], [1, 11], [2, 12]],
  'PO-1002': [[3, 10], [4, 11]],
  'PO-1003': [[0, 1], [1, 2], [2, 3]],
};

/** The numbers of the purchase orders that have lines. */
export const PURCHASE_ORDER_NUMBERS: readonly string[] = Object.keys(PURCHASE_ORDERS);

export function purchaseOrderLines(poNumber: string): unknown[] {
  const lines = Object.hasOwn(PURCHASE_ORDERS, poNumber) ? (PURCHASE_ORDERS[poNumber] ?? []) : [];
  return lines.map(([p, quantity], n) => ({
    acSupPurchaseOrderMID: poNumber,
    acSupplierId: 'SUP00',
    documentDate: STAMP,
    documentFinalAmount: fractional(250),
    // Purchase-order lines name the product by its code, as the received lines do.
    acStockId: productCode(p),
    acStockUOMID: 'PCS',
    stockBarcode: productBarcode(p),
    itemUnitPrice: fractional(12.5),
    itemQuantity: fractional(quantity),
    itemGrossTotal: fractional(12.5 * quantity),
    itemDescription: `Ordered item ${n + 1}`,
    id: `${poNumber}-${n + 1}`,
    ...audit(),
    focQuantity: fractional(n === 0 ? 2.5 : 0),
  }));
}

/** Two open transits to every location, sent from another one. */
export function transits(location: string): unknown[] {
  const from = location === 'L002' ? 'L001' : 'L002';
  return ['TR-5001', 'TR-5002'].map((mid, i) => ({
    acStockTransitMID: mid,
    documentDate: i === 0 ? '2024-03-05T00:00:00' : null,
    acLocationIdFrom: from,
    acLocationIdTo: location,
    id: mid,
    createdBy: 'admin',
    createdDate: STAMP,
    updatedBy: 'admin',
    updatedDate: STAMP,
    deleted: 0,
  }));
}

/** A product that transit "TR-5001" carries and no catalogue of a test holds. */
export const TRANSIT_ONLY_PRODUCT = 999_999;

/** Lines of transit "TR-5001" or "TR-5002", by product code; any other transit has none. */
export function transitLines(transitId: string): unknown[] {
  const products = transitId === 'TR-5001' ? [0, 1, 2, TRANSIT_ONLY_PRODUCT] : transitId === 'TR-5002' ? [5] : [];
  return products.map((p, n) => ({
    acStockTransitMID: transitId,
    documentDate: '2024-03-05T00:00:00',
    acLocationIdFrom: 'L002',
    acLocationIdTo: 'L001',
    acStockId: productCode(p),
    acStockUOMID: 'PCS',
    stockBarcode: productBarcode(p),
    itemQuantity: fractional(5 + n),
    itemNo: n + 1,
    id: `${transitId}-${n + 1}`,
    ...audit(),
  }));
}

export function cycleTerminals(company: string, location: string): unknown[] {
  return ['T01', 'T02'].map((terminalId, i) => ({
    companyId: company,
    locationId: location,
    terminalId,
    status: i,
    id: `CYC-${terminalId}`,
    ...audit(),
  }));
}
