// The stock adjustment list: documents stored under "stock_adjustment". Cards are dated by
// `timestamp`, the date filter looks at `createdDate` (the editor gives both the same moment).
import { StockTakeStatus, statusFilterChoices } from '../../../data/constants/stock_take_status.ts';
import type { StockAdjustmentModel } from '../../../data/models/index.ts';
import { storedListOf, type DocumentListSettings, type StoredDocuments } from '../../common/document_list/document_list_settings.ts';
import { Routes } from '../../../routes/app_routes.ts';

import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
export interface StockAdjustmentStore extends StoredDocuments {
  deleteStockAdjustment(document: StockAdjustmentModel): Promise<void>;
}

export function stockAdjustmentListSettings(store: StockAdjustmentStore): DocumentListSettings<StockAdjustmentModel> {
  return {
    route: Routes.STOCK_ADJUSTMENT,
    ...storedListOf(store, DocumentFamilies.stockAdjustment),
    appBarTitle: '',
    heading: 'Stock Adjustment',
    hint: 'List of stock Adjustment here. To filter date you can tap icon at the top right',
    statusChips: statusFilterChoices,
    dateOf: (d) => d.createdDate,
    statusOf: (d) => d.status,
    cardNumber: (d) => d.documentNo ?? '',
    cardDate: (d) => d.timestamp,
    cardDateStyle: 'dateAndTime',
    cardCount: (d) => d.product?.length ?? 0,
    emptyText: 'No stock adjustment yet at this date, please add one',
    floatingButtonText: 'Stock Adjustment',
    editorRoute: Routes.ADD_STOCK_ADJUSTMENT,
    hasSlideActions: (d) => d.status === StockTakeStatus.ON_HOLD,
    // An adjustment on hold only arrives by a backup import; "Delete" removes that one document.
    deleteConfirmation: (d) => ({
      title: 'Delete Stock Adjustment',
      message: `Are you sure want to delete Stock Adjustment ${d.documentNo ?? ''}`,
    }),
    deleteDocument: (d) => store.deleteStockAdjustment(d),
  };
}
