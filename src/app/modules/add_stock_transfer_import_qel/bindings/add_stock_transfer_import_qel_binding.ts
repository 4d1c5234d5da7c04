// "/add-qel-stock-transfer-import": registers the legacy editor, made at the screen's first lookup.
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { transferImportEditorDeps } from '../../common/stock_transfer_import/transfer_import_editor_deps.tsx';
import { StockTransferImportQELController } from '../../stock_transfer_import_qel/controllers/stock_transfer_import_qel_controller.ts';
import { AddStockTransferImportQELController } from '../controllers/add_stock_transfer_import_qel_controller.ts';

export class AddStockTransferImportQELBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // The deps are built right away, while the controller that receives them is made later by the
    // factory below.
    const deps = transferImportEditorDeps(ctx, {
      sheetTitle: 'Edit Product',
      // Looked up at the time of the call, since the editor does not exist yet when this function
      // is written into its deps.
      onSaveEditProduct: (copy) => {
        ctx.registry.find(AddStockTransferImportQELController).onSaveEditProduct(copy);
      },
      // Refreshes the legacy list, not the newer one, and gives undefined when that list is not
      // registered.
      reloadList: () =>
        ctx.registry.isRegistered(StockTransferImportQELController) ? ctx.registry.find(StockTransferImportQELController).fetchStockTakeList() : undefined,
    });
    ctx.registry.lazyPut(AddStockTransferImportQELController, () => new AddStockTransferImportQELController(deps));
  }
}
