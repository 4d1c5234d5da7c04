import { describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { FILTER_SLICE_PRODUCTS, searchProducts } from './product_filter.ts';
import { ProductSearchController } from './product_search_controller.ts';

function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const apple = new ProductModel({ id: 'S-1', code: 'abc', name: 'Apple', description: 'fruit' });
const pear = new ProductModel({ id: 'S-2', code: 'PX9', name: 'Pear', description: 'fruit' });
const nameless = new ProductModel({ id: 'S-3', code: 'NN1' });
const plum = new ProductModel({ id: 'S-4', code: 'PL4', name: 'Plum' });
/** Two stored batches; the second holds a product without a name before a product that matches. */
const batches = [[apple, pear], [nameless, plum]];

type Batches = readonly (readonly ProductModel[])[];

/** A batch reader over `batches`; `hold` makes the reads of all batches wait for the test. */
function setup(options: { hold?: boolean } = {}) {
  const held: ReturnType<typeof deferred<Batches>>[] = [];
  const getProductListByBatch = vi.fn((opts: { currentBatchNo: number }): Promise<ProductModel[]> => Promise.resolve(batches[opts.currentBatchNo - 1] ?? []));
  const getProductBatches = vi.fn((): Promise<Batches> => {
    if (!options.hold) return Promise.resolve(batches);
    const d = deferred<Batches>();
    held.push(d);
    return d.promise;
  });
  const back = vi.fn();
  const controller = new ProductSearchController({ db: { getProductListByBatch, getProductBatches }, navigator: { back } });
  return { controller, getProductListByBatch, held, back };
}

describe('ProductSearchController', () => {
  it('opens on the first batch only', async () => {
    const { controller, getProductListByBatch } = setup();
    await controller.fetchProductList();
    expect(getProductListByBatch).toHaveBeenCalledWith({ currentBatchNo: 1 });
    expect([controller.productList, controller.totalProduct]).toEqual([[apple, pear], 2]);
  });

  it.each([
    { text: 'P', found: [pear, plum], why: 'names across both batches' },
    { text: 'S-3', found: [nameless], why: 'the id of a product without a name' },
    { text: 'l', found: [apple, plum], why: 'a product without a name does not end the search' },
    { text: 'abc', found: [apple], why: 'the code' },
    { text: 'ABC', found: [], why: 'case-sensitive' },
    { text: 'fruit', found: [], why: 'the description is not searched' },
    { text: '', found: [apple, pear, nameless, plum], why: 'the empty text lists every batch, not only the first' },
  ])('search "$text" finds $why', async ({ text, found }) => {
    const { controller } = setup();
    await controller.fetchProductList();
    await controller.onSearchProduct(text);
    expect(controller.productList).toEqual(found);
    expect(controller.totalProduct).toBe(found.length);
  });

  it('shows the latest search even when an older one answers after it', async () => {
    const { controller, held } = setup({ hold: true });
    const older = controller.onSearchProduct('P');
    const newer = controller.onSearchProduct('Pe');
    held[1]?.resolve(batches);
    await newer;
    held[0]?.resolve(batches);
    await older;
    expect(controller.productList).toEqual([pear]);
  });

  it('shows an older result that arrives first, until the newer one replaces it', async () => {
    const { controller, held } = setup({ hold: true });
    const older = controller.onSearchProduct('P');
    const newer = controller.onSearchProduct('Pe');
    held[0]?.resolve(batches);
    await older;
    expect(controller.productList).toEqual([pear, plum]);
    held[1]?.resolve(batches);
    await newer;
    expect(controller.productList).toEqual([pear]);
  });

  it('a first batch that is read slowly never covers a search typed meanwhile', async () => {
    const { controller, getProductListByBatch } = setup();
    const batch = deferred<ProductModel[]>();
    getProductListByBatch.mockReturnValueOnce(batch.promise);
    const opening = controller.fetchProductList();
    await controller.onSearchProduct('Plum');
    batch.resolve([apple, pear]);
    await opening;
    expect(controller.productList).toEqual([plum]);
  });

  it('searches a long catalogue in slices across batches to the result of one pass, and the newer search wins', async () => {
    const many = Array.from({ length: 2 * FILTER_SLICE_PRODUCTS + 1 }, (_, i) => new ProductModel({ id: `S-${String(i)}`, name: i === 7 ? null : `N${String(i % 5)}` }));
    // Batches of uneven length, so slices cross from one batch into the next.
    const stored = [many.slice(0, 3), many.slice(3, FILTER_SLICE_PRODUCTS + 2), many.slice(FILTER_SLICE_PRODUCTS + 2)];
    const waiting: (() => void)[] = [];
    const controller = new ProductSearchController({
      db: { getProductListByBatch: () => Promise.resolve(stored[0] ?? []), getProductBatches: () => Promise.resolve(stored) },
      navigator: { back: () => undefined },
      yielder: () => new Promise<void>((resolve) => waiting.push(resolve)),
    });
    const older = controller.onSearchProduct('N');
    const newer = controller.onSearchProduct('N4');
    for (let turn = 0; turn < 20 && waiting.length === 0; turn++) await Promise.resolve();
    // Let the newer search through first, then the older one.
    while (waiting.length > 0) {
      waiting.pop()?.();
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    }
    await Promise.all([older, newer]);
    expect(controller.productList).toEqual(searchProducts(many, 'N4'));
  });

  it('hands the tapped product back once, even when the card is tapped twice', () => {
    const { controller, back } = setup();
    controller.onSelectProduct(pear);
    controller.onSelectProduct(apple);
    expect(back.mock.calls).toEqual([[pear]]);
  });
});
