// The stock take by group list screen's controller ("/stock-take-udg"). A document on hold (only a
// backup import brings one) offers "Edit" and "Delete" like the other lists; "Delete" asks first and
// removes that one document.
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class StockTakeUDGController extends DocumentListController<StockTakeUDG2Model> {
  /** Reloads and refilters; the group editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }
}
