// The working state of the line sheet of the second kind: a copy of the line made through its JSON
// codec (so the request's line or the pool entry changes only when the button is pressed) and the
// sheet's quantity. The message and the button's state follow the quantity as drawn, at opening and
// after every "-" or "+", never what is being typed: a typed 0 is saved, and "Done" refuses it later.
import { makeAutoObservable } from 'mobx';
import { SheetQuantity, type StepperQuantity } from '../../common/stock_count_editor/sheet_quantity.ts';
import { syncDetailPoRequestSingleFromJson, type SyncDetailPoRequestModel } from '../../../data/models/index.ts';

export class PO2LineSheetState {
  readonly copy: SyncDetailPoRequestModel;
  readonly isUpdate: boolean;
  readonly quantity: SheetQuantity;
  /** What the sheet's "-", field and "+" work: the steps redraw the message and the button. */
  readonly stepper: StepperQuantity;
  /** Whether the quantity was 0 or less at the last drawing. */
  isBelowMinimum = false;

  constructor(item: SyncDetailPoRequestModel, isUpdate: boolean) {
    const copy = syncDetailPoRequestSingleFromJson(JSON.stringify(item.toJson()));
    this.copy = copy;
    this.isUpdate = isUpdate;
    this.quantity = new SheetQuantity({
      get quantity() {
        return copy.itemQuantity;
      },
      set quantity(value: number | null) {
        copy.itemQuantity = value;
      },
    });
    const quantity = this.quantity;
    this.stepper = {
      field: quantity.field,
      focus: quantity.focus,
      typed: (text) => {
        quantity.typed(text);
      },
      plus: () => {
        this.plus();
      },
      minus: () => {
        this.minus();
      },
    };
    makeAutoObservable(this, { copy: false, isUpdate: false, quantity: false, stepper: false });
    this.drawn();
  }

  get buttonText(): string {
    return this.isUpdate ? 'Update' : 'Add';
  }

  private drawn(): void {
    this.isBelowMinimum = (this.copy.itemQuantity ?? 0) <= 0;
  }

  plus(): void {
    this.quantity.plus();
    this.drawn();
  }

  /** At 1 or less (a typed 0 or an empty field included) "-" does nothing, the drawing included. */
  minus(): void {
    if (this.quantity.minus()) this.drawn();
  }

  /** The copy to save, or null while the button is disabled. */
  submit(): SyncDetailPoRequestModel | null {
    if (this.isBelowMinimum) return null;
    this.quantity.focus.unfocus();
    return this.copy;
  }
}
