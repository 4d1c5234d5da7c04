// "/stock-transit": registers the list controller, made at the screen's first lookup.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDeps } from '../../common/document_list/document_list_deps.ts';
import { StockTransitController } from '../controllers/stock_transit_controller.ts';
import { stockTransitListSettings } from '../controllers/stock_transit_list_settings.ts';

export class StockTransitBinding implements Binding {
  dependencies(ctx: AppContext): void {
    // Registers a factory, not an instance: the settings and the controller are built when the
    // screen first asks. LocalDBService must be in the registry by then, because the factory looks
    // it up to give the settings their store.
    ctx.registry.lazyPut(
      StockTransitController,
      () =>
        new StockTransitController(documentListDeps(ctx, stockTransitListSettings(ctx.registry.find(LocalDBService)))),
    );
  }
}
