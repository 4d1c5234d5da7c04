// The dialogs of the continuous scanner: product not found, and the delete confirmation.
import { InfoDialog } from '../../../core/widgets/info_dialog.tsx';
import { ProductNotFoundDialog } from '../../../core/widgets/messages.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import type { AppNavigator } from '../../../routes/app_navigator.ts';
import type { MultiScannerDialogs } from '../controllers/multi_barcode_scanner_controller.ts';

export function multiScannerDialogs(navigator: AppNavigator): MultiScannerDialogs {
  return {
    productNotFound: async () => {
      // Awaited because the controller's merge waits on this promise: codes found while the dialog
      // is open stay queued until it closes.
      await navigator.openDialog(() => <ProductNotFoundDialog />);
    },
    confirmDeleteCurrentItem: async () => {
      const result = await navigator.openDialog<boolean>(() => (
        <InfoDialog
          title="Delete Current Item"
          message="Are you sure want to delete this current item?"
          confirmText="DELETE"
          confirmColor={ColorConstant.red500}
          onConfirm={() => {
            // The true passed here is what the comparison below looks for; without it, DELETE
            // would remove nothing.
            navigator.dismissDialog(true);
          }}
          cancelText="CANCEL"
        />
      ));
      // Any result other than true becomes false, and the controller then leaves the lines as they
      // are.
      return result === true;
    },
  };
}
