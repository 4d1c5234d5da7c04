// The stock transit list: transits stored under "stock_transit". Unlike the other lists, a completed
// transit that is not synced yet can still be deleted (it never reaches the server then).
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { SyncMasterStockTransitModel } from '../../../data/models/index.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
/**
 * The storage this list needs: what storedListOf reads through StoredDocuments, plus the one
 * delete call. TypeScript checks only the shape, so an object with these members can be passed
 * without declaring that it implements the interface.
 */
export interface StockTransitStore extends StoredDocuments {
  deleteStockTransit(document: SyncMasterStockTransitModel): Promise<void>;
}

export const STOCK_TRANSIT_ROUTE = Routes.STOCK_TRANSIT;
export const ADD_STOCK_TRANSIT_ROUTE = Routes.ADD_STOCK_TRANSIT;

/**
 * Builds the list's settings around one store. The spread of storedListOf supplies the storage
 * side for the stockTransit document family, and the members written after it win over same-named
 * ones from the spread, so the order of the literal matters. The functions receive a transit as an
 * argument and keep nothing between calls.
 */
export function stockTransitListSettings(store: StockTransitStore): DocumentListSettings<SyncMasterStockTransitModel> {
  return {
    route: STOCK_TRANSIT_ROUTE,
    ...storedListOf(store, DocumentFamilies.stockTransit),
    appBarTitle: '',
    heading: 'Stock Transit',
    hint: 'List of stock transit here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    // Reads the same field as cardDate, so the date the list works with and the date printed on
    // the card cannot disagree; change both together.
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.documentNo,
    cardDate: (d) => d.createdDate,
    cardDateStyle: 'dateAndTime',
    // Counts the entries of detail_list, not any quantity inside them: three lines give 3. A
    // transit without a detail_list counts as 0.
    cardCount: (d) => d.detail_list?.length ?? 0,
    emptyText: 'No stock transit yet at this date, please add one',
    floatingButtonText: 'Stock Transit',
    editorRoute: ADD_STOCK_TRANSIT_ROUTE,
    // Works together with offersEdit: ON_HOLD passes both tests, COMPLETED passes only this one
    // and so has slide actions without edit, and a transit in another status has no slide actions.
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD || d.status === StockTakeStatus.COMPLETED,
    offersEdit: (d) => d.status === StockTakeStatus.ON_HOLD,
    deleteConfirmation: (d) => ({ title: 'Delete Transaction', message: `Are you sure want to delete ${d.documentNo}` }),
    // Calls the method on the store instead of handing over the bare function, which would lose
    // its `this`. The promise is returned, so a caller can wait for the deletion and see it fail.
    deleteDocument: (d) => store.deleteStockTransit(d),
    logsPickedDates: false,
  };
}
