// Builds a purchase-order request editor's dependencies from the application context: the local
// database, the repository, the stored list of its kind, the "Reminder" and quantity dialogs, its list
// screen's reload and the home recount, and its own page to leave.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { fillAllQtyErrorDialog } from '../../../core/widgets/messages.tsx';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { confirmExitDialog, leavePage, reminderDialog } from '../stock_count_editor/editor_screens.tsx';
import { recountHome } from '../stock_count_editor/stock_count_editor_deps.tsx';
import type { PORequestEditorDeps, PORequestFamily, PORequestScreens } from './po_request_editor_controller.ts';

export function poRequestEditorDeps(
  ctx: AppContext,
  options: { family: (db: LocalDBService) => PORequestFamily; reloadList: () => Promise<void> | undefined },
): PORequestEditorDeps {
  const { navigator, registry } = ctx;
  // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
  const pageId = navigator.top?.id;
  const db = registry.find(LocalDBService);
  const screens: PORequestScreens = {
    confirmComplete: () => reminderDialog(navigator),
    showFillAllQuantityError: () => fillAllQtyErrorDialog(navigator).then(() => undefined),
    confirmExit: () => confirmExitDialog(navigator),
    leave: () => {
      leavePage(navigator, pageId);
    },
  };
  return {
    args: navigator.arguments,
    store: db,
    server: registry.find(StockTakeRepository),
    family: options.family(db),
    screens,
    ui: ctx.ui,
    clock: ctx.clock,
    reloadList: options.reloadList,
    recountHome: () => recountHome(ctx),
  };
}
