// What every list screen's controller is made with from the application context: its settings, the
// shell's calendar and delete confirmation, and the navigator that opens its editor.
import type { AppContext } from '../../../routes/app_context.ts';
import { documentListDialogs } from './document_list_dialogs.tsx';
import type { DocumentListDeps } from './document_list_controller.ts';
import type { DocumentListSettings } from './document_list_settings.ts';
import { parseLocalDate } from './local_date.ts';

export function documentListDeps<D>(ctx: AppContext, settings: DocumentListSettings<D>): DocumentListDeps<D> {
  return {
    settings,
    dialogs: documentListDialogs(ctx.navigator),
    openRoute: (route, args) => ctx.navigator.toNamed(route, args),
    parseDate: parseLocalDate,
  };
}
