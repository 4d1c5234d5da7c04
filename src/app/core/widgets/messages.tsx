// The named messages that many screens share: coloured snack bars, the red toast and the common dialogs.
import type { AppNavigator } from '../../routes/app_navigator.ts';
import { ColorConstant } from '../../data/constants/color_constant.ts';
import { InfoDialog } from './info_dialog.tsx';
import { LottieAnimation } from './lottie_animation.tsx';

// The plain snack bars and toast live in a module without widgets, so controllers that run outside a page
// (benchmarks, Node tools) use the same texts.
export {
  Messages,
  invalidBarcodeSnackBar,
  noProductAddedSnackBar,
  saveSuccessSnackBar,
  snackBarFailed,
  snackBarSuccess,
  syncFailedSnackBar,
  toast,
  unableRetrieveProductBalanceSnackBar,
} from './snack_bar_messages.ts';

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
