// "/p-o-request": registers the list controller of the first kind of request.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { registerPORequestList } from '../../common/po_request/po_request_list_binding.ts';
import { PORequestController } from '../controllers/p_o_request_controller.ts';

/**
 * Hooks the first request family into the shared list registration, handing over the controller
 * class, the list and editor routes, the texts and the family. Deletion goes in as a function, so
 * the shared code calls deletePORequest without knowing which kind it is serving.
 */
export class PORequestBinding implements Binding {
  dependencies(ctx: AppContext): void {
    registerPORequestList(ctx, {
      controller: PORequestController,
      route: Routes.PO_REQUEST,
      editorRoute: Routes.ADD_PO_REQUEST,
      heading: 'PO Request',
      floatingButtonText: 'PO Request',
      family: DocumentFamilies.poRequest,
      deleteDocument: (db, d) => db.deletePORequest(d),
    });
  }
}
