// The working state of the two adjustment line sheets: a copy of the product or line made through
// its JSON form (nothing reaches the editor's lines before "Add" or "Update"), and the quantity
// field with its minus and plus steps. An absent quantity counts as 1 in both sheets; a typed one
// has no lower bound, so a cleared field gives 0.
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import {
  productSingleFromJson,
  stockAdjustmentSingleProductModelFromJson,
  type ProductModel,
  type StockAdjustmentProductModel,
} from '../../../data/models/index.ts';
import { DEFAULT_ADJUSTMENT_QUANTITY } from './adjustment_line.ts';

/** The quantity field of a sheet over a quantity held elsewhere (the copy's). */
export class AdjustmentQuantityInput {
  /** Empty at first: the hint shows instead. */
  readonly field = new TextEditingController();
  readonly focus = new FocusNode();
  private readonly read: () => number | null;
  private readonly write: (quantity: number) => void;

  constructor(read: () => number | null, write: (quantity: number) => void) {
    this.read = read;
    this.write = write;
  }

  /** A change of the field's text (the field holds it already). */
  typed(text: string): void {
    this.write(toDouble(text));
  }

  minus(): void {
    const quantity = this.read() ?? DEFAULT_ADJUSTMENT_QUANTITY;
    if (quantity > 1) this.step(quantity - 1);
  }

  plus(): void {
    this.step((this.read() ?? DEFAULT_ADJUSTMENT_QUANTITY) + 1);
  }

  private step(quantity: number): void {
    this.write(quantity);
    this.field.setText(quantity.toFixed(2));
    this.focus.unfocus();
  }
}

export class AddAdjustmentSheetState {
  readonly product: ProductModel;
  readonly quantity: AdjustmentQuantityInput;
  readonly quantityHint = '1';

  constructor(product: ProductModel) {
    const copy = productSingleFromJson(JSON.stringify(product.toJson()));
    this.product = copy;
    this.quantity = new AdjustmentQuantityInput(
      () => copy.entryQuantity,
      (q) => {
        copy.entryQuantity = q;
      },
    );
  }
}

export class UpdateAdjustmentSheetState {
  readonly line: StockAdjustmentProductModel;
  readonly index: number;
  readonly quantity: AdjustmentQuantityInput;
  readonly remarkField: TextEditingController;
  readonly quantityHint: string;

  constructor(line: StockAdjustmentProductModel, index: number) {
    const copy = stockAdjustmentSingleProductModelFromJson(JSON.stringify(line.toJson()));
    this.line = copy;
    this.index = index;
    this.quantityHint = (copy.quantity ?? DEFAULT_ADJUSTMENT_QUANTITY).toFixed(2);
    this.remarkField = new TextEditingController(copy.remark ?? '');
    this.quantity = new AdjustmentQuantityInput(
      () => copy.quantity,
      (q) => {
        copy.quantity = q;
      },
    );
  }

  remarkChanged(text: string): void {
    this.line.remark = text;
  }

  /** The copy to write back: a line without a quantity takes 1, as the sheet showed it. */
  edited(): StockAdjustmentProductModel {
    this.line.quantity ??= DEFAULT_ADJUSTMENT_QUANTITY;
    return this.line;
  }
}
