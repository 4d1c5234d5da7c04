// The line sheet's working state: a copy of the line (so nothing touches the editor's line until
// the button is pressed), the quantity field's text and the validity flag.
import { makeAutoObservable } from 'mobx';
import type { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { productStockTakeUDGSingleFromJson, type ProductStockTakeUDG } from '../stock_count_records.ts';
import { SheetQuantity } from './sheet_quantity.ts';

export class LineSheetState {
  readonly copy: ProductStockTakeUDG;
  readonly index: number | undefined;
  readonly quantity: SheetQuantity;

  constructor(item: ProductStockTakeUDG, index: number | undefined) {
    this.copy = productStockTakeUDGSingleFromJson(JSON.stringify(item.toJson()));
    this.index = index;
    this.quantity = new SheetQuantity(this.copy);
    makeAutoObservable(this, { copy: false, index: false, quantity: false });
  }

  get isNewLine(): boolean {
    return this.index === undefined;
  }

  get title(): string {
    return this.isNewLine ? 'Add Product' : 'Update Product';
  }

  /** The quantity field's text and focus. */
  get quantityField(): TextEditingController {
    return this.quantity.field;
  }

  get quantityFocus(): FocusNode {
    return this.quantity.focus;
  }

  get quantityText(): string {
    return this.quantity.field.text;
  }

  get isValid(): boolean {
    return this.quantity.isValid;
  }

  get buttonText(): string {
    return this.isNewLine ? 'Add' : 'Update';
  }

  typed(text: string): void {
    this.quantity.typed(text);
  }

  plus(): void {
    this.quantity.plus();
  }

  minus(): void {
    this.quantity.minus();
  }

  /** The line to write back, or null while the quantity is not valid. */
  submit(): ProductStockTakeUDG | null {
    if (!this.isValid) return null;
    this.copy.quantity ??= 1.0;
    return this.copy;
  }
}
