// The server's current record of one product. Only the id of the product handed over by the list is used;
// everything shown comes from the server's answer.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/services/logger.ts';
import { ProductModel } from '../../../data/models/product/product_model.ts';
import type { RouteArguments } from '../../../routes/app_navigator.ts';
import { RouteArgs } from '../../../routes/app_routes.ts';
import type { ProductDetailsSource } from './product_sources.ts';

export type ProductDetailsState = 'waiting' | 'shown' | 'empty';

export interface ProductDetailsDeps {
  readonly repository: ProductDetailsSource;
  readonly args: RouteArguments | undefined;
}

/** A row of the details box: its label and the text shown for it. */
export interface ProductDetailRow {
  readonly label: string;
  readonly value: string;
}

export class ProductDetailsController {
  productDetail: ProductModel | null = null;
  state: ProductDetailsState = 'waiting';
  private readonly deps: ProductDetailsDeps;

  constructor(deps: ProductDetailsDeps) {
    this.deps = deps;
    makeAutoObservable<ProductDetailsController, 'deps'>(this, { productDetail: observableRef, deps: false });
  }

  onInit(): void {
    const item = this.deps.args?.[RouteArgs.ITEM];
    const id = item instanceof ProductModel ? item.id : null;
    if (id === null || id === '') {
      this.state = 'empty';
      return;
    }
    void this.fetchProductDetails(id);
  }

  async fetchProductDetails(id: string): Promise<void> {
    try {
      const product = await this.deps.repository.getProductDetails(id);
      runInAction(() => {
        this.productDetail = product;
        this.state = 'shown';
      });
    } catch (error) {
      debugLog(`error ${String(error)}`);
      runInAction(() => {
        this.state = 'empty';
      });
    }
  }

  /** The ten rows of the details box, in their order. */
  get rows(): readonly ProductDetailRow[] {
    const p = this.productDetail;
    if (!p) return [];
    const text = (value: string | null): string => value ?? '-';
    return [
      { label: 'Stock ID', value: text(p.id) },
      { label: 'UOM ID', value: text(p.unitId) },
      { label: 'Description 1', value: text(p.description) },
      { label: 'Code', value: text(p.code) },
      { label: 'Barcode', value: text(p.barCode) },
      { label: 'Category ID', value: text(p.categoryId) },
      { label: 'UDG Group 1 ID', value: text(p.userDefinedGroup) },
      { label: 'UDG Group 2 ID', value: text(p.userDefinedGroup2) },
      { label: 'UDG Group 3 ID', value: text(p.userDefinedGroup3) },
      { label: 'Balance Quantity', value: (p.balanceQty ?? 0).toFixed(2) },
    ];
  }
}
