// "/add-stock-udg": registers the by-group editor, made at the screen's first lookup, with the local
// database, the repository, the "Reminder" and quantity dialogs, and its own page to leave.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { fillAllQtyErrorDialog } from '../../../core/widgets/messages.tsx';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { confirmExitDialog, leavePage, reminderDialog } from '../../common/stock_count_editor/editor_screens.tsx';
import { recountHome } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { StockTakeUDGController } from '../../stock_take_udg/controllers/stock_take_udg_controller.ts';
import { AddStockTakeUDGController } from '../controllers/add_stock_take_udg_controller.ts';

export class AddStockTakeUDGBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const { navigator, registry } = ctx;
    // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
    const pageId = navigator.top?.id;
    const args = navigator.arguments;
    registry.lazyPut(
      AddStockTakeUDGController,
      () =>
        new AddStockTakeUDGController({
          args,
          store: registry.find(LocalDBService),
          server: registry.find(StockTakeRepository),
          screens: {
            confirmComplete: () => reminderDialog(navigator),
            showFillAllQuantityError: () => fillAllQtyErrorDialog(navigator).then(() => undefined),
            confirmExit: () => confirmExitDialog(navigator),
            leave: () => {
              leavePage(navigator, pageId);
            },
          },
          ui: ctx.ui,
          clock: ctx.clock,
          reloadList: () => (registry.isRegistered(StockTakeUDGController) ? registry.find(StockTakeUDGController).fetchStockTakeList() : undefined),
          recountHome: () => recountHome(ctx),
        }),
    );
  }
}
