// "/add-stock-take": registers the editor, made at the screen's first lookup.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { stockCountEditorDeps } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { StockTakeController } from '../../stock_take/controllers/stock_take_controller.ts';
import { AddStockTakeController } from '../controllers/add_stock_take_controller.ts';

export class AddStockTakeBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // The dependencies are assembled when the route's binding runs, while the controller that
    // receives them is built later, at its first lookup.
    const deps = stockCountEditorDeps(ctx, {
      doneTitle: 'Stock Take',
      // Plain stock takes are stored through the stock receive methods and posted through the UDG
      // ones, so storage and posting names differ for the same document.
      family: (db, repository) => ({
        save: (d) => db.saveStockReceive(d),
        update: (d) => db.updateStockReceive(d),
        postMaster: (docs) => repository.syncMasterStockTakeUDG(docs),
        postLines: (lines) => repository.syncProductDetailStockTakeUDG(lines),
        kind: DocumentFamilies.stockReceive,
        postsWhenEdited: true,
        lookupFailureLog: null,
        // Checks registration first, so saving works when no list screen is registered; there is
        // then nothing to reload and undefined is returned.
        reloadList: () =>
          ctx.registry.isRegistered(StockTakeController) ? ctx.registry.find(StockTakeController).fetchStockTakeList() : undefined,
      }),
    });
    ctx.registry.lazyPut(AddStockTakeController, () => new AddStockTakeController(deps));
  }
}
