// The stock take cycle list: documents stored under "stock_cycle", dated by their creation.
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
/**
 * The settings ask only for the shared stored-document operations and this one delete, so a test
 * can pass a small fake in place of the database.
 */
export interface StockCycleStore extends StoredDocuments {
  /** Removes every stored cycle document with the same `id`. */
  deleteStockTakeCycle(document: StockTakeUDG2Model): Promise<void>;
}

export const STOCK_TAKE_CYCLE_ROUTE = Routes.STOCK_TAKE_CYCLE;
export const ADD_STOCK_TAKE_CYCLE_ROUTE = Routes.ADD_STOCK_TAKE_CYCLE;

/**
 * Maps a cycle document to what the shared list needs. The filter date and the card date both come
 * from `createdDate`, so a document is listed under the same day its card shows.
 */
export function stockTakeCycleListSettings(store: StockCycleStore): DocumentListSettings<StockTakeUDG2Model> {
  return {
    route: STOCK_TAKE_CYCLE_ROUTE,
    ...storedListOf(store, DocumentFamilies.stockCycle),
    appBarTitle: '',
    heading: 'Stock Take Cycle',
    // The location and register box stands where the other lists show their hint.
    hint: '',
    statusChips: statusFilterChoices,
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.orderNumber ?? '',
    cardDate: (d) => d.createdDate,
    cardDateStyle: 'dateAndTime',
    // Counts the product lines, not the pieces: one line with quantity 2 gives 1, and a document
    // without products gives 0.
    cardCount: (d) => d.product?.length ?? 0,
    emptyText: 'No stock take yet at this date, please add one',
    floatingButtonText: 'Add Record',
    editorRoute: ADD_STOCK_TAKE_CYCLE_ROUTE,
    // Only status 0, on hold, offers the slide actions; completed and synced counts do not.
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({
      title: 'Delete Stock Take Cycle',
      message: `Are you sure want to delete Stock Take Cycle ${d.orderNumber ?? ''}`,
    }),
    // Kept as an arrow so that the method is called on the store and keeps its `this`.
    deleteDocument: (d) => store.deleteStockTakeCycle(d),
  };
}
