// "/add-stock-take-cycle": registers the cycle editor, made at the screen's first lookup.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { stockCountEditorDeps } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { StockTakeCycleController } from '../../stock_take_cycle/controllers/stock_take_cycle_controller.ts';
import { AddStockTakeCycleController } from '../controllers/add_stock_take_cycle_controller.ts';

/** The cycle sheet shows at most this many lines of a product's description. */
const SHEET_DESCRIPTION_LINES = 5;

/**
 * Same wiring as the plain stock take, but with the unit and a longer description in the sheet,
 * and with its own storage and endpoints.
 */
export class AddStockTakeCycleBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const deps = stockCountEditorDeps(ctx, {
      doneTitle: 'Stock Take Cycle',
      sheet: { showUnit: true, descriptionLines: SHEET_DESCRIPTION_LINES },
      // The four functions belong together: the document saved and updated here is the one whose
      // master and lines are posted, so they must all stay on the cycle's methods.
      family: (db, repository) => ({
        save: (d) => db.saveStockTakeCycle(d),
        update: (d) => db.updateStockTakeCycle(d),
        postMaster: (docs) => repository.syncMasterStockTakeCycle(docs),
        postLines: (lines) => repository.syncProductDetailStockTakeCycle(lines),
        kind: DocumentFamilies.stockCycle,
        postsWhenEdited: false,
        lookupFailureLog: 'Product not found!',
        // Skips the reload when the cycle list is not registered, because there is then no list to
        // bring up to date.
        reloadList: () =>
          ctx.registry.isRegistered(StockTakeCycleController) ? ctx.registry.find(StockTakeCycleController).fetchStockTakeList() : undefined,
      }),
    });
    // The factory closes over the prepared dependencies and runs at the first lookup, not while
    // the route is being bound.
    ctx.registry.lazyPut(AddStockTakeCycleController, () => new AddStockTakeCycleController(deps));
  }
}
