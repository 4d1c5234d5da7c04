// The fixed snack bars and the red toast that many screens show, through the UI port. No widget is
// imported here, so controllers can use these outside a page too.
import type { UiPort } from '../services/ui_port.ts';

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
