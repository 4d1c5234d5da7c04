// The controller shared by both purchase-order request lists: the generic list. Each kind subclasses
// it for its registry key and the operation names its editor calls.
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../document_list/document_list_controller.ts';

export class PORequestListController extends DocumentListController<SyncMasterPoRequestModel> {}
