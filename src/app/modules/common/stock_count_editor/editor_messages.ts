// The fixed snack bars of the counting editors, through the UI port. Kept free of any widget module
// so the controllers also compile and run outside a page (benchmarks, Node tools).
import type { UiPort } from '../../../core/services/ui_port.ts';

function failure(ui: UiPort, message: string): void {
  ui.snackBar({ title: '', message, kind: 'failure' });
}

export const editorMessages = {
  invalidBarcode: (ui: UiPort): void => {
    failure(ui, 'Invalid Barcode');
  },
  noProductAdded: (ui: UiPort): void => {
    failure(ui, 'No Product added, please add it and try again');
  },
  syncFailed: (ui: UiPort): void => {
    failure(ui, 'Sync failed, please try again later');
  },
  unableRetrieveProductBalance: (ui: UiPort): void => {
    failure(ui, 'Unable to retrieve online product balance');
  },
  saveSuccess: (ui: UiPort): void => {
    ui.snackBar({ title: '', message: 'Save success', kind: 'success' });
  },
} as const;
