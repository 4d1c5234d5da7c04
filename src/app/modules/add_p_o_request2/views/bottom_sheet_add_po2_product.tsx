// The line sheet of the second kind: "Update Product" (also when adding), the product, "-", the
// quantity field and "+", the quantity message, and "Add" or "Update".
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { QuantityStepper } from '../../common/stock_count_editor/quantity_stepper.tsx';
import type { SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { PO2LineSheetState } from '../controllers/po2_line_sheet_state.ts';

/**
 * Draws the sheet from its own PO2LineSheetState and gives the editor a copy when the button is
 * pressed. It does not close itself after saving; that is left to whoever receives the copy.
 */
export const BottomSheetAddPO2Product = observer(function BottomSheetAddPO2Product(props: {
  item: SyncDetailPoRequestModel;
  isUpdate: boolean;
  /**
   * Asking for this one method, and not for the whole controller, lets any object that has it
   * serve as the editor.
   */
  editor: { onSaveProduct(copy: SyncDetailPoRequestModel): void };
}) {
  // The initializer runs once per opened sheet. Building the state directly in the body would make
  // a new copy at each drawing and lose the quantity entered so far. For the same reason, a later
  // change of the item prop does not reach an open sheet.
  const [state] = useState(() => new PO2LineSheetState(props.item, props.isUpdate));
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', width: '100%', padding: 15, boxSizing: 'border-box' }}>
      <div style={{ overflowY: 'auto' }}>
        <BottomSheetHeader title="Update Product" />
        <CommonDivider />
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
          <div style={{ width: '50%' }}>
            <div>{state.copy.description ?? ''}</div>
            <div style={{ height: 10 }} />
            <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.barcode === '' ? '-' : state.copy.barcode}</div>
          </div>
          <div style={{ width: '50%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10 }}>
            <QuantityStepper quantity={state.stepper} hint="0" />
          </div>
        </div>
        {state.isBelowMinimum && <div style={{ marginTop: 5, color: '#F44336', fontSize: 12 }}>*Quantity must be more than 0.</div>}
      </div>
      <div style={{ marginTop: 30 }}>
        <CommonButton
          label={state.buttonText}
          disabled={state.isBelowMinimum}
          onTap={() => {
            // submit() also takes the focus from the quantity field. Its null means the quantity
            // was last drawn at 0 or less, and then nothing is saved.
            const copy = state.submit();
            if (copy !== null) props.editor.onSaveProduct(copy);
          }}
        />
      </div>
    </div>
  );
});
