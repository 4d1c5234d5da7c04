// The pieces both purchase-order request editors draw alike: the app bar with "Done", the group
// dropdown, the remark field, the totals and column header, and the first two columns of a line row.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { doneActions } from '../stock_count_editor/done_action.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { OldQuantityRow, TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import type { SyncDetailPoRequestModel, UdgModel } from '../../../data/models/index.ts';
import type { PORequestEditorController } from './po_request_editor_controller.ts';
import { useEditorBack } from '../editor_exit/use_editor_back.ts';
import { CLAMPED_DESCRIPTION, LineRowFrame } from '../group_products/line_row_frame.tsx';

/** The share of the row width of the item, old quantity and quantity columns. */
export const COLUMN_FLEX = { item: 4, old: 4, quantity: 2 } as const;
/** Room under the last row, so the floating button never covers it. */
export const LAST_ROW_MARGIN_PX = 80;

export const PORequestAppBar = observer(function PORequestAppBar(props: { title: string; editor: PORequestEditorController }) {
  const { editor } = props;
  const back = useEditorBack(editor);
  return (
    <CommonAppBar
      title={props.title}
      backOnTap={back}
      action={doneActions(editor.isEdit, () => {
        void editor.onDone();
      })}
    />
  );
});

export const GroupDropdown = observer(function GroupDropdown(props: { editor: PORequestEditorController; onChanged: (group: UdgModel) => void }) {
  const { editor } = props;
  return (
    <CommonDropdownWidget<UdgModel>
      items={editor.udgList}
      selected={editor.selectedUdg}
      label="UDG"
      displayKey="id"
      enabled={editor.canChangeLines}
      onChanged={props.onChanged}
    />
  );
});

export const RemarkTotalsAndHeader = observer(function RemarkTotalsAndHeader(props: { editor: PORequestEditorController; remarkFocus?: FocusNode }) {
  const { editor } = props;
  return (
    <>
      <div style={{ paddingTop: 10 }}>
        <CommonTextField
          controller={editor.remarkController}
          {...(props.remarkFocus ? { focusNode: props.remarkFocus } : {})}
          hint="Insert remark here (if any)"
          label="Remark"
          validate={false}
          enabled={editor.canChangeLines}
        />
      </div>
      <div style={{ padding: '10px 0' }}>
        <TotalItemQtyCard totalItem={editor.totalItem} totalQty={editor.totalQty} />
      </div>
      <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
        <span style={{ flex: COLUMN_FLEX.item }}>Item</span>
        <span style={{ flex: COLUMN_FLEX.old, textAlign: 'center' }}>Old Quantity</span>
        <span style={{ flex: COLUMN_FLEX.quantity, textAlign: 'center' }}>Quantity</span>
      </div>
    </>
  );
});

export function EmptyLines(props: { message: string }) {
  return (
    <div role="status" style={{ paddingTop: 24 }}>
      <CommonNoDataErrorWidget message={props.message} />
    </div>
  );
}

/** The height of a line row in a windowed list, its divider included: room for the three old quantities. */
export const WINDOWED_LINE_ROW_HEIGHT_PX = 84;

/**
 * A line row: the item and its old quantities, then the quantity cell the editor gives. With `fixedHeight`
 * (a windowed list) every row is that high and a long description is cut after two lines.
 */
export function PORequestLineRow(props: { line: SyncDetailPoRequestModel; index: number; isLast: boolean; quantity: ReactNode; fixedHeight?: number }) {
  const { line, index } = props;
  return (
    <LineRowFrame
      index={index}
      {...(props.fixedHeight === undefined ? {} : { height: props.fixedHeight })}
      style={{ background: '#FFFFFF', marginBottom: props.isLast ? LAST_ROW_MARGIN_PX : 0 }}
    >
      <span style={{ flex: COLUMN_FLEX.item, minWidth: 0 }}>
        <span style={props.fixedHeight === undefined ? { display: 'block' } : CLAMPED_DESCRIPTION}>{line.description ?? line.barcode}</span>
        <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{line.barcode}</span>
      </span>
      <span style={{ flex: COLUMN_FLEX.old, minWidth: 0 }}>
        <OldQuantityRow label="Balance" quantity={line.balanceQuantity} />
        <OldQuantityRow label="Sales" quantity={line.salesQty} />
        <OldQuantityRow label="Incoming" quantity={line.inComingQty} />
      </span>
      <span style={{ flex: COLUMN_FLEX.quantity, minWidth: 0 }}>{props.quantity}</span>
    </LineRowFrame>
  );
}
