// The two line sheets of the stock adjustment editor: "Add Product" for a found product and
// "Update Product" for a line. Both need an adjustment type before their button does anything.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BottomSheetHeader } from '../../../core/widgets/bottom_sheet_header.tsx';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { CommonForm, CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { FormKey } from '../../../core/widgets/text_field/form_key.ts';
import type { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { ProductModel, StockAdjustmentProductModel } from '../../../data/models/index.ts';
import { useController } from '../../../routes/use_controller.ts';
import { QuantityStepper } from '../../common/stock_count_editor/quantity_stepper.tsx';
import { AddStockAdjustmentController } from '../controllers/add_stock_adjustment_controller.ts';
import { AddAdjustmentSheetState, UpdateAdjustmentSheetState, type AdjustmentQuantityInput } from '../controllers/adjustment_sheet_state.ts';

/**
 * Takes the quantity object whole and passes it to the stepper without reading a value from it, so
 * this row has no need to be an observer. The minWidth of 0 lets the description shrink and wrap;
 * without it a long unbroken text could push the stepper out of the row.
 */
function QuantityRow(props: { description: string; quantity: AdjustmentQuantityInput; hint: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8, gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{props.description}</div>
      <QuantityStepper quantity={props.quantity} hint={props.hint} />
    </div>
  );
}

/**
 * Shared body of both sheets. It is an observer because it reads the type list and the selected
 * type from the editor while rendering, so a new choice redraws the dropdown. The sheets differ
 * through props alone: state, texts, remark field and submit action come from the caller, and the
 * body keeps no state of its own.
 */
const SheetBody = observer(function SheetBody(props: {
  title?: string;
  description: string;
  quantity: AdjustmentQuantityInput;
  hint: string;
  smallText: string;
  remark: TextEditingController;
  remarkEnabled: boolean;
  /**
   * Left out by the add sheet, whose remark field belongs to the editor and is read there. The
   * update sheet passes it so that its own state follows the typing.
   */
  onRemarkChanged?: (text: string) => void;
  buttonText: string;
  onSubmit: () => void;
  formKey: FormKey;
}): ReactNode {
  const editor = useController(AddStockAdjustmentController);
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box', maxHeight: '100%', overflowY: 'auto' }}>
      <BottomSheetHeader {...(props.title !== undefined ? { title: props.title } : {})} />
      <CommonDivider />
      <CommonForm formKey={props.formKey}>
        <QuantityRow description={props.description} quantity={props.quantity} hint={props.hint} />
        <div style={{ color: '#9E9E9E', fontSize: 12, padding: '4px 0 12px' }}>{props.smallText}</div>
        <CommonDropdownWidget
          items={editor.stockAdjustmentTypeList}
          selected={editor.selectedStockAdjustmentType}
          label="Stock Adjustment Type"
          displayKey="id"
          onChanged={(type) => {
            // The choice is stored on the editor, not on the sheet, so closing this sheet does not
            // by itself clear it and the next sheet starts from whatever type the editor still
            // holds.
            editor.selectStockAdjustmentType(type);
          }}
        />
        <div style={{ paddingTop: 12 }}>
          <CommonTextField
            controller={props.remark}
            hint="Enter remark here"
            label="Remarks"
            validate={false}
            enabled={props.remarkEnabled}
            {...(props.onRemarkChanged ? { onChanged: props.onRemarkChanged } : {})}
          />
        </div>
        <div style={{ marginTop: 16 }}>
          <CommonButton label={props.buttonText} onTap={props.onSubmit} />
        </div>
      </CommonForm>
    </div>
  );
});

export function BottomSheetAddStockAdjustmentProduct(props: { product: ProductModel }) {
  const editor = useController(AddStockAdjustmentController);
  // The initializer runs once per mount, so the quantity survives redraws. A different product
  // passed to a mounted sheet would be ignored; it needs a fresh mount.
  const [state] = useState(() => new AddAdjustmentSheetState(props.product));
  // Kept in state so that the key given to the form and the key validated on tap are the same
  // object after a redraw.
  const [formKey] = useState(() => new FormKey());
  return (
    <SheetBody
      title="Add Product"
      description={state.product.description ?? ''}
      quantity={state.quantity}
      hint={state.quantityHint}
      smallText={state.product.id ?? ''}
      remark={editor.productRemarkController}
      remarkEnabled
      buttonText="Add"
      formKey={formKey}
      onSubmit={() => {
        // Validation comes first and a failed one leaves the editor untouched. Only the product is
        // handed over, since the remark already sits in the editor's productRemarkController.
        if (formKey.validate()) editor.onAddProduct(state.product);
      }}
    />
  );
}

export function BottomSheetUpdateStockAdjustmentProduct(props: { product: StockAdjustmentProductModel; index: number }) {
  const editor = useController(AddStockAdjustmentController);
  // Line and index are captured together at mount, so the index must keep pointing at the same
  // line for as long as the sheet is open.
  const [state] = useState(() => new UpdateAdjustmentSheetState(props.product, props.index));
  const [formKey] = useState(() => new FormKey());
  return (
    <SheetBody
      description={state.line.description ?? ''}
      quantity={state.quantity}
      hint={state.quantityHint}
      smallText={state.line.unitId ?? ''}
      remark={state.remarkField}
      remarkEnabled={editor.isEdit}
      onRemarkChanged={(text) => {
        state.remarkChanged(text);
      }}
      buttonText="Update"
      formKey={formKey}
      onSubmit={() => {
        // The edited line is built at tap time, after validation, and goes to the editor with its
        // index, which tells the editor which position to save it to.
        if (formKey.validate()) editor.onSaveEditProduct(state.edited(), state.index);
      }}
    />
  );
}
