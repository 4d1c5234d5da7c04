// Every route name of the application.
export const Routes = {
  HOME: '/home',
  LOGIN: '/login',
  SPLASH: '/splash',
  PRODUCT_LIST: '/product-list',
  PRODUCT_DETAILS: '/product-details',
  BAR_CODE_SCANNER: '/bar-code-scanner',
  STOCK_TAKE_UDG: '/stock-take-udg',
  ADD_STOCK_TAKE_UDG: '/add-stock-udg',
  PO_REQUEST: '/p-o-request',
  ADD_PO_REQUEST: '/add-p-o-request',
  PO_REQUEST2: '/p-o-request2',
  ADD_PO_REQUEST2: '/add-p-o-request2',
  FILTER_PO_PRODUCT_LIST: '/filter-po-product-list',
  STOCK_TRANSIT: '/stock-transit',
  ADD_STOCK_TRANSIT: '/add-stock-transit',
  STOCK_ADJUSTMENT: '/stock-adjustment',
  ADD_STOCK_ADJUSTMENT: '/add-stock-adjustment',
  STOCK_TRANSFER_IMPORT: '/stock-transfer-import',
  ADD_STOCK_TRANSFER_IMPORT: '/add-stock-transfer-import',
  STOCK_TAKE: '/stock-take',
  ADD_STOCK_TAKE: '/add-stock-take',
  MULTI_BARCODE_SCANNER: '/multi-barcode-scanner',
  SETTINGS: '/settings',
  ADD_STOCK_TAKE_CYCLE: '/add-stock-take-cycle',
  STOCK_TAKE_CYCLE: '/stock-take-cycle',
  GOOD_RECEIVE_NOTE: '/good-receive-note',
  ADD_GRN: '/add-g-r-n',
  QEL_STOCK_TRANSFER_IMPORT: '/qel-stock-transfer-import',
  ADD_QEL_STOCK_TRANSFER_IMPORT: '/add-qel-stock-transfer-import',
  PRODUCT_SEARCH: '/product-search',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Route argument keys shared by the list screens and their editors. */
export const RouteArgs = {
  IS_EDIT: 'is_edit',
  ITEM: 'item',
  /** The multiple barcode scanner receives the calling editor's controller under this key. */
  EDITOR: 'editor',
} as const;
