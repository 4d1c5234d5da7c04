// Every business record with its codecs, adapters and factories. Other modules import
// records from here only.
export { RecordTypeError, RecordEncodeError } from './common/record_errors.ts';
export type { JsonValue, JsonObject } from './common/read_kinds.ts';
export { parseDateTime, formatDateTime } from './common/date_time_text.ts';

export { ProductModel, productModelFromJson, productSingleFromJson } from './product/product_model.ts';
export { UdgModel, udgModelFromJson } from './udg/udg_model.ts';
export { ProductUdg2Model, productUdg2ModelFromJson } from './udg/product_udg2_model.ts';
export { LocationModel, locationModelFromJson } from './location/location_model.ts';
export { StockAdjustmentTypeModel, stockAdjustmentTypeModelFromJson } from './stock_adjustment_type/stock_adjustment_type_model.ts';
export { SupplierListModel, supplierListModelFromJson } from './supplier/supplier_list_model.ts';
export { GrnItemPoListModel, grnItemPoListModelFromJson } from './grn_item_po/grn_item_po_list_model.ts';
export { GrnMasterListModel, grnMasterListModelFromJson, grnMasterListModelToJson } from './grn/grn_master_list_model.ts';
export { GrnDetail, grnDetailListModelToJson, grnDetailModelFromJson } from './grn/grn_detail.ts';
export { TransitListModel, transitListModelFromJson } from './transit/transit_list_model.ts';
export {
  StockTransferImportTransitModel,
  stockTransferImportTransitModelFromJson,
} from './transit/stock_transfer_import_transit_model.ts';
export {
  StockTakeCycleTerminalModel,
  stockTakeCycleTerminalModelFromJson,
} from './stock_take_cycle_terminal/stock_take_cycle_terminal_model.ts';
export {
  StockTakeUDG2Model,
  stockTakeUdg2ModelFromJson,
  stockTakeUdg2ModelToJson,
  type StockTakeHeaderValues,
} from './stock_take/stock_take_udg2_model.ts';
export {
  ProductStockTakeUDG,
  productStockTakeUDGSingleFromJson,
  stockTakeDetailUdg2ModelToJson,
} from './stock_take/product_stock_take_udg.ts';
export { StockTakeCycleClosedModel, stockTakeCycleClosedModelToJson } from './stock_take/stock_take_cycle_closed_model.ts';
export { StockTakeModel } from './stock_take/stock_take_model.ts';
export {
  SyncMasterPoRequestModel,
  syncMasterPoRequestModelFromJson,
  syncMasterPoRequestModelToJson,
} from './po_request/sync_master_po_request_model.ts';
export {
  SyncDetailPoRequestModel,
  syncDetailPoRequestModelToJson,
  syncDetailPoRequestSingleFromJson,
} from './po_request/sync_detail_po_request_model.ts';
export {
  StockAdjustmentModel,
  stockAdjustmentModelFromJson,
  stockAdjustmentModelToJson,
} from './stock_adjustment/stock_adjustment_model.ts';
export {
  StockAdjustmentProductModel,
  stockAdjustmentProductModelToJson,
  stockAdjustmentSingleProductModelFromJson,
} from './stock_adjustment/stock_adjustment_product_model.ts';
export {
  StockTransferImportModel,
  stockTransferImportListFromJson,
  stockTransferImportModelToJson,
} from './stock_transfer_import/stock_transfer_import_model.ts';
export {
  Product,
  productSingleStockTransferImportFromJson,
  productToJson,
  type TransferLineValues,
} from './stock_transfer_import/product.ts';
export {
  SyncMasterStockTransitModel,
  syncMasterStockTransitModelFromJson,
  syncMasterStockTransitModelToJson,
} from './stock_transit/sync_master_stock_transit_model.ts';
export {
  SyncDetailStockTransitModel,
  syncDetailSingleStockTransitModelFromJson,
  syncDetailStockTransitModelToJson,
  type TransitLineValues,
} from './stock_transit/sync_detail_stock_transit_model.ts';

export { RecordAdapter } from './common/record_adapter.ts';
export { registerAdapters, recordRegistrations, type AdapterRegistry } from './register_adapters.ts';
export { ProductModelAdapter, ProductTextField } from './product/product_model_adapter.ts';
export { UdgModelAdapter } from './udg/udg_model_adapter.ts';
export { ProductUdg2ModelAdapter } from './udg/product_udg2_model_adapter.ts';
export { LocationModelAdapter } from './location/location_model_adapter.ts';
export { StockAdjustmentTypeModelAdapter } from './stock_adjustment_type/stock_adjustment_type_model_adapter.ts';
export { SupplierListModelAdapter } from './supplier/supplier_list_model_adapter.ts';
export { GrnItemPoListModelAdapter } from './grn_item_po/grn_item_po_list_model_adapter.ts';
export { GrnMasterListModelAdapter } from './grn/grn_master_list_model_adapter.ts';
export { GrnDetailAdapter } from './grn/grn_detail_adapter.ts';
export { StockTakeUDG2ModelAdapter } from './stock_take/stock_take_udg2_model_adapter.ts';
export { ProductStockTakeUDGAdapter } from './stock_take/product_stock_take_udg_adapter.ts';
export { StockTakeModelAdapter } from './stock_take/stock_take_model_adapter.ts';
export { SyncMasterPoRequestModelAdapter } from './po_request/sync_master_po_request_model_adapter.ts';
export { SyncDetailPoRequestModelAdapter } from './po_request/sync_detail_po_request_model_adapter.ts';
export { StockAdjustmentModelAdapter } from './stock_adjustment/stock_adjustment_model_adapter.ts';
export { StockAdjustmentProductModelAdapter } from './stock_adjustment/stock_adjustment_product_model_adapter.ts';
export { StockTransferImportModelAdapter } from './stock_transfer_import/stock_transfer_import_model_adapter.ts';
export { ProductAdapter } from './stock_transfer_import/product_adapter.ts';
export { SyncMasterStockTransitModelAdapter } from './stock_transit/sync_master_stock_transit_model_adapter.ts';
export { SyncDetailStockTransitModelAdapter } from './stock_transit/sync_detail_stock_transit_model_adapter.ts';
