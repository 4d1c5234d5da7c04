// "/stock-take-cycle": registers the cycle list controller, made at the screen's first lookup, with
// the local database, the repository's cycle endpoints and the closing sheet and confirmation.
import { debugLog } from '../../../core/services/logger.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDialogs } from '../../common/document_list/document_list_dialogs.tsx';
import { parseLocalDate } from '../../common/document_list/local_date.ts';
import { confirmDialog } from '../../common/stock_count_editor/editor_screens.tsx';
import { HomeController } from '../../home/controllers/home_controller.ts';
import { StockTakeCycleController } from '../controllers/stock_take_cycle_controller.ts';
import { stockTakeCycleListSettings } from '../controllers/stock_take_cycle_list_settings.ts';
import { BottomSheetCloseCycle } from '../views/bottom_sheet_close_cycle.tsx';

const CONFIRM_GREEN = '#4CAF50';

export class StockTakeCycleBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // The factory looks up the database and repository only when it runs, so both must be
    // registered by the time the controller is first asked for.
    ctx.registry.lazyPut(StockTakeCycleController, () => {
      const db = ctx.registry.find(LocalDBService);
      const repository = ctx.registry.find(StockTakeRepository);
      const { navigator } = ctx;
      return new StockTakeCycleController({
        settings: stockTakeCycleListSettings(db),
        dialogs: documentListDialogs(navigator),
        openRoute: (route, args) => navigator.toNamed(route, args),
        parseDate: parseLocalDate,
        closing: {
          settings: {
            // These are functions rather than values, so each closing reads the company, location
            // and terminal held at that moment instead of those held when the controller was made.
            companyId: () => db.getCompanyID(),
            locationCode: () => db.getLocationCode(),
            terminalId: () => db.getTerminalID(),
          },
          fetchTerminals: (company, location) => repository.stockTakeCycleTerminalList(company, location),
          postClosed: (records) => repository.closeStockTakeCycle(records),
          // The closing calls this before and after the push and compares by status, so it must
          // read the store again each time; a cached list would still show sent counts as unsent.
          readCounts: () => db.getStockTakeCycleList(),
          // Rejects when home is not registered or its sync fails. The controller logs the
          // rejection and then judges by the stored statuses, so a completed count still left
          // there refuses the close.
          pushCounts: async () => {
            // Home's own sync push of the cycle family, so a count is never sent twice by two paths.
            if (!ctx.registry.isRegistered(HomeController)) throw new Error('home is not open to push the cycle counts');
            const home = ctx.registry.find(HomeController);
            try {
              await home.syncStockTakeCycle();
            } finally {
              // The recount runs after a failed push as well, because some counts may have been
              // sent before the failure. It is not awaited, so the closing does not wait for it,
              // and it needs its own catch or a failure would become an unhandled rejection.
              void home.fetchAllUnsyncModuleCount().catch((error: unknown) => {
                debugLog(`xxxx close cycle recount ${String(error)}`);
              });
            }
          },
          screens: {
            // The sheet's result is dropped, since the controller only needs to know that the
            // sheet has closed.
            openCloseSheet: (controller) =>
              navigator
                .openBottomSheet((close) => <BottomSheetCloseCycle controller={controller} close={() => { close(); }} />, { isScrollControlled: true })
                .then(() => undefined),
            confirmClose: () =>
              confirmDialog(navigator, {
                title: 'Confirm Close Cycle',
                message: 'Are you sure to close cycle?',
                confirmText: 'OKAY',
                cancelText: 'CANCEL',
                confirmColor: CONFIRM_GREEN,
              }),
            // Called once the closing attempt has ended, whether it succeeded, failed or was
            // refused; cancelling the confirmation does not reach it.
            closeSheet: () => {
              navigator.dismissBottomSheet();
            },
          },
          ui: ctx.ui,
          clock: ctx.clock,
        },
      });
    });
  }
}
