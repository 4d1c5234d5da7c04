// "/good-receive-note": registers the list controller, made at the screen's first lookup.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { documentListDialogs } from '../../common/document_list/document_list_dialogs.tsx';
import { parseLocalDate } from '../../common/document_list/local_date.ts';
import { GoodReceiveNoteController } from '../controllers/good_receive_note_controller.ts';
import { goodReceiveNoteListSettings } from '../controllers/good_receive_note_list_settings.ts';

/**
 * The factory looks up `LocalDBService` when it runs, not when the binding does, so the service
 * has to be registered by the controller's first lookup. The dialogs and the route opener share
 * the context's navigator.
 */
export class GoodReceiveNoteBinding implements Binding {
  dependencies(ctx: AppContext): void {
    ctx.registry.lazyPut(
      GoodReceiveNoteController,
      () =>
        new GoodReceiveNoteController({
          settings: goodReceiveNoteListSettings(ctx.registry.find(LocalDBService)),
          dialogs: documentListDialogs(ctx.navigator),
          // Wrapped in an arrow function so that `toNamed` is called on the navigator and keeps
          // its `this`.
          openRoute: (route, args) => ctx.navigator.toNamed(route, args),
          parseDate: parseLocalDate,
        }),
    );
  }
}
