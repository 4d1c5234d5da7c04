// Picks one stored product and hands it back to the screen that opened the search. The first batch is shown
// at once; every keystroke searches all batches. A result never replaces the result of a search started
// after it, so a slow early search cannot overtake the latest one; a long search also stops between its
// slices once a newer one has started, since its result could only be replaced. The search walks the
// stored batches themselves (no copy of the catalogue per keystroke) and filters here, so a product that
// lacks one of the searched fields is simply not matched by it instead of ending the search early.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import { filterInSlices, matchesSearch, type Yielder } from './product_filter.ts';
import type { ProductSearchSource } from './product_sources.ts';

export interface ProductSearchDeps {
  readonly db: ProductSearchSource;
  readonly navigator: { back(result?: unknown): void };
  /** How a long search gives the main thread back between slices; tests pass their own. */
  readonly yielder?: Yielder;
}

export class ProductSearchController {
  productList: readonly ProductModel[] = [];
  readonly searchController = new TextEditingController();
  private readonly deps: ProductSearchDeps;
  /** Numbers the reads in the order they were started. */
  private started = 0;
  /** The number of the read whose result is shown. */
  private shown = 0;
  /** Numbers the searches in the order they were started. */
  private searches = 0;
  private closed = false;

  constructor(deps: ProductSearchDeps) {
    this.deps = deps;
    makeAutoObservable<ProductSearchController, 'deps' | 'started' | 'shown' | 'searches' | 'closed'>(this, {
      productList: observableRef,
      searchController: false,
      deps: false,
      started: false,
      shown: false,
      searches: false,
      closed: false,
    });
  }

  get totalProduct(): number {
    return this.productList.length;
  }

  onInit(): void {
    void this.fetchProductList().catch((error: unknown) => {
      debugLog(`xxx fetch product list ${String(error)}`);
    });
  }

  /** Reads the first batch only, so the screen is usable at once with a large catalogue. */
  fetchProductList(): Promise<void> {
    return this.show(() => this.deps.db.getProductListByBatch({ currentBatchNo: 1 }));
  }

  onSearchProduct(text: string): Promise<void> {
    const yielder = this.deps.yielder ? { yielder: this.deps.yielder } : {};
    const search = ++this.searches;
    return this.show(async () => {
      const batches = await this.deps.db.getProductBatches();
      return filterInSlices(batches, text, matchesSearch, { superseded: () => this.searches > search, ...yielder });
    });
  }

  onSelectProduct(product: ProductModel): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.navigator.back(product);
  }

  /** Runs one read numbered in start order and shows its result unless a later read's result is shown. */
  private async show(read: () => Promise<ProductModel[] | null>): Promise<void> {
    const ticket = ++this.started;
    const products = await read();
    runInAction(() => {
      if (products === null || ticket < this.shown) return;
      this.shown = ticket;
      this.productList = products;
    });
  }
}
