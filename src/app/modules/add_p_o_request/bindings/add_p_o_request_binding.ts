// "/add-p-o-request": registers the editor of the first kind, made at the screen's first lookup.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { poRequestEditorDeps } from '../../common/po_request/po_request_editor_deps.tsx';
import { PORequestController } from '../../p_o_request/controllers/p_o_request_controller.ts';
import { AddPORequestController } from '../controllers/add_p_o_request_controller.ts';

/**
 * The dependencies are put together at registration, the controller later. The list controller is
 * looked up only when reloadList is called, and a list that isn't registered gives undefined, so
 * the editor also works when opened without the list screen.
 */
export class AddPORequestBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    const deps = poRequestEditorDeps(ctx, {
      family: (db) => ({ save: (d) => db.savePORequest(d), updateStatus: (d) => db.updatePORequestStatus(d), kind: DocumentFamilies.poRequest }),
      reloadList: () => (registry.isRegistered(PORequestController) ? registry.find(PORequestController).fetchPORequestList() : undefined),
    });
    // The factory closes over the deps built above, so they are ready before the first lookup.
    registry.lazyPut(AddPORequestController, () => new AddPORequestController(deps));
  }
}
