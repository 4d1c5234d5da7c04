// The shell's dialogs and screens as the transit editor uses them.
import { InfoDialog } from '../../../core/widgets/info_dialog.tsx';
import { showProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import { ProductModel } from '../../../data/models/index.ts';
import type { AppNavigator } from '../../../routes/app_navigator.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { OwnerId } from '../../../routes/registry.ts';
import { confirmDialog, leavePage } from '../../common/stock_count_editor/editor_screens.tsx';
import { TransitTexts, type StockTransitScreens } from '../controllers/add_stock_transit_controller.ts';
import { BottomSheetUpdateStockTransitProduct } from './bottom_sheet_update_stock_transit_product.tsx';

/** The button of the duplicate number dialog (tomato). */
const DUPLICATE_OKAY_COLOR = '#FF6347';

/**
 * Adapts the navigator to the calls the transit controller makes, so the controller asks questions
 * and gets plain answers without touching JSX or routes. Only leave() uses pageId, which may be
 * undefined and is passed on as it is.
 */
export function stockTransitScreens(navigator: AppNavigator, pageId: OwnerId | undefined): StockTransitScreens {
  return {
    // The promise carries the word given to close(), so the two buttons answer 'complete' or
    // 'hold' rather than true or false.
    chooseDone: () =>
      navigator.openDialog<'complete' | 'hold'>((close) => (
        <InfoDialog
          title={TransitTexts.title}
          message="Please choose option below"
          confirmText="COMPLETE"
          confirmColor={ColorConstant.green500}
          cancelText="ON HOLD"
          cancelColor={ColorConstant.red500}
          onConfirm={() => {
            close('complete');
          }}
          onCancel={() => {
            close('hold');
          }}
        />
      )),
    confirmHold: () =>
      confirmDialog(navigator, { title: 'Hold Stock Transit', message: 'Are you sure to on hold this stock take', confirmText: 'HOLD', cancelText: 'CANCEL' }),
    confirmDeleteLine: (message) =>
      confirmDialog(navigator, { title: 'Delete Product', message, confirmText: 'DELETE', cancelText: 'CANCEL', confirmColor: ColorConstant.red500 }),
    // The dialog's result is dropped; the caller can only wait for the promise to settle.
    showDuplicateDocumentNo: () =>
      navigator
        .openDialog(() => (
          <InfoDialog title="Duplicate Document No" message="Something went wrong, please try again later" confirmText="OKAY" confirmColor={DUPLICATE_OKAY_COLOR} />
        ))
        .then(() => undefined),
    showProductNotFound: () => showProductNotFoundDialog(navigator).then(() => undefined),
    // A route result is untyped, so anything but a string becomes undefined. An empty string
    // passes the check, and the single scanner does send one for a barcode without text.
    scanBarcode: () => navigator.toNamed(Routes.BAR_CODE_SCANNER).then((code) => (typeof code === 'string' ? code : undefined)),
    // Needs a real ProductModel instance: a plain object with the same fields would count as no
    // choice.
    searchProduct: () => navigator.toNamed(Routes.PRODUCT_SEARCH).then((result) => (result instanceof ProductModel ? result : undefined)),
    // The edited line does not travel through this promise. The sheet gives it to
    // host.onSaveEditProduct and then closes, so the caller must not expect a value here.
    openLineSheet: (line, index, host) =>
      navigator
        .openBottomSheet((close) => (
          <BottomSheetUpdateStockTransitProduct
            product={line}
            index={index}
            host={host}
            close={() => {
              close();
            }}
          />
        ))
        .then(() => undefined),
    // A function rather than a stored boolean, so each call reads the navigator's present state.
    isBottomSheetOpen: () => navigator.isBottomSheetOpen,
    leave: () => {
      leavePage(navigator, pageId);
    },
  };
}
