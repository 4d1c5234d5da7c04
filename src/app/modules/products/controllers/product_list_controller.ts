// The catalogue screen: every stored product in batch order, filtered as the user types, downloaded again
// from the server on request, and opened in the details screen when tapped.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { ProductModel } from '../../../data/models/product/product_model.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { RouteArgs, Routes } from '../../../routes/app_routes.ts';
import { FILTER_SLICE_PRODUCTS, filterInSlices, filterProducts, matchesList, type Yielder } from './product_filter.ts';
import type { ProductBatchReader, ProductDownload } from './product_sources.ts';

/** Lets the confirmation dialog close before the list is emptied and the download's progress covers it. */
export const DOWNLOAD_START_DELAY_MS = 20;

export type ProductListPhase = 'loading' | 'shown';
export type ProductDownloadState = 'idle' | 'asking' | 'cleared';

export interface ProductListDeps {
  readonly db: ProductBatchReader;
  readonly repository: ProductDownload;
  readonly navigator: { toNamed(route: string, args?: RouteArguments): Promise<unknown> };
  /** Asks "Are you want to continue to download product?"; true only for "OKAY". */
  readonly confirmDownload: () => Promise<boolean>;
  readonly sleep?: (ms: number) => Promise<void>;
  /** How a long filter gives the main thread back between slices; tests pass their own. */
  readonly yielder?: Yielder;
}

export class ProductListController {
  productList: readonly ProductModel[] = [];
  filteredProductList: readonly ProductModel[] = [];
  readonly searchController = new TextEditingController();
  phase: ProductListPhase = 'loading';
  download: ProductDownloadState = 'idle';
  private readonly deps: ProductListDeps;
  /** Numbers the filters; only the latest one may show its result. */
  private filterTicket = 0;
  private readonly yielder: { readonly yielder?: Yielder };
  /** Bumped whenever the lists are replaced; a read started before a replacement no longer shows. */
  private listVersion = 0;
  /** The text of the last filter and the list it was applied to. */
  private lastFilter: { readonly text: string; readonly over: readonly ProductModel[] } | null = null;

  constructor(deps: ProductListDeps) {
    this.deps = deps;
    this.yielder = deps.yielder ? { yielder: deps.yielder } : {};
    // The lists are replaced whole, never changed in place; 200,000 records must not be wrapped one by one.
    makeAutoObservable<ProductListController, 'deps' | 'lastFilter' | 'filterTicket' | 'yielder' | 'listVersion'>(this, {
      productList: observableRef,
      filteredProductList: observableRef,
      searchController: false,
      deps: false,
      lastFilter: false,
      filterTicket: false,
      yielder: false,
      listVersion: false,
    });
  }

  /** The number of products shown. */
  get totalProduct(): number {
    return this.filteredProductList.length;
  }

  /**
   * Read once the screen has drawn its first frame: reading 200,000 products and drawing the list in the
   * tap's own task made that task too long for a handset (bench/product_list.bench.ts).
   */
  onReady(): void {
    void this.fetchAllProductList().catch((error: unknown) => {
      debugLog(`xxx fetch product list ${String(error)}`);
    });
  }

  async fetchAllProductList(): Promise<void> {
    const version = this.listVersion;
    const products = await this.deps.db.getProductListByBatch();
    runInAction(() => {
      this.phase = 'shown';
      // A download emptied or replaced the lists while the batches were read: what was read is older.
      if (version === this.listVersion) this.showAll(products);
    });
  }

  /**
   * The filter of each keystroke. A long list is filtered in slices; a newer keystroke (or a new list) makes
   * an unfinished filter give up, so the shown result is always that of the latest text. A list that fits in
   * one slice is filtered before this returns.
   */
  onSearchProduct(text: string): Promise<void> {
    const ticket = ++this.filterTicket;
    // A product that holds the longer text in a field also holds the shorter one, so while the user types on,
    // the new result lies within the last one: filter that instead of every product (same result, same order).
    const last = this.lastFilter;
    const over = this.productList;
    const source = last !== null && last.over === over && text.includes(last.text) ? this.filteredProductList : over;
    if (source.length <= FILTER_SLICE_PRODUCTS) {
      this.showFiltered(text, over, filterProducts(source, text));
      return Promise.resolve();
    }
    const superseded = () => ticket !== this.filterTicket;
    return filterInSlices([source], text, matchesList, { superseded, ...this.yielder }).then((kept) => {
      if (kept !== null && !superseded()) this.showFiltered(text, over, kept);
    });
  }

  private showFiltered(text: string, over: readonly ProductModel[], kept: readonly ProductModel[]): void {
    this.filteredProductList = kept;
    this.lastFilter = { text, over };
  }

  goToProductDetailsPage(product: ProductModel): void {
    void this.deps.navigator.toNamed(Routes.PRODUCT_DETAILS, { [RouteArgs.ITEM]: product }).catch((error: unknown) => {
      debugLog(`xxx open product details ${String(error)}`);
    });
  }

  async refershProductList(): Promise<void> {
    if (this.download !== 'idle') return;
    this.download = 'asking';
    let cleared = false;
    try {
      const confirmed = await this.deps.confirmDownload();
      if (!confirmed) return;
      await (this.deps.sleep ?? defaultSleep)(DOWNLOAD_START_DELAY_MS);
      runInAction(() => {
        this.download = 'cleared';
        this.listVersion++;
        this.productList = [];
        this.filteredProductList = [];
        this.filterTicket++;
      });
      cleared = true;
      const products = await this.deps.repository.getProduct();
      runInAction(() => {
        this.showAll(products);
      });
    } catch (error) {
      debugLog(`xxx refresh product list ${String(error)}`);
      // The stored products are still on the device (or the part the download replaced): show them,
      // never an empty list that scans contradict.
      if (cleared) {
        await this.fetchAllProductList().catch((readError: unknown) => {
          debugLog(`xxx fetch product list ${String(readError)}`);
        });
      }
    } finally {
      runInAction(() => {
        this.download = 'idle';
      });
    }
  }

  private showAll(products: readonly ProductModel[]): void {
    this.listVersion++;
    this.productList = products;
    this.filteredProductList = products;
    this.lastFilter = null;
    this.filterTicket++;
    this.searchController.clear();
  }
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
