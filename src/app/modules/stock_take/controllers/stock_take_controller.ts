// The plain stock take list screen's controller ("/stock-take").
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class StockTakeController extends DocumentListController<StockTakeUDG2Model> {
  /** Reloads and refilters; the editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  deleteStockTake(document: StockTakeUDG2Model): Promise<void> {
    return this.deleteDocument(document);
  }
}
