// The two product filters: plain, case-sensitive substring tests on three fields each. A missing field
// never matches, and the product may still match on one of the others (it never ends the search).
import type { ProductModel } from '../../../data/models/product/product_model.ts';

function holds(field: string | null, text: string): boolean {
  return field !== null && field.includes(text);
}

/** The product list's filter: id, else description, else code. */
export function filterProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => holds(p.id, text) || holds(p.description, text) || holds(p.code, text));
}

/** The product search: name, else id, else code. */
export function searchProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => holds(p.name, text) || holds(p.id, text) || holds(p.code, text));
}
