// The download confirmation of the product list.
import { InfoDialog } from '../../../core/widgets/info_dialog.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import type { AppNavigator } from '../../../routes/app_navigator.ts';

/** True only for "OKAY"; "CANCEL" or closing the dialog any other way gives false. */
export async function confirmProductDownload(navigator: AppNavigator): Promise<boolean> {
  const result = await navigator.openDialog<boolean>(() => (
    <InfoDialog
      title="Confirm"
      message="Are you want to continue to download product?"
      confirmText="OKAY"
      confirmColor={ColorConstant.green500}
      onConfirm={() => {
        navigator.dismissDialog(true);
      }}
      cancelText="CANCEL"
      cancelColor={ColorConstant.red500}
    />
  ));
  return result === true;
}
