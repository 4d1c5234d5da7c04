// The route table: each route name with its screen and its binding, in the table's order.
// A route name without an entry has no screen in this build: its home tile says so instead of opening.
import { Routes } from './app_routes.ts';
import type { RouteDefinition } from './route_definition.ts';
import { ProductDetailsBinding, ProductListBinding, ProductSearchBinding } from '../modules/products/bindings/product_bindings.ts';
import { ProductListView } from '../modules/products/views/product_list_view.tsx';
import { ProductDetailsView } from '../modules/products/views/product_details_view.tsx';
import { ProductSearchView } from '../modules/products/views/product_search_view.tsx';
import { BarCodeScannerBinding } from '../modules/bar_code_scanner/bindings/bar_code_scanner_binding.ts';
import { BarCodeScannerView } from '../modules/bar_code_scanner/views/bar_code_scanner_view.tsx';
import { MultiBarcodeScannerBinding } from '../modules/multi_barcode_scanner/bindings/multi_barcode_scanner_binding.ts';
import { MultiBarcodeScannerView } from '../modules/multi_barcode_scanner/views/multi_barcode_scanner_view.tsx';
import { StockTakeBinding } from '../modules/stock_take/bindings/stock_take_binding.ts';
import { StockTakeView } from '../modules/stock_take/views/stock_take_view.tsx';
import { AddStockTakeBinding } from '../modules/add_stock_take/bindings/add_stock_take_binding.ts';
import { AddStockTakeView } from '../modules/add_stock_take/views/add_stock_take_view.tsx';
import { StockTakeUDGBinding } from '../modules/stock_take_udg/bindings/stock_take_udg_binding.ts';
import { StockTakeUDGView } from '../modules/stock_take_udg/views/stock_take_udg_view.tsx';
import { AddStockTakeUDGBinding } from '../modules/add_stock_take_udg/bindings/add_stock_take_udg_binding.tsx';
import { AddStockTakeUDGView } from '../modules/add_stock_take_udg/views/add_stock_take_udg_view.tsx';
import { StockTakeCycleBinding } from '../modules/stock_take_cycle/bindings/stock_take_cycle_binding.tsx';
import { StockTakeCycleView } from '../modules/stock_take_cycle/views/stock_take_cycle_view.tsx';
import { AddStockTakeCycleBinding } from '../modules/add_stock_take_cycle/bindings/add_stock_take_cycle_binding.ts';
import { AddStockTakeCycleView } from '../modules/add_stock_take_cycle/views/add_stock_take_cycle_view.tsx';
import { StockAdjustmentBinding } from '../modules/stock_adjustment/bindings/stock_adjustment_binding.ts';
import { StockAdjustmentView } from '../modules/stock_adjustment/views/stock_adjustment_view.tsx';
import { StockTransitBinding } from '../modules/stock_transit/bindings/stock_transit_binding.ts';
import { StockTransitView } from '../modules/stock_transit/views/stock_transit_view.tsx';
import { AddStockTransitBinding } from '../modules/add_stock_transit/bindings/add_stock_transit_binding.ts';
import { AddStockTransitView } from '../modules/add_stock_transit/views/add_stock_transit_view.tsx';
import { GoodReceiveNoteBinding } from '../modules/good_receive_note/bindings/good_receive_note_binding.ts';
import { GoodReceiveNoteView } from '../modules/good_receive_note/views/good_receive_note_view.tsx';
import { PORequestBinding } from '../modules/p_o_request/bindings/p_o_request_binding.ts';
import { PORequestView } from '../modules/p_o_request/views/p_o_request_view.tsx';
import { PORequest2Binding } from '../modules/p_o_request2/bindings/p_o_request2_binding.ts';
import { PORequest2View } from '../modules/p_o_request2/views/p_o_request2_view.tsx';
import { AddGRNBinding } from '../modules/add_g_r_n/bindings/add_grn_binding.tsx';
import { AddGRNView } from '../modules/add_g_r_n/views/add_grn_view.tsx';
import { AddPORequestBinding } from '../modules/add_p_o_request/bindings/add_p_o_request_binding.ts';
import { AddPORequestView } from '../modules/add_p_o_request/views/add_p_o_request_view.tsx';
import { AddPORequest2Binding } from '../modules/add_p_o_request2/bindings/add_p_o_request2_binding.tsx';
import { AddPORequest2View } from '../modules/add_p_o_request2/views/add_p_o_request2_view.tsx';
import { FilterPOProductListView } from '../modules/filter_po_product_list/views/filter_po_product_list_view.tsx';
import { AddStockAdjustmentBinding } from '../modules/add_stock_adjustment/bindings/add_stock_adjustment_binding.tsx';
import { AddStockAdjustmentView } from '../modules/add_stock_adjustment/views/add_stock_adjustment_view.tsx';
import { HomeBinding } from '../modules/home/bindings/home_binding.tsx';
import { HomeView } from '../modules/home/views/home_view.tsx';
import { LoginBinding } from '../modules/login/bindings/login_binding.tsx';
import { LoginView } from '../modules/login/views/login_view.tsx';
import { SplashBinding } from '../modules/splash/bindings/splash_binding.tsx';
import { SplashView } from '../modules/splash/views/splash_view.tsx';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding.tsx';
import { SettingsView } from '../modules/settings/views/settings_view.tsx';
import { StockTransferImportBinding } from '../modules/stock_transfer_import/bindings/stock_transfer_import_binding.ts';
import { StockTransferImportView } from '../modules/stock_transfer_import/views/stock_transfer_import_view.tsx';
import { StockTransferImportQELBinding } from '../modules/stock_transfer_import_qel/bindings/stock_transfer_import_qel_binding.ts';
import { StockTransferImportQELView } from '../modules/stock_transfer_import_qel/views/stock_transfer_import_qel_view.tsx';
import { AddStockTransferImportBinding } from '../modules/add_stock_transfer_import/bindings/add_stock_transfer_import_binding.ts';
import { AddStockTransferImportView } from '../modules/add_stock_transfer_import/views/add_stock_transfer_import_view.tsx';
import { AddStockTransferImportQELBinding } from '../modules/add_stock_transfer_import_qel/bindings/add_stock_transfer_import_qel_binding.ts';
import { AddStockTransferImportQELView } from '../modules/add_stock_transfer_import_qel/views/add_stock_transfer_import_qel_view.tsx';

/** How long the circular reveal of the home screen takes. */
const HOME_REVEAL_MS = 2000;

/**
 * AppNavigator indexes this table by name, so the order does not affect lookup, and opening a name
 * that is absent rejects with UnknownRouteError. A binding's dependencies run on each push, after
 * the page is on the stack, and what they register is disposed with that page. The bindings
 * written with `new` are built once, when this module loads, and serve every visit to their route,
 * so state for a single visit belongs in the controllers they register, not in the binding. Only
 * HOME sets a transition, a reveal of 2000 ms, and a test expects exactly that.
 */
export const AppPages: { readonly routes: readonly RouteDefinition[] } = {
  routes: [
    { name: Routes.HOME, page: HomeView, binding: HomeBinding, transition: { kind: 'circularReveal', durationMs: HOME_REVEAL_MS } },
    { name: Routes.LOGIN, page: LoginView, binding: LoginBinding },
    { name: Routes.SPLASH, page: SplashView, binding: SplashBinding },
    { name: Routes.PRODUCT_LIST, page: ProductListView, binding: ProductListBinding },
    { name: Routes.PRODUCT_DETAILS, page: ProductDetailsView, binding: ProductDetailsBinding },
    { name: Routes.BAR_CODE_SCANNER, page: BarCodeScannerView, binding: BarCodeScannerBinding },
    { name: Routes.STOCK_TAKE_UDG, page: StockTakeUDGView, binding: new StockTakeUDGBinding() },
    { name: Routes.ADD_STOCK_TAKE_UDG, page: AddStockTakeUDGView, binding: new AddStockTakeUDGBinding() },
    { name: Routes.STOCK_TAKE, page: StockTakeView, binding: new StockTakeBinding() },
    { name: Routes.ADD_STOCK_TAKE, page: AddStockTakeView, binding: new AddStockTakeBinding() },
    { name: Routes.MULTI_BARCODE_SCANNER, page: MultiBarcodeScannerView, binding: MultiBarcodeScannerBinding },
    { name: Routes.SETTINGS, page: SettingsView, binding: SettingsBinding },
    { name: Routes.ADD_STOCK_TAKE_CYCLE, page: AddStockTakeCycleView, binding: new AddStockTakeCycleBinding() },
    { name: Routes.STOCK_TAKE_CYCLE, page: StockTakeCycleView, binding: new StockTakeCycleBinding() },
    { name: Routes.PRODUCT_SEARCH, page: ProductSearchView, binding: ProductSearchBinding },
    { name: Routes.STOCK_ADJUSTMENT, page: StockAdjustmentView, binding: new StockAdjustmentBinding() },
    { name: Routes.STOCK_TRANSFER_IMPORT, page: StockTransferImportView, binding: new StockTransferImportBinding() },
    { name: Routes.QEL_STOCK_TRANSFER_IMPORT, page: StockTransferImportQELView, binding: new StockTransferImportQELBinding() },
    { name: Routes.STOCK_TRANSIT, page: StockTransitView, binding: new StockTransitBinding() },
    { name: Routes.ADD_STOCK_TRANSIT, page: AddStockTransitView, binding: new AddStockTransitBinding() },
    { name: Routes.GOOD_RECEIVE_NOTE, page: GoodReceiveNoteView, binding: new GoodReceiveNoteBinding() },
    { name: Routes.PO_REQUEST, page: PORequestView, binding: new PORequestBinding() },
    { name: Routes.PO_REQUEST2, page: PORequest2View, binding: new PORequest2Binding() },
    { name: Routes.ADD_STOCK_TRANSFER_IMPORT, page: AddStockTransferImportView, binding: new AddStockTransferImportBinding() },
    { name: Routes.ADD_QEL_STOCK_TRANSFER_IMPORT, page: AddStockTransferImportQELView, binding: new AddStockTransferImportQELBinding() },
    { name: Routes.ADD_GRN, page: AddGRNView, binding: new AddGRNBinding() },
    { name: Routes.ADD_PO_REQUEST, page: AddPORequestView, binding: new AddPORequestBinding() },
    { name: Routes.ADD_PO_REQUEST2, page: AddPORequest2View, binding: new AddPORequest2Binding() },
    // The page has no controller of its own: the editor's binding serves it, as a separate instance.
    { name: Routes.FILTER_PO_PRODUCT_LIST, page: FilterPOProductListView, binding: new AddPORequest2Binding() },
    { name: Routes.ADD_STOCK_ADJUSTMENT, page: AddStockAdjustmentView, binding: new AddStockAdjustmentBinding() },
  ],
};
