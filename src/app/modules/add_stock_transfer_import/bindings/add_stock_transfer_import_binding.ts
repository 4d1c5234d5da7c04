// "/add-stock-transfer-import": registers the editor, made at the screen's first lookup.
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { transferImportEditorDeps } from '../../common/stock_transfer_import/transfer_import_editor_deps.tsx';
import { StockTransferImportController } from '../../stock_transfer_import/controllers/stock_transfer_import_controller.ts';
import { AddStockTransferImportController } from '../controllers/add_stock_transfer_import_controller.ts';

export class AddStockTransferImportBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const deps = transferImportEditorDeps(ctx, {
      // The editor is looked up when the callback runs, not here: deps has to exist before the
      // controller, because the factory below passes it to the constructor.
      onSaveEditProduct: (copy) => {
        ctx.registry.find(AddStockTransferImportController).onSaveEditProduct(copy);
      },
      // The list is refreshed only while its controller is registered. Without that check, a save
      // in an editor opened without the list would look up a controller nobody registered.
      reloadList: () =>
        ctx.registry.isRegistered(StockTransferImportController) ? ctx.registry.find(StockTransferImportController).fetchStockTakeList() : undefined,
    });
    ctx.registry.lazyPut(AddStockTransferImportController, () => new AddStockTransferImportController(deps));
  }
}
