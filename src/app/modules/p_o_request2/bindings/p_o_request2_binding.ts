// "/p-o-request2": registers the list controller of the second kind of request.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { registerPORequestList } from '../../common/po_request/po_request_list_binding.ts';
import { PORequest2Controller } from '../controllers/p_o_request2_controller.ts';

/**
 * Hooks the second request family into the same shared list registration, with its own controller
 * class, list and editor routes, texts and family. The delete function calls deletePORequest2, so
 * a deletion from this list goes to the second kind's store and not the first's.
 */
export class PORequest2Binding implements Binding {
  dependencies(ctx: AppContext): void {
    registerPORequestList(ctx, {
      controller: PORequest2Controller,
      route: Routes.PO_REQUEST2,
      editorRoute: Routes.ADD_PO_REQUEST2,
      heading: 'PO Request 2',
      floatingButtonText: 'PO Request2',
      family: DocumentFamilies.poRequest2,
      deleteDocument: (db, d) => db.deletePORequest2(d),
    });
  }
}
