// The bindings of the three product screens: each registers its controller for the life of its route.
// Services are looked up when they are used, so a screen opens even before a service it needs only on
// demand (the download, the server details) has been made.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { ProductDetailsController } from '../controllers/product_details_controller.ts';
import { ProductListController } from '../controllers/product_list_controller.ts';
import { ProductSearchController } from '../controllers/product_search_controller.ts';
import type { ProductBatchReader, ProductSearchSource } from '../controllers/product_sources.ts';
import { confirmProductDownload } from '../views/product_list_dialogs.tsx';

/**
 * Registers a lazily built controller for each product screen and gives it narrow sources in place
 * of whole services. Each source is a set of small functions that ask the registry anew at every
 * call, so building a controller needs neither the database nor the repository to be registered
 * yet. The lookup happens when a read, search, download or details request is actually made.
 */
function batches(ctx: AppContext): ProductBatchReader {
  return { getProductListByBatch: (options) => ctx.registry.find(LocalDBService).getProductListByBatch(options) };
}

function repository(ctx: AppContext): StockTakeRepository {
  return ctx.registry.find(StockTakeRepository);
}

export const ProductListBinding: Binding = {
  dependencies(ctx) {
    ctx.registry.lazyPut(
      ProductListController,
      () =>
        new ProductListController({
          db: batches(ctx),
          repository: { getProduct: () => repository(ctx).getProduct() },
          navigator: ctx.navigator,
          confirmDownload: () => confirmProductDownload(ctx.navigator),
        }),
    );
  },
};

/**
 * Adds the text search to the batch read that the list gets, and passes the superseded callback
 * through unchanged.
 */
function searchSource(ctx: AppContext): ProductSearchSource {
  return {
    getProductListByBatch: (options) => ctx.registry.find(LocalDBService).getProductListByBatch(options),
    searchProducts: (text, superseded) => ctx.registry.find(LocalDBService).searchProducts(text, superseded),
  };
}

export const ProductSearchBinding: Binding = {
  dependencies(ctx) {
    ctx.registry.lazyPut(ProductSearchController, () => new ProductSearchController({ db: searchSource(ctx), navigator: ctx.navigator }));
  },
};

export const ProductDetailsBinding: Binding = {
  dependencies(ctx) {
    // Read while the route is being set up, not inside the factory. The factory runs later, when
    // the navigator's arguments could already belong to another route.
    const args = ctx.navigator.arguments;
    ctx.registry.lazyPut(
      ProductDetailsController,
      () =>
        new ProductDetailsController({
          repository: { getProductDetails: (id) => repository(ctx).getProductDetails(id) },
          args,
        }),
    );
  },
};
