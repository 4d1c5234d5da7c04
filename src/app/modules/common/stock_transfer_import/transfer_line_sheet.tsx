// The line sheet of both stock transfer import editors: quantity with minus and plus, remark, "Save".
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { CommonMustExceedQtyErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { Product } from '../../../data/models/index.ts';
import { QuantityStepper } from '../stock_count_editor/quantity_stepper.tsx';
import { TransferLineSheetState } from './transfer_line_sheet_state.ts';

const GREY = '#9E9E9E';
/** Description and product code show on at most five lines each. */
const FIVE_LINES = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 5, overflow: 'hidden' } as const;

/** `title` absent: the header's own "Update Product". */
export const BottomSheetEditStockTranferProduct = observer(function BottomSheetEditStockTranferProduct(props: {
  line: Product;
  /**
   * An empty string still counts as given and is passed on to the header.
   */
  title?: string;
  /**
   * Receives the sheet's working copy, not `line`. The sheet neither writes to `line` nor closes
   * itself, so both are left to the caller.
   */
  onSave: (copy: Product) => void;
}) {
  // The initializer runs only on the first render, which keeps typed values across re-renders. It
  // also means that a different `line` passed to a mounted sheet is ignored: to edit another line
  // the sheet has to be mounted anew, for instance under another `key`.
  const [state] = useState(() => new TransferLineSheetState(props.line));
  const { copy } = state;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box' }}>
      <BottomSheetHeader {...(props.title !== undefined ? { title: props.title } : {})} />
      <CommonDivider />
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={FIVE_LINES}>{copy.description ?? ''}</div>
          <div style={FIVE_LINES}>{copy.productId ?? ''}</div>
          <div style={{ color: GREY, fontSize: 12 }}>{copy.unitId ?? ''}</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <QuantityStepper quantity={state.quantity} />
        </div>
      </div>
      {!state.isValid && <CommonMustExceedQtyErrorWidget />}
      <div style={{ marginTop: 12 }}>
        <CommonTextField
          controller={state.remarkField}
          label="Remarks"
          hint="Enter remark here"
          validate={false}
          onChanged={(text) => {
            // Each change goes straight into the copy, so "Save" has no remark left to collect
            // from the field.
            state.typedRemark(text);
          }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <CommonButton
          label="Save"
          disabled={!state.isValid}
          onTap={() => {
            // The copy already holds the current quantity and remark. The button is disabled while
            // the quantity is invalid, so after typing 0 the error shows and the copy's quantity
            // of 0 cannot be saved from here.
            props.onSave(copy);
          }}
        />
      </div>
    </div>
  );
});
