// The plain stock take list: documents stored under "stock_receive".
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
/**
 * What this list asks of its store beyond StoredDocuments: removing one document. The type is
 * structural, so an object with these methods fits without declaring it.
 */
export interface StockReceiveStore extends StoredDocuments {
  deleteStockReceive(document: StockTakeUDG2Model): Promise<void>;
}

export const STOCK_TAKE_ROUTE = Routes.STOCK_TAKE;
export const ADD_STOCK_TAKE_ROUTE = Routes.ADD_STOCK_TAKE;

/**
 * Holds what sets this list apart from the others built on the shared list controller. The spread
 * comes before the keys below it, so a key written out here would win over one of the same name
 * from storedListOf.
 */
export function stockTakeListSettings(store: StockReceiveStore): DocumentListSettings<StockTakeUDG2Model> {
  return {
    route: STOCK_TAKE_ROUTE,
    ...storedListOf(store, DocumentFamilies.stockReceive),
    appBarTitle: '',
    heading: 'Stock Take',
    hint: 'List of stock take here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    // A document without a number gets an empty text, so the card does not have to deal with null.
    cardNumber: (d) => d.orderNumber ?? '',
    // The same field as in dateOf, so a document is found under the day its card shows.
    cardDate: (d) => d.createdDate,
    cardDateStyle: 'dateAndTime',
    // A document stored without a product list counts as 0 items.
    cardCount: (d) => d.product?.length ?? 0,
    emptyText: 'No stock take yet at this date, please add one',
    floatingButtonText: 'Add Stock Take',
    editorRoute: ADD_STOCK_TAKE_ROUTE,
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({
      title: 'Delete Stock Take',
      message: `Are you sure want to delete Stock Take ${d.orderNumber ?? ''}`,
    }),
    deleteDocument: (d) => store.deleteStockReceive(d),
  };
}
