// The stock take by group list: documents stored under "stock_take_udg2", dated by their business
// date (`filteredDate`), or by their creation when they carry none. Cards show the date alone.
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
export interface StockTakeUdgStore extends StoredDocuments {
  /** Removes the stored document with the same id. */
  deleteStockTakeUDG2(document: StockTakeUDG2Model): Promise<void>;
}

export const STOCK_TAKE_UDG_ROUTE = Routes.STOCK_TAKE_UDG;
export const ADD_STOCK_TAKE_UDG_ROUTE = Routes.ADD_STOCK_TAKE_UDG;

/** The business date where the editor stored one, else the creation date. */
export function businessDateOf(document: StockTakeUDG2Model): string | null {
  return document.filteredDate ?? document.createdDate;
}

export function stockTakeUdgListSettings(store: StockTakeUdgStore): DocumentListSettings<StockTakeUDG2Model> {
  return {
    route: STOCK_TAKE_UDG_ROUTE,
    ...storedListOf(store, DocumentFamilies.stockTakeUdg2),
    appBarTitle: '',
    heading: 'Stock Take UDG',
    hint: 'List of stock take here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    dateOf: businessDateOf,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.orderNumber ?? '',
    cardDate: businessDateOf,
    cardDateStyle: 'dateOnly',
    cardCount: (d) => d.product?.length ?? 0,
    emptyText: 'No stock take yet at this date, please add one',
    floatingButtonText: 'Stock Take',
    editorRoute: ADD_STOCK_TAKE_UDG_ROUTE,
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({ title: 'Delete Stock Take UDG', message: `Are you sure want to delete Stock Take UDG ${d.orderNumber ?? ''}` }),
    deleteDocument: (d) => store.deleteStockTakeUDG2(d),
  };
}
