// The product list's filter: plain, case-sensitive substring tests on three fields. A missing field
// never matches, and the product may still match on one of the others (it never ends the search).
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { type Yielder, yieldToMainThread } from '../../../core/services/yield_to_main_thread.ts';

function holds(field: string | null, text: string): boolean {
  return field !== null && field.includes(text);
}

export type ProductTest = (p: ProductModel, text: string) => boolean;

/** The product list's test: id, else description, else code. */
export function matchesList(p: ProductModel, text: string): boolean {
  return holds(p.id, text) || holds(p.description, text) || holds(p.code, text);
}

/** The product list's filter. */
export function filterProducts(products: readonly ProductModel[], text: string): ProductModel[] {
  return products.filter((p) => matchesList(p, text));
}


export { type Yielder, yieldToMainThread } from '../../../core/services/yield_to_main_thread.ts';

/** Products tested in one piece of main-thread work: 20-40 ms with the CPU slowed 4x (bench/handheld.bench.ts). */
export const FILTER_SLICE_PRODUCTS = 5_000;

/**
 * The products that pass `test`, in order, over long lists (taken one after another) in slices of
 * `sliceSize`, giving the main thread back between slices so a keystroke on 200,000 products never blocks
 * the screen in one piece. Gives null when `superseded` turns true between slices.
 */
export async function filterInSlices(
  lists: readonly (readonly ProductModel[])[],
  text: string,
  test: ProductTest,
  options: { readonly sliceSize?: number; readonly superseded: () => boolean; readonly yielder?: Yielder },
): Promise<ProductModel[] | null> {
  const sliceSize = options.sliceSize ?? FILTER_SLICE_PRODUCTS;
  const kept: ProductModel[] = [];
  let inSlice = 0;
  for (const products of lists) {
    for (let start = 0; start < products.length; ) {
      if (inSlice === sliceSize) {
        await (options.yielder ?? yieldToMainThread)();
        if (options.superseded()) return null;
        inSlice = 0;
      }
      const end = Math.min(products.length, start + sliceSize - inSlice);
      for (let i = start; i < end; i++) {
        const p = products[i];
        if (p && test(p, text)) kept.push(p);
      }
      inSlice += end - start;
      start = end;
    }
  }
  return kept;
}
