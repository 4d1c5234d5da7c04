// The fixed snack bars and the red toast that many screens show, through the UI port. No widget is
// imported here, so controllers can use these outside a page too.
import { debugLog } from '../services/logger.ts';
import type { UiPort } from '../services/ui_port.ts';
import { isEmptyOrNull } from '../../data/constants/extensions/string_extension.ts';

export function snackBarFailed(ui: UiPort, text: string): void {
  ui.snackBar({ title: '', message: text, kind: 'failure' });
}

export function snackBarSuccess(ui: UiPort, text: string): void {
  ui.snackBar({ title: '', message: text, kind: 'success' });
}

/** The long red toast; a missing, empty or "null" text is only logged, never shown as a word. */
export function toast(ui: UiPort, text: string | null | undefined): void {
  if (text === null || text === undefined || isEmptyOrNull(text)) {
    debugLog(String(text));
    return;
  }
  ui.toast(text, 'failure');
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
