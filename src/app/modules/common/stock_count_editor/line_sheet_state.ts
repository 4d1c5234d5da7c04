// The line sheet's working state: a copy of the line (so nothing touches the editor's line until
// the button is pressed), the quantity field's text and the validity flag.
import { makeAutoObservable } from 'mobx';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';
import { productStockTakeUDGSingleFromJson, type ProductStockTakeUDG } from '../stock_count_records.ts';

/** The sheet never shows less than one on opening or after a step. */
const LOWEST_SHOWN_QUANTITY = 1;

export class LineSheetState {
  readonly copy: ProductStockTakeUDG;
  readonly index: number | undefined;
  /** The quantity field's text and focus. */
  readonly quantityField = new TextEditingController();
  readonly quantityFocus = new FocusNode();
  isValid = true;

  constructor(item: ProductStockTakeUDG, index: number | undefined) {
    this.copy = productStockTakeUDGSingleFromJson(JSON.stringify(item.toJson()));
    this.index = index;
    makeAutoObservable<LineSheetState, 'refresh'>(this, { copy: false, index: false, quantityField: false, quantityFocus: false, refresh: true });
    this.refresh();
  }

  get isNewLine(): boolean {
    return this.index === undefined;
  }

  get title(): string {
    return this.isNewLine ? 'Add Product' : 'Update Product';
  }

  get quantityText(): string {
    return this.quantityField.text;
  }

  get buttonText(): string {
    return this.isNewLine ? 'Add' : 'Update';
  }

  /** The field shows the copy's quantity, at least one, with two decimals, and the copy takes that value. */
  private refresh(): void {
    const shown = Math.max(this.copy.quantity ?? LOWEST_SHOWN_QUANTITY, LOWEST_SHOWN_QUANTITY);
    this.copy.quantity = shown;
    this.quantityField.setText(shown.toFixed(2));
  }

  /** The field's text after a change (the field has already taken it). */
  typed(text: string): void {
    this.copy.quantity = toDouble(text);
    this.isValid = this.copy.quantity > 0;
  }

  /** "+": one more; the field loses the focus. */
  plus(): void {
    this.copy.quantity = (this.copy.quantity ?? 1) + 1;
    this.refresh();
    this.quantityFocus.unfocus();
  }

  minus(): void {
    const quantity = this.copy.quantity ?? 1;
    if (quantity <= 1) return;
    this.copy.quantity = quantity - 1;
    this.refresh();
    this.quantityFocus.unfocus();
  }

  /** The line to write back, or null while the quantity is not valid. */
  submit(): ProductStockTakeUDG | null {
    if (!this.isValid) return null;
    this.copy.quantity ??= 1.0;
    return this.copy;
  }
}
