// "/stock-take": registers the list controller, made at the screen's first lookup.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDeps } from '../../common/document_list/document_list_deps.ts';
import { StockTakeController } from '../controllers/stock_take_controller.ts';
import { stockTakeListSettings } from '../controllers/stock_take_list_settings.ts';

export class StockTakeBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // The factory runs at the first lookup and only then asks for LocalDBService, so that service
    // has to be registered earlier. documentListDeps combines the context with the stock take
    // settings into what the controller is built from.
    ctx.registry.lazyPut(
      StockTakeController,
      () =>
        new StockTakeController(documentListDeps(ctx, stockTakeListSettings(ctx.registry.find(LocalDBService)))),
    );
  }
}
