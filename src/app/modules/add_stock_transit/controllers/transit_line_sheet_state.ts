// The transit line sheet's working state: a copy of the line made through its JSON codec, the shared
// quantity rules of the line sheets over it, and the remark field. Nothing reaches the editor before
// "Update".
import { action, makeObservable } from 'mobx';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { syncDetailSingleStockTransitModelFromJson, type SyncDetailStockTransitModel } from '../../../data/models/index.ts';
import { SheetQuantity } from '../../common/stock_count_editor/sheet_quantity.ts';

export class TransitLineSheetState {
  readonly copy: SyncDetailStockTransitModel;
  readonly index: number;
  readonly quantity: SheetQuantity;
  readonly remarkField: TextEditingController;

  constructor(line: SyncDetailStockTransitModel, index: number) {
    this.copy = syncDetailSingleStockTransitModelFromJson(JSON.stringify(line.toJson()));
    this.index = index;
    // The line's quantity is never absent; the holder only reads and writes numbers into it.
    this.quantity = new SheetQuantity(this.copy);
    this.remarkField = new TextEditingController(this.copy.remark);
    makeObservable(this, { remarkTyped: action });
  }

  remarkTyped(text: string): void {
    this.copy.remark = text;
  }

  /** The edited copy to put in place of the line, or null while the quantity is not above 0. */
  submit(): SyncDetailStockTransitModel | null {
    return this.quantity.isValid ? this.copy : null;
  }
}
