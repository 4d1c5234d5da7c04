// Picks one stored product and hands it back to the screen that opened the search. The first batch is shown
// at once; every keystroke searches all batches. A result never replaces the result of a search started
// after it, so a slow early search cannot overtake the latest one; a long search also stops between its
// slices once a newer one has started, since its result could only be replaced. The local database
// searches the stored batches themselves (no copy of the catalogue per keystroke), without waiting for
// the batches to be decoded after a start.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import type { ProductSearchSource } from './product_sources.ts';

export interface ProductSearchDeps {
  readonly db: ProductSearchSource;
  readonly navigator: { back(result?: unknown): void };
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
    const search = ++this.searches;
    return this.show(() => this.deps.db.searchProducts(text, () => this.searches > search));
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
