/*
 * Checks the product search controller against a fake store and navigator, without a real database
 * or screen. Each test builds its own controller through `setup`, calls it as the screen would,
 * then reads the list and total or the calls the fakes recorded. The ordering tests hold answers
 * back in deferred promises, so that the test rather than timing decides which read finishes
 * first. They cover both ways an outdated read is dropped: the store answers null, or the
 * controller sees that a later read is already shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { matchesSearch } from '../../../core/services/local_db_services/product_batches.ts';
import { ProductSearchController } from './product_search_controller.ts';

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
 * TypeScript so.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const apple = new ProductModel({ id: 'S-1', code: 'abc', name: 'Apple', description: 'fruit' });
const pear = new ProductModel({ id: 'S-2', code: 'PX9', name: 'Pear', description: 'fruit' });
/**
 * Without a name, so searching the batches also meets a product whose name is absent.
 */
const nameless = new ProductModel({ id: 'S-3', code: 'NN1' });
const plum = new ProductModel({ id: 'S-4', code: 'PL4', name: 'Plum' });
/** Two stored batches; the second holds a product without a name before a product that matches. */
const batches = [[apple, pear], [nameless, plum]];

const search = (text: string) => batches.flat().filter((p) => matchesSearch(p, text));

/**
 * A product store over `batches`; `hold` makes every search wait for the test, which then answers it
 * with its own result or, once it has been superseded, with null (as the store's search gives up).
 */
function setup(options: { hold?: boolean } = {}) {
  const held: { release(): void; superseded: () => boolean }[] = [];
  // Batch numbers start at 1, so batch 1 is `batches[0]`; a number past the end gives an empty
  // list.
  const getProductListByBatch = vi.fn((opts: { currentBatchNo: number }): Promise<ProductModel[]> => Promise.resolve(batches[opts.currentBatchNo - 1] ?? []));
  const searchProducts = vi.fn((text: string, superseded: () => boolean): Promise<ProductModel[] | null> => {
    if (!options.hold) return Promise.resolve(search(text));
    const d = deferred<ProductModel[] | null>();
    // `superseded` is asked on release, not when the search starts, so a search overtaken while
    // held answers null.
    held.push({ release: () => { d.resolve(superseded() ? null : search(text)); }, superseded });
    return d.promise;
  });
  const back = vi.fn();
  const controller = new ProductSearchController({ db: { getProductListByBatch, searchProducts }, navigator: { back } });
  return { controller, getProductListByBatch, searchProducts, held, back };
}

describe('ProductSearchController', () => {
  it('opens on the first batch only', async () => {
    const { controller, getProductListByBatch } = setup();
    await controller.fetchProductList();
    expect(getProductListByBatch).toHaveBeenCalledWith({ currentBatchNo: 1 });
    expect([controller.productList, controller.totalProduct]).toEqual([[apple, pear], 2]);
  });

  it('shows the store\'s result of a search, across every batch', async () => {
    const { controller, searchProducts } = setup();
    await controller.fetchProductList();
    await controller.onSearchProduct('l');
    expect(searchProducts).toHaveBeenCalledWith('l', expect.any(Function));
    expect([controller.productList, controller.totalProduct]).toEqual([[apple, plum], 2]);
  });

  it('tells an older search it is superseded, and shows the latest one whichever answers first', async () => {
    const { controller, held } = setup({ hold: true });
    const older = controller.onSearchProduct('P');
    // `held[0]` exists without an await because the controller calls the store synchronously,
    // before its first wait.
    expect(held[0]?.superseded()).toBe(false);
    const newer = controller.onSearchProduct('Pe');
    expect([held[0]?.superseded(), held[1]?.superseded()]).toEqual([true, false]);
    held[1]?.release();
    await newer;
    // The older search now answers null, which must leave Pear on screen.
    held[0]?.release();
    await older;
    expect(controller.productList).toEqual([pear]);
  });

  it('a first batch that is read slowly never covers a search typed meanwhile', async () => {
    const { controller, getProductListByBatch } = setup();
    const batch = deferred<ProductModel[]>();
    // Only the opening read is held back; the search goes through `searchProducts` and answers at
    // once.
    getProductListByBatch.mockReturnValueOnce(batch.promise);
    const opening = controller.fetchProductList();
    await controller.onSearchProduct('Plum');
    // The opening read is number 1 and the search number 2. With 2 already shown, the late batch
    // is dropped although it isn't null.
    batch.resolve([apple, pear]);
    await opening;
    expect(controller.productList).toEqual([plum]);
  });

  it('hands the tapped product back once, even when the card is tapped twice', () => {
    const { controller, back } = setup();
    controller.onSelectProduct(pear);
    controller.onSelectProduct(apple);
    expect(back.mock.calls).toEqual([[pear]]);
  });
});
