// The minus button, the quantity field and the plus button of a line sheet.
import { MinusButton, PlusButton, Tappable } from '../../../core/widgets/buttons.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import type { StepperQuantity } from './sheet_quantity.ts';

/** What the stepper drives: a sheet's quantity field with its minus and plus steps. */
export type { StepperQuantity };

/** `hint` shows in a cleared field (none by default). */
export function QuantityStepper(props: { quantity: StepperQuantity; hint?: string }) {
  const { quantity } = props;
  return (
    <>
      <Tappable label="Minus" onTap={() => { quantity.minus(); }}>
        <MinusButton />
      </Tappable>
      {/* Room for "100.00" beside the field's inner padding. */}
      <div style={{ width: 80 }}>
        <CommonTextField
          controller={quantity.field}
          focusNode={quantity.focus}
          label="Quantity"
          hint={props.hint ?? ''}
          type={TextFieldType.PHONE}
          validate={false}
          textAlign="center"
          textStyle={{ fontSize: 16 }}
          onChanged={(text) => {
            quantity.typed(text);
          }}
        />
      </div>
      <Tappable label="Plus" onTap={() => { quantity.plus(); }}>
        <PlusButton />
      </Tappable>
    </>
  );
}
