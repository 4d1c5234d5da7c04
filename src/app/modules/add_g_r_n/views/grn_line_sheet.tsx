// The goods receive note line sheet: quantity, FOC quantity and remark of one received line.
import { useState } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { MinusButton, PlusButton, Tappable } from '../../../core/widgets/buttons.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import type { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import type { GrnDetail } from '../../../data/models/index.ts';
import type { GrnLineSheetHost } from '../controllers/add_grn_controller.ts';
import { GrnLineSheetState } from '../controllers/grn_line_sheet_state.ts';

/**
 * Used for both quantities of the sheet. It keeps no number itself: the text lives in the
 * controller, and changes leave through the three callbacks. The label also names the two buttons,
 * as in "Quantity minus".
 */
function QuantityRow(props: {
  label: string;
  field: TextEditingController;
  /**
   * The state unfocuses this same node after a plus or minus step, so it has to belong to the
   * field of this row.
   */
  focus: FocusNode;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Receives the raw text at a change. The state stores it as a number without writing the field
   * again, so the text is not reformatted under the user's cursor.
   */
  onTyped: (text: string) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 }}>
      <span>{props.label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Tappable label={`${props.label} minus`} onTap={props.onMinus}>
          <MinusButton />
        </Tappable>
        <span style={{ width: 90 }}>
          <CommonTextField
            controller={props.field}
            focusNode={props.focus}
            hint="0"
            label={props.label}
            type={TextFieldType.PHONE}
            validate={false}
            textAlign="center"
            onChanged={props.onTyped}
          />
        </span>
        <Tappable label={`${props.label} plus`} onTap={props.onPlus}>
          <PlusButton />
        </Tappable>
      </span>
    </div>
  );
}

/**
 * The sheet holds no React state that a step changes; new numbers reach the fields through the
 * texts of their controllers.
 */
export function GrnLineSheet(props: { line: GrnDetail; host: GrnLineSheetHost; close: () => void }) {
  // The initializer runs once per mount, so the copy and the typed texts survive redraws. A
  // different line passed to a mounted sheet is ignored; editing another line needs a fresh mount.
  const [state] = useState(() => new GrnLineSheetState(props.line, props.host));
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box' }}>
      <BottomSheetHeader title="Update Product" />
      <CommonDivider />
      <div style={{ paddingTop: 8 }}>
        <div>{state.copy.description ?? ''}</div>
        <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.barcode ?? ''}</div>
      </div>
      <QuantityRow
        label="Quantity"
        field={state.quantityField}
        focus={state.quantityFocus}
        onMinus={() => { state.quantityMinus(); }}
        onPlus={() => { state.quantityPlus(); }}
        onTyped={(text) => { state.typedQuantity(text); }}
      />
      <QuantityRow
        label="FOC Quantity"
        field={state.focField}
        focus={state.focFocus}
        onMinus={() => { state.focMinus(); }}
        onPlus={() => { state.focPlus(); }}
        onTyped={(text) => { state.typedFoc(text); }}
      />
      <div style={{ paddingTop: 12 }}>
        <CommonTextField
          controller={state.remarkField}
          hint="Enter remark here"
          label="Remarks"
          onChanged={(text) => { state.typedRemark(text); }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <CommonButton
          label="Update"
          onTap={() => {
            // The copy goes to the host before the sheet closes; should update throw, close is not
            // reached and the entries stay on screen.
            state.update();
            props.close();
          }}
        />
      </div>
    </div>
  );
}
