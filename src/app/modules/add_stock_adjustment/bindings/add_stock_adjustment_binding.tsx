// "/add-stock-adjustment": registers the editor, made at the screen's first lookup, with the local
// database, the repository, the shell's dialogs, sheets and screens, and its own page to leave.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { showProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import { ProductModel } from '../../../data/models/index.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { hideSoftKeyboard } from '../../common/scanner_input/soft_keyboard.ts';
import { confirmDialog, confirmExitDialog, leavePage, reminderDialog } from '../../common/stock_count_editor/editor_screens.tsx';
import { editorErrorBeep, recountHome } from '../../common/stock_count_editor/stock_count_editor_deps.tsx';
import { StockAdjustmentController } from '../../stock_adjustment/controllers/stock_adjustment_controller.ts';
import { AddStockAdjustmentController, type AdjustmentScreens } from '../controllers/add_stock_adjustment_controller.ts';
import { BottomSheetAddStockAdjustmentProduct, BottomSheetUpdateStockAdjustmentProduct } from '../views/adjustment_line_sheets.tsx';

/**
 * Puts the editor's wishes into navigator calls, so the controller needs neither the navigator nor
 * the sheet components. Results are narrowed on the way: a page that returns something unexpected,
 * or nothing, counts as no choice.
 */
function adjustmentScreens(ctx: AppContext): AdjustmentScreens {
  const { navigator } = ctx;
  // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
  const pageId = navigator.top?.id;
  return {
    // Routes may return any value, so what is not a string becomes undefined and the editor sees
    // either a code or nothing.
    scanBarcode: () => navigator.toNamed(Routes.BAR_CODE_SCANNER).then((code) => (typeof code === 'string' ? code : undefined)),
    // The class is checked at run time, so a plain object with the same fields would not be taken
    // for a product.
    searchProduct: () => navigator.toNamed(Routes.PRODUCT_SEARCH).then((result) => (result instanceof ProductModel ? result : undefined)),
    showProductNotFound: () => showProductNotFoundDialog(navigator).then(() => undefined),
    // The sheet is passed as a function, for the navigator to call when it draws. Its result is
    // dropped: the editor learns that the promise has settled, not with what value.
    openAddSheet: (product, behaviour) =>
      navigator.openBottomSheet(() => <BottomSheetAddStockAdjustmentProduct product={product} />, behaviour).then(() => undefined),
    openUpdateSheet: (line, index, behaviour) =>
      navigator.openBottomSheet(() => <BottomSheetUpdateStockAdjustmentProduct product={line} index={index} />, behaviour).then(() => undefined),
    closeBottomSheet: () => {
      navigator.dismissBottomSheet();
    },
    confirmDeleteLine: (message) =>
      confirmDialog(navigator, { title: 'Delete Product', message, confirmText: 'DELETE', cancelText: 'CANCEL', confirmColor: ColorConstant.red500 }),
    confirmComplete: () => reminderDialog(navigator),
    confirmExit: () => confirmExitDialog(navigator),
    // A function and not a stored value, so each call reads the navigator's state at that moment.
    isBottomSheetOpen: () => navigator.isBottomSheetOpen,
    leave: () => {
      // Uses the id taken when these screens were made, not that of the page on top at the time of
      // leaving, which may be another one by then.
      leavePage(navigator, pageId);
    },
  };
}

/**
 * Works in two stages. The arguments and the screens are taken at once, while the navigator still
 * stands at this page; the controller is made later, at its first lookup. Moving those two reads
 * into the factory would tie them to whatever page is current at that later time.
 */
export class AddStockAdjustmentBinding implements Binding {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    const args = ctx.navigator.arguments;
    const screens = adjustmentScreens(ctx);
    // The lookups of the database and the repository stand inside the factory, so both need to be
    // registered by the controller's first lookup, not yet when this binding runs.
    registry.lazyPut(
      AddStockAdjustmentController,
      () =>
        new AddStockAdjustmentController({
          args,
          store: registry.find(LocalDBService),
          server: registry.find(StockTakeRepository),
          screens,
          ui: ctx.ui,
          clock: ctx.clock,
          playErrorBeep: editorErrorBeep(ctx),
          hideKeyboard: hideSoftKeyboard,
          // Checked at each call, since the list's controller may not be registered while the
          // editor is open. In that case there is no list to refresh, and undefined is returned
          // instead of looking it up.
          reloadList: () => (registry.isRegistered(StockAdjustmentController) ? registry.find(StockAdjustmentController).fetchStockTakeList() : undefined),
          recountHome: () => recountHome(ctx),
        }),
    );
  }
}
