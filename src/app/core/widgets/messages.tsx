// The named messages that many screens share: coloured snack bars, the red toast and the common dialogs.
import type { AppNavigator } from '../../routes/app_navigator.ts';
import type { UiPort } from '../services/ui_port.ts';
import { ColorConstant } from '../../data/constants/color_constant.ts';
import { InfoDialog } from './info_dialog.tsx';
import { LottieAnimation } from './lottie_animation.tsx';

export function snackBarFailed(ui: UiPort, text: string): void {
  ui.snackBar({ title: '', message: text, kind: 'failure' });
}

export function snackBarSuccess(ui: UiPort, text: string): void {
  ui.snackBar({ title: '', message: text, kind: 'success' });
}

/** The long red toast; a missing, empty or "null" text is only logged (the port checks it). */
export function toast(ui: UiPort, text: string | null | undefined): void {
  ui.toast(String(text), 'failure');
}

export const Messages = {
  invalidBarcode: 'Invalid Barcode',
  noProductAdded: 'No Product added, please add it and try again',
  saveSuccess: 'Save success',
  syncFailed: 'Sync failed, please try again later',
  unableRetrieveProductBalance: 'Unable to retrieve online product balance',
} as const;

export function invalidBarcodeSnackBar(ui: UiPort): void {
  snackBarFailed(ui, Messages.invalidBarcode);
}

export function noProductAddedSnackBar(ui: UiPort): void {
  snackBarFailed(ui, Messages.noProductAdded);
}

export function saveSuccessSnackBar(ui: UiPort): void {
  snackBarSuccess(ui, Messages.saveSuccess);
}

export function syncFailedSnackBar(ui: UiPort): void {
  snackBarFailed(ui, Messages.syncFailed);
}

export function unableRetrieveProductBalanceSnackBar(ui: UiPort): void {
  snackBarFailed(ui, Messages.unableRetrieveProductBalance);
}

export function fillAllQtyErrorDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.openDialog(() => (
    <InfoDialog
      title="Error"
      message="Please fill in all quantity to proceed"
      confirmText="OKAY"
      confirmColor={ColorConstant.redColor}
    />
  ));
}

/** "YES" closes the dialog and then the current screen; "NO" closes the dialog only. */
export function exitConfirmationDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.openDialog(() => (
    <InfoDialog
      title="Exit"
      message="Are you sure want to exit? All changed are unsaved"
      confirmText="YES"
      confirmColor={ColorConstant.red500}
      cancelText="NO"
      onConfirm={() => {
        navigator.dismissDialog();
        navigator.back();
      }}
    />
  ));
}

export function ProductNotFoundDialog() {
  return (
    <InfoDialog
      topWidget={<LottieAnimation name="productNotFound" size={120} loop={false} />}
      title="Not Found"
      message="Product from that barcode not found. Please try again"
      confirmText="OKAY"
      confirmColor={ColorConstant.red500}
    />
  );
}

export function showProductNotFoundDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.openDialog(() => <ProductNotFoundDialog />);
}
