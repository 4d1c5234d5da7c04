// Deterministic product master of the stand-in server: product number i (0-based) is always the same
// object, so tests can name the products they expect. The set holds what real data throws at the
// app: non-Latin names, braces and escaped quotes inside strings, a barcode that repeats in a later
// batch, products without a name or an ISBN, prices written as integers and as fractions.

export const COMPANY_ID = 'C001';

/** Products per stored batch on the handset; the repeated barcode is placed one batch further on. */
const HANDSET_BATCH_SIZE = 20_000;

/** Product 7's barcode comes back on the product one batch later (index 20,007), when the set is that large. */
export const REPEATED_BARCODE_SOURCE = 7;
export const REPEATED_BARCODE_INDEX = HANDSET_BATCH_SIZE + REPEATED_BARCODE_SOURCE;

/**
 * Products without a name. Kept out of the first batches: the handset's text search stops at the
 * first product without a name, and small test sets should stay searchable.
 */
export const NAMELESS_PRODUCT_INDEXES: readonly number[] = [44_321, 150_001];

/** Every product whose number is a multiple of this has no ISBN. */
export const NO_ISBN_EVERY = 7;

/** User-defined groups of level 1 and 2 that the products are spread over. */
export const UDG1_IDS: readonly string[] = ['G1-0', 'G1-1', 'G1-2', 'G1-3', 'G1-4'];
export const UDG2_IDS: readonly string[] = ['G2-0', 'G2-1', 'G2-2'];

const NAMES: readonly string[] = [
  'Green Tea',
  'Чай зелёный',
  '緑茶 ティーバッグ',
  'شاي أخضر',
  'Crème brûlée',
  'Kaffee "Extra" Stark',
  'Box {large} set',
  'Back\\slash cable',
  'Emoji 🍵 mug',
  'Plain rice',
];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

function ean13Of(index: number): string {
  const first12 = '20' + pad(index, 10);
  return first12 + String(ean13CheckDigit(first12));
}

/** The barcode of product i (the repeated one takes product 7's). */
export function productBarcode(index: number): string {
  return ean13Of(index === REPEATED_BARCODE_INDEX ? REPEATED_BARCODE_SOURCE : index);
}

/** The product number that a barcode was made for, or undefined when it is none of ours. */
export function productIndexOfBarcode(barcode: string): number | undefined {
  if (!/^20\d{11}$/.test(barcode)) return undefined;
  if (ean13CheckDigit(barcode.slice(0, 12)) !== Number(barcode[12])) return undefined;
  return Number(barcode.slice(2, 12));
}

export function productId(index: number): string {
  return 'STK' + pad(index + 1, 6);
}

export function productIndexOfId(id: string): number | undefined {
  const m = /^STK(\d{6,})$/.exec(id);
  return m?.[1] === undefined ? undefined : Number(m[1]) - 1;
}

export function productName(index: number): string | null {
  if (NAMELESS_PRODUCT_INDEXES.includes(index)) return null;
  return `${NAMES[index % NAMES.length] ?? ''} ${index + 1}`;
}

export function productUdg1(index: number): string {
  return UDG1_IDS[index % UDG1_IDS.length] ?? '';
}

export function productUdg2(index: number): string {
  return UDG2_IDS[index % UDG2_IDS.length] ?? '';
}

/** Product i's product code, which purchase-order and transit lines name it by. */
export function productCode(index: number): string {
  return 'P' + pad(index + 1, 6);
}

/** Product i with the keys in the order the handset's record writes them. */
export function productObject(index: number): Record<string, unknown> {
  const name = productName(index);
  const product: Record<string, unknown> = {
    companyId: COMPANY_ID,
    code: productCode(index),
    barCode: productBarcode(index),
  };
  // Some nameless products lack the key, others carry null: servers do both.
  if (name !== null || index % 2 === 0) product['name'] = name;
  Object.assign(product, {
    categoryId: 'CAT' + pad(index % 20, 2),
    unitId: index % 4 === 0 ? 'KG' : 'PCS',
    minQuantity: index % 5,
    price: index % 3 === 0 ? 10 + (index % 90) : 10.5 + (index % 90),
    price2: 11.25,
    price3: 12,
    price4: null,
    price5: null,
    purchasePrice: 7.75,
    balanceQty: (index % 50) + 0.5,
    description: index % 3 === 0 ? `Box {large} "XL" \\ ${index + 1}` : `Description ${index + 1}`,
    supplierId: 'SUP' + pad(index % 3, 2),
    thumbnailUrl: null,
    brand: index % 2 === 0 ? 'Acme' : 'Ωmega',
    group: 'GRP' + pad(index % 7, 2),
    colour: 'Blue',
    size: 'M',
    userDefinedGroup: productUdg1(index),
    userDefinedGroup2: productUdg2(index),
    userDefinedGroup3: null,
    stockIsWeightItem: index % 4 === 0 ? '1' : '0',
    stockIsBOMItem: '0',
    stockISBN: index % NO_ISBN_EVERY === 0 ? null : 'ISBN' + pad(index + 1, 9),
    id: productId(index),
    deleted: 0,
    quantity: 0,
    balanced_scanned_quantity: 0,
    user_quantity: 0,
  });
  return product;
}

/** Product i as the server reports it for a group or a stock balance (its group product record). */
export function groupProductObject(index: number): Record<string, unknown> {
  return {
    acStockId: productId(index),
    acStockuomId: index % 4 === 0 ? 'KG' : 'PCS',
    stockDescription1: productName(index) ?? `Product ${index + 1}`,
    stockbarcode: productBarcode(index),
    // Quantities and prices come as strings from some servers; the handset reads both.
    stockCost: index % 2 === 0 ? '12.50' : 12.5,
    stockPrice1: 15,
    stockPrice2: '16.25',
    stockPrice3: null,
    stockPrice4: 0,
    stockPrice5: 0,
    acStockUDGroup1ID: productUdg1(index),
    acStockUDGroup2ID: productUdg2(index),
    acStockUDGroup3ID: null,
    acStockCategoryID: 'CAT' + pad(index % 20, 2),
    quantityMinimumLevel: 2,
    quantityReorderLevel: 5,
    quantityReoderDefaultValue: 10,
    balanceQuantity: (index % 50) + 0.5,
    id: productId(index),
    createdBy: 'admin',
    createdDate: '2024-03-05T08:30:00',
    updatedBy: null,
    updatedDate: null,
    deleted: 0,
    user_quantity: 1,
    salesQty: index % 9,
    incomingQty: '3',
    category_id: null,
  };
}

/** Texts of products first..count-1, one per product, with nothing between them. */
export function* productTexts(count: number): Generator<string> {
  for (let i = 0; i < count; i++) yield JSON.stringify(productObject(i));
}

/** The whole product answer, as chunks of about `chunkBytes` UTF-8 bytes: "[" + products joined by "," + "]". */
export function* productAnswerChunks(count: number, chunkBytes: number): Generator<Buffer> {
  let parts: string[] = ['['];
  let size = 1;
  let i = 0;
  for (const text of productTexts(count)) {
    const piece = i === 0 ? text : ',' + text;
    parts.push(piece);
    size += piece.length;
    i++;
    if (size >= chunkBytes) {
      yield Buffer.from(parts.join(''), 'utf8');
      parts = [];
      size = 0;
    }
  }
  parts.push(']');
  yield Buffer.from(parts.join(''), 'utf8');
}

const answerLengths = new Map<number, number>();

/** Byte length of the product answer of `count` products (computed once per count). */
export function productAnswerLength(count: number): number {
  const known = answerLengths.get(count);
  if (known !== undefined) return known;
  let total = 0;
  for (const chunk of productAnswerChunks(count, 1 << 20)) total += chunk.length;
  answerLengths.set(count, total);
  return total;
}
