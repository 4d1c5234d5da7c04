// "/add-stock-transit": registers the transit editor, made at the screen's first lookup, over the local
// database, the location pull, the two transit posts and the shell's dialogs.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { MainRepository } from '../../../data/repositories/main_repository.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { hideSoftKeyboard } from '../../common/scanner_input/soft_keyboard.ts';
import { editorErrorBeep, recountHome } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { StockTransitController } from '../../stock_transit/controllers/stock_transit_controller.ts';
import { AddStockTransitController } from '../controllers/add_stock_transit_controller.ts';
import { stockTransitScreens } from '../views/add_stock_transit_screens.tsx';

/**
 * Works in two phases: the page id and the arguments are read when the binding runs, while the
 * controller and its dependencies are put together later, inside the factory.
 */
export class AddStockTransitBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const { registry, navigator } = ctx;
    // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
    const pageId = navigator.top?.id;
    // Read outside the factory, because by the first lookup the navigator may already describe
    // another page.
    const args = navigator.arguments;
    registry.lazyPut(AddStockTransitController, () => {
      const db = registry.find(LocalDBService);
      return new AddStockTransitController({
        args,
        store: db,
        server: {
          // The repository is looked up inside the arrow, so it is needed when locations are
          // pulled, not when the editor is built; the two posts work the same way. The post guard
          // differs: it is fetched while the editor is being built.
          pullLocations: () => registry.find(MainRepository).getLocationList(),
          postMaster: (documents) => registry.find(StockTakeRepository).syncMasterStockTransit(documents),
          postLines: (lines) => registry.find(StockTakeRepository).syncDetailStockTransit(lines),
          postGuard: registry.find(StockTakeRepository).postGuard,
        },
        settings: {
          // Settings are passed as functions, so each read asks the database again instead of
          // keeping the value from when the editor was built.
          terminalId: () => db.getTerminalID(),
          companyId: () => db.getCompanyID(),
          locationCode: () => db.getLocationCode(),
        },
        findProduct: (barcode) => db.getSearchProductByBatch(barcode),
        screens: stockTransitScreens(navigator, pageId),
        // The transit list may not be registered when the editor is used; the reload then yields
        // undefined and nothing is looked up.
        reloadList: () => (registry.isRegistered(StockTransitController) ? registry.find(StockTransitController).fetchStockTakeList() : undefined),
        recountHome: () => recountHome(ctx),
        ui: ctx.ui,
        clock: ctx.clock,
        playErrorBeep: editorErrorBeep(ctx),
        hideKeyboard: hideSoftKeyboard,
      });
    });
  }
}
