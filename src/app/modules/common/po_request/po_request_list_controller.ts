// The controller shared by both purchase-order request lists: the generic list with the texts of
// its status chips (from which the screen builds the chip row). Each kind subclasses it for its
// registry key and the operation names its editor calls.
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import { DocumentListController, type DocumentListDeps } from '../document_list/document_list_controller.ts';

export class PORequestListController extends DocumentListController<SyncMasterPoRequestModel> {
  readonly statusList: readonly string[];

  constructor(deps: DocumentListDeps<SyncMasterPoRequestModel>) {
    super(deps);
    this.statusList = deps.settings.statusChips;
  }
}
