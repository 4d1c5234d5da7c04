// The fixed messages of the counting editors, shown through the UI port.
import type { UiPort } from '../../../core/services/ui_port.ts';

function failure(ui: UiPort, message: string): void {
  ui.snackBar({ title: 'Failed', message, kind: 'failure' });
}

export const editorMessages = {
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
    ui.snackBar({ title: 'Success', message: 'Save success', kind: 'success' });
  },
} as const;
