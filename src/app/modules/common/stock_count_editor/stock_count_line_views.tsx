// The line row of the counting editors and their line sheet.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { CommonMustExceedQtyErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import type { ProductStockTakeUDG } from '../stock_count_records.ts';
import { LineSheetState } from './line_sheet_state.ts';
import { QuantityStepper } from './quantity_stepper.tsx';
import type { LineSheetHost } from './stock_count_editor_controller.ts';
import './stock_count_editor.css';

const NUMBER_BLUE = '#1D52D1';
const QUANTITY_ORANGE = '#FF9800';

/**
 * The index is zero-based and shown plus one, so index 0 reads "1."; a null description or barcode
 * shows as empty text and a null quantity as 0.00. The component is not an observer, so a quantity
 * changed in place on the item does not redraw the row; the new figure appears when the parent
 * renders it again.
 */
export function AddStockTakeProductRow(props: {
  item: ProductStockTakeUDG;
  index: number;
  isEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item, index } = props;
  const row = (
    <div
      role="row"
      aria-label={`Line ${String(index + 1)}`}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', borderBottom: '1px solid #E0E0E0', background: '#FFFFFF' }}
    >
      <span style={{ width: 36, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{item.description ?? ''}</span>
        <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{item.barcode ?? ''}</span>
      </span>
      <span data-testid="line-quantity" style={{ width: 80, textAlign: 'center', color: QUANTITY_ORANGE, fontSize: 17 }}>
        {(item.quantity ?? 0).toFixed(2)}
      </span>
    </div>
  );
  // Without edit mode the bare row is returned, so there is no swipe action and neither onEdit nor
  // onDelete can be reached from it.
  if (!props.isEdit) return row;
  return (
    <SlidableRow actions={[<SlidableEditButton key="edit" onTap={props.onEdit} />, <SlidableDeleteButton key="delete" onTap={props.onDelete} />]}>
      {row}
    </SlidableRow>
  );
}

/** The line sheet; `showUnit` and `descriptionLines` are the cycle editor's two differences. */
export const StockCountLineSheet = observer(function StockCountLineSheet(props: {
  line: ProductStockTakeUDG;
  index: number | undefined;
  host: LineSheetHost;
  /**
   * Decides only whether the balance text is drawn; the figure and its loading flag are read from
   * the host.
   */
  balanceEnabled: boolean;
  close: () => void;
  showUnit?: boolean;
  /**
   * When left out, the description gets neither the clamp class nor a line limit and wraps freely.
   */
  descriptionLines?: number;
}) {
  // The initializer runs once per mount, so the edit in progress survives redraws. A later change
  // of the line or index props is ignored; showing another line needs a fresh mount.
  const [state] = useState(() => new LineSheetState(props.line, props.index));
  const { host } = props;
  const submit = () => {
    // Focus is given up before the state is submitted, so anything the field does synchronously on
    // blur comes first.
    state.quantityFocus.unfocus();
    const line = state.submit();
    // A null result hands nothing to the host and leaves the sheet open for another try.
    if (line === null) return;
    // The position comes from the sheet's state, not from the current props. Closing comes last,
    // so if putLine throws, the sheet stays open with the entry still in it.
    host.putLine(line, state.index);
    props.close();
  };
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box' }}>
      <BottomSheetHeader {...(state.isNewLine ? { title: state.title } : {})} />
      <CommonDivider />
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
        <div style={{ width: '50%' }}>
          <div
            className={props.descriptionLines !== undefined ? 'line-clamp' : undefined}
            style={props.descriptionLines !== undefined ? { WebkitLineClamp: props.descriptionLines } : undefined}
          >
            {state.copy.description ?? ''}
          </div>
          <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.barcode}</div>
        </div>
        <div style={{ width: '50%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6 }}>
          <QuantityStepper quantity={state.quantity} />
        </div>
      </div>
      {props.showUnit === true && <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.unitId ?? ''}</div>}
      {!state.isValid && <CommonMustExceedQtyErrorWidget />}
      {props.balanceEnabled && <div style={{ marginTop: 8 }}>{host.isBalanceLoading ? 'Loading..' : `Balance: ${String(host.balance)}`}</div>}
      <div style={{ marginTop: 16 }}>
        <CommonButton label={state.buttonText} disabled={!state.isValid} onTap={submit} />
      </div>
    </div>
  );
});
