// "/qel-stock-transfer-import": registers the legacy list controller, made at the screen's first lookup.
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { registerTransferImportList } from '../../common/stock_transfer_import/transfer_import_list_binding.ts';
import { StockTransferImportQELController } from '../controllers/stock_transfer_import_qel_controller.ts';

export class StockTransferImportQELBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // Uses the same shared registration as the current import list, with its own controller class,
    // routes and heading. The separate class keeps the two lists apart in the registry, so neither
    // screen picks up the other's controller.
    registerTransferImportList(ctx, StockTransferImportQELController, {
      route: Routes.QEL_STOCK_TRANSFER_IMPORT,
      heading: 'Legacy Stock Transfer Import',
      editorRoute: Routes.ADD_QEL_STOCK_TRANSFER_IMPORT,
    });
  }
}
