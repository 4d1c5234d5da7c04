// What a downloaded list must be before it may replace the stored catalogue: every object a product
// that the product record reads whole (its "id" a text), and no product twice. A product sent
// twice, under one id or one product code, leaves open which of its copies holds (prices, balance),
// so the list is refused rather than one copy picked. Plain code: it runs in the download file worker
// of the browser and in Node alike.
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { errorText } from './app_exception.ts';
import type { ObjectCheck } from './json_object_scanner.ts';

/** The kinds of list a downloaded file is checked as; the file worker is told the kind by name. */
export type ListKind = 'products';

function textAt(value: object, key: string): string | null {
  const field: unknown = Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
  return typeof field === 'string' && field !== '' ? field : null;
}

/** A fresh judge of one product list: it remembers the ids and codes seen so far. */
export function productObjectCheck(): ObjectCheck {
  const ids = new Map<string, number>();
  const codes = new Map<string, number>();
  let position = 0;
  return (value) => {
    position++;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'is not an object';
    const id = textAt(value, 'id');
    if (id === null) return 'has no "id"';
    let product: ProductModel;
    try {
      product = ProductModel.fromJson(value);
    } catch (error) {
      return `is not a product (${errorText(error)})`;
    }
    const sameId = ids.get(id);
    if (sameId !== undefined) return `repeats the id "${id}" of object ${sameId}`;
    ids.set(id, position);
    const code = product.code;
    if (code !== null && code !== '') {
      const sameCode = codes.get(code);
      if (sameCode !== undefined) return `repeats the product code "${code}" of object ${sameCode}`;
      codes.set(code, position);
    }
    return null;
  };
}

const CHECKS: Readonly<Record<ListKind, () => ObjectCheck>> = { products: productObjectCheck };

/** A fresh judge for one list of the kind. */
export function objectCheckFor(kind: ListKind): ObjectCheck {
  return CHECKS[kind]();
}
