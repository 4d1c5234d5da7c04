// The list screen of the second kind of purchase-order request ("/p-o-request2").
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import { PORequestListController } from '../../common/po_request/po_request_list_controller.ts';

export class PORequest2Controller extends PORequestListController {
  /** Reloads and refilters; the editor calls it after every save. */
  fetchPORequest2List(): Promise<void> {
    return this.reload();
  }

  goToAddPORequest2Page(isEdit: boolean, document?: SyncMasterPoRequestModel): void {
    this.goToAddStockPage(isEdit, document);
  }
}
