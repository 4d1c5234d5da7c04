// Builds a stock transfer import editor's dependencies from the application context: the local
// database, the repository, the shell's dialogs and screens, and the editor's own page on the stack.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { showProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import { ProductModel, type Product } from '../../../data/models/index.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import { hideSoftKeyboard } from '../scanner_input/soft_keyboard.ts';
import { confirmDialog, confirmExitDialog, leavePage } from '../stock_count_editor/editor_screens.tsx';
import { recountHome } from '../stock_count_editor/stock_count_editor_deps.tsx';
import type { TransferImportEditorDeps } from './transfer_import_editor_controller.ts';
import { BottomSheetEditStockTranferProduct } from './transfer_line_sheet.tsx';

export function transferImportEditorDeps(
  ctx: AppContext,
  options: {
    /** The line sheet's title; absent: the header's own. */
    sheetTitle?: string;
    /** The sheet's "Save", on the editor made with these dependencies. */
    onSaveEditProduct: (copy: Product) => void;
    reloadList: () => Promise<void> | undefined;
  },
): TransferImportEditorDeps {
  const { navigator } = ctx;
  // The binding runs while the editor's page is the top entry: that page is the one the editor leaves.
  const pageId = navigator.top?.id;
  return {
    args: navigator.arguments,
    store: ctx.registry.find(LocalDBService),
    server: ctx.registry.find(StockTakeRepository),
    screens: {
      scanBarcode: () => navigator.toNamed(Routes.BAR_CODE_SCANNER).then((answer) => (typeof answer === 'string' ? answer : undefined)),
      searchProduct: () => navigator.toNamed(Routes.PRODUCT_SEARCH).then((answer) => (answer instanceof ProductModel ? answer : undefined)),
      showNotFound: () => showProductNotFoundDialog(navigator).then(() => undefined),
      confirmExit: () => confirmExitDialog(navigator),
      confirmDeleteLine: (message) =>
        confirmDialog(navigator, { title: 'Delete Product', message, confirmText: 'DELETE', cancelText: 'CANCEL', confirmColor: ColorConstant.red500 }),
      confirmComplete: () =>
        confirmDialog(navigator, {
          title: 'Reminder',
          message: 'Are you confirm to complete order? Transaction will be sync to server',
          confirmText: 'OKAY',
          confirmColor: ColorConstant.green500,
          cancelText: 'CANCEL',
          cancelColor: ColorConstant.red500,
        }),
      openLineSheet: (line) =>
        navigator
          .openBottomSheet(() => (
            <BottomSheetEditStockTranferProduct line={line} {...(options.sheetTitle !== undefined ? { title: options.sheetTitle } : {})} onSave={options.onSaveEditProduct} />
          ), { isScrollControlled: true })
          .then(() => undefined),
      closeLineSheet: () => {
        navigator.dismissBottomSheet();
      },
      isBottomSheetOpen: () => navigator.isBottomSheetOpen,
      leave: () => {
        leavePage(navigator, pageId);
      },
    },
    ui: ctx.ui,
    clock: ctx.clock,
    playErrorBeep: () => {
      ctx.audio.playErrorBeep();
    },
    hideKeyboard: hideSoftKeyboard,
    reloadList: options.reloadList,
    recountHome: () => recountHome(ctx),
  };
}
