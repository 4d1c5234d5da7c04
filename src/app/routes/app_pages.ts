// The route table: each route name with its screen and its binding, in the table's order.
// Module tasks replace the stand-in entries of their routes with their own screen and binding.
import { Routes } from './app_routes.ts';
import type { RouteDefinition } from './route_definition.ts';
import { noDependencies, standInPage } from './stand_in_page.tsx';

/** How long the circular reveal of the home screen takes. */
const HOME_REVEAL_MS = 2000;

export const AppPages: { readonly routes: readonly RouteDefinition[] } = {
  routes: [
    { name: Routes.HOME, page: standInPage(Routes.HOME), binding: noDependencies, transition: { kind: 'circularReveal', durationMs: HOME_REVEAL_MS } },
    { name: Routes.LOGIN, page: standInPage(Routes.LOGIN), binding: noDependencies },
    { name: Routes.SPLASH, page: standInPage(Routes.SPLASH), binding: noDependencies },
    { name: Routes.PRODUCT_LIST, page: standInPage(Routes.PRODUCT_LIST), binding: noDependencies },
    { name: Routes.PRODUCT_DETAILS, page: standInPage(Routes.PRODUCT_DETAILS), binding: noDependencies },
    { name: Routes.BAR_CODE_SCANNER, page: standInPage(Routes.BAR_CODE_SCANNER), binding: noDependencies },
    { name: Routes.STOCK_TAKE_UDG, page: standInPage(Routes.STOCK_TAKE_UDG), binding: noDependencies },
    { name: Routes.ADD_STOCK_TAKE_UDG, page: standInPage(Routes.ADD_STOCK_TAKE_UDG), binding: noDependencies },
    { name: Routes.PO_REQUEST, page: standInPage(Routes.PO_REQUEST), binding: noDependencies },
    { name: Routes.ADD_PO_REQUEST, page: standInPage(Routes.ADD_PO_REQUEST), binding: noDependencies },
    { name: Routes.PO_REQUEST2, page: standInPage(Routes.PO_REQUEST2), binding: noDependencies },
    { name: Routes.ADD_PO_REQUEST2, page: standInPage(Routes.ADD_PO_REQUEST2), binding: noDependencies },
    { name: Routes.FILTER_PO_PRODUCT_LIST, page: standInPage(Routes.FILTER_PO_PRODUCT_LIST), binding: noDependencies },
    { name: Routes.STOCK_TRANSIT, page: standInPage(Routes.STOCK_TRANSIT), binding: noDependencies },
    { name: Routes.ADD_STOCK_TRANSIT, page: standInPage(Routes.ADD_STOCK_TRANSIT), binding: noDependencies },
    { name: Routes.STOCK_ADJUSTMENT, page: standInPage(Routes.STOCK_ADJUSTMENT), binding: noDependencies },
    { name: Routes.ADD_STOCK_ADJUSTMENT, page: standInPage(Routes.ADD_STOCK_ADJUSTMENT), binding: noDependencies },
    { name: Routes.STOCK_TRANSFER_IMPORT, page: standInPage(Routes.STOCK_TRANSFER_IMPORT), binding: noDependencies },
    { name: Routes.ADD_STOCK_TRANSFER_IMPORT, page: standInPage(Routes.ADD_STOCK_TRANSFER_IMPORT), binding: noDependencies },
    { name: Routes.STOCK_TAKE, page: standInPage(Routes.STOCK_TAKE), binding: noDependencies },
    { name: Routes.ADD_STOCK_TAKE, page: standInPage(Routes.ADD_STOCK_TAKE), binding: noDependencies },
    { name: Routes.MULTI_BARCODE_SCANNER, page: standInPage(Routes.MULTI_BARCODE_SCANNER), binding: noDependencies },
    { name: Routes.SETTINGS, page: standInPage(Routes.SETTINGS), binding: noDependencies },
    { name: Routes.ADD_STOCK_TAKE_CYCLE, page: standInPage(Routes.ADD_STOCK_TAKE_CYCLE), binding: noDependencies },
    { name: Routes.STOCK_TAKE_CYCLE, page: standInPage(Routes.STOCK_TAKE_CYCLE), binding: noDependencies },
    { name: Routes.GOOD_RECEIVE_NOTE, page: standInPage(Routes.GOOD_RECEIVE_NOTE), binding: noDependencies },
    { name: Routes.ADD_GRN, page: standInPage(Routes.ADD_GRN), binding: noDependencies },
    { name: Routes.QEL_STOCK_TRANSFER_IMPORT, page: standInPage(Routes.QEL_STOCK_TRANSFER_IMPORT), binding: noDependencies },
    { name: Routes.ADD_QEL_STOCK_TRANSFER_IMPORT, page: standInPage(Routes.ADD_QEL_STOCK_TRANSFER_IMPORT), binding: noDependencies },
    { name: Routes.PRODUCT_SEARCH, page: standInPage(Routes.PRODUCT_SEARCH), binding: noDependencies },
  ],
};
