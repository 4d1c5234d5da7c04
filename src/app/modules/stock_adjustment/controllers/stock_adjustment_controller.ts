// The stock adjustment list screen's controller ("/stock-adjustment").
import type { StockAdjustmentModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class StockAdjustmentController extends DocumentListController<StockAdjustmentModel> {
  /** Reloads and refilters; the editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }
}
