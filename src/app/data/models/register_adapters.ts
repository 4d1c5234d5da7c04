// Registers one store adapter per stored record type, in the order the local database has
// always used. A failed registration (a type id taken twice) throws; the adapters after it
// are not registered, and the caller decides what to do.
import type { RecordType, TypeAdapter } from '../../../record_store/adapters/type_adapter.ts';
import type { RecordAdapter } from './common/record_adapter.ts';
import { ProductModel } from './product/product_model.ts';
import { ProductModelAdapter } from './product/product_model_adapter.ts';
import { ProductUdg2Model } from './udg/product_udg2_model.ts';
import { ProductUdg2ModelAdapter } from './udg/product_udg2_model_adapter.ts';
import { UdgModel } from './udg/udg_model.ts';
import { UdgModelAdapter } from './udg/udg_model_adapter.ts';
import { StockTakeUDG2Model } from './stock_take/stock_take_udg2_model.ts';
import { StockTakeUDG2ModelAdapter } from './stock_take/stock_take_udg2_model_adapter.ts';
import { StockTakeModel } from './stock_take/stock_take_model.ts';
import { StockTakeModelAdapter } from './stock_take/stock_take_model_adapter.ts';
import { ProductStockTakeUDG } from './stock_take/product_stock_take_udg.ts';
import { ProductStockTakeUDGAdapter } from './stock_take/product_stock_take_udg_adapter.ts';
import { StockAdjustmentModel } from './stock_adjustment/stock_adjustment_model.ts';
import { StockAdjustmentModelAdapter } from './stock_adjustment/stock_adjustment_model_adapter.ts';
import { StockAdjustmentProductModel } from './stock_adjustment/stock_adjustment_product_model.ts';
import { StockAdjustmentProductModelAdapter } from './stock_adjustment/stock_adjustment_product_model_adapter.ts';
import { Product } from './stock_transfer_import/product.ts';
import { ProductAdapter } from './stock_transfer_import/product_adapter.ts';
import { StockTransferImportModel } from './stock_transfer_import/stock_transfer_import_model.ts';
import { StockTransferImportModelAdapter } from './stock_transfer_import/stock_transfer_import_model_adapter.ts';
import { SyncDetailPoRequestModel } from './po_request/sync_detail_po_request_model.ts';
import { SyncDetailPoRequestModelAdapter } from './po_request/sync_detail_po_request_model_adapter.ts';
import { SyncMasterPoRequestModel } from './po_request/sync_master_po_request_model.ts';
import { SyncMasterPoRequestModelAdapter } from './po_request/sync_master_po_request_model_adapter.ts';
import { SyncDetailStockTransitModel } from './stock_transit/sync_detail_stock_transit_model.ts';
import { SyncDetailStockTransitModelAdapter } from './stock_transit/sync_detail_stock_transit_model_adapter.ts';
import { SyncMasterStockTransitModel } from './stock_transit/sync_master_stock_transit_model.ts';
import { SyncMasterStockTransitModelAdapter } from './stock_transit/sync_master_stock_transit_model_adapter.ts';
import { LocationModel } from './location/location_model.ts';
import { LocationModelAdapter } from './location/location_model_adapter.ts';
import { StockAdjustmentTypeModel } from './stock_adjustment_type/stock_adjustment_type_model.ts';
import { StockAdjustmentTypeModelAdapter } from './stock_adjustment_type/stock_adjustment_type_model_adapter.ts';
import { GrnMasterListModel } from './grn/grn_master_list_model.ts';
import { GrnMasterListModelAdapter } from './grn/grn_master_list_model_adapter.ts';
import { GrnItemPoListModel } from './grn_item_po/grn_item_po_list_model.ts';
import { GrnItemPoListModelAdapter } from './grn_item_po/grn_item_po_list_model_adapter.ts';
import { GrnDetail } from './grn/grn_detail.ts';
import { GrnDetailAdapter } from './grn/grn_detail_adapter.ts';
import { SupplierListModel } from './supplier/supplier_list_model.ts';
import { SupplierListModelAdapter } from './supplier/supplier_list_model_adapter.ts';

/** What registration needs of the engine (the engine instance itself is the registry). */
export interface AdapterRegistry {
  /**
   * Both arguments share the same T, so the compiler rejects an adapter paired with another
   * model's class. The class has to be passed as a value as well, because T no longer exists at
   * run time. Nothing is returned, so a caller learns of a failure only from the exception.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, type: RecordType<T>): void;
}

/** One registration: an adapter and the record type it stores. */
export interface RecordRegistration {
  /**
   * Takes the registry as an argument instead of holding one, so a list of registrations can be
   * built before there is an engine and applied to whichever registry the caller passes.
   */
  register(registry: AdapterRegistry): void;
  /**
   * Typed with unknown because one array holds adapters for many different models. Code that goes
   * through this field therefore gets no compile-time check that a value fits the adapter; the
   * checked pairing is the one kept inside register.
   */
  readonly adapter: RecordAdapter<unknown>;
}

/**
 * Binds an adapter to its model class while T is still known, then returns an object whose type no
 * longer mentions T. That lets entries for unrelated models sit in one array and still register
 * with matching types.
 */
function registration<T>(adapter: RecordAdapter<T>, type: RecordType<T>): RecordRegistration {
  return {
    adapter,
    // Creating the entry registers nothing. The arrow function captures adapter and type, and the
    // registry is touched only when the caller invokes it.
    register: (registry) => {
      // Passes on the same adapter instance that the entry exposes as its adapter field. An
      // exception from the registry is not caught here, so it reaches whoever called register.
      registry.registerAdapter(adapter, type);
    },
  };
}

/** Every stored record type, in registration order (type ids 1, 4, 18, 2, 5, 8, 11, 10, 12, 13, 6, 19, 15, 16, 17, 21, 20, 22, 23, 7). */
export function recordRegistrations(): RecordRegistration[] {
  // The array and its adapters are built anew on each call, so adapters taken from one call are
  // not the instances that another call registers. Position matters as well as content:
  // StockAdjustmentModel (type id 5) is fifth, while its line type StockAdjustmentProductModel
  // (type id 6) is eleventh, so neither id order nor nesting can be used to re-sort the list. A
  // new model needs an entry here and a type id that none of the others uses.
  return [
    registration(new ProductModelAdapter(), ProductModel),
    registration(new ProductUdg2ModelAdapter(), ProductUdg2Model),
    registration(new StockTakeUDG2ModelAdapter(), StockTakeUDG2Model),
    registration(new StockTakeModelAdapter(), StockTakeModel),
    registration(new StockAdjustmentModelAdapter(), StockAdjustmentModel),
    registration(new ProductAdapter(), Product),
    registration(new SyncDetailPoRequestModelAdapter(), SyncDetailPoRequestModel),
    registration(new SyncMasterPoRequestModelAdapter(), SyncMasterPoRequestModel),
    registration(new SyncDetailStockTransitModelAdapter(), SyncDetailStockTransitModel),
    registration(new SyncMasterStockTransitModelAdapter(), SyncMasterStockTransitModel),
    registration(new StockAdjustmentProductModelAdapter(), StockAdjustmentProductModel),
    registration(new ProductStockTakeUDGAdapter(), ProductStockTakeUDG),
    registration(new LocationModelAdapter(), LocationModel),
    registration(new UdgModelAdapter(), UdgModel),
    registration(new StockAdjustmentTypeModelAdapter(), StockAdjustmentTypeModel),
    registration(new GrnMasterListModelAdapter(), GrnMasterListModel),
    registration(new GrnItemPoListModelAdapter(), GrnItemPoListModel),
    registration(new GrnDetailAdapter(), GrnDetail),
    registration(new SupplierListModelAdapter(), SupplierListModel),
    registration(new StockTransferImportModelAdapter(), StockTransferImportModel),
  ];
}

/** Registers every record adapter with the engine, in order; the first failure stops the rest. */
export function registerAdapters(vornik: AdapterRegistry): void {
  // The whole list is built before the first registration, so an adapter constructor that throws
  // leaves the registry untouched. Later failures are not undone here: if type id 5 is already
  // taken, the fifth entry throws, the four before it have been registered and the fifteen after
  // it are never tried. A second call with the same registry fails at the first entry, since type
  // id 1 is then taken.
  for (const entry of recordRegistrations()) entry.register(vornik);
}
