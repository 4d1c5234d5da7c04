// The line sheet's working state: a copy of the line (nothing of the line changes until "Save"), its
// quantity with the validity flag, and the remark field.
import { makeAutoObservable } from 'mobx';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { productSingleStockTransferImportFromJson, type Product } from '../../../data/models/index.ts';
import { SheetQuantity } from '../stock_count_editor/sheet_quantity.ts';

export class TransferLineSheetState {
  readonly copy: Product;
  readonly quantity: SheetQuantity;
  readonly remarkField: TextEditingController;

  constructor(line: Product) {
    this.copy = productSingleStockTransferImportFromJson(JSON.stringify(line.toJson()));
    this.quantity = new SheetQuantity(this.copy);
    this.remarkField = new TextEditingController(this.copy.remark ?? '');
    makeAutoObservable(this, { copy: false, quantity: false, remarkField: false });
  }

  get isValid(): boolean {
    return this.quantity.isValid;
  }

  typedRemark(text: string): void {
    this.copy.remark = text;
  }
}
