// The fixed snack bars of the counting editors, through the UI port.
import {
  invalidBarcodeSnackBar,
  noProductAddedSnackBar,
  saveSuccessSnackBar,
  syncFailedSnackBar,
  unableRetrieveProductBalanceSnackBar,
} from '../../../core/widgets/snack_bar_messages.ts';

export const editorMessages = {
  invalidBarcode: invalidBarcodeSnackBar,
  noProductAdded: noProductAddedSnackBar,
  syncFailed: syncFailedSnackBar,
  unableRetrieveProductBalance: unableRetrieveProductBalanceSnackBar,
  saveSuccess: saveSuccessSnackBar,
} as const;
