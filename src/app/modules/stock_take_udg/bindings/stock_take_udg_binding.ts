// "/stock-take-udg": registers the by-group list controller, made at the screen's first lookup.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDeps } from '../../common/document_list/document_list_deps.ts';
import { StockTakeUDGController } from '../controllers/stock_take_udg_controller.ts';
import { stockTakeUdgListSettings } from '../controllers/stock_take_udg_list_settings.ts';

export class StockTakeUDGBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // lazyPut keeps the factory and runs it at the first lookup. LocalDBService is found inside
    // the factory, so it has to be registered by the time the screen asks for its controller, not
    // yet when dependencies runs.
    ctx.registry.lazyPut(
      StockTakeUDGController,
      () =>
        new StockTakeUDGController(documentListDeps(ctx, stockTakeUdgListSettings(ctx.registry.find(LocalDBService)))),
    );
  }
}
