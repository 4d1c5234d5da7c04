// The quantity of a line sheet over the copy it edits, with two decimals. At opening the field shows
// the stored quantity as it is (a line of 0.5 shows and keeps 0.5: only the user changes it); a line
// without a quantity above 0 opens at one. After minus or plus the field shows the copy's quantity
// raised to at least one, and that raised value goes back into the copy. Typing sets the copy's
// quantity and the validity flag, which nothing else changes.
import { action, makeObservable, observable } from 'mobx';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { toDouble } from '../../../data/constants/extensions/string_extension.ts';

/** The sheet never shows less than one after a step, nor opens a line without a quantity below it. */
const LOWEST_SHOWN_QUANTITY = 1;

/** What a sheet opens at: the stored quantity when it is above 0, else one. */
export function openingQuantity(stored: number | null): number {
  return stored !== null && stored > 0 ? stored : LOWEST_SHOWN_QUANTITY;
}

/** What a "-", field and "+" stepper works on. */
export interface StepperQuantity {
  readonly field: TextEditingController;
  readonly focus: FocusNode;
  typed(text: string): void;
  plus(): void;
  minus(): unknown;
}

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
    this.show(openingQuantity(holder.quantity));
  }

  private refresh(): void {
    this.show(Math.max(this.holder.quantity ?? LOWEST_SHOWN_QUANTITY, LOWEST_SHOWN_QUANTITY));
  }

  private show(quantity: number): void {
    this.holder.quantity = quantity;
    this.field.setText(quantity.toFixed(2));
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

  /** "-": one less while above one; at one or less (a typed 0 or an empty field too) nothing. True when it stepped. */
  minus(): boolean {
    const quantity = this.holder.quantity ?? 1;
    if (quantity <= 1) return false;
    this.holder.quantity = quantity - 1;
    this.refresh();
    this.focus.unfocus();
    return true;
  }
}
