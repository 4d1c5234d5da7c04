// The list screen of the first kind of purchase-order request ("/p-o-request").
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import { PORequestListController } from '../../common/po_request/po_request_list_controller.ts';

export class PORequestController extends PORequestListController {
  /** Reloads and refilters; the editor calls it after every save. */
  fetchPORequestList(): Promise<void> {
    return this.reload();
  }

  goToAddPORequestPage(isEdit: boolean, document?: SyncMasterPoRequestModel): void {
    this.goToAddStockPage(isEdit, document);
  }
}
