// The two product filters: plain, case-sensitive substring tests on three fields each. A missing field
// never matches, and the product may still match on one of the others (it never ends the search).
import type { ProductModel } from '../../../data/models/product/product_model.ts';

function holds(field: string | null, text: string): boolean {
  return field !== null && field.includes(text);
}

/** The product list's test: id, else description, else code. */
function matchesList(p: ProductModel, text: string): boolean {
  return holds(p.id, text) || holds(p.description, text) || holds(p.code, text);
}

/** The product list's filter. */
export function filterProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => matchesList(p, text));
}

/** The product search: name, else id, else code. */
export function searchProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => holds(p.name, text) || holds(p.id, text) || holds(p.code, text));
}

/** Gives the main thread back between two slices of a long filter. */
export type Yielder = () => Promise<void>;

export const yieldToMainThread: Yielder = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
};

/**
 * `filterProducts` over a long list in slices of `sliceSize`, giving the main thread back between slices so a
 * keystroke on 200,000 products never blocks the screen in one piece. The first slice runs at once: a list
 * that fits in it is filtered without waiting. Gives null when `superseded` turns true between slices.
 */
export async function filterProductsInSlices(
  products: readonly ProductModel[],
  text: string,
  options: { readonly sliceSize: number; readonly superseded: () => boolean; readonly yielder?: Yielder },
): Promise<ProductModel[] | null> {
  const kept: ProductModel[] = [];
  for (let start = 0; start < products.length; start += options.sliceSize) {
    if (start > 0) {
      await (options.yielder ?? yieldToMainThread)();
      if (options.superseded()) return null;
    }
    const end = Math.min(products.length, start + options.sliceSize);
    for (let i = start; i < end; i++) {
      const p = products[i];
      if (p && matchesList(p, text)) kept.push(p);
    }
  }
  return kept;
}
