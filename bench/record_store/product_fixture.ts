// Products of the product record's shape (34 stored fields) with varied, deterministic values, for
// the record store benchmarks.

export interface ProductInit {
  companyId: string;
  code: string;
  /**
   * Holds 59, then i padded to ten digits, then i's last digit: i = 123 gives 5900000001233.
   */
  barCode: string;
  name: string;
  categoryId: string;
  unitId: string;
  minQuantity: number;
  /**
   * Moves in quarter steps from 10 to 259.75, then repeats after 1000 products.
   */
  price: number;
  price2: number;
  price3: number;
  price4: number;
  price5: number;
  purchasePrice: number;
  /**
   * Wraps within 0 to 4999: i = 200 gives 7400 % 5000 = 2400.
   */
  balanceQty: number;
  description: string;
  supplierId: string;
  thumbnailUrl: string | null;
  brand: string;
  group: string;
  colour: string;
  size: string;
  userDefinedGroup: string;
  userDefinedGroup2: string;
  userDefinedGroup3: string | null;
  stockIsWeightItem: string;
  stockIsBOMItem: string;
  /**
   * Null whenever i is a multiple of 7, product 0 included.
   */
  stockISBN: string | null;
  id: string;
  deleted: number;
  quantity: number;
  balancedScannedQuantity: number;
  userQuantity: number;
}

/**
 * Depends on i alone, with no clock or random source, so separate runs and processes get equal
 * records. Most fields repeat by a modulus, while code, barCode, name and id carry i and stay
 * distinct.
 */
export function productInit(i: number): ProductInit {
  // The offset keeps codes six digits wide up to i = 899999.
  const code = String(100000 + i);
  return {
    companyId: 'C001',
    code,
    barCode: `59${String(i).padStart(10, '0')}${i % 10}`,
    name: `Product ${i} ${['Tea', 'Rice', 'Soap', 'Milk', 'Pens'][i % 5] ?? ''} ${i % 7 === 0 ? 'Large' : 'Pack'}`,
    categoryId: `CAT-${i % 40}`,
    unitId: ['PCS', 'KG', 'BOX'][i % 3] ?? 'PCS',
    minQuantity: i % 12,
    price: 10 + (i % 1000) / 4,
    price2: 11 + (i % 900) / 4,
    price3: 12.5,
    price4: 0,
    price5: 0,
    purchasePrice: 7 + (i % 800) / 8,
    balanceQty: (i * 37) % 5000,
    description: `Description of product ${code}`,
    supplierId: `SUP-${i % 120}`,
    thumbnailUrl: i % 3 === 0 ? null : `https://img.example/${code}.png`,
    brand: `Brand ${i % 60}`,
    group: `Group ${i % 25}`,
    colour: ['Red', 'Blue', 'Green', 'Black'][i % 4] ?? 'Red',
    size: ['S', 'M', 'L', 'XL'][i % 4] ?? 'M',
    userDefinedGroup: `G1-${i % 5}`,
    userDefinedGroup2: `G2-${i % 3}`,
    userDefinedGroup3: null,
    stockIsWeightItem: i % 9 === 0 ? 'Y' : 'N',
    stockIsBOMItem: 'N',
    stockISBN: i % 7 === 0 ? null : `978${String(i).padStart(10, '0')}`,
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    deleted: 0,
    quantity: 0,
    balancedScannedQuantity: 0,
    userQuantity: 0,
  };
}

/**
 * Indices start at 0, so a shorter list matches the start of a longer one; make runs once per
 * index, in order.
 */
export function makeProducts<T>(count: number, make: (init: ProductInit) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(productInit(i)));
}
