// Registers one purchase-order request list's controller, made at the screen's first lookup, over the
// stored list and the delete of its kind.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { SyncMasterPoRequestModel } from '../../../data/models/index.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { RouteName } from '../../../routes/app_routes.ts';
import type { DocumentFamily } from '../../../core/services/local_db_services/document_families.ts';
import { documentListDialogs } from '../document_list/document_list_dialogs.tsx';
import { storedListOf } from '../document_list/document_list_settings.ts';
import type { DocumentListDeps } from '../document_list/document_list_controller.ts';
import { parseLocalDate } from '../document_list/local_date.ts';
import type { PORequestListController } from './po_request_list_controller.ts';
import { poRequestListSettings } from './po_request_list_settings.ts';

/**
 * What a kind supplies to get its list. The class in `controller` serves as registry key and as
 * the constructor to call, so each kind needs a class of its own; two kinds sharing one would
 * compete for the same key.
 */
export interface PORequestListRegistration<C extends PORequestListController> {
  readonly controller: new (deps: DocumentListDeps<SyncMasterPoRequestModel>) => C;
  readonly route: RouteName;
  readonly editorRoute: RouteName;
  readonly heading: string;
  readonly floatingButtonText: string;
  /** The family whose stored list the screen shows. */
  readonly family: DocumentFamily<SyncMasterPoRequestModel>;
  /**
   * Takes the database as a parameter because a registration is written before the database has
   * been looked up.
   */
  readonly deleteDocument: (db: LocalDBService, document: SyncMasterPoRequestModel) => Promise<void>;
}

export function registerPORequestList<C extends PORequestListController>(ctx: AppContext, kind: PORequestListRegistration<C>): void {
  ctx.registry.lazyPut(kind.controller, () => {
    // Looked up inside the factory, so the database has to be registered only by the time the
    // controller is first requested, not when this function runs.
    const db = ctx.registry.find(LocalDBService);
    return new kind.controller({
      settings: poRequestListSettings({
        route: kind.route,
        editorRoute: kind.editorRoute,
        heading: kind.heading,
        floatingButtonText: kind.floatingButtonText,
        ...storedListOf(db, kind.family),
        // Placed after the spread so that this delete, bound to the database found above, is the
        // one that counts.
        deleteDocument: (d) => kind.deleteDocument(db, d),
      }),
      dialogs: documentListDialogs(ctx.navigator),
      openRoute: (route, args) => ctx.navigator.toNamed(route, args),
      parseDate: parseLocalDate,
    });
  });
}
