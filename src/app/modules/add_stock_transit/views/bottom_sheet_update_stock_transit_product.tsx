// The transit line sheet: the line's name, code and unit, the quantity with minus and plus, the
// remark, and "Update", which hands the edited copy back to the editor.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { CommonMustExceedQtyErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { SyncDetailStockTransitModel } from '../../../data/models/index.ts';
import type { TransitLineSheetHost } from '../controllers/add_stock_transit_controller.ts';
import { TransitLineSheetState } from '../controllers/transit_line_sheet_state.ts';
import { QuantityStepper } from '../../common/stock_count_editor/quantity_stepper.tsx';

/**
 * Limit for the name and for the product code separately, so together they can take up ten lines.
 */
const CLAMPED_LINES = 5;

export const BottomSheetUpdateStockTransitProduct = observer(function BottomSheetUpdateStockTransitProduct(props: {
  product: SyncDetailStockTransitModel;
  index: number;
  host: TransitLineSheetHost;
  close: () => void;
}) {
  // The initializer function builds the state at mount and later renders reuse it, so edits
  // survive a rerender. It also means that a new product or index prop would not reach an open
  // sheet; another line needs a newly mounted one.
  const [state] = useState(() => new TransitLineSheetState(props.product, props.index));
  // The clamp works only as a set: without the -webkit-box display, the vertical orientation and
  // the hidden overflow, the line limit has no effect.
  const clamp = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: CLAMPED_LINES, overflow: 'hidden' } as const;
  // Takes the focus off the quantity, asks for the result, saves and closes, in that order.
  const update = () => {
    state.quantity.focus.unfocus();
    const line = state.submit();
    // Null means the quantity is not valid: the host hears nothing and the sheet stays open for a
    // correction. The button is disabled in that state too.
    if (line === null) return;
    // The host receives the very object this sheet was editing, with the index from when the sheet
    // opened.
    props.host.onSaveEditProduct(line, state.index);
    props.close();
  };
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box', overflowY: 'auto' }}>
      <BottomSheetHeader title="Update Product" />
      <CommonDivider />
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
        <div style={{ width: '50%', minWidth: 0 }}>
          <div style={clamp}>{state.copy.name ?? ''}</div>
          <div style={clamp}>{state.copy.productId}</div>
          <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.unitId}</div>
        </div>
        <div style={{ width: '50%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6 }}>
          <QuantityStepper quantity={state.quantity} />
        </div>
      </div>
      {!state.quantity.isValid && <CommonMustExceedQtyErrorWidget />}
      <div style={{ marginTop: 12 }}>
        <CommonTextField
          controller={state.remarkField}
          hint="Enter remark here"
          label="Remarks"
          onChanged={(text) => {
            // Each change goes straight into the copy, so "Update" has no need to read the remark
            // field.
            state.remarkTyped(text);
          }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <CommonButton label="Update" disabled={!state.quantity.isValid} onTap={update} />
      </div>
    </div>
  );
});
