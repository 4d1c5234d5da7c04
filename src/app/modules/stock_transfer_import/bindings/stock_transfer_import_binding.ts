// "/stock-transfer-import": registers the list controller, made at the screen's first lookup.
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { registerTransferImportList } from '../../common/stock_transfer_import/transfer_import_list_binding.ts';
import { StockTransferImportController } from '../controllers/stock_transfer_import_controller.ts';

export class StockTransferImportBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // Only the route, heading and editor route are given here; the rest of the setup is shared
    // with the legacy list. The class passed must be the one the view looks up, or the screen will
    // not find its controller.
    registerTransferImportList(ctx, StockTransferImportController, {
      route: Routes.STOCK_TRANSFER_IMPORT,
      heading: 'Stock Transfer Import',
      editorRoute: Routes.ADD_STOCK_TRANSFER_IMPORT,
    });
  }
}
