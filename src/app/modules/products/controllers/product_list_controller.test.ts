/*
 * Exercises the product list with a stubbed database, repository, navigator and download dialog:
 * loading, filtering while typing, opening details and replacing the list by a download. Overlaps
 * are staged by hand, with promises that the test resolves itself and a yielder that stops a
 * filter at each slice boundary, so the test decides which piece of work finishes first. The rule
 * behind those cases is that the latest keystroke or download wins over older work still running.
 * Expected results come from the fixtures or from filterProducts run over the whole list.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/services/logger.ts';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import { FILTER_SLICE_PRODUCTS, filterProducts } from './product_filter.ts';
import { ProductListController, type ProductListDeps } from './product_list_controller.ts';

const p = (fields: Partial<Pick<ProductModel, 'id' | 'code' | 'name' | 'description'>>): ProductModel =>
  new ProductModel(fields);

const apple = p({ id: 'S-1', code: 'abc', name: 'Apple', description: 'Red fruit' });
const pear = p({ id: 'S-2', code: 'PX9', name: 'Pear', description: 'Green fruit' });
const noId = p({ code: 'NOID-7', name: 'Loose', description: 'Sold by weight' });
/**
 * Has none of the three searched fields. A missing field never matches, so any filter run drops
 * this product, even one with the empty text.
 */
const nameOnly = p({ name: 'Hidden name' });

/**
 * Overrides are spread last and replace whole dependencies, so a test that passes its own db or
 * repository no longer uses the mocks returned here.
 */
function setup(overrides: Partial<ProductListDeps> = {}) {
  const stored = [apple, pear, noId, nameOnly];
  const toNamed = vi.fn<(route: string, args?: Readonly<Record<string, unknown>>) => Promise<unknown>>(() =>
    Promise.resolve(undefined),
  );
  const getProductListByBatch = vi.fn(() => Promise.resolve(stored));
  const getProduct = vi.fn(() => Promise.resolve([pear]));
  const deps: ProductListDeps = {
    db: { getProductListByBatch },
    repository: { getProduct },
    navigator: { toNamed },
    confirmDownload: () => Promise.resolve(true),
    // Resolves at once, so no test has to sit through a real delay.
    sleep: () => Promise.resolve(),
    ...overrides,
  };
  return { controller: new ProductListController(deps), getProductListByBatch, getProduct, toNamed };
}

/** What the search field does on a keystroke: it holds the text, then calls the change handler. */
function type(controller: ProductListController, text: string): Promise<void> {
  controller.searchController.setText(text);
  return controller.onSearchProduct(text);
}

describe('ProductListController', () => {
  it('shows every stored product with its count once loaded, and nothing before', async () => {
    const { controller, getProductListByBatch } = setup();
    expect([controller.phase, controller.totalProduct]).toEqual(['loading', 0]);
    await controller.fetchAllProductList();
    expect(getProductListByBatch).toHaveBeenCalledWith();
    expect(controller.filteredProductList).toEqual([apple, pear, noId, nameOnly]);
    expect([controller.phase, controller.totalProduct]).toEqual(['shown', 4]);
  });

  // The empty text is contained in every string but not in a missing field, so it keeps three of
  // the four products, whereas the freshly loaded, unfiltered list shows all four.
  it.each([
    { text: 'ABC', shown: [], why: 'case-sensitive' },
    { text: 'bc', shown: [apple], why: 'a part of the code' },
    { text: 'fruit', shown: [apple, pear], why: 'the description' },
    { text: 'S-2', shown: [pear], why: 'the id' },
    { text: 'NOID', shown: [noId], why: 'a product without id, by its code' },
    { text: 'Apple', shown: [], why: 'the name is not searched' },
    { text: 'Hidden', shown: [], why: 'the name is not searched, even with every other field absent' },
    { text: '', shown: [apple, pear, noId], why: 'the empty text keeps products that have id, description or code' },
    { text: ' abc', shown: [], why: 'the text is not trimmed' },
  ])('filter "$text": $why', async ({ text, shown }) => {
    const { controller } = setup();
    await controller.fetchAllProductList();
    await type(controller, text);
    expect(controller.filteredProductList).toEqual(shown);
    expect(controller.totalProduct).toBe(shown.length);
    // Filtering narrows only the shown list; the full list has to stay whole for the next
    // keystroke.
    expect(controller.productList).toHaveLength(4);
  });

  it('typing on, deleting and typing again always shows what a fresh filter of every product shows', async () => {
    const { controller } = setup();
    await controller.fetchAllProductList();
    // The texts grow, shrink, jump to unrelated ones and pass through the empty text. A filter
    // that only narrowed its previous result would fail to bring products back, for example on
    // going from "fruit" to "S".
    for (const text of ['f', 'fr', 'fruit', 'frui', 'S', 'S-', 'S-2', 'S-', 'b', 'bc', 'abc', '', 'O', 'NOID']) {
      await type(controller, text);
      expect([text, controller.filteredProductList]).toEqual([text, filterProducts(controller.productList, text)]);
    }
  });

  describe('on a catalogue longer than one filter slice', () => {
    // With slices of 5,000 this makes 10,001 products: two full slices and one product over, so a
    // filter run stops at two boundaries. The codes repeat K0 to K6.
    const many = Array.from({ length: 2 * FILTER_SLICE_PRODUCTS + 1 }, (_, i) => p({ id: `S-${String(i)}`, code: `K${String(i % 7)}` }));

    /** A yielder that holds every slice boundary until the test lets it go. */
    function manualYielder() {
      const waiting: (() => void)[] = [];
      return {
        yielder: () => new Promise<void>((resolve) => waiting.push(resolve)),
        // Loops until nothing is waiting, because a released filter parks itself again at its next
        // boundary. The order picks which of several parked filters goes on first.
        releaseAll: async (order: 'oldest first' | 'newest first' = 'oldest first') => {
          while (waiting.length > 0) {
            (order === 'oldest first' ? waiting.shift() : waiting.pop())?.();
            // These two turns of the microtask queue let the released filter run its next slice
            // and park again before the loop looks at the queue.
            await Promise.resolve();
            await Promise.resolve();
          }
        },
        // A getter, so each read gives the current count; a plain property would keep the count
        // from when the object was made.
        get pending() {
          return waiting.length;
        },
      };
    }

    it('filters in slices, giving the main thread back between them, to the result of one whole pass', async () => {
      const manual = manualYielder();
      const { controller } = setup({ db: { getProductListByBatch: () => Promise.resolve(many) }, yielder: manual.yielder });
      await controller.fetchAllProductList();
      const running = type(controller, 'K3');
      // The first slice runs before the keystroke handler returns, so one filter is already parked
      // here. The total is still the full count, since a partial result is not shown.
      expect(manual.pending).toBe(1);
      expect(controller.totalProduct).toBe(many.length);
      await manual.releaseAll();
      await running;
      expect(controller.filteredProductList).toEqual(filterProducts(many, 'K3'));
    });

    it('a keystroke made while an earlier one is still filtering wins, whichever finishes last', async () => {
      const manual = manualYielder();
      const { controller } = setup({ db: { getProductListByBatch: () => Promise.resolve(many) }, yielder: manual.yielder });
      await controller.fetchAllProductList();
      const first = type(controller, 'K');
      const second = type(controller, 'S-4');
      // The later keystroke finishes first; the earlier one then must not cover it.
      await manual.releaseAll('newest first');
      await Promise.all([first, second]);
      expect(controller.filteredProductList).toEqual(filterProducts(many, 'S-4'));
      expect(controller.searchController.text).toBe('S-4');
    });

    it('a download that replaces the list makes an unfinished filter give up', async () => {
      const manual = manualYielder();
      const { controller } = setup({
        db: { getProductListByBatch: () => Promise.resolve(many) },
        repository: { getProduct: () => Promise.resolve([pear]) },
        yielder: manual.yielder,
      });
      await controller.fetchAllProductList();
      const filtering = type(controller, 'K1');
      // The filter for K1 is parked at its first boundary while the download replaces the list.
      // Let go afterwards, it must not put products of the old list back over the downloaded one.
      await controller.refershProductList();
      await manual.releaseAll();
      await filtering;
      expect(controller.filteredProductList).toEqual([pear]);
    });
  });

  it('opens the details of the very product tapped, under "item"', async () => {
    const { controller, toNamed } = setup();
    await controller.fetchAllProductList();
    controller.goToProductDetailsPage(pear);
    expect(toNamed).toHaveBeenCalledWith('/product-details', { item: pear });
    // The check above compares by content, so an equal copy would pass it; this one demands the
    // same object.
    expect(toNamed.mock.calls[0]?.[1]?.['item']).toBe(pear);
  });

  it.each([
    { name: 'cancelled', answer: false },
    { name: 'closed without a choice', answer: undefined },
  ])('a download that is $name changes nothing', async ({ answer }) => {
    // Both cases reach the controller as false: the comparison turns the undefined of a closed
    // dialog into the boolean the dependency promises.
    const { controller, getProduct } = setup({ confirmDownload: () => Promise.resolve(answer === true) });
    await controller.fetchAllProductList();
    await type(controller, 'fruit');
    await controller.refershProductList();
    expect(getProduct).not.toHaveBeenCalled();
    // The search stays in force as well: "fruit" still shows two of the four stored products.
    expect([controller.searchController.text, controller.totalProduct, controller.productList.length]).toEqual(['fruit', 2, 4]);
  });

  it('a confirmed download empties the list while it runs and then shows every downloaded product', async () => {
    let finish: (products: ProductModel[]) => void = () => undefined;
    // The promise's callback runs at once, so finish already holds the real resolver before the
    // download starts.
    const download = new Promise<ProductModel[]>((resolve) => {
      finish = resolve;
    });
    const { controller } = setup({ repository: { getProduct: () => download } });
    await controller.fetchAllProductList();
    await type(controller, 'fruit');
    const running = controller.refershProductList();
    // The list is emptied some asynchronous steps after the tap, the confirmation among them, so
    // the test waits for that state before it looks at the counts.
    await vi.waitFor(() => {
      expect(controller.download).toBe('cleared');
    });
    expect([controller.productList.length, controller.totalProduct]).toEqual([0, 0]);
    finish([pear, noId]);
    await running;
    expect(controller.filteredProductList).toEqual([pear, noId]);
    // The earlier search text is dropped with the old list; otherwise "fruit" would hide both
    // downloaded products' count of 2.
    expect([controller.searchController.text, controller.totalProduct, controller.download]).toEqual(['', 2, 'idle']);
  });

  it('a failed download is logged and the list shows again every product still stored', async () => {
    const log = captureLog();
    const { controller, getProductListByBatch } = setup({ repository: { getProduct: () => Promise.reject(new Error('Receive timeout')) } });
    await controller.fetchAllProductList();
    await type(controller, 'fruit');
    await controller.refershProductList();
    log.restore();
    // Read once at opening and once more after the failure, to bring back what is still stored.
    // The search text is gone, so all four products show, not just the two that matched.
    expect(getProductListByBatch).toHaveBeenCalledTimes(2);
    expect(controller.filteredProductList).toEqual([apple, pear, noId, nameOnly]);
    expect([controller.totalProduct, controller.searchController.text, controller.download]).toEqual([4, '', 'idle']);
    expect(log.lines).toEqual(['xxx refresh product list Error: Receive timeout']);
  });

  it('a stored list read slowly at opening never covers a download made meanwhile', async () => {
    let finishRead: (products: ProductModel[]) => void = () => undefined;
    const read = new Promise<ProductModel[]>((resolve) => {
      finishRead = resolve;
    });
    const { controller } = setup({ db: { getProductListByBatch: () => read } });
    const opening = controller.fetchAllProductList();
    // The download runs to its end while the opening read is still held back. When that read then
    // delivers its four products they are dropped, and the downloaded pear stays.
    await controller.refershProductList();
    finishRead([apple, pear, noId, nameOnly]);
    await opening;
    expect([controller.filteredProductList, controller.phase]).toEqual([[pear], 'shown']);
  });

  it('a second tap on the sync icon while a download is under way starts no second download', async () => {
    // Never resolves, which keeps the first download under way while the second tap comes in.
    const getProduct = vi.fn(() => new Promise<ProductModel[]>(() => undefined));
    const { controller } = setup({ repository: { getProduct } });
    void controller.refershProductList();
    void controller.refershProductList();
    await vi.waitFor(() => {
      expect(getProduct).toHaveBeenCalledTimes(1);
    });
  });
});
