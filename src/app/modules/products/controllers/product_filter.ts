// The product list's filter: a plain, case-sensitive substring test on id, else description, else code.
// A missing field never matches, and the product may still match on one of the others.
import type { ProductModel } from '../../../data/models/product/product_model.ts';

function holds(field: string | null, text: string): boolean {
  return field !== null && field.includes(text);
}

export function filterProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => holds(p.id, text) || holds(p.description, text) || holds(p.code, text));
}
