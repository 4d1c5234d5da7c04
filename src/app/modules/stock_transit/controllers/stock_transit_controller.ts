// The stock transit list screen's controller ("/stock-transit").
import type { SyncMasterStockTransitModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class StockTransitController extends DocumentListController<SyncMasterStockTransitModel> {
  /** Reloads and refilters; the transit editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }
}
