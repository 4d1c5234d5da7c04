import { describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { ProductSearchController } from './product_search_controller.ts';

function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const first = new ProductModel({ id: '1', name: 'Batch one' });
const second = new ProductModel({ id: '2', name: 'Batch two' });

function setup() {
  const reads: { text: string; answer: ReturnType<typeof deferred<ProductModel[]>> }[] = [];
  const db = {
    getProductListByBatch: vi.fn<(options?: { currentBatchNo?: number }) => Promise<ProductModel[]>>(() =>
      Promise.resolve([first]),
    ),
    getSearchProductListByBatch: vi.fn((text: string) => {
      const answer = deferred<ProductModel[]>();
      reads.push({ text, answer });
      return answer.promise;
    }),
  };
  const back = vi.fn();
  return { controller: new ProductSearchController({ db, navigator: { back } }), db, reads, back };
}

describe('ProductSearchController', () => {
  it('opens on the first batch only', async () => {
    const { controller, db } = setup();
    await controller.fetchProductList();
    expect(db.getProductListByBatch).toHaveBeenCalledWith({ currentBatchNo: 1 });
    expect([controller.productList, controller.totalProduct]).toEqual([[first], 1]);
  });

  it('shows the latest search even when an older one answers after it', async () => {
    const { controller, reads } = setup();
    const older = controller.onSearchProduct('B');
    const newer = controller.onSearchProduct('Batch t');
    reads[1]?.answer.resolve([second]);
    await newer;
    reads[0]?.answer.resolve([first, second]);
    await older;
    expect(controller.productList).toEqual([second]);
    expect(controller.totalProduct).toBe(1);
  });

  it('shows an older result that arrives first, until the newer one replaces it', async () => {
    const { controller, reads } = setup();
    const older = controller.onSearchProduct('B');
    const newer = controller.onSearchProduct('Batch t');
    reads[0]?.answer.resolve([first, second]);
    await older;
    expect(controller.productList).toEqual([first, second]);
    reads[1]?.answer.resolve([second]);
    await newer;
    expect(controller.productList).toEqual([second]);
  });

  it('a first batch that is read slowly never covers a search typed meanwhile', async () => {
    const { controller, db, reads } = setup();
    const batch = deferred<ProductModel[]>();
    db.getProductListByBatch.mockReturnValueOnce(batch.promise);
    const opening = controller.fetchProductList();
    const search = controller.onSearchProduct('two');
    reads[0]?.answer.resolve([second]);
    await search;
    batch.resolve([first]);
    await opening;
    expect(controller.productList).toEqual([second]);
  });

  it('hands the tapped product back once, even when the card is tapped twice', () => {
    const { controller, back } = setup();
    controller.onSelectProduct(second);
    controller.onSelectProduct(first);
    expect(back.mock.calls).toEqual([[second]]);
  });
});
