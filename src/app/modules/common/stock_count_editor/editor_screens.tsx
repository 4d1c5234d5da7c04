// The shell's dialogs and screens as the counting editors use them.
import type { ReactNode } from 'react';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import { InfoDialog } from '../../../core/widgets/info_dialog.tsx';
import { fillAllQtyErrorDialog } from '../../../core/widgets/messages.tsx';
import type { AppNavigator } from '../../../routes/app_navigator.ts';
import { Routes } from '../../../routes/app_routes.ts';
import type { OwnerId } from '../../../routes/registry.ts';
import { scanTargetArguments } from '../../multi_barcode_scanner/scan_target.ts';
import { ProductModel, type ProductStockTakeUDG } from '../stock_count_records.ts';
import type { DoneChoice, LineSheetHost, StockCountEditorScreens } from './stock_count_editor_controller.ts';

/** Colours of the Done dialog's buttons. */
const COMPLETE_COLOR = '#4CAF50';
const HOLD_COLOR = '#FF9800';

export function confirmDialog(
  navigator: AppNavigator,
  texts: { title: string; message: string; confirmText: string; cancelText: string; confirmColor?: string; cancelColor?: string },
): Promise<boolean> {
  // Any outcome other than the confirm button's true, such as a dialog closed without an answer,
  // counts as a refusal, so callers can act on a plain boolean.
  return navigator
    .openDialog<boolean>((close) => (
      <InfoDialog
        title={texts.title}
        message={texts.message}
        confirmText={texts.confirmText}
        cancelText={texts.cancelText}
        {...(texts.confirmColor !== undefined ? { confirmColor: texts.confirmColor } : {})}
        {...(texts.cancelColor !== undefined ? { cancelColor: texts.cancelColor } : {})}
        onConfirm={() => {
          close(true);
        }}
        onCancel={() => {
          close(false);
        }}
      />
    ))
    .then((answer) => answer === true);
}

/** The editors' exit confirmation; true for "YES". */
export function confirmExitDialog(navigator: AppNavigator): Promise<boolean> {
  return confirmDialog(navigator, {
    title: 'Exit',
    message: 'Are you sure want to exit? All changed are unsaved',
    confirmText: 'YES',
    cancelText: 'NO',
    confirmColor: ColorConstant.red500,
  });
}

/** "Reminder" before a document that is always completed (by group, purchase-order requests); true for "OKAY". */
export function reminderDialog(navigator: AppNavigator): Promise<boolean> {
  return confirmDialog(navigator, {
    title: 'Reminder',
    message: 'Are you confirm to complete order? Transaction will be sync to server',
    confirmText: 'OKAY',
    cancelText: 'CANCEL',
    confirmColor: ColorConstant.green500,
    cancelColor: ColorConstant.red500,
  });
}

/** Leaves the given page: closes what lies over it, then the page; does nothing once it has left. */
export function leavePage(navigator: AppNavigator, pageId: OwnerId | undefined): void {
  // Checked before anything is closed: with the page already gone, the loop below would otherwise
  // close a dialog or sheet that belongs to whatever page is on top now.
  if (pageId === undefined || !navigator.stack.some((e) => e.id === pageId)) return;
  // Relies on back() having removed the top entry by the time it returns. With /home, /list,
  // /editor and a dialog, one pass closes the dialog and the line below closes the editor. The
  // loop stops at any page, so when another page lies over the given one, that page and the given
  // one both stay.
  while (navigator.top && navigator.top.id !== pageId && navigator.top.kind !== 'page') navigator.back();
  if (navigator.top?.id === pageId) navigator.back();
}

/**
 * Binds the editor controller's screen requests to one navigator and one page entry. The
 * controller gets plain promises and never handles dialogs or routes itself; the document type
 * supplies only the Done title and the line sheet's content.
 */
export function stockCountEditorScreens(options: {
  navigator: AppNavigator;
  pageId: OwnerId | undefined;
  doneTitle: string;
  renderLineSheet: (line: ProductStockTakeUDG, index: number | undefined, host: LineSheetHost, close: () => void) => ReactNode;
}): StockCountEditorScreens {
  const { navigator, pageId, doneTitle } = options;
  return {
    // The cancel button carries a real choice here, so the answer is passed on as it is. Reducing
    // it to a boolean, as confirmDialog does, would make HOLD look the same as a dialog closed
    // without a choice.
    chooseDone: () =>
      navigator.openDialog<DoneChoice>((close) => (
        <InfoDialog
          title={doneTitle}
          message="Please choose option below"
          confirmText="COMPLETE"
          confirmColor={COMPLETE_COLOR}
          cancelText="HOLD"
          cancelColor={HOLD_COLOR}
          onConfirm={() => {
            close('complete');
          }}
          onCancel={() => {
            close('hold');
          }}
        />
      )),
    confirmDeleteLine: (message) =>
      confirmDialog(navigator, { title: 'Delete Product', message, confirmText: 'DELETE', cancelText: 'CANCEL', confirmColor: ColorConstant.red500 }),
    // Drops the dialog's result; the caller can only wait for the dialog to end.
    showFillAllQuantityError: () => fillAllQtyErrorDialog(navigator).then(() => undefined),
    confirmExit: () => confirmExitDialog(navigator),
    // A route may return anything, so the result is checked at run time. Leaving the search
    // without a product gives undefined, which the caller reads as nothing picked.
    searchProduct: () =>
      navigator.toNamed(Routes.PRODUCT_SEARCH).then((result) => (result instanceof ProductModel ? result : undefined)),
    // Not awaited: the scanner gets the target through the route arguments, so no result comes
    // back here. The empty catch keeps a failed navigation from surfacing as an unhandled
    // rejection.
    openCameraScanner: (target) => {
      void navigator.toNamed(Routes.MULTI_BARCODE_SCANNER, scanTargetArguments(target)).catch(() => undefined);
    },
    // Settles when the sheet has closed and carries no value, so an edited line has to reach the
    // editor through the host handed to the sheet.
    openLineSheet: (line, index, host) =>
      navigator
        .openBottomSheet((close) =>
          options.renderLineSheet(line, index, host, () => {
            close();
          }),
        )
        .then(() => undefined),
    // Asks the navigator at the moment of the call, so the answer is never a stale one from when
    // the screens were built.
    isBottomSheetOpen: () => navigator.isBottomSheetOpen,
    leave: () => {
      leavePage(navigator, pageId);
    },
  };
}
