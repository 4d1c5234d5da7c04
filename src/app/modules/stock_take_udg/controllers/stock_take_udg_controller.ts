// The stock take by group list screen's controller ("/stock-take-udg"). A document on hold (only a
// backup import brings one) shows "Edit" and "Delete" like the other lists, but "Delete" changes
// nothing: the stored list of this family has no delete, and a count sent to the server is not
// removed from the device behind the user's back.
import { debugLog } from '../../../core/services/logger.ts';
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class StockTakeUDGController extends DocumentListController<StockTakeUDG2Model> {
  /** Reloads and refilters; the group editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  /** The slide action "Delete": no confirmation, no deletion. */
  override confirmDelete(document: StockTakeUDG2Model): Promise<void> {
    debugLog(`xxx delete not available for ${document.orderNumber ?? ''}`);
    return Promise.resolve();
  }
}
