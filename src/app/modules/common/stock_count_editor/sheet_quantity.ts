// The quantity of a line sheet over the copy it edits: the field shows the copy's quantity raised to
// at least one with two decimals whenever the copy is refreshed (at opening and after minus or plus),
// and that raised value goes back into the copy; typing sets the copy's quantity and the validity
// flag, which nothing else changes.
import { action, makeObservable, observable } from 'mobx';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';

/** The sheet never shows less than one after opening or a step. */
const LOWEST_SHOWN_QUANTITY = 1;

export interface QuantityHolder {
  quantity: number | null;
}

export class SheetQuantity {
  readonly field = new TextEditingController();
  readonly focus = new FocusNode();
  isValid = true;
  private readonly holder: QuantityHolder;

  constructor(holder: QuantityHolder) {
    this.holder = holder;
    makeObservable<SheetQuantity, 'refresh'>(this, { isValid: observable, refresh: action, typed: action, plus: action, minus: action });
    this.refresh();
  }

  private refresh(): void {
    const shown = Math.max(this.holder.quantity ?? LOWEST_SHOWN_QUANTITY, LOWEST_SHOWN_QUANTITY);
    this.holder.quantity = shown;
    this.field.setText(shown.toFixed(2));
  }

  /** The field's text after a change (the field has already taken it and keeps it). */
  typed(text: string): void {
    this.holder.quantity = toDouble(text);
    this.isValid = this.holder.quantity > 0;
  }

  /** "+": one more; the field loses the focus. */
  plus(): void {
    this.holder.quantity = (this.holder.quantity ?? 1) + 1;
    this.refresh();
    this.focus.unfocus();
  }

  /** "-": one less while above one. */
  minus(): void {
    const quantity = this.holder.quantity ?? 1;
    if (quantity <= 1) return;
    this.holder.quantity = quantity - 1;
    this.refresh();
    this.focus.unfocus();
  }
}
