// "/add-g-r-n": registers the goods receive note editor, made at the screen's first lookup, with the
// local database, the stock take repository and the shell's dialogs and screens.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { showProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { stockCountEditorScreens } from '../../common/stock_count_editor/editor_screens.tsx';
import { recountHome } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { hideSoftKeyboard } from '../../common/scanner_input/soft_keyboard.ts';
import { GoodReceiveNoteController } from '../../good_receive_note/controllers/good_receive_note_controller.ts';
import { AddGRNController, type GrnEditorScreens } from '../controllers/add_grn_controller.ts';
import { GrnLineSheet } from '../views/grn_line_sheet.tsx';

/**
 * Everything but the controller is resolved while the binding runs: the database, the repository,
 * the page id and the route arguments. Only the construction of AddGRNController waits in the
 * factory, so it works with values captured for this page.
 */
export class AddGRNBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const { navigator, registry } = ctx;
    const db = registry.find(LocalDBService);
    const repository = registry.find(StockTakeRepository);
    // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
    const pageId = navigator.top?.id;
    // The sheet renderer given here draws nothing, because lines are shown by openLineSheet below,
    // which opens GrnLineSheet through the navigator. The other dialogs are taken over from these
    // shared screens.
    const shared = stockCountEditorScreens({ navigator, pageId, doneTitle: 'Good Receive Note', renderLineSheet: () => null });
    const screens: GrnEditorScreens = {
      chooseDone: () => shared.chooseDone(),
      confirmDeleteLine: (message) => shared.confirmDeleteLine(message),
      showFillAllQuantityError: () => shared.showFillAllQuantityError(),
      searchProduct: () => shared.searchProduct(),
      isBottomSheetOpen: () => shared.isBottomSheetOpen(),
      leave: () => { shared.leave(); },
      confirmExit: () => shared.confirmExit(),
      showProductNotFound: () => showProductNotFoundDialog(navigator).then(() => undefined),
      // Any result that is not a string becomes undefined, which scanGrnNumber and scanPoNumber
      // take as "no code" and leave their field as it was.
      scanCode: () => navigator.toNamed(Routes.BAR_CODE_SCANNER).then((code) => (typeof code === 'string' ? code : undefined)),
      openLineSheet: (line, host) =>
        navigator.openBottomSheet((close) => <GrnLineSheet line={line} host={host} close={() => { close(); }} />, { isScrollControlled: true }).then(() => undefined),
    };
    // Read now, not inside the factory: at the first lookup the navigator's current arguments
    // could be those of another entry.
    const args = navigator.arguments;
    registry.lazyPut(
      AddGRNController,
      () =>
        new AddGRNController({
          args,
          store: db,
          server: repository,
          screens,
          ui: ctx.ui,
          clock: ctx.clock,
          // The timer is never cancelled; the controller checks its own closed flag before it
          // recounts.
          later: (ms, work) => {
            setTimeout(work, ms);
          },
          // Resolves at once, without waiting for the sound to end.
          playErrorBeep: () => {
            ctx.audio.playErrorBeep();
            return Promise.resolve();
          },
          hideKeyboard: hideSoftKeyboard,
          // The registration is checked at each call, so a save still completes when no list
          // controller is registered; the result is then undefined.
          reloadList: () => (registry.isRegistered(GoodReceiveNoteController) ? registry.find(GoodReceiveNoteController).fetchStockTakeList() : undefined),
          recountHome: () => recountHome(ctx),
        }),
    );
  }
}
