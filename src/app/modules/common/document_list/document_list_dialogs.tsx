// The list screens' dialogs: the calendar in range selection and the delete confirmation.
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import type { AppNavigator } from '../../../routes/app_navigator.ts';
import { confirmDialog } from '../stock_count_editor/editor_screens.tsx';
import { showDateRangeDialog } from '../../../core/widgets/date_range_dialog.tsx';
import type { DocumentListDialogs } from './document_list_controller.ts';

/** The corner radius of the lists' calendar dialog. */
const CALENDAR_CORNER_RADIUS = 15;

export function documentListDialogs(navigator: AppNavigator): DocumentListDialogs {
  return {
    pickDateRange: (preselected) => showDateRangeDialog(navigator, { value: preselected, borderRadius: CALENDAR_CORNER_RADIUS }),
    confirmDelete: (texts) =>
      confirmDialog(navigator, {
        title: texts.title,
        message: texts.message,
        confirmText: 'DELETE',
        cancelText: 'CANCEL',
        confirmColor: ColorConstant.red500,
      }),
  };
}
