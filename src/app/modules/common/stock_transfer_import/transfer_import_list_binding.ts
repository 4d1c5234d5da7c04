// Registers one of the two stock transfer import list controllers for its route.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { documentListDialogs } from '../document_list/document_list_dialogs.tsx';
import type { DocumentListDeps } from '../document_list/document_list_controller.ts';
import { parseLocalDate } from '../document_list/local_date.ts';
import type { StockTransferImportModel } from '../../../data/models/index.ts';
import { stockTransferImportListSettings, type TransferImportListController, type TransferImportListVariant } from './transfer_import_list.ts';

/**
 * The controller class serves twice: as the registry key and as the constructor called in the
 * factory. Each list therefore needs its own subclass, since registering one class for both
 * variants would put them under the same key.
 */
export function registerTransferImportList(
  ctx: AppContext,
  type: new (deps: DocumentListDeps<StockTransferImportModel>) => TransferImportListController,
  variant: TransferImportListVariant,
): void {
  // The database lookup sits inside the factory, so LocalDBService must be registered by the time
  // the factory runs, not when this function is called.
  ctx.registry.lazyPut(
    type,
    () =>
      new type({
        settings: stockTransferImportListSettings(ctx.registry.find(LocalDBService), variant),
        dialogs: documentListDialogs(ctx.navigator),
        openRoute: (route, args) => ctx.navigator.toNamed(route, args),
        parseDate: parseLocalDate,
      }),
  );
}
