// "/stock-adjustment": registers the list controller, made at the screen's first lookup.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDialogs } from '../../common/document_list/document_list_dialogs.tsx';
import { parseLocalDate } from '../../common/document_list/local_date.ts';
import { StockAdjustmentController } from '../controllers/stock_adjustment_controller.ts';
import { stockAdjustmentListSettings } from '../controllers/stock_adjustment_list_settings.ts';

export class StockAdjustmentBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // Only the factory is registered here. LocalDBService is looked up when the factory runs, so
    // it has to be registered by the time the screen first asks for the controller, not yet when
    // this method runs.
    ctx.registry.lazyPut(
      StockAdjustmentController,
      () =>
        new StockAdjustmentController({
          settings: stockAdjustmentListSettings(ctx.registry.find(LocalDBService)),
          dialogs: documentListDialogs(ctx.navigator),
          // Wrapped in an arrow so that toNamed keeps the navigator as its `this`.
          openRoute: (route, args) => ctx.navigator.toNamed(route, args),
          parseDate: parseLocalDate,
        }),
    );
  }
}
