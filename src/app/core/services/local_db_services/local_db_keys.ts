// The keys of the "localDB" box: settings, product batches, master data lists and document lists.
// These names are the stored format of every handset in the field; never rename one.

export const LOCAL_DB_BOX = 'localDB';
/** Opened at start-up and used by nothing afterwards. */
export const SYS_LOCAL_DB_BOX = 'SysLocalDB';

export const SettingsKey = {
  token: 'token',
  companyId: 'company_id',
  locationCode: 'location_code',
  terminalId: 'terminal_id',
  username: 'username',
  isFirstTime: 'isFirstTime',
  isLoggedIn: 'isLoggedIn',
  stockBalanceEnabled: 'KEY_STOCK_BALANCE_IS_ENABLED',
  poRequestClosingTime: 'KEY_PO_REQUEST_CLOSING_TIME',
  stockTakeUdgClosingTime: 'KEY_STOCK_TAKE_UDG_CLOSING_TIME',
  apiBaseUrl: 'api_base_url',
} as const;

export const MasterKey = {
  udg1: 'UDG1_list',
  udg2: 'UDG2_list',
  productUdg1: 'PRODUCT_UDG1_list',
  productUdg2: 'PRODUCT_UDG2_list',
  adjustmentType: 'ADJUSTMENT_TYPE',
  location: 'location_list',
  /** The goods receive note's supplier list last fetched: it serves while the server cannot be reached. */
  supplier: 'supplier_list',
} as const;

export const DocumentKey = {
  /** Written by nothing; only the backup export copies it when present. */
  stockTake: 'stock_take',
  stockTakeUdg2: 'stock_take_udg2',
  stockReceive: 'stock_receive',
  stockCycle: 'stock_cycle',
  poRequest: 'PO_request',
  poRequest2: 'PO_request2',
  stockTransit: 'stock_transit',
  stockAdjustment: 'stock_adjustment',
  stockTransferImport: 'stock_transfer_import',
  goodReceiveNote: 'good_receive_note',
} as const;
export type DocumentKey = (typeof DocumentKey)[keyof typeof DocumentKey];

const PRODUCT_BATCH_PREFIX = 'product_';

/** "product_1", "product_2", ...: batches are numbered from 1 without gaps. */
export function productBatchKey(batchNo: number): string {
  return `${PRODUCT_BATCH_PREFIX}${batchNo}`;
}
