// "/add-p-o-request2" (and the empty "/filter-po-product-list"): registers the editor of the second
// kind, made at the screen's first lookup, with the camera scanner, the "Not Found" dialog, the line
// sheet and the line delete confirmation.
import { DocumentFamilies } from '../../../core/services/local_db_services/document_families.ts';
import { showProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { Binding } from '../../../routes/binding.ts';
import { poRequestEditorDeps } from '../../common/po_request/po_request_editor_deps.tsx';
import { hideSoftKeyboard } from '../../common/scanner_input/soft_keyboard.ts';
import { confirmDialog } from '../../common/stock_count_editor/editor_screens.tsx';
import { PORequest2Controller } from '../../p_o_request2/controllers/p_o_request2_controller.ts';
import { AddPORequest2Controller, type PORequest2Screens } from '../controllers/add_p_o_request2_controller.ts';
import { BottomSheetAddPO2Product } from '../views/bottom_sheet_add_po2_product.tsx';

/**
 * Only the registrations happen here. The controller's factory runs later, so everything handed to
 * it is a closure that is evaluated when the editor calls it.
 */
export class AddPORequest2Binding implements Binding {
  dependencies(ctx: AppContext): void {
    const { registry, navigator } = ctx;
    const base = poRequestEditorDeps(ctx, {
      family: (db) => ({ save: (d) => db.savePORequest2(d), updateStatus: (d) => db.updatePORequest2Status(d), kind: DocumentFamilies.poRequest2 }),
      // The list is fetched again only while its controller is registered; otherwise there is
      // nothing to refresh and the result is undefined.
      reloadList: () => (registry.isRegistered(PORequest2Controller) ? registry.find(PORequest2Controller).fetchPORequest2List() : undefined),
    });
    // The line sheet needs the editor and the editor needs these screens, so the variable is
    // declared first and filled by the factory below.
    let editor: AddPORequest2Controller | undefined;
    const screens: PORequest2Screens = {
      ...base.screens,
      // A route can close with any result; all but a string becomes undefined, which the editor
      // looks up as an empty code.
      openBarcodeScanner: () => navigator.toNamed(Routes.BAR_CODE_SCANNER).then((code) => (typeof code === 'string' ? code : undefined)),
      // Nobody waits for the dialog, so its failure is swallowed here rather than left as an
      // unhandled rejection.
      showProductNotFound: () => {
        void showProductNotFoundDialog(navigator).catch(() => undefined);
      },
      // The editor is read when the sheet is built, not when this object is made. The sheet's own
      // result is dropped, because the save goes through the editor's onSaveProduct.
      openLineSheet: (item, isUpdate) =>
        navigator
          .openBottomSheet(() => (editor ? <BottomSheetAddPO2Product item={item} isUpdate={isUpdate} editor={editor} /> : null))
          .then(() => undefined),
      closeBottomSheet: () => {
        navigator.dismissBottomSheet();
      },
      isBottomSheetOpen: () => navigator.isBottomSheetOpen,
      confirmDeleteLine: (message) =>
        confirmDialog(navigator, { title: 'Delete Product', message, confirmText: 'DELETE', cancelText: 'CANCEL', confirmColor: ColorConstant.red500 }),
    };
    registry.lazyPut(AddPORequest2Controller, () => {
      // The assignment must stay inside the factory: without it the sheet builder above would find
      // no editor and draw nothing.
      editor = new AddPORequest2Controller({
        ...base,
        screens,
        playErrorBeep: () => {
          // The sound is started and not waited for; the resolved promise only fits the signature.
          ctx.audio.playErrorBeep();
          return Promise.resolve();
        },
        hideKeyboard: hideSoftKeyboard,
      });
      return editor;
    });
  }
}
